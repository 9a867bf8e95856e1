/*
 * Checks that a label measures itself as soon as a setting or its node's size changes: the tests
 * run no frames, they assign and read back. Each test boots a blank harness, hangs a node under
 * its Canvas and attaches the label there. The expected numbers come from the shared text metric:
 * at font size 20 a narrow character is 11 wide and a Chinese one 20. The first group covers node
 * size and wrapping per overflow mode, the second placement, version bumps, assignment order and
 * cloning.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addWith, instantiate, makeNode, type Node } from '../index';
import { Harness } from '../../../test/support/harness';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from './label';

let canvas: Node;

beforeEach(() => {
  const h = Harness.bootBlank();
  canvas = h.node('Canvas');
});

/**
 * The label starts as NONE, so setting the font size already shrinks the node to the empty text. A
 * given overflow mode then puts back w and h through its setter, which is why they still count in
 * the tests. The text comes last and is measured under the final settings.
 */
function label(fields: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow' | 'enableWrapText' | 'string'>>, w = 0, h = 0): Label {
  const n = makeNode('text', { w, h });
  canvas.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = fields.fontSize ?? 20;
  l.lineHeight = fields.lineHeight ?? 20;
  if (fields.overflow !== undefined) l.overflow = fields.overflow;
  if (fields.enableWrapText !== undefined) l.enableWrapText = fields.enableWrapText;
  l.string = fields.string ?? '';
  return l;
}

describe('Label sizes', () => {
  it.each<[string, string, number, number]>([
    ['one narrow line', 'Hello', 55, 24],
    ['mixed widths', '第1天', 51, 24],
    ['explicit lines, widest counts', 'ab\n汉字汉', 60, 48],
    ['no text', '', 0, 0],
  ])('NONE: %s gives the node the text size at once', (_what, text, w, h) => {
    // The 500 by 500 start shows that NONE discards the node's own size. For the mixed case the
    // width is 20 + 11 + 20 = 51; with two lines the wider one counts, 60 against 22, and the
    // height is 2 x 24 = 48.
    const l = label({ lineHeight: 24, string: text }, 500, 500);
    expect([l.node.width, l.node.height]).toEqual([w, h]);
  });

  it('RESIZE_HEIGHT keeps the width, wraps, and follows a later width change at once', () => {
    const l = label({ lineHeight: 30, overflow: Overflow.RESIZE_HEIGHT, string: '汉字汉字汉字汉字' }, 100, 7);
    expect(l.lines).toEqual(['汉字汉字汉', '字汉字']);
    expect([l.node.width, l.node.height]).toEqual([100, 60]);
    // At 40 wide only two characters fit a line, so eight give four lines of 30. The height is
    // read without touching the lines first, so the size-changed listener must have measured.
    l.node.width = 40;
    expect(l.node.height).toBe(120);
    l.string = '';
    expect(l.node.height).toBe(0);
  });

  // Two lines of 20 fit in 50, so the last two are dropped; 80 has room for all four.
  it('CLAMP keeps the node size and cuts the lines that do not fit', () => {
    const l = label({ overflow: Overflow.CLAMP, string: 'aaaa bbbb cccc dddd' }, 60, 50);
    expect(l.lines).toEqual(['aaaa', 'bbbb']);
    expect([l.node.width, l.node.height]).toEqual([60, 50]);
    l.node.height = 80; // the renderer asks again after the node changed
    expect(l.lines).toEqual(['aaaa', 'bbbb', 'cccc', 'dddd']);
  });

  // Line height shrinks with the font. Fifteen characters in 100 by 40 take three rows at size 14,
  // 42 high and too tall; at 13 they take three rows of 13, or 39. The single line needs ten times
  // 0.55 of the size to stay within 55, which gives 10.
  it.each<[string, boolean, string, number, number]>([
    ['wrapped text that already fits', true, '汉'.repeat(8), 100, 20],
    ['wrapped text shrinks to the largest whole size that fits', true, '汉'.repeat(15), 100, 13],
    ['a single line shrinks to the width', false, 'abcdefghij', 55, 10],
  ])('SHRINK: %s', (_what, wrap, text, width, size) => {
    const l = label({ overflow: Overflow.SHRINK, enableWrapText: wrap, string: text }, width, 40);
    expect(l.actualFontSize).toBe(size);
    const box = l.getTextSize();
    expect(box.width).toBeLessThanOrEqual(width + 1e-6);
    expect(box.height).toBeLessThanOrEqual(40 + 1e-6);
    expect([l.node.width, l.node.height]).toEqual([width, 40]);
  });
});

