/*
 * Checks rich text at three levels: markup parsed into styled spans, spans wrapped into lines of
 * runs, and a component that sizes its node and places its lines. The first two call pure
 * functions and compare whole results, so an extra split between spans fails as surely as a wrong
 * style. The component tests need a node, and each hangs its own under a canvas booted afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeNode, type Node } from '../index';
import { Harness } from '../../../test/support/harness';
import { layoutRichText, parseRichText, RichText, type RichSpan } from './richText';

/**
 * Upper case, because parseColor upper-cases hex digits and the comparison is exact.
 */
const RED = '#FF0000';
const span = (text: string, color: string | null = null, outline: RichSpan['outline'] = null): RichSpan => ({ text, color, outline });

describe('rich text markup', () => {
  it.each<[string, string, RichSpan[]]>([
    ['plain text', 'plain', [span('plain')]],
    ['a colour, then plain', '<color=#ff0000>红</color>字', [span('红', RED), span('字')]],
    [
      'colour around an outline with a named colour, attributes in either order',
      '<color=#DDC2C2><outline width=2 color=black>饥饿</outline></color>   ',
      [span('饥饿', '#DDC2C2', { color: '#000000', width: 2 }), span('   ')],
    ],
    ['quoted values and short hex', `<outline color="#fff" width='3'><color='#0f0'>x</color></outline>`, [span('x', '#00FF00', { color: '#FFFFFF', width: 3 })]],
    ['nested colours restore the outer one', '<color=#f00>a<color=#00f>b</color>c</color>', [span('a', RED), span('b', '#0000FF'), span('c', RED)]],
    ['an unclosed tag runs to the end', '<color=#00ff00>a', [span('a', '#00FF00')]],
    ['closing an outer tag closes the inner one', '<color=#f00><outline>a</color>b</outline>', [span('a', RED, { color: '#000000', width: 1 }), span('b</outline>')]],
    ['other tags are text', '<b>x</b><img src=1><script>alert(1)</script>', [span('<b>x</b><img src=1><script>alert(1)</script>')]],
    ['a bad colour leaves the tag as text', '<color=nothex>a</color>', [span('<color=nothex>a</color>')]],
    ['a bad outline attribute leaves the tag as text', '<outline size=2>a</outline>', [span('<outline size=2>a</outline>')]],
    ['a stray close is text', '</color>a', [span('</color>a')]],
    ['a lone bracket is text', 'a < b > c', [span('a < b > c')]],
    ['the same style on both sides of a tag pair merges', 'a<color=#f00></color>b', [span('ab')]],
  ])('%s', (_what, src, spans) => {
    // In the outer-close case, `</color>` cuts the stack back to the colour's index, which drops
    // the outline too; the later `</outline>` then finds nothing to close and stays as text.
    expect(parseRichText(src)).toEqual(spans);
  });

  it('wraps across spans without breaking a word, keeping each run its style', () => {
    // At size 10 these letters are 5.5 wide: "abcd" takes 22 of 25, while "abcd ef" would need
    // 38.5. The space at the break belongs to neither line.
    const lines = layoutRichText(parseRichText('<color=#f00>ab</color>cd ef'), 25, 10);
    expect(lines).toEqual([
      { runs: [span('ab', RED), span('cd')], width: 22 },
      { runs: [span('ef')], width: 11 },
    ]);
  });
});

describe('RichText component', () => {
  let canvas: Node;
  beforeEach(() => {
    canvas = Harness.bootBlank().node('Canvas');
  });

  it('sizes its node from the text: to the widest line without maxWidth, to maxWidth with it', () => {
    const n = makeNode('rt');
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 10;
    rt.lineHeight = 16;
    rt.string = '<color=#56799E>罐头</color>[<color=#F5FF0F>30G</color>]';
    expect(rt.text).toBe('罐头[30G]');
    // Two 10-wide characters plus five of 5.5 make 47.5, on one line of 16.
    expect([n.width, n.height]).toEqual([20 + 5.5 * 5, 16]);
    rt.maxWidth = 30;
    // "罐头[" would fit at 25.5, but the bracketed word moves down whole, 27.5 wide.
    expect(rt.lines.map((l) => l.runs.map((r) => r.text).join(''))).toEqual(['罐头', '[30G]']);
    expect([n.width, n.height]).toEqual([30, 32]);
    const before = n._version;
    const same = rt.string;
    // The setter ignores an equal string, so there is no new layout and no version bump.
    rt.string = same;
    expect(n._version).toBe(before);
    rt.string = '';
    expect(n.height).toBe(0);
    expect(n._version).toBeGreaterThan(before);
  });

  it('places its lines top down from the top left by default', () => {
    // This anchor puts the node's origin at its top left corner, so the second line's top is one
    // lineHeight below zero.
    const n = makeNode('rt', { anchorX: 0, anchorY: 1 });
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 10;
    rt.lineHeight = 10;
    rt.string = 'a\nbb';
    expect(rt.getLineBoxes().map((b) => [b.left, b.top])).toEqual([
      [0, 0],
      [0, -10],
    ]);
  });
});
