/*
 * Exercises the widgets on a small node tree, partly by setting properties from code and partly by
 * sending touches through the harness or the input object. The cases compare what a widget shows
 * (size, anchor, mark, handle position, display text) with what it reports to its handlers. Much
 * of the checking concerns that difference: a change made by the player calls handlers, while the
 * same change from code does not. The order of the reports is checked as well, by collecting them
 * in an array.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, Component, input, makeNode, SpriteFrame, type Node } from '../index';
import { Harness } from '../../../test/support/harness';
import { SizeMode, Sprite, SpriteType } from './sprite';
import { ProgressBar, ProgressBarMode } from './progressBar';
import { Toggle } from './toggle';
import { Slider, SliderDirection } from './slider';
import { EditBox, EditBoxEvent, InputFlag } from './editBox';

let h: Harness;
let canvas: Node;

// Both variables are replaced before each test, so nodes added under one canvas are not under the
// next test's canvas.
beforeEach(() => {
  h = Harness.bootBlank();
  canvas = h.node('Canvas');
});

/**
 * The default parent is evaluated at each call, so it is the canvas of the running test. The node
 * is attached before it is returned, and components are added to it afterwards.
 */
function add(name: string, spec: Parameters<typeof makeNode>[1] = {}, parent: Node = canvas): Node {
  const n = makeNode(name, spec);
  parent.addChild(n);
  return n;
}

describe('Sprite', () => {
  it('takes the frame size in RAW mode only, at each frame change', () => {
    const n = add('pic', { w: 94, h: 94 });
    const s = n.addComponent(Sprite);
    const big = new SpriteFrame('big', { width: 400, height: 300 });
    const small = new SpriteFrame('small', { width: 40, height: 30 });
    s.spriteFrame = big;
    expect([n.width, n.height]).toEqual([94, 94]); // CUSTOM keeps the designed size
    // The frame is already set here, so the mode setter itself must apply the size, without
    // waiting for another frame.
    s.sizeMode = SizeMode.RAW;
    expect([n.width, n.height]).toEqual([400, 300]);
    s.spriteFrame = small;
    expect([n.width, n.height]).toEqual([40, 30]);
    // Going back to CUSTOM does not restore 94 x 94; the node keeps the last size it was given, 40
    // x 30, and the bigger frame no longer changes it.
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = big;
    expect([n.width, n.height]).toEqual([40, 30]);
  });

  it('fills a clamped share when FILLED and bumps the version for the renderer', () => {
    const s = add('bar').addComponent(Sprite);
    s.fillRange = 0.4;
    expect(s.drawnShare).toBe(1);
    // Read after fillRange was set, because that setter bumps the version too; the increase
    // checked below can then only come from the type change.
    const v = s.node._version;
    s.type = SpriteType.FILLED;
    expect(s.node._version).toBeGreaterThan(v);
    expect(s.drawnShare).toBe(0.4);
    // NaN is not finite, so the clamp turns it into 0 instead of letting it through.
    for (const [given, kept] of [[1.5, 1], [-2, 0], [Number.NaN, 0]]) {
      s.fillRange = given!;
      expect(s.fillRange).toBe(kept);
    }
  });
});

