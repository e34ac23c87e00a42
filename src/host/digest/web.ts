import type { Digest } from './definitions';

// The browser's SubtleCrypto offers no MD5, so it is computed here, as RFC 1321 describes it.

/** The sine table of RFC 1321: the integer part of 2^32 * |sin(i + 1)|, written out so no engine's sine can change it. */
const T = Uint32Array.of(
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
);

/** The left rotations of each step, four per round. */
const SHIFTS = Uint8Array.of(7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21);

const rotateLeft = (value: number, count: number): number => (value << count) | (value >>> (32 - count));

/** The message padded to whole 64-byte blocks: a 1 bit, zeros, then the length in bits as 64 bits, low word first. */
function padded(message: Uint8Array): DataView {
  const length = Math.ceil((message.length + 9) / 64) * 64;
  const bytes = new Uint8Array(length);
  bytes.set(message);
  bytes[message.length] = 0x80;
  const view = new DataView(bytes.buffer);
  view.setUint32(length - 8, (message.length * 8) >>> 0, true);
  view.setUint32(length - 4, Math.floor(message.length / 0x20000000), true);
  return view;
}

export function md5Bytes(message: Uint8Array): Uint8Array {
  const view = padded(message);
  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  const block = new Uint32Array(16);
  for (let offset = 0; offset < view.byteLength; offset += 64) {
    for (let word = 0; word < 16; word += 1) block[word] = view.getUint32(offset + word * 4, true);
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    for (let step = 0; step < 64; step += 1) {
      const round = step >> 4;
      let f: number;
      let g: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = step;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = (5 * step + 1) & 15;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = (3 * step + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * step) & 15;
      }
      const sum = (f + a + (T[step] ?? 0) + (block[g] ?? 0)) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + rotateLeft(sum, SHIFTS[round * 4 + (step & 3)] ?? 0)) | 0;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
  }
  // The digest is the four state words, each low byte first.
  const digest = new Uint8Array(16);
  const out = new DataView(digest.buffer);
  [h0, h1, h2, h3].forEach((word, index) => out.setUint32(index * 4, word >>> 0, true));
  return digest;
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export function createWebDigest(): Digest {
  const encoder = new TextEncoder();
  return { md5: (text) => hex(md5Bytes(encoder.encode(text))) };
}
