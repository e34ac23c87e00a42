/*
 * Checks the web digest's MD5 against fixed published values and, for lengths and scripts those do
 * not cover, against Node's own implementation as the reference.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebDigest } from '../../../src/host/digest/web';

const digest = createWebDigest();
const md5 = (text: string): string => digest.md5(text);

describe('MD5', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the standard digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('pads every length right, across the block and length-field boundaries', () => {
    // MD5 works on 64-byte blocks and its padding needs at least 9 bytes, a marker byte and an
    // 8-byte length. So 55 bytes still fit one block while 56 spill into a second, and 119 and 120
    // repeat that edge one block later.
    const lengths = [55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000];
    expect(lengths.map((n) => md5('x'.repeat(n)))).toEqual(lengths.map((n) => createHash('md5').update('x'.repeat(n)).digest('hex')));
  });

  it('digests a text beyond ASCII by its UTF-8 bytes', () => {
    // The samples hold characters of two, three and four UTF-8 bytes: é, the Chinese ones and the
    // emoji.
    for (const text of ['李明', '缓存清除完成...', '😀 é']) expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
