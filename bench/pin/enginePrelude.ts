/**
 * The few web APIs the PIN record needs and an old command-line Hermes lacks. The app's
 * own Hermes has TextEncoder, btoa and atob, and react-native-get-random-values provides
 * getRandomValues; these stand-ins only let the same code run, they are not part of the
 * timing that matters (encoding four characters, base64 of 48 bytes).
 */
type Globals = {
  TextEncoder?: unknown;
  btoa?: (binary: string) => string;
  atob?: (text: string) => string;
  crypto?: { getRandomValues<T extends ArrayBufferView>(array: T): T };
};

const scope = globalThis as unknown as Globals;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

if (scope.TextEncoder === undefined) {
  scope.TextEncoder = function TextEncoder() {};
  (scope.TextEncoder as { prototype: { encode(text: string): Uint8Array } }).prototype.encode = (
    text: string,
  ) => {
    const bytes = encodeURIComponent(text).replace(/%([0-9A-F]{2})/g, (_whole, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    return Uint8Array.from(bytes, (char) => char.charCodeAt(0));
  };
}

if (scope.btoa === undefined) {
  scope.btoa = (binary) => {
    let text = '';
    for (let i = 0; i < binary.length; i += 3) {
      const n =
        (binary.charCodeAt(i) << 16) |
        ((binary.charCodeAt(i + 1) || 0) << 8) |
        (binary.charCodeAt(i + 2) || 0);
      text += ALPHABET[(n >> 18) & 63] ?? '';
      text += ALPHABET[(n >> 12) & 63] ?? '';
      text += i + 1 < binary.length ? (ALPHABET[(n >> 6) & 63] ?? '') : '=';
      text += i + 2 < binary.length ? (ALPHABET[n & 63] ?? '') : '=';
    }
    return text;
  };
}

if (scope.atob === undefined) {
  scope.atob = (text) => {
    let binary = '';
    let bits = 0;
    let buffer = 0;
    for (const char of text.replace(/=+$/, '')) {
      const value = ALPHABET.indexOf(char);
      if (value === -1) throw new Error('not base64');
      buffer = (buffer << 6) | value;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        binary += String.fromCharCode((buffer >> bits) & 255);
      }
    }
    return binary;
  };
}

if (scope.crypto === undefined) {
  scope.crypto = {
    // Only salts for records the probe makes and throws away.
    getRandomValues(array) {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
      return array;
    },
  };
}
