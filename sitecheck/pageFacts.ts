/**
 * What the checker reads from a finished page before the app's scripts change it. Each
 * collector runs inside the page (Playwright sends its source), so it uses nothing from
 * outside its own body.
 */

export interface FieldSize {
  field: string;
  fontSize: number;
}

export interface PageFacts {
  title: string;
  origin: string;
  baseUri: string;
  /** The page's own viewport meta content, or null when it has none. */
  viewport: string | null;
  csrfPresent: boolean;
  localeMeta: string | null;
  lang: string | null;
  background: { html: string; body: string; htmlImage: string; bodyImage: string; text: string };
  links: { raw: string; url: string; text: string; target: string | null }[];
  forms: { raw: string; url: string; method: string; target: string | null }[];
  frames: string[];
  /** Addresses of the page's sub-resources and form targets, for the mixed content check. */
  resources: string[];
  /** Inline scripts and event handler attributes. */
  scriptText: string;
  /** External scripts of the page's own origin, whose text the checker reads too. */
  ownScripts: string[];
}

/**
 * Every text field of the page with its font size in pixels, in document order; read
 * before and after the page script, which sets its own size on them.
 */
export function textFieldSizes(): FieldSize[] {
  const TEXT_TYPES = ['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number'];
  const sizes: FieldSize[] = [];
  document.querySelectorAll('input, textarea, select').forEach((field) => {
    if (field instanceof HTMLInputElement && !TEXT_TYPES.includes(field.type.toLowerCase())) {
      return;
    }
    const name = field.getAttribute('name') ?? field.getAttribute('id') ?? '';
    sizes.push({
      field: `${field.tagName.toLowerCase()}${name === '' ? '' : ` "${name}"`}`,
      fontSize: parseFloat(getComputedStyle(field).fontSize),
    });
  });
  return sizes;
}

export function collectPageFacts(): PageFacts {
  const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 80);
  const html = document.documentElement;
  const body = document.body as HTMLElement | null;
  const htmlStyle = getComputedStyle(html);
  const bodyStyle = body === null ? htmlStyle : getComputedStyle(body);
  const viewportMeta = document.querySelector('meta[name="viewport"]');
  const csrf = document.querySelector('meta[name="csrf-token"]');
  const localeMeta = document.querySelector('meta[name="app-locale"]');

  const links: PageFacts['links'] = [];
  document.querySelectorAll('a[href], area[href]').forEach((element) => {
    const link = element as HTMLAnchorElement;
    links.push({
      raw: link.getAttribute('href') ?? '',
      url: link.href,
      text: short(link.textContent ?? '') || short(link.getAttribute('aria-label') ?? ''),
      target: link.getAttribute('target'),
    });
  });

  const forms: PageFacts['forms'] = [];
  document.querySelectorAll('form').forEach((form) => {
    forms.push({
      raw: form.getAttribute('action') ?? '',
      url: form.action,
      method: (form.getAttribute('method') ?? 'get').toUpperCase() === 'POST' ? 'POST' : 'GET',
      target: form.getAttribute('target'),
    });
  });

  const frames: string[] = [];
  document.querySelectorAll('iframe, frame').forEach((frame) => {
    const element = frame as HTMLIFrameElement;
    frames.push(element.hasAttribute('srcdoc') ? 'about:srcdoc' : element.src || 'about:blank');
  });

  const resources: string[] = [];
  document.querySelectorAll('[src]').forEach((element) => {
    const src = (element as HTMLImageElement).src;
    if (typeof src === 'string' && src !== '') resources.push(src);
  });
  document.querySelectorAll('link[href]').forEach((element) => {
    const rel = (element.getAttribute('rel') ?? '').toLowerCase();
    if (/stylesheet|icon|preload|manifest/.test(rel))
      resources.push((element as HTMLLinkElement).href);
  });
  forms.forEach((form) => resources.push(form.url));

  let scriptText = '';
  const ownScripts: string[] = [];
  document.querySelectorAll('script').forEach((script) => {
    if (script.src === '') {
      scriptText += `${script.textContent ?? ''}\n`;
    } else if (new URL(script.src).origin === location.origin) {
      ownScripts.push(script.src);
    }
  });
  document.querySelectorAll('*').forEach((element) => {
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.name.startsWith('on')) scriptText += `${attribute.value}\n`;
    }
  });

  return {
    title: document.title,
    origin: location.origin,
    baseUri: document.baseURI,
    viewport: viewportMeta === null ? null : (viewportMeta.getAttribute('content') ?? ''),
    csrfPresent: (csrf?.getAttribute('content') ?? '') !== '',
    localeMeta: localeMeta?.getAttribute('content') ?? null,
    lang: html.getAttribute('lang'),
    background: {
      html: htmlStyle.backgroundColor,
      body: bodyStyle.backgroundColor,
      htmlImage: htmlStyle.backgroundImage,
      bodyImage: bodyStyle.backgroundImage,
      text: bodyStyle.color,
    },
    links,
    forms,
    frames,
    resources,
    scriptText,
    ownScripts,
  };
}

/** The viewport meta content, after the page script has set the app's. */
export function viewportContent(): string | null {
  return document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? null;
}

/** What the token hand-over left in the page. */
export function tokenTraces(): {
  fcm_token: string | null;
  notify_orders: string | null;
  notify_announcements: string | null;
  windowFcmToken: unknown;
} {
  const read = (key: string) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  return {
    fcm_token: read('fcm_token'),
    notify_orders: read('notify_orders'),
    notify_announcements: read('notify_announcements'),
    windowFcmToken: (window as unknown as { fcmToken?: unknown }).fcmToken,
  };
}