describe('Label drawing data', () => {
  // The rectangle runs from -100 to 100 and from -50 to 50, and the two lines form a block 40
  // high. Centred, the 22 wide line starts at -100 + 178 / 2 = -11 and the block's top is at -50 +
  // 140 / 2 = 20.
  it.each<[HorizontalAlign, VerticalAlign, number, number]>([
    [HorizontalAlign.LEFT, VerticalAlign.TOP, -100, 50],
    [HorizontalAlign.CENTER, VerticalAlign.CENTER, -11, 20],
    [HorizontalAlign.RIGHT, VerticalAlign.BOTTOM, 78, -10],
  ])('places lines by alignment (%i, %i) in the node rectangle', (h, v, left, top) => {
    const l = label({ overflow: Overflow.CLAMP, string: 'ab\nc' }, 200, 100);
    l.horizontalAlign = h;
    l.verticalAlign = v;
    const [first, second] = l.getLineBoxes();
    expect(first).toMatchObject({ text: 'ab', left, top, width: 22 });
    expect(second!.top).toBe(top - 20);
  });

  it('bumps the node version on every visual change and only then', () => {
    const l = label({ string: 'a' });
    const n = l.node;
    // The steps share one label and depend on their order: "same text" changes nothing only
    // because the step before it set "b".
    const steps: Array<[string, () => void, boolean]> = [
      ['new text', () => (l.string = 'b'), true],
      ['same text', () => (l.string = 'b'), false],
      ['font size', () => (l.fontSize = 30), true],
      ['line height', () => (l.lineHeight = 31), true],
      ['alignment', () => (l.horizontalAlign = HorizontalAlign.RIGHT), true],
      ['overflow', () => (l.overflow = Overflow.CLAMP), true],
      ['reading the lines', () => void l.lines, false],
    ];
    for (const [what, act, bumps] of steps) {
      const before = n._version;
      act();
      expect(n._version > before, what).toBe(bumps);
    }
  });

  // With the text first, the label can resize the node while still NONE; the overflow setter must
  // then restore the remembered 200 by 100.
  it('keeps the designed node size whatever order a builder assigns the fields in', () => {
    for (const fields of [
      { string: '一段很长很长的文字', fontSize: 20, overflow: Overflow.CLAMP },
      { overflow: Overflow.CLAMP, fontSize: 20, string: '一段很长很长的文字' },
    ]) {
      const n = makeNode('box', { w: 200, h: 100 });
      canvas.addChild(n);
      addWith(n, Label, fields);
      expect([n.width, n.height]).toEqual([200, 100]);
    }
  });

  it('turns anything assigned into text', () => {
    const l = label({});
    l.string = 12 as unknown as string;
    expect(l.string).toBe('12');
    l.string = null as unknown as string;
    expect(l.string).toBe('');
  });

  // The record of followed nodes is kept outside the component's fields, so a clone registers its
  // own listener. Narrowing the copy rewraps it to four lines, while the source keeps two lines of
  // 30.
  it('a clone follows the size of its own node', () => {
    const l = label({ lineHeight: 30, overflow: Overflow.RESIZE_HEIGHT, string: '汉字汉字汉字汉字' }, 100);
    const copy = instantiate(l.node);
    canvas.addChild(copy);
    copy.width = 40;
    expect(copy.height).toBe(120);
    expect(l.node.height).toBe(60);
  });
});
