/** index.html: one self-contained page to send to a colleague. */
import type { CrawledPage } from './crawl';
import type { SiteReport } from './report';

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

const STYLE = `body{font:14px/1.4 system-ui,sans-serif;margin:24px;color:#111;background:#fafafa}
section{display:flex;gap:24px;align-items:flex-start;border-top:1px solid #ccc;padding:16px 0}
img{width:206px;border:8px solid #222;border-radius:16px;flex:none}
table{border-collapse:collapse;font-size:12px}td,th{border:1px solid #ddd;padding:2px 6px;text-align:left;vertical-align:top}
.warn{color:#a40000}.muted{color:#666}h2{font-size:16px;margin:0 0 4px}`;

function pageSection({ report: page, screenshot }: CrawledPage): string {
  const picture =
    screenshot === null
      ? '<div class="muted">no screenshot</div>'
      : `<img alt="the page in the app" src="data:image/jpeg;base64,${screenshot.toString('base64')}">`;
  const facts =
    page.failure !== null
      ? `<p class="warn">${escape(page.failure.description)}: ${escape(page.failure.reason)}</p>`
      : `<p class="muted">${page.status ?? ''} · ${page.loadMs} ms · language ${escape(page.language?.app ?? '-')} (${escape(page.language?.source ?? '')}) · CSRF ${page.csrf.present ? 'yes' : 'no'} · token ${page.token?.ran === true ? (page.token.post === null ? 'handed over, no POST' : `POST to ${escape(page.token.post.url)}`) : 'not handed over'}</p>`;
  const warnings = page.warnings
    .map(
      (warning) =>
        `<li class="warn"><b>${escape(warning.kind)}</b>: ${escape(warning.message)}</li>`,
    )
    .join('');
  const rows = page.links
    .map(
      (link) =>
        `<tr><td>${link.element}${link.method === null ? '' : ` ${link.method}`}</td><td>${escape(link.url)}</td><td>${escape(link.text)}</td><td>${escape(link.outcome.detail)}</td></tr>`,
    )
    .join('');
  return `<section>${picture}<div><h2>${escape(page.title || page.finalUrl)}</h2>
<div><a href="${escape(page.finalUrl)}">${escape(page.finalUrl)}</a></div>${facts}
${warnings === '' ? '<p>No warnings.</p>' : `<ul>${warnings}</ul>`}
${rows === '' ? '' : `<table><tr><th>element</th><th>address</th><th>text</th><th>in the app</th></tr>${rows}</table>`}
</div></section>`;
}

export function htmlReport(report: SiteReport, pages: readonly CrawledPage[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Site check of ${escape(report.startUrl)}</title><style>${STYLE}</style></head><body>
<h1>Site check of ${escape(report.startUrl)}</h1>
<p>${plural(report.summary.pages, 'page')}, ${plural(report.summary.warnings, 'warning')}, ${escape(report.generatedAt)}. Screenshots show each page as the app's web view shows it (${report.phone.width}×${report.phone.height}).</p>
${pages.map(pageSection).join('\n')}
</body></html>
`;
}
