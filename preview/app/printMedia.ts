/**
 * Styles a document as paper, for the print preview: the rules for print apply and the
 * rules for screens only do not, as when the browser prints it. Style sheets of another
 * origin cannot be read and stay as they are.
 */

/** One media query list as it reads on paper. */
export function mediaOnPaper(mediaText: string): string {
  return mediaText
    .split(',')
    .map((query) => {
      const text = query.trim().toLowerCase();
      const negated = text.startsWith('not ');
      if (/\bscreen\b/.test(text)) return negated ? 'all' : 'not all';
      if (/\bprint\b/.test(text))
        return negated ? 'not all' : text.replace(/^only\s+/, '').replace(/\bprint\b/, 'all');
      return query.trim();
    })
    .join(', ');
}

function restyle(media: MediaList): void {
  if (media.mediaText !== '') media.mediaText = mediaOnPaper(media.mediaText);
}

// Rules of the frame's document belong to its window: instanceof against this window's
// classes would not match them, so they are told apart by what they carry.
function restyleRules(rules: CSSRuleList): void {
  for (const rule of Array.from(rules)) {
    const media = (rule as Partial<CSSMediaRule>).media;
    if (media !== undefined) restyle(media);
    const inner = (rule as Partial<CSSGroupingRule>).cssRules;
    if (inner !== undefined) restyleRules(inner);
  }
}

export function applyPrintMedia(document: Document): void {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    restyle(sheet.media);
    restyleRules(rules);
  }
}
