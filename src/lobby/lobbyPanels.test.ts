// Settings, the two text panels and the storage reset, played from the lobby's buttons.
import { describe, expect, it } from 'vitest';
import { AudioSource, director, input, Label, MemoryStore, Slider } from '../engine';
import { quanjubianliang } from '../kit/quanjubianliang';
import { playEffect } from '../kit/audio';
import { Harness } from '../../test/support/harness';

/**
 * Seeded into each lobby() store. The reset test wipes it and then finds Canvas/dadazuXieYi
 * showing.
 */
const AGREED = { dadazuXieYiChuShiHua: 'saveData' };

/**
 * Boots straight into scene1 on a seeded store. Entries passed in are spread after AGREED, so a
 * test can override that key too. Loads are flushed again after the 40 frames so that those
 * requested meanwhile are also finished before the test starts.
 */
function lobby(store: Record<string, string> = {}): Harness {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries({ ...AGREED, ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, scene: 'scene1' });
  h.flushLoads();
  h.frames(40);
  h.flushLoads();
  return h;
}

const text = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
/**
 * Order matters to the callers: index 0 is the lobby music, index 1 the effects.
 */
const sources = (h: Harness) => h.node('Canvas').getComponents(AudioSource);

function openSettings(h: Harness): void {
  h.tap('Canvas/UiButton/shezhi');
  expect(h.node('Canvas/shezhirongqi').active).toBe(true);
}

/** Touches a slider's bar at a share of its width. */
function slide(h: Harness, path: string, share: number): void {
  // The x offset starts at the rect's left edge, which depends on the anchor. With a rect from
  // -200 and a width of 400, share 0.5 gives x = 0 and share 0 gives -200. The point is then
  // turned into world space, where touches are given.
  const n = h.node(path);
  const r = n.localRect();
  const p = n.convertToWorldSpaceAR({ x: r.x + share * r.width, y: 0 });
  input.touchStart(p.x, p.y);
  h.frames(1);
  input.touchEnd(p.x, p.y);
  h.frames(1);
}

describe('settings', () => {
  it('with nothing stored shows both marks and leaves the sliders as designed', () => {
    const h = lobby();
    openSettings(h);
    expect(h.node('Canvas/shezhirongqi/gouxuankuang/yinyuegou').active).toBe(true);
    expect(h.node('Canvas/shezhirongqi/gouxuankuang1/yinxiaogou').active).toBe(true);
    expect(h.component('Canvas/shezhirongqi/yinyuedi', Slider).progress).toBe(1);
  });

  // A progress of 0.5 goes with a bar width of 200, the same pair the slider test reaches by
  // touch.
  it('reads what was stored at its first showing, "0" being the only off', () => {
    const h = lobby({ MusicOnOff: '0', YinXiaoOnOff: '', MusiVolume: '0.25', YinXiaoVolume: '0.5' });
    openSettings(h);
    expect(h.node('Canvas/shezhirongqi/gouxuankuang/yinyuegou').active).toBe(false);
    expect(h.node('Canvas/shezhirongqi/gouxuankuang1/yinxiaogou').active).toBe(true);
    expect(h.component('Canvas/shezhirongqi/yinyuedi', Slider).progress).toBe(0.25);
    expect(h.node('Canvas/shezhirongqi/yinxiaodi/yinxiaotiao').width).toBeCloseTo(200);
  });

  it('music off pauses the lobby music; on again starts it from the beginning; both survive a relaunch', () => {
    const h = lobby();
    const music = sources(h)[0]!;
    expect(music.playing).toBe(true);
    openSettings(h);
    h.tap('Canvas/shezhirongqi/gouxuankuang');
    expect(music.playing).toBe(false);
    expect([h.store.getItem('MusicOnOff'), quanjubianliang.MusicOnOff]).toEqual(['0', 0]);
    h.advance(2);
    h.tap('Canvas/shezhirongqi/gouxuankuang');
    expect(music.playing).toBe(true);
    // A position near zero tells a restart from a resume at the point where the music was paused.
    expect(music.getCurrentTime()).toBeLessThan(0.1);
    expect([h.store.getItem('MusicOnOff'), quanjubianliang.MusicOnOff]).toEqual(['1', 1]);
    // This third tap leaves '0' stored, so the relaunch has to pick up a choice that differs from
    // the default of on.
    h.tap('Canvas/shezhirongqi/gouxuankuang');
    h.tap('Canvas/shezhirongqi/dikuang/guanbi');
    const next = h.relaunch({ scene: 'scene1' });
    next.flushLoads();
    next.frames(40);
    expect(quanjubianliang.MusicOnOff).toBe(0);
    expect(sources(next)[0]!.playing).toBe(false);
  });

  it('the music slider sets the playing volume at once; the effects slider only the next effect', () => {
    const h = lobby();
    openSettings(h);
    slide(h, 'Canvas/shezhirongqi/yinyuedi', 0.5);
    expect(sources(h)[0]!.volume).toBeCloseTo(0.5);
    // Compared as a number with toBeCloseTo, since the stored string comes from a touch position
    // and may not be exactly '0.5'.
    expect(Number(h.store.getItem('MusiVolume'))).toBeCloseTo(0.5);
    expect(quanjubianliang.MusiVolume).toBeCloseTo(0.5);
    expect(h.node('Canvas/shezhirongqi/yinyuedi/yinyuetiao').width).toBeCloseTo(200);
    slide(h, 'Canvas/shezhirongqi/yinxiaodi', 0);
    expect(h.store.getItem('YinXiaoVolume')).toBe('0');
    // Volume and on/off are separate keys: dragging to 0 stores '0' as the volume and leaves the
    // mark showing.
    expect(h.node('Canvas/shezhirongqi/gouxuankuang1/yinxiaogou').active).toBe(true);
    // The slider does not have to touch the effects source itself; the new volume is checked only
    // once an effect has been played.
    playEffect('button');
    expect(sources(h)[1]!.volume).toBe(0);
  });

  it('effects off silences the next effect', () => {
    const h = lobby();
    openSettings(h);
    h.tap('Canvas/shezhirongqi/gouxuankuang1');
    expect([h.store.getItem('YinXiaoOnOff'), quanjubianliang.YinXiaoOnOff]).toEqual(['0', 0]);
    const fx = sources(h)[1]!;
    // Ends whatever effect may still be sounding, so that playing can be true below only if
    // playEffect started something.
    fx.stop();
    playEffect('button');
    expect(fx.playing).toBe(false);
    h.tap('Canvas/shezhirongqi/gouxuankuang1');
    playEffect('button');
    expect(fx.playing).toBe(true);
  });
});

