/**
 * Convert between bytes and two-digit hex; an empty text gives no bytes.
 */
export const fromHex = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (byte) => parseInt(byte, 16)) as Uint8Array<ArrayBuffer>;

export const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
