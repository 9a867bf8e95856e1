/*
 * Compares md5Hex with published digests and then with Node's MD5 for texts that the published
 * list does not cover. The second group aims at the two places where a handwritten MD5 easily goes
 * wrong: turning text into bytes and padding the last block.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    // RFC 1321, appendix A.5
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('published vector %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('encodes Chinese text as UTF-8', () => {
    for (const text of ['张三', '丧尸来袭，你能生存几天？', '1000' + '1735689600000' + '张']) {
      expect(md5Hex(text)).toBe(nodeMd5(text));
    }
  });

  // Padding adds one marker byte and an 8-byte length: 55 + 1 + 8 = 64 fills one block exactly,
  // while 56 needs a second. 119 and 120 repeat that edge one block later. Each x is one byte in
  // UTF-8, so n is also the byte count.
  it('pads correctly around the block boundaries', () => {
    // 55/56 bytes is where the length field stops fitting in the last block.
    for (const n of [54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      expect(md5Hex('x'.repeat(n)), `length ${n}`).toBe(nodeMd5('x'.repeat(n)));
    }
  });
});