describe('announcement and how to play', () => {
  // Each row gives the button, its panel, the title and a word the body must contain.
  it.each([
    ['gonggao', 'gonggaorongqi', '公告', '能量增幅器'],
    ['wanfa', 'wanfarongqi', '玩法介绍', '守夜'],
  ])('"%s" opens its panel with its text and closes it', (btn, panel, title, word) => {
    const h = lobby();
    h.tap(`Canvas/UiButton/${btn}`);
    expect(h.node(`Canvas/${panel}`).active).toBe(true);
    expect(text(h, `Canvas/${panel}/dikuang/biaoti/Label`)).toBe(title);
    expect(text(h, `Canvas/${panel}/dikuang/neirong`)).toContain(word);
    // The body may not hold phrases telling the player that something is under repair or not open
    // yet.
    expect(text(h, `Canvas/${panel}/dikuang/neirong`)).not.toMatch(/整修中|尚未开放|即将开放/);
    h.tap(`Canvas/${panel}/dikuang/guanbi`);
    expect(h.node(`Canvas/${panel}`).active).toBe(false);
  });
});

describe('storage reset', () => {
  // Used twice: as the store's contents before the reset, and as the list of keys that must be
  // gone after it.
  const SAVED = { Money: '5000', ZuanshiNum: '70', TiLiNum: '12', tapUserId: 'u-1', gameDate: JSON.stringify({ day: 1 }) };

  it('asks first; "取消" keeps everything', () => {
    const h = lobby(SAVED);
    h.tap('Canvas/UiButton/qingchuBtn');
    expect(h.node('Canvas/qingchuhuancun').active).toBe(true);
    h.tap('Canvas/qingchuhuancun/dikuang/quxiao');
    expect(h.node('Canvas/qingchuhuancun').active).toBe(false);
    expect(h.store.getItem('Money')).toBe('5000');
    expect(director.sceneName).toBe('scene1');
  });

  it('confirmed, empties the store and relaunches from the launcher as a first launch', () => {
    const h = lobby(SAVED);
    // Moved off its starting value of 1, so that reading 1 after the reset proves the statics were
    // set back and not just left alone.
    quanjubianliang.zhangjie = 3;
    h.tap('Canvas/UiButton/qingchuBtn');
    h.tap('Canvas/qingchuhuancun/dikuang/queding');
    // Checked right after the tap, before any time is advanced: the relaunch has to reach the
    // launcher scene within the confirming tap itself.
    expect(director.sceneName).toBe('scene3');
    expect(h.logText()).toContain('已经全部清除缓存');
    // Nothing of the old lobby wrote after the wipe, and the statics start over.
    expect(h.store.keys().filter((k) => k in SAVED || k === AGREED_KEY)).toEqual([]);
    expect(quanjubianliang.zhangjie).toBe(1);
    // The launcher needs time and finished loads to move on, so each round gives it both. It stops
    // as soon as scene1 is reached; after 30 rounds without it, the expectation below fails.
    for (let i = 0; i < 30 && director.sceneName !== 'scene1'; i++) {
      h.advance(1);
      h.flushLoads();
    }
    expect(director.sceneName).toBe('scene1');
    h.frames(2);
    // The agreement key went with the wipe, so the panel shows as on a first launch.
    expect(h.node('Canvas/dadazuXieYi').active).toBe(true);
    expect(text(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('0');
    // Also checks that the new lobby's start has not written this key again.
    expect(h.store.getItem('gameDate')).toBeNull();
  });
});

/**
 * Declared last, yet usable in the reset test, because test bodies run after the whole module has
 * been evaluated. It must match the key in AGREED, or the check for leftover keys would miss that
 * one.
 */
const AGREED_KEY = 'dadazuXieYiChuShiHua';
