/*
 * Checks the text metric and the line wrapping built on it with tables of inputs and exact
 * expected results. Widths come out in the font size's units, so the wrapping cases use size 10 to
 * keep the sums easy. A last case runs mixed text through several widths and checks properties
 * instead of exact lines.
 */
import { describe, expect, it } from 'vitest';
import { measureText, wrapText } from './textMetrics';

describe('text metric', () => {
  it.each([
    ['abc', 33],
    ['汉字', 40],
    ['，。', 40], // CJK punctuation is wide
    ['ＡＢ', 40], // full-width Latin
    ['第1天', 51],
    ['', 0],
  ])('measures %j at font size 20 as %d', (text, width) => {
    // 第1天 at size 20 is 20 + 11 + 20 = 51; the tolerance absorbs rounding from the 0.55 factor.
    expect(measureText(text, 20)).toBeCloseTo(width, 9);
  });
});

describe('wrapping (font size 10: narrow 5.5, wide 10)', () => {
  it.each<[string, string, number, string[]]>([
    ['breaks at blanks and drops them', 'hello world', 30, ['hello', 'world']],
    ['drops every blank at a wrap', 'aa  bb', 12, ['aa', 'bb']],
    ['breaks between wide characters', '你好世界', 25, ['你好', '世界']],
    ['keeps closing punctuation off the start of a line', '你好，世界', 20, ['你', '好，', '世界']],
    ['keeps an opening bracket with what follows', '甲乙《丙》', 30, ['甲乙', '《丙》']],
    ['cuts a word wider than the line between characters', 'abcdefghij', 20, ['abc', 'def', 'ghi', 'j']],
    ['gives a too-wide character a line of its own', '汉字', 5, ['汉', '字']],
    ['keeps the indentation of a paragraph', '    昨日事件', 100, ['    昨日事件']],
    ['breaks between a word and a wide character', 'HP满了', 15, ['HP', '满', '了']],
    ['always breaks at line breaks, empty lines included', 'a\n\nb', 100, ['a', '', 'b']],
    ['reads CRLF as one break', 'a\r\nb', 100, ['a', 'b']],
    ['does not wrap without a width', 'hello world 你好', 0, ['hello world 你好']],
    ['gives an empty text no line', '', 50, []],
  ])('%s', (_what, text, width, lines) => {
    // Three narrow letters take 16.5 and a fourth would reach 22, so a width of 20 cuts abcdefghij
    // after each third letter.
    expect(wrapText(text, width, 10)).toEqual(lines);
  });

  it('never makes a line wider than the width when every character fits', () => {
    const text = 'The survivors 在避难所里 waited, 饥饿、口渴（还有恐惧）—— until dawn. 第12天!';
    // Even 12 exceeds the widest character, 10.
    for (const width of [12, 23, 37, 50, 81, 120]) {
      const lines = wrapText(text, width, 10);
      for (const l of lines) expect(measureText(l, 10)).toBeLessThanOrEqual(width + 1e-6);
      // nothing but blanks is lost
      expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
    }
  });
});
