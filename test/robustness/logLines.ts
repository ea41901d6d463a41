/** Characters that end or cut a line in the system log. */
const LINE_ENDING = new Set([0x85, 0x2028, 0x2029, 0x7f]);

/** True when `line` prints as one line: no line break and no other control character. */
export function isOneLine(line: string): boolean {
  for (let i = 0; i < line.length; i += 1) {
    const code = line.charCodeAt(i);
    if (code < 0x20 || LINE_ENDING.has(code)) return false;
  }
  return true;
}