describe('ProgressBar', () => {
  // A quarter of 300 is 75. The length modes show it as the bar's size, with the anchor at 0, or
  // at 1 when reversed; FILLED leaves it to the sprite as a fill range of 0.25.
  it.each<[ProgressBarMode, boolean, (bar: Node, s: Sprite) => unknown, unknown]>([
    [ProgressBarMode.HORIZONTAL, false, (b) => [b.width, b.anchorX], [75, 0]],
    [ProgressBarMode.HORIZONTAL, true, (b) => [b.width, b.anchorX], [75, 1]],
    [ProgressBarMode.VERTICAL, false, (b) => [b.height, b.anchorY], [75, 0]],
    [ProgressBarMode.FILLED, false, (_b, s) => [s.type, s.fillRange], [SpriteType.FILLED, 0.25]],
  ])('mode %i (reverse %s) shows a quarter of 300', (mode, reverse, read, want) => {
    const root = add('pb', { w: 300, h: 20 });
    const bar = add('bar', { w: 300, h: 20 }, root);
    const sprite = bar.addComponent(Sprite);
    const pb = root.addComponent(ProgressBar);
    pb.barSprite = sprite;
    pb.mode = mode;
    pb.reverse = reverse;
    pb.totalLength = 300;
    pb.progress = 0.25;
    expect(read(bar, sprite)).toEqual(want);
  });

  it('keeps the progress within 0..1', () => {
    const pb = add('pb').addComponent(ProgressBar);
    pb.progress = 3;
    expect(pb.progress).toBe(1);
    pb.progress = -1;
    expect(pb.progress).toBe(0);
  });
});

