/*
 * Exercises the shared interface pieces together in one small scene: sound, toast, panel switching
 * and the ad reward popup. `boot` fills the store, runs the scene and lets two frames pass; the
 * tests then act through the components or global helpers and move the harness clock forward. What
 * they check is mostly node state, such as active flags, scale and position, along with the log
 * text.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource, clock, director, Label, makeNode, storage } from '../engine';
import { Harness } from '../../test/support/harness';
import { audio, isSwitchOn, readVolume } from './audio';
import { AdRewardPopup, quanjubianliang } from './quanjubianliang';
import { ShowHide } from './ShowHide';
import { clearSpot, showToast, WRITE_REFUSED_TOAST } from './TiShiNeiRong';
import { box, loadingCover, modalLayer, sceneCanvas, text, toastNode } from './widgets';

/**
 * Stands in for the reward popup and records the type of each `show` call, so a test can tell how
 * many times it was opened.
 */
class Popup extends AdRewardPopup {
  shown: string[] = [];
  show(_e: unknown, type: string): void {
    this.shown.push(type);
  }
}

// Node names matter here: the tests and the code under test find nodes by paths such as
// "Canvas/preLoad", so renaming one breaks the lookup.
director.registerScene('shell-test', {
  build: () => {
    const canvas = sceneCanvas([
      box('beijing', { w: 720, h: 1280 }),
      box('shouzhi', { w: 60, h: 60 }),
      box('shangdianrongqi', { w: 720, h: 1280, active: false }),
      box('jiahaorongqi', { w: 600, h: 600, active: false }),
      loadingCover(),
      toastNode(),
    ]);
    canvas.getChildByName('jiahaorongqi')!.addComponent(Popup);
    // Two sources are added because the tests take them by position: the first plays music, the
    // second effects. Swapping or dropping one would change what `getComponents` hands back.
    canvas.addComponent(AudioSource);
    canvas.addComponent(AudioSource);
    canvas.addComponent(audio);
    canvas.addComponent(ShowHide);
    return makeNode('shell-test', {}, [canvas]);
  },
});

function boot(store: Record<string, string> = {}): Harness {
  const h = Harness.boot();
  // The store is filled before the scene runs, so components that read their settings on starting
  // find these values.
  for (const [k, v] of Object.entries(store)) h.store.setItem(k, v);
  director.runSceneNow('shell-test');
  h.frames(2);
  return h;
}

describe('audio settings', () => {
  // Only "0" means off; an absent or empty entry counts as on, so a new player hears sound.
  it.each([
    [null, true],
    ['', true],
    ['1', true],
    ['0', false],
  ])('switch stored as %j is on: %s', (raw, on) => {
    const h = Harness.boot();
    if (raw !== null) h.store.setItem('MusicOnOff', raw);
    expect(isSwitchOn('MusicOnOff')).toBe(on);
  });

  it('plays at the stored volume; an absent volume is 1 and "0" is silent, not absent', () => {
    // Zero is the telling value: a fallback written as `volume || 1` would turn a muted player's
    // effects up to full.
    const h = boot({ YinXiaoVolume: '0' });
    const [music, effects] = h.node('Canvas').getComponents(AudioSource);
    expect(readVolume('MusiVolume')).toBe(1);
    // the lobby music started by itself once its clip arrived (the lobby background exists)
    expect(music!.playing).toBe(true);
    expect(music!.volume).toBe(1);
    expect(music!.loop).toBe(true);
    h.component('Canvas', audio).yinxiaoPlay('button');
    expect(effects!.playing).toBe(true);
    expect(effects!.volume).toBe(0);
  });

  it('logs an effect that is not loaded and plays nothing; a switched-off music stays silent', () => {
    // Only the music switch is off, so the silent effects source is due to the unknown sound name
    // and not to a setting.
    const h = boot({ MusicOnOff: '0' });
    const [music, effects] = h.node('Canvas').getComponents(AudioSource);
    h.component('Canvas', audio).yinxiaoPlay('noSuchSound');
    expect(h.logText()).toContain('没有找到音效名字= noSuchSound');
    expect(effects!.playing).toBe(false);
    expect(music!.playing).toBe(false);
  });
});

describe('toast', () => {
  it('shows for 1.5 s, then shrinks away in eleven frames', () => {
    const h = boot();
    showToast('体力值不足');
    const node = h.node('Canvas/TiShiNeiRong');
    expect(node.active).toBe(true);
    expect(node.getSiblingIndex()).toBe(node.parent!.childrenCount - 1);
    // Just short of the 1.5 s hold the toast is still full size. The shrink then takes 11 steps of
    // 0.015 s, about 0.165 s, so the further 0.3 s is enough for it to be gone.
    h.advance(1.49);
    expect(node.scale).toBe(1);
    h.advance(0.3);
    expect(node.active).toBe(false);
  });

  it('lets a second toast take the text at once and end with the first one', () => {
    const h = boot();
    const node = h.node('Canvas/TiShiNeiRong');
    showToast('第一条');
    h.advance(1);
    showToast('第二条');
    expect(h.dump(node.parent)).toContain('"第二条"');
    // The clock now stands at 1.7 s, past the first toast's end at about 1.67 s, though the second
    // text has been up for only 0.7 s.
    h.advance(0.7);
    expect(node.active).toBe(false);
    h.advance(2);
    expect(node.active).toBe(false); // the second call's own timer was cancelled
  });
});

