/** The preview phone's system parts that need no browser: which app an address goes to, print media, Back. */
import { HostLog } from '../src/platform/previewOnly/hostLog.web';
import { handOffApp } from '../preview/app/handOffApps';
import { downloadName, PhoneSystemUi } from '../preview/app/phoneSystemUi';
import { mediaOnPaper } from '../preview/app/printMedia';

// The last rows are the fallbacks: an intent address shows its package name when that is the
// expected label, an ordinary web address goes to the browser, and text that is no address gets a
// generic name.
it.each([
  ['tel:+905551112233', 'Phone'],
  ['mailto:destek@peltrix.example', 'Gmail'],
  ['https://wa.me/905551112233?text=Merhaba', 'WhatsApp'],
  ['https://t.me/peltrix_demo', 'Telegram'],
  ['https://www.google.com/maps/place/Istanbul', 'Maps'],
  [
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'com.google.zxing.client.android',
  ],
  ['https://pay.example/checkout', 'Chrome'],
  ['not an address', 'an app'],
])('%s opens with %s', (url, app) => {
  expect(handOffApp(url)).toBe(app);
});

// Paper counts as print, so a matching type becomes "all" and screen becomes "not all"; "not
// screen" therefore turns into "all". Conditions such as orientation are kept, and each query in a
// comma list is rewritten separately.
it.each([
  ['print', 'all'],
  ['screen', 'not all'],
  ['only screen and (max-width: 600px)', 'not all'],
  ['not screen', 'all'],
  ['only print and (orientation: portrait)', 'all and (orientation: portrait)'],
  ['(max-width: 600px)', '(max-width: 600px)'],
  ['screen, print', 'not all, all'],
])('@media %s reads on paper as %s', (media, paper) => {
  expect(mediaOnPaper(media)).toBe(paper);
});

// A given filename wins over the address. Otherwise the last path segment is used,
// percent-decoded, with "download" when the path has none.
it.each([
  ['https://s.example/files/peltrix-tools.zip', null, 'peltrix-tools.zip'],
  ['https://s.example/files/fatura%201001.pdf', null, 'fatura 1001.pdf'],
  ['https://s.example/files/x.pdf', 'fatura-1001.pdf', 'fatura-1001.pdf'],
  ['https://s.example/', null, 'download'],
])('a download of %s named %s shows as %s', (url, filename, shown) => {
  expect(downloadName(url, filename)).toBe(shown);
});

it('Back closes the shade first, then the sheet on top, and says how in the host log', () => {
  const hostLog = new HostLog();
  const systemUi = new PhoneSystemUi(hostLog);
  systemUi.showSheet({ kind: 'share', title: 'Order', text: null, url: 'https://s.example/o/1' });
  // Opened second, so this sheet lies on top of the share sheet and has to close first.
  systemUi.showOpenWith('tel:+90');
  systemUi.shadeOpen.set(true);

  expect(systemUi.takeBack()).toBe(true);
  expect(systemUi.shadeOpen.get()).toBe(false);
  // The first Back took the shade alone; both sheets are still open.
  expect(systemUi.sheets.get()).toHaveLength(2);
  expect(systemUi.takeBack()).toBe(true);
  expect(systemUi.takeBack()).toBe(true);
  // With nothing left to close, Back is reported as not taken.
  expect(systemUi.takeBack()).toBe(false);
  // Three Backs were taken but two entries are expected: closing the shade logs nothing, and the
  // sheets appear in the order they closed.
  expect(hostLog.entries.get().map((entry) => `${entry.action}: ${entry.outcome}`)).toEqual([
    'open with: closed (Back)',
    'share sheet: closed (Back)',
  ]);
});
