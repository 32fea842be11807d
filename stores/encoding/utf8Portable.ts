// UTF-8 in plain JavaScript, for JavaScript engines without TextEncoder/TextDecoder.
export function utf8EncodePortable(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // Each half of a pair carries ten bits above 0x10000: D83D and DE00 give 0x10000 + 0xF400
        // + 0x200 = 0x1F600.
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate, as TextEncoder does
    // The lead byte tells the length and each later byte carries six bits: 0xE9 becomes C3 A9.
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

export function utf8DecodeStrict(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  const fail = () => {
    throw new TypeError('The bytes are not valid UTF-8');
  };
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    // `min` is the smallest code that needs this length. C0 and C1 could only start overlong
    // forms, and F5 upwards would pass U+10FFFF, so neither is taken as a lead byte.
    if (b < 0x80) [code, extra, min] = [b, 0, 0];
    else if (b >= 0xc2 && b < 0xe0) [code, extra, min] = [b & 31, 1, 0x80];
    else if (b >= 0xe0 && b < 0xf0) [code, extra, min] = [b & 15, 2, 0x800];
    else if (b >= 0xf0 && b < 0xf5) [code, extra, min] = [b & 7, 3, 0x10000];
    else return fail();
    // A sequence cut off by the end of the input is refused before its missing bytes are read.
    if (i + extra >= bytes.length) return fail();
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return fail();
      code = (code << 6) | (c & 63);
    }
    // E0 80 80 fails here, as its code 0 is below 0x800; F4 90 80 80 fails as 0x110000.
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return fail();
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else units.push(code);
    i += extra + 1;
    // `splice(0)` hands over the units and empties the array in one step, keeping each `apply`
    // call to at most 0x3ff2 arguments.
    if (units.length > 0x3ff0) parts.push(String.fromCharCode.apply(null, units.splice(0)));
  }
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}
