/**
 * index.html: the page a web team forwards. The summary first (failures, findings by kind
 * with their fix and pages), then one card a page; links every page shares are listed
 * once, long tables are folded, screenshots are files beside it that open full size.
 */
import { FAILURE_FIXES, WARNING_FIXES } from './fixes';
import type { LinkEntry, PageReport, SiteReport } from './report';

/** Link tables longer than this are folded. */
const FOLD_ROWS = 15;

/**
 * Adds a bare "s" for every count but 1, so 0 gives "0 pages"; a noun with an irregular plural
 * does not fit.
 */
function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * Page titles, addresses and console text come from the checked site, so they pass through here
 * before they enter the markup. Both quote marks are covered, which lets the result stand inside a
 * quoted attribute. Escape once only: "<" becomes "&#60;", and a second pass would turn its "&"
 * into "&#38;" and show the code instead of the character.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The run's time in the reader's terms: local time with its zone. */
export function localTime(iso: string): string {
  const date = new Date(iso);
  const pad = (value: number) => String(value).padStart(2, '0');
  // getTimezoneOffset is negative east of UTC, so the sign is turned: -330 becomes 330 and prints
  // as "+05:30".
  const offset = -date.getTimezoneOffset();
  // The sign is split off before dividing, because Math.floor rounds down: -210 minutes must give
  // "-03:30", while flooring -3.5 would give -4.
  const zone = `${offset >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())} (UTC${zone})`;
}

const STYLE = `body{font:14px/1.4 system-ui,sans-serif;margin:24px;color:#111;background:#fafafa;max-width:1100px}
section.page{display:flex;gap:24px;align-items:flex-start;border-top:1px solid #ccc;padding:16px 0}
img{width:206px;border:8px solid #222;border-radius:16px}a.shot{flex:none}
table{border-collapse:collapse;font-size:12px}td,th{border:1px solid #ddd;padding:2px 6px;text-align:left;vertical-align:top}
.warn{color:#a40000}.muted{color:#666}h2{font-size:16px;margin:0 0 4px}summary{cursor:pointer}`;

/**
 * Text and outcome are not part of the key, so one address linked under two different texts counts
 * as the same link.
 */
function linkKey(link: LinkEntry): string {
  return `${link.element} ${link.method ?? ''} ${link.url}`;
}

/** Links on every page that has links, in a crawl of three or more: menus and footer. */
export function siteWideLinks(pages: readonly PageReport[]): Set<string> {
  // A page without links, such as one that failed to load, would empty the intersection and hide
  // the shared menu.
  const checked = pages.filter((page) => page.links.length > 0);
  if (checked.length < 3) return new Set();
  // Starts from the first page's keys and keeps those found in all the others: {a, b, c}, {a, b}
  // and {a, d} leave {a}.
  const [first, ...rest] = checked.map((page) => new Set(page.links.map(linkKey)));
  return new Set([...(first ?? [])].filter((key) => rest.every((set) => set.has(key))));
}

function linkTable(links: readonly LinkEntry[], title: string): string {
  if (links.length === 0) return '';
  const rows = links
    .map(
      (link) =>
        `<tr><td>${link.element}${link.method === null ? '' : ` ${link.method}`}</td><td>${escape(link.url)}</td><td>${escape(link.text)}</td><td>${escape(link.outcome.detail)}</td></tr>`,
    )
    .join('');
  const table = `<table><tr><th>element</th><th>address</th><th>text</th><th>in the app</th></tr>${rows}</table>`;
  // 15 links stay open, 16 are folded with their number in the summary line.
  return links.length > FOLD_ROWS
    ? `<details><summary>${escape(title)} (${links.length})</summary>${table}</details>`
    : `<p>${escape(title)}</p>${table}`;
}

/**
 * Takes plain text and escapes it here, so callers must not escape the items first. No items give
 * an empty string, which keeps a bare heading out of the card.
 */
function list(title: string, items: readonly string[]): string {
  if (items.length === 0) return '';
  return `<p>${escape(title)}:</p><ul>${items.map((item) => `<li>${escape(item)}</li>`).join('')}</ul>`;
}

function facts(page: PageReport): string {
  // A missing token record and one whose hand-over did not run read the same; a run without a
  // caught POST is told apart from both.
  const token =
    page.token?.ran === true
      ? page.token.post === null
        ? 'handed over, no POST'
        : `POST to ${escape(page.token.post.url)}`
      : 'not handed over';
  const used = Object.entries(page.features)
    .filter(([, on]) => on)
    .map(([name]) => name);
  return `<p class="muted">${page.status ?? '---'} · ${page.loadMs} ms · language ${escape(page.language?.app ?? '-')} (${escape(page.language?.source ?? '')}) · CSRF ${page.csrf.present ? 'yes' : 'no'} · token ${token}${used.length === 0 ? '' : ` · uses ${escape(used.join(', '))}`}${page.appBridge === null ? '' : ` · app bridge module ${escape(page.appBridge.version)}`}</p>`;
}

