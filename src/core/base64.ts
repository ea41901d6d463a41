/**
 * Standard base64 (with padding) for the byte fields of the PIN record. `atob` accepts
 * whitespace and missing padding; a record must have exactly one spelling, so decoding
 * insists that the text is what encoding the bytes gives back.
 */

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** The bytes `text` encodes, or `null` when it is not canonical base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return bytesToBase64(bytes) === text ? bytes : null;
}
