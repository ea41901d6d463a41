/** What the preview's demo shop (preview/shop) shows, as the rows look for it on the phone. */
export const DEMO_SHOP = {
  /** The Turkish home page's heading, at the shop's root. */
  homeTr: 'Peltrix Demo Mağaza',
  /** The English home page's heading, under /en/. */
  homeEn: 'Peltrix Demo Shop',
  /** The Turkish home page's link to the English pages. */
  englishLink: 'English version',
  /** The Turkish home page's link to order 1001, and that page's heading. */
  orderLink: '#1001 Ofis Paketi lisansı',
  orderHeading: (order: string) => `Sipariş #${order}`,
  /** The Turkish home page's phone link (tel:). */
  phoneLink: 'Bizi arayın',
} as const;
