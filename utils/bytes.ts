/**
 * Raw bytes as text: standard Base64, and UTF-8. Base64 is linear in time. Each group of three bytes is written as one 32-bit
 * store of four ASCII codes, looked up two characters at a time, and the whole output becomes text
 * in one decode; nowhere does a string grow one character at a time.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));

/** Two output characters for each 12-bit value, packed in the order memory holds them. */
const PAIRS = new Uint16Array(4096);
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
for (let value = 0; value < 4096; value += 1) {
  const first = CODES[value >> 6]!;
  const second = CODES[value & 63]!;
  PAIRS[value] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

// Fallback chunk: small enough for any engine's argument limit.
const CHUNK = 0x2000;

function asciiToText(codes: Uint8Array): string {
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder('utf-8').decode(codes);
    } catch {
      // An engine whose decoder refuses falls through to the chunked path.
    }
  }
  const parts: string[] = [];
  for (let start = 0; start < codes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, Array.from(codes.subarray(start, start + CHUNK))));
  }
  return parts.join('');
}

export function bytesOf(input: ArrayBuffer | ArrayBufferView): Uint8Array {
  return input instanceof ArrayBuffer
    ? new Uint8Array(input)
    : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

export function bytesToBase64(input: ArrayBuffer | ArrayBufferView): string {
  const bytes = bytesOf(input);
  const length = bytes.length;
  const whole = length - (length % 3);
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const groups = new Uint32Array(out.buffer, 0, whole / 3);

  for (let i = 0, g = 0; i < whole; i += 3, g += 1) {
    const triple = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    const high = PAIRS[triple >>> 12]!;
    const low = PAIRS[triple & 4095]!;
    groups[g] = LITTLE_ENDIAN ? high | (low << 16) : (high << 16) | low;
  }

  const o = (whole / 3) * 4;
  if (length - whole === 1) {
    const b = bytes[whole]!;
    out[o] = CODES[b >> 2]!;
    out[o + 1] = CODES[(b & 3) << 4]!;
    out[o + 2] = PAD;
    out[o + 3] = PAD;
  } else if (length - whole === 2) {
    const pair = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out[o] = CODES[pair >> 10]!;
    out[o + 1] = CODES[(pair >> 4) & 63]!;
    out[o + 2] = CODES[(pair & 15) << 2]!;
    out[o + 3] = PAD;
  }
  return asciiToText(out);
}

function decodeUtf8(bytes: Uint8Array): string {
  const points: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    const size = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
    let point =
      size === 1 ? lead : size === 2 ? lead & 0x1f : size === 3 ? lead & 0x0f : lead & 0x07;
    let valid = size > 0 && i + size <= bytes.length;
    for (let k = 1; valid && k < size; k += 1) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) valid = false;
      else point = (point << 6) | (next & 0x3f);
    }
    if (!valid || point > 0x10ffff) {
      points.push(0xfffd);
      i += 1;
    } else {
      points.push(point);
      i += size;
    }
  }
  const parts: string[] = [];
  for (let start = 0; start < points.length; start += CHUNK) {
    parts.push(String.fromCodePoint(...points.slice(start, start + CHUNK)));
  }
  return parts.join('');
}

/** UTF-8 bytes as text; engines without a TextDecoder use a small decoder of the app's own. */
export function bytesToText(input: ArrayBuffer | ArrayBufferView): string {
  const bytes = bytesOf(input);
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8(bytes);
}

/** A spreadsheet workbook is a zip archive, whose bytes begin with "PK". */
export function startsLikeWorkbook(input: ArrayBuffer | ArrayBufferView): boolean {
  const bytes = bytesOf(input);
  return bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}
