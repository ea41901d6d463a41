/**
 * On the phone a view has no language of its own for assistive technology (TalkBack reads
 * with the system's), so there is nothing to set.
 */
export function setViewLanguage(_view: unknown, _code: string): void {}
