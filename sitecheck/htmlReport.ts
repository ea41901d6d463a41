/**
 * index.html: the page a web team forwards. The summary first (failures, findings by kind
 * with their fix and pages), then one card a page; links every page shares are listed
 * once, long tables are folded, screenshots are files beside it that open full size.
 */
import { kindsByReach } from './findings';
import { FAILURE_FIXES, WARNING_FIXES } from './fixes';
import { printable } from './printable';
import type { LinkEntry, PageReport, SiteReport } from './report';

/** Link tables longer than this are folded. */
const FOLD_ROWS = 15;
/** Rows of one table or list a card shows at most; it says how many more there are. */
const CARD_ROWS = 100;

/**
 * Only adds an "s", so it suits nouns with a regular plural; 0 takes the plural too ("0 pages").
 */
function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** Page text as HTML: control characters shown escaped (`\x1b`), as on the terminal. */
function escape(text: string): string {
  // `printable` runs first, so whatever it puts in is escaped as well. One pass over the text
  // means the `&` of a new reference is not escaped again: `<a>` becomes `&#60;a&#62;`. Both quote
  // characters are covered because the result also goes into attribute values.
  return printable(text).replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * With 250 items, `shown` has the first 100 and `more` is "and 150 more"; with 100 or fewer,
 * `more` is empty, which callers test before adding a line for it.
 */
function capped<T>(items: readonly T[]): { shown: readonly T[]; more: string } {
  const more = items.length - CARD_ROWS;
  return { shown: items.slice(0, CARD_ROWS), more: more > 0 ? `and ${more} more` : '' };
}

/** The run's time in the reader's terms: local time with its zone. */
export function localTime(iso: string): string {
  const date = new Date(iso);
  const pad = (value: number) => String(value).padStart(2, '0');
  // getTimezoneOffset counts minutes from local time to UTC, so a zone two hours ahead gives -120;
  // negating it yields the usual sign.
  const offset = -date.getTimezoneOffset();
  // The sign is taken apart from the digits because flooring a negative number would give the
  // wrong hour: -210 minutes must read -03:30, while Math.floor(-3.5) is -4.
  const zone = `${offset >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())} (UTC${zone})`;
}

/**
 * The picture's 206 px and its two 8 px borders make 222 px, the width `pageCard` gives the "no
 * screenshot" box; change them together or the cards' text no longer lines up.
 */
const STYLE = `body{font:14px/1.4 system-ui,sans-serif;margin:24px;color:#111;background:#fafafa;max-width:1100px}
section.page{display:flex;gap:24px;align-items:flex-start;border-top:1px solid #ccc;padding:16px 0}
img{width:206px;border:8px solid #222;border-radius:16px}a.shot{flex:none}
table{border-collapse:collapse;font-size:12px}td,th{border:1px solid #ddd;padding:2px 6px;text-align:left;vertical-align:top}
.warn{color:#a40000}.muted{color:#666}h2{font-size:16px;margin:0 0 4px}summary{cursor:pointer}`;

/**
 * Identity of a link across pages. Its text is left out, so one address under two labels is one
 * link, while forms that differ in method stay apart.
 */
function linkKey(link: LinkEntry): string {
  return `${link.element} ${link.method ?? ''} ${link.url}`;
}

/**
 * Links on most pages that have links (more than half of them), in a crawl of three or
 * more: the menus and footer, even when a page or two has another layout.
 */
export function siteWideLinks(pages: readonly PageReport[]): Set<string> {
  // Pages without links, such as ones that failed to load, would otherwise raise the number a menu
  // link has to reach.
  const checked = pages.filter((page) => page.links.length > 0);
  if (checked.length < 3) return new Set();
  const counts = new Map<string, number>();
  for (const page of checked) {
    // The inner Set counts a link once per page, so one repeated in header and footer does not
    // pass for a link on two pages.
    for (const key of new Set(page.links.map(linkKey))) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Strictly more than half: of 4 pages a link needs 3, since 2 * 2 > 4 is false; of 5 it needs 3
  // as well.
  return new Set([...counts].filter(([, count]) => count * 2 > checked.length).map(([key]) => key));
}

/**
 * Takes raw text and returns markup. `leftOut` is the number of links already cut from the page's
 * report before it got here; they have no rows but still count in the totals.
 */
function linkTable(links: readonly LinkEntry[], title: string, leftOut = 0): string {
  if (links.length === 0) return '';
  const { shown } = capped(links);
  // For 500 links kept and 120 cut earlier, 100 rows are shown and the tail says "and 520 more".
  const hidden = links.length - shown.length + leftOut;
  const rows = shown
    .map(
      (link) =>
        `<tr><td>${link.element}${link.method === null ? '' : ` ${link.method}`}</td><td>${escape(link.url)}</td><td>${escape(link.text)}</td><td>${escape(link.outcome.detail)}</td></tr>`,
    )
    .join('');
  const tail = hidden === 0 ? '' : `<tr><td colspan="4" class="muted">and ${hidden} more</td></tr>`;
  const table = `<table><tr><th>element</th><th>address</th><th>text</th><th>in the app</th></tr>${rows}${tail}</table>`;
  // The fold goes by the full total, not by the rows shown: 15 stay open, 16 are folded.
  return links.length + leftOut > FOLD_ROWS
    ? `<details><summary>${escape(title)} (${links.length + leftOut})</summary>${table}</details>`
    : `<p>${escape(title)}</p>${table}`;
}

/**
 * Escapes title and items itself, so callers pass raw text; escaping beforehand would show the
 * references to the reader. An empty list leaves no heading behind.
 */
function list(title: string, items: readonly string[]): string {
  if (items.length === 0) return '';
  const { shown, more } = capped(items);
  return `<p>${escape(title)}:</p><ul>${shown.map((item) => `<li>${escape(item)}</li>`).join('')}${more === '' ? '' : `<li class="muted">${more}</li>`}</ul>`;
}

function facts(page: PageReport): string {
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
  const picture =
    page.screenshot === null
      ? '<div class="muted" style="width:222px">no screenshot</div>'
      : `<a class="shot" href="${escape(page.screenshot)}"><img alt="the page in the app" src="${escape(page.screenshot)}"></a>`;
  const failure =
    page.failure === null
      ? ''
      : `<p class="warn"><b>${escape(page.failure.kind)}</b>: ${escape(page.failure.description)}${page.failure.error === null ? '' : ` (${escape(page.failure.error)})`}: ${escape(page.failure.reason)}</p>`;
  // A null status means no answer was recorded for the page, so the card says the app does not
  // show it; with a status, the page did load and then navigated away.
  const left =
    page.leftApp === null
      ? ''
      : page.status === null
        ? `<p class="warn">The app does not show this page: ${escape(page.leftApp.url)} ${escape(page.leftApp.outcome.detail)}</p>`
        : `<p class="warn">The page sends the user on as it loads: ${escape(page.leftApp.url)} ${escape(page.leftApp.outcome.detail)}</p>`;
  const warnings = capped(page.warnings)
    .shown.map(
      (warning) =>
        `<li class="warn"><b>${escape(warning.kind)}</b>: ${escape(warning.message)}</li>`,
    )
    .join('');
  // Uses the same key as `siteWideLinks`, so a link dropped here is one the table of shared links
  // covers.
  const own = page.links.filter((link) => !shared.has(linkKey(link)));
  const moved =
    page.finalUrl === page.url
      ? ''
      : ` → <a href="${escape(page.finalUrl)}">${escape(page.finalUrl)}</a>`;
  // The id is built from `page.url`, not the final address, because the summary's links to failed
  // pages build their fragment the same way. The line of facts is skipped for a failure without a
  // status.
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
${linkTable(own, shared.size === 0 ? 'Links and forms' : 'Links and forms of this page', page.linksLeftOut)}
</div></section>`;
}

function summary(report: SiteReport): string {
  // When the report names `failedPages`, only failures of those pages are listed; without it every
  // failed page is.
  const counted = new Set(report.summary.failedPages ?? report.pages.map((page) => page.url));
  const failed = report.pages.filter((page) => page.failure !== null && counted.has(page.url));
  const failures = failed
    .map(
      (page) =>
        `<li><a href="#page-${escape(page.url)}">${escape(page.url)}</a>: <b>${escape(page.failure?.kind ?? '')}</b> ${escape(page.failure?.description ?? '')}</li>`,
    )
    .join('');
  const byKind = kindsByReach(report.findings, report.pages.length)
    .map((kind) => {
      const found = report.findings.filter((finding) => finding.kind === kind);
      const items = capped(found)
        .shown.map((finding) => {
          const pages = capped(finding.pages);
          // A finding without pages concerns the whole site, so no brackets follow it.
          const where =
            finding.pages.length === 0
              ? ''
              : ` <span class="muted">(${pages.shown.map(escape).join(', ')}${pages.more === '' ? '' : `, ${pages.more}`})</span>`;
          return `<li>${escape(finding.message)}${where}</li>`;
        })
        .join('');
      const more = capped(found).more;
      return `<h3>${escape(kind)} (${found.length})</h3><p><b>Fix:</b> ${escape(WARNING_FIXES[kind])}</p><ul>${items}${more === '' ? '' : `<li class="muted">${more}</li>`}</ul>`;
    })
    .join('');
  // Three timeouts and one freeze give two fixes. The filter also drops undefined, so the kind can
  // index FAILURE_FIXES.
  const failureFixes = [...new Set(failed.map((page) => page.failure?.kind))]
    .filter((kind) => kind !== undefined)
    .map((kind) => `<li><b>${escape(kind)}</b>: ${escape(FAILURE_FIXES[kind])}</li>`)
    .join('');
  const notes = (report.notes ?? []).map((note) => `<li>${escape(note)}</li>`).join('');
  return `<h2>Summary</h2>
<p>${plural(report.summary.pages, 'page')} checked, ${plural(report.summary.failures, 'failure')}, ${plural(report.summary.warnings, 'warning')}${report.summary.interrupted ? ' (stopped before the end)' : ''}${report.summary.baseline === null ? '' : `, new since ${escape(report.summary.baseline)}`}.</p>
${notes === '' ? '' : `<ul class="muted">${notes}</ul>`}
${failures === '' ? '' : `<h3>Failures</h3><ul>${failures}</ul><ul>${failureFixes}</ul>`}
${byKind}`;
}

export function htmlReport(report: SiteReport): string {
  // Worked out once and given to every card, so the cards and the shared table agree on which
  // links are shared.
  const shared = siteWideLinks(report.pages);
  // In the order of the first page that has each: the start page may lack the layout.
  const sharedLinks = new Map<string, LinkEntry>();
  for (const link of report.pages.flatMap((page) => page.links)) {
    const key = linkKey(link);
    if (shared.has(key) && !sharedLinks.has(key)) sharedLinks.set(key, link);
  }
  const notChecked = report.notChecked.map((item) => `${item.url}: ${item.reason}`);
  const leftOut = report.notCheckedLeftOut ?? 0;
  // With 500 addresses listed and 40 left out, the heading says 540 and the last line accounts for
  // the 40.
  const notCheckedCount = notChecked.length + leftOut;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Site check of ${escape(report.startUrl)}</title><style>${STYLE}</style></head><body>
<h1>Site check of ${escape(report.startUrl)}</h1>
<p class="muted">${escape(localTime(report.generatedAt))}. Screenshots show each page as the app's web view shows it (${report.phone.width}×${report.phone.height}); select one to open it full size.</p>
${summary(report)}
${sharedLinks.size === 0 ? '' : `<h2>Links on most pages</h2>${linkTable([...sharedLinks.values()], "The site's menus and footer")}`}
${notCheckedCount === 0 ? '' : `<details><summary>Found but not checked (${notCheckedCount})</summary><ul>${notChecked.map((item) => `<li>${escape(item)}</li>`).join('')}${leftOut === 0 ? '' : `<li class="muted">and ${leftOut} more, not listed</li>`}</ul></details>`}
<h2>Pages</h2>
${report.pages.map((page) => pageCard(page, shared)).join('\n')}
</body></html>
`;
}