describe('toast place', () => {
  // The comparisons are strict, so boxes that merely share an edge do not count as overlapping.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it('keeps off an open dialog\'s words, and finds a new place when the dialog closes under it', () => {
    const h = boot();
    const canvas = h.node('Canvas');
    const toast = h.node('Canvas/TiShiNeiRong');
    // Words where the toast would sit, in a dialog, and a lobby text where it goes next.
    const dialog = modalLayer('dialog', 160, [text('low', '请填写姓名', { y: -420, size: 30 }), text('mid', '请输入身份证号码', { y: -140, size: 30 })]);
    canvas.addChild(text('behind', '开始游戏', { y: 470, size: 30 }));
    canvas.addChild(dialog);
    // A frame passes before the toast is shown, so the new dialog and its texts are in the running
    // scene when a place is chosen.
    h.frames(1);
    showToast('请填写姓名');
    for (const name of ['low', 'mid']) {
      expect(overlaps(toast.getBoundingBoxToWorld(), h.node(`Canvas/dialog/${name}`).getBoundingBoxToWorld()), name).toBe(false);
    }
    expect(toast.width).toBeLessThan(600); // as wide as a short text needs
    dialog.active = false;
    // The toast moves while it is showing: with the dialog's low text gone, -420 is free again and
    // is taken in preference to the other places.
    h.frames(1);
    expect(toast.y).toBe(-420);
  });

  it('takes the spot that hides fewest of the front texts when none is clear', () => {
    // Turns a height relative to the canvas centre into a full-width strip 20 high in world
    // coordinates: y = -420 gives 210 to 230.
    const band = (y: number) => ({ left: 0, right: 720, bottom: 640 + y - 10, top: 640 + y + 10 });
    const everywhere = [-420, -140, 470, 120, -300, 300, 0].map(band);
    // Leaving out the first band keeps -420 clear while the other six heights are covered.
    expect(clearSpot(everywhere.slice(1), [], { x: 360, y: 640 })).toBe(-420);
    // A text of the dialog in front outweighs any number behind it.
    expect(clearSpot([band(-420)], everywhere.slice(1), { x: 360, y: 640 })).toBe(-140);
    // A text off to the side of a narrow toast is no hindrance.
    expect(clearSpot([{ left: 640, right: 700, bottom: 210, top: 230 }], [], { x: 360, y: 640 }, 200)).toBe(-420);
  });
});

describe('toast timing', () => {
  it('a second toast within the first one\'s shrink leaves the first call\'s timer to end it on time', () => {
    const h = boot();
    const node = h.node('Canvas/TiShiNeiRong');
    showToast('第一条');
    h.advance(0.1);
    showToast('第二条');
    // The first shrink starts at 1.5 s and takes 11 steps of 0.015 s: gone by about 1.67 s.
    h.advance(1.6);
    expect(node.active).toBe(false);
  });

  it('tells the player once per launch that the store refuses writes', () => {
    const h = boot();
    h.store.failWrites('Money');
    storage.setItem('Money', '5');
    expect(h.node('Canvas/TiShiNeiRong/neirong').getComponent(Label)!.string).toBe(WRITE_REFUSED_TOAST);
    // Three seconds outlast the first toast, so a toast active after the next write could only
    // come from that write.
    h.advance(3);
    storage.setItem('Money', '6');
    expect(h.node('Canvas/TiShiNeiRong').active).toBe(false);
    expect(h.logText()).toContain('存储写入失败: Money');
  });
});

describe('panels by path', () => {
  it('opens a present panel at once, and an absent one behind the cover once it is in', () => {
    const h = boot();
    const sh = h.component('Canvas', ShowHide);
    // The flag value 1 tells `show` that the panel is present; the test sets it by hand in place
    // of a loader.
    quanjubianliang.panelFlag('shangdianrongqi')!.zhi = 1;
    sh.show(null, 'Canvas/shangdianrongqi');
    expect(h.node('Canvas/shangdianrongqi').active).toBe(true);
    expect(h.node('Canvas/shouzhi').active).toBe(false);
    sh.hide(null, 'Canvas/shangdianrongqi');
    expect(h.node('Canvas/shangdianrongqi').active).toBe(false);

    quanjubianliang.panelFlag('shangdianrongqi')!.zhi = 0;
    sh.show(null, 'Canvas/shangdianrongqi');
    expect(h.node('Canvas/preLoad').active).toBe(true);
    // A whole second changes nothing while the flag is 0: the wait ends on the flag, not on a time
    // limit.
    h.advance(1);
    expect(h.node('Canvas/shangdianrongqi').active).toBe(false);
    quanjubianliang.panelFlag('shangdianrongqi')!.zhi = 1;
    // The flag is noticed without a second `show` call, and the cover goes down once the panel is
    // up.
    h.advance(0.2);
    expect(h.node('Canvas/shangdianrongqi').active).toBe(true);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    sh.show(null, 'Canvas/unknownPanel');
    expect(h.node('Canvas/preLoad').active).toBe(false);
  });
});

describe('ad reward popup', () => {
  // Nine gold rewards still leave one and ten do not, so the limit is 10; diamonds also stop at
  // 10, while "tili" opens regardless of these counts.
  it.each([
    ['tili', '10', 1],
    ['jinbi', '9', 1],
    ['jinbi', '10', 0],
    ['zuanshi', '10', 0],
  ])('AdTanChuang(%s) with a stored count of %s today opens the popup %s time(s)', (type, count, opened) => {
    // Both counters get the same value, so a row needs no key of its own, and `AddayS` is set to
    // the current time to make them today's counts.
    const h = boot({ huancunMoneyCishu: count, huancunZuanshiCishu: count, AddayS: String(clock.now()) });
    quanjubianliang.AdTanChuang(type);
    const popup = h.node('Canvas/jiahaorongqi');
    expect(popup.getComponent(Popup)!.shown).toHaveLength(opened);
    expect(popup.active).toBe(opened === 1);
  });
});