function pageCard(page: PageReport, shared: ReadonlySet<string>): string {
  // The placeholder keeps the text columns aligned: 206 px of image and two 8 px borders in STYLE
  // make 222 px. Change them together.
  const picture =
    page.screenshot === null
      ? '<div class="muted" style="width:222px">no screenshot</div>'
      : `<a class="shot" href="${escape(page.screenshot)}"><img alt="the page in the app" src="${escape(page.screenshot)}"></a>`;
  const failure =
    page.failure === null
      ? ''
      : `<p class="warn"><b>${escape(page.failure.kind)}</b>: ${escape(page.failure.description)}${page.failure.error === null ? '' : ` (${escape(page.failure.error)})`}: ${escape(page.failure.reason)}</p>`;
  const left =
    page.leftApp === null
      ? ''
      : `<p class="warn">The app does not show this page: ${escape(page.leftApp.url)} ${escape(page.leftApp.outcome.detail)}</p>`;
  const warnings = page.warnings
    .map(
      (warning) =>
        `<li class="warn"><b>${escape(warning.kind)}</b>: ${escape(warning.message)}</li>`,
    )
    .join('');
  // Links in the shared set are dropped from the card, as htmlReport lists them once above the
  // cards.
  const own = page.links.filter((link) => !shared.has(linkKey(link)));
  const moved =
    page.finalUrl === page.url
      ? ''
      : ` → <a href="${escape(page.finalUrl)}">${escape(page.finalUrl)}</a>`;
  // The id has to be built the same way as the "#page-" links in the summary, or those lead
  // nowhere. An empty title falls back to the final address. The facts line is left out only for a
  // failure without a status; a page that failed with an HTTP status still shows it.
  return `<section class="page" id="page-${escape(page.url)}">${picture}<div><h2>${escape(page.title || page.finalUrl)}</h2>
<div><a href="${escape(page.url)}">${escape(page.url)}</a>${moved}</div>${failure}${left}${page.failure !== null && page.status === null ? '' : facts(page)}
${warnings === '' ? '' : `<ul>${warnings}</ul>`}
${list(
  'Navigations',
  page.navigations.map((entry) => `${entry.via}: ${entry.url}: ${entry.outcome.detail}`),
)}
${list(
  'Frames',
  page.frames.map((frame) => `${frame.src}: ${frame.detail}`),
)}
${list(
  'Bridge messages',
  page.bridgeMessages.map((message) => `${message.action ?? '-'}: ${message.detail}`),
)}
${list('Console errors', page.consoleErrors)}
${linkTable(own, shared.size === 0 ? 'Links and forms' : 'Links and forms of this page')}
</div></section>`;
}

function summary(report: SiteReport): string {
  const failed = report.pages.filter((page) => page.failure !== null);
  const failures = failed
    .map(
      (page) =>
        `<li><a href="#page-${escape(page.url)}">${escape(page.url)}</a>: <b>${escape(page.failure?.kind ?? '')}</b> ${escape(page.failure?.description ?? '')}</li>`,
    )
    .join('');
  // A Set keeps the order of first appearance, so the kinds are listed in the order of the
  // findings.
  const kinds = [...new Set(report.findings.map((finding) => finding.kind))];
  const byKind = kinds
    .map((kind) => {
      const items = report.findings
        .filter((finding) => finding.kind === kind)
        .map(
          (finding) =>
            `<li>${escape(finding.message)}${finding.pages.length === 0 ? '' : ` <span class="muted">(${finding.pages.map(escape).join(', ')})</span>`}</li>`,
        )
        .join('');
      // The number counts findings, not pages: one finding seen on four pages counts as 1 and
      // names the four behind its message.
      return `<h3>${escape(kind)} (${report.findings.filter((finding) => finding.kind === kind).length})</h3><p><b>Fix:</b> ${escape(WARNING_FIXES[kind])}</p><ul>${items}</ul>`;
    })
    .join('');
  // Five pages that timed out share one fix line. The filter on undefined is there for the type
  // that the optional chaining gives; the failed pages all have a failure.
  const failureFixes = [...new Set(failed.map((page) => page.failure?.kind))]
    .filter((kind) => kind !== undefined)
    .map((kind) => `<li><b>${escape(kind)}</b>: ${escape(FAILURE_FIXES[kind])}</li>`)
    .join('');
  // The totals are taken from report.summary as they stand, while the lists below are built from
  // the pages and findings.
  return `<h2>Summary</h2>
<p>${plural(report.summary.pages, 'page')} checked, ${plural(report.summary.failures, 'failure')}, ${plural(report.summary.warnings, 'warning')}${report.summary.interrupted ? ' (stopped before the end)' : ''}${report.summary.baseline === null ? '' : `, new since ${escape(report.summary.baseline)}`}.</p>
${failures === '' ? '' : `<h3>Failures</h3><ul>${failures}</ul><ul>${failureFixes}</ul>`}
${byKind}`;
}

export function htmlReport(report: SiteReport): string {
  // Worked out once for the whole report, so that the shared table and each card split the links
  // by the same set. With fewer than three pages that have links it is empty, and each card lists
  // all its links.
  const shared = siteWideLinks(report.pages);
  const sharedLinks = report.pages[0]?.links.filter((link) => shared.has(linkKey(link))) ?? [];
  const notChecked = report.notChecked.map((item) => `${item.url}: ${item.reason}`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Site check of ${escape(report.startUrl)}</title><style>${STYLE}</style></head><body>
<h1>Site check of ${escape(report.startUrl)}</h1>
<p class="muted">${escape(localTime(report.generatedAt))}. Screenshots show each page as the app's web view shows it (${report.phone.width}×${report.phone.height}); select one to open it full size.</p>
${summary(report)}
${sharedLinks.length === 0 ? '' : `<h2>Links on every page</h2>${linkTable(sharedLinks, "The site's menus and footer")}`}
${notChecked.length === 0 ? '' : `<details><summary>Found but not checked (${notChecked.length})</summary><ul>${notChecked.map((item) => `<li>${escape(item)}</li>`).join('')}</ul></details>`}
<h2>Pages</h2>
${report.pages.map((page) => pageCard(page, shared)).join('\n')}
</body></html>
`;
}