describe('Toggle', () => {
  it('flips on a click, shows its mark, then calls check and click handlers in that order', () => {
    const n = add('switch', { w: 60, h: 60 });
    const mark = add('mark', {}, n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    const seen: string[] = [];
    // The state is recorded inside the handler, which shows that it has already flipped when
    // handlers run. A toggle starts checked, so the first tap reports false.
    t.checkEvents.push({ target: (tg: Toggle, data: string) => seen.push(`check ${tg.isChecked} ${data}`), customEventData: 'music' });
    t.addClick(() => seen.push(`click ${t.isChecked}`));
    h.tap('Canvas/switch');
    expect(seen).toEqual(['check false music', 'click false']);
    expect(mark.active).toBe(false);
    h.tap('Canvas/switch');
    expect(mark.active).toBe(true);
    t.isChecked = false; // from code: the mark follows, no handler
    expect(mark.active).toBe(false);
    // Two taps with two handlers each make four entries; the change from code adds none.
    expect(seen).toHaveLength(4);
  });
});

describe('Slider', () => {
  // Builds a 200 x 200 slider with its handle in the middle, since progress starts at 0.5. The
  // direction is set before the handle, so the handle is first placed along the right axis.
  function slider(direction = SliderDirection.Horizontal) {
    const n = add('slider', { w: 200, h: 200 }); // world x 260..460, y 540..740
    const handle = add('handle', { w: 20, h: 20 }, n);
    handle.addComponent(Button); // a handle that is a button still drags the slider
    const s = n.addComponent(Slider);
    s.direction = direction;
    s.handle = handle;
    const seen: number[] = [];
    // Rounded to two decimals so that the recorded values can be compared exactly.
    s.slideEvents.push({ target: (sl: Slider) => seen.push(Math.round(sl.progress * 100) / 100) });
    return { s, handle, seen };
  }

  it('places the handle from code without calling the handlers', () => {
    const { s, handle, seen } = slider();
    s.progress = 0.25;
    // The local rectangle runs from -100 to 100, so 0.25 lands at -100 + 0.25 * 200 = -50.
    expect(handle.x).toBe(-50);
    s.progress = 7;
    expect([s.progress, handle.x]).toEqual([1, 100]);
    expect(seen).toEqual([]);
  });

  it('drags the handle from where it was grabbed, clamped to the ends', () => {
    const { s, handle, seen } = slider();
    // handle at 0.5 (world x 360); grab it 5 to its right
    input.touchStart(365, 640);
    expect(seen).toEqual([]); // grabbing does not jump
    // The grab stored an offset of -5. This touch is at local 45, which gives 40, and (40 + 100) /
    // 200 = 0.7.
    input.touchMove(405, 640);
    expect(s.progress).toBeCloseTo(0.7, 9);
    input.touchMove(900, 640);
    // The release only ends the drag; it adds no further value to the list.
    input.touchEnd(900, 640);
    expect([s.progress, handle.x]).toEqual([1, 100]);
    expect(seen).toEqual([0.7, 1]);
  });

  it('jumps to a touch on the bar, vertically from the bottom up', () => {
    const { s, handle, seen } = slider(SliderDirection.Vertical);
    // x 300 misses the handle, which covers 350 to 370, so the touch counts as one on the bar: 50
    // / 200 = 0.25.
    input.touchStart(300, 590); // 50 above the bottom edge
    input.touchEnd(300, 590);
    expect(s.progress).toBe(0.25);
    expect(handle.y).toBe(-50);
    expect(seen).toEqual([0.25]);
  });
});

describe('EditBox', () => {
  // Handlers are found on this component by method name. The custom data arrives as the last
  // argument, after the box and, for a change, after the new text.
  class Panel extends Component {
    got: string[] = [];
    began(_e: EditBox, data: string) {
      this.got.push(`began ${data}`);
    }
    changed(text: string, _e: EditBox, data: string) {
      this.got.push(`changed ${text} ${data}`);
    }
    ended(e: EditBox) {
      this.got.push(`ended ${e.string}`);
    }
    returned() {
      this.got.push('return');
    }
  }

  function editBox() {
    const n = add('EditBox', { w: 300, h: 60 });
    const e = n.addComponent(EditBox);
    const p = canvas.addComponent(Panel);
    e.editingDidBegan.push({ target: p, handler: 'began', customEventData: 'code' });
    e.textChanged.push({ target: p, handler: 'changed', customEventData: 'code' });
    e.editingDidEnded.push({ target: p, handler: 'ended' });
    e.editingReturn.push({ target: p, handler: 'returned' });
    const events: string[] = [];
    // Listens to all the box's node events, so an extra or misplaced one would break the exact
    // comparison.
    for (const t of Object.values(EditBoxEvent)) n.on(t, () => events.push(t));
    return { e, p, events };
  }

  it('begins on a tap, reports typing within maxLength, and ends on return', () => {
    const { e, p, events } = editBox();
    e.maxLength = 6;
    e.placeholder = '点击此处输入';
    expect(e.displayText).toBe('点击此处输入');
    h.tap('Canvas/EditBox');
    expect(e.isFocused()).toBe(true);
    e.typeText('兑换码');
    // Three of the six places are taken, so D is cut off and the report carries the shortened
    // text.
    e.typeText('ABCD'); // only 3 more fit
    e.typeText('E'); // full: no change to report
    e.pressReturn();
    expect(p.got).toEqual(['began code', 'changed 兑换码 code', 'changed 兑换码ABC code', 'return', 'ended 兑换码ABC']);
    expect(events).toEqual(['editing-did-began', 'text-changed', 'text-changed', 'editing-return', 'editing-did-ended']);
    expect(e.isFocused()).toBe(false);
  });

  it('reports nothing for text set from code, and masks passwords', () => {
    const { e, p } = editBox();
    e.string = 'abc';
    expect(p.got).toEqual([]);
    e.inputFlag = InputFlag.PASSWORD;
    expect(e.displayText).toBe('●●●');
    e.inputFlag = InputFlag.INITIAL_CAPS_ALL_CHARACTERS;
    // Replaces the earlier abc instead of adding to it, and the flag turns the letters into
    // capitals.
    e.setInputText('vip2027');
    expect(e.string).toBe('VIP2027');
  });

  it('edits one box at a time, and ends editing when its node hides', () => {
    const { e, p } = editBox();
    const other = add('other', { w: 10, h: 10 }).addComponent(EditBox);
    e.focus();
    // Focusing the second box ends editing in the first, which reports it with an empty string
    // because nothing was typed.
    other.focus();
    expect([e.isFocused(), EditBox.focused]).toEqual([false, other]);
    expect(p.got).toEqual(['began code', 'ended ']);
    e.focus();
    // Hiding the node must both clear the shared focus and report the end of editing.
    e.node.active = false;
    expect(EditBox.focused).toBeNull();
    expect(p.got.at(-1)).toBe('ended ');
  });
});
