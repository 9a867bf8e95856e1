// The lobby root, the top bar and stamina, the continue dialog and the scene switch, headless on
// a virtual clock in a fixed time zone (+8:00).
import { describe, expect, it, vi } from 'vitest';
import { director, Label, MemoryStore, resources, Sprite, VirtualClock } from '../engine';
import { appEvents } from '../engine/app';
import { AnyThinkAdsManager } from '../platform';
import type { ServiceOptions } from '../kit/services';
import { createGrid } from '../grids/core';
import { Harness } from '../../test/support/harness';
import { canvas } from './canvas';
import { TORN_SAVE_TOAST } from './jixuGame';
import { jiahaorongqi } from './jiahaorongqi';
import { QiRiQianDao } from './QiRiQianDao';
import { shengjirongqi } from '../grids/shengjirongqi';
import { LOBBY_PANELS, quanjubianliang } from '../kit/quanjubianliang';
import { qieHuanScene } from './qieHuanScene';
import { PANEL_FAILED_TOAST } from '../kit/ShowHide';
import { blankMeta, saveRun, SAVE_KEYS } from '../run/survivors';
import { setStore, storage } from '../engine';

/**
 * Milliseconds in a minute, the unit of the stored start and logout times that the cases below
 * shift against T0.
 */
const MIN = 60_000;
/**
 * Serves only to turn local dates into milliseconds: 480 is the zone offset in minutes, so 10:00
 * local is 02:00 UTC. The lobby itself runs on the clock of its Harness.
 */
const TZ = new VirtualClock(0, 480);
/** 2027-01-05 10:00 local. */
const T0 = TZ.localToMs(2027, 1, 5, 10, 0);
/**
 * The stored entry that stands for an accepted agreement. Without it the lobby opens with the
 * agreement page showing, as on a first launch.
 */
const AGREED = { dadazuXieYiChuShiHua: 'saveData' };

interface LobbyOptions {
  store?: Record<string, string>;
  startMs?: number;
  services?: ServiceOptions;
  /**
   * Frames to run after the boot, 2 when left out. With 0 a test can still arrange loads or
   * failures before the lobby's first frame.
   */
  frames?: number;
}

/**
 * Boots the lobby scene on a store of its own. The entries go in before the boot because the lobby
 * reads them while it starts; values set later would miss the opening checks for stamina, the
 * saved run and the agreement.
 */
function lobby(opts: LobbyOptions = {}): Harness {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(opts.store ?? {})) store.setItem(k, v);
  const h = Harness.boot({ store, startMs: opts.startMs ?? T0, services: opts.services, scene: 'scene1' });
  h.frames(opts.frames ?? 2);
  return h;
}

/**
 * Throws when the node has no Label, so a wrong path fails the test instead of comparing an empty
 * text.
 */
const text = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
const tili = (h: Harness) => text(h, 'Canvas/dingburongqi/tilirongqi/tilishu');
/**
 * Reads as empty while the toast node is inactive: the label may still hold an earlier message,
 * which must not count as being shown.
 */
const toast = (h: Harness) => (h.node('Canvas/TiShiNeiRong').active ? text(h, 'Canvas/TiShiNeiRong/neirong') : '');
const root = (h: Harness) => h.component('Canvas', canvas);
/** The process-wide fields named, as a plain object. */
const state = (...keys: Array<keyof typeof quanjubianliang>) => Object.fromEntries(keys.map((k) => [k, quanjubianliang[k]]));

/**
 * A panel counts as loaded only when both signs agree: its node hangs under Canvas and its
 * process-wide flag has `zhi` 1. Either one alone would let a half-registered panel pass.
 */
function panelsIn(h: Harness): boolean {
  return LOBBY_PANELS.every((p) => h.find(`Canvas/${p}`) !== null && quanjubianliang.panelFlag(p)!.zhi === 1);
}

describe('lobby root', () => {
  it('on a first launch creates the lists, shows the agreement and the hand, and loads the 13 panels in order', () => {
    // Spied on the prototype before the boot, so that the component created during loading is
    // covered. The real method still runs, and the restore further down keeps the count out of
    // later tests.
    const dot = vi.spyOn(QiRiQianDao.prototype, 'setZhuYeMianUiHongDian');
    const h = lobby();
    expect(h.node('Canvas/dadazuXieYi').active).toBe(true);
    expect(h.node('Canvas/shouzhi').active).toBe(true);
    // The loads are completed first, then frames are run for the lobby to take the finished panels
    // in. The cases that need every panel use the same pair of steps.
    h.flushLoads();
    h.frames(30);
    expect(root(h).loadedPanels).toEqual([...LOBBY_PANELS]);
    expect(panelsIn(h)).toBe(true);
    // Loading is not opening: each panel is attached inactive and waits for its button.
    expect(LOBBY_PANELS.every((p) => !h.node(`Canvas/${p}`).active)).toBe(true);
    expect(dot).toHaveBeenCalledTimes(1);
    dot.mockRestore();
    const achievements = JSON.parse(h.store.getItem('chengJiuDate')!);
    expect(achievements).toHaveLength(52);
    expect(achievements[40]).toMatchObject({ zhangJie: null, guanKa: null });
    expect(achievements[41]).toMatchObject({ zhangJie: 1, guanKa: 1 });
    const steps = JSON.parse(h.store.getItem('zhiYinDate')!);
    expect(steps).toHaveLength(50);
    expect(steps.every((s: { isWanCheng: number }) => s.isWanCheng === 0)).toBe(true);
    // The top layer stays above every panel.
    const names = h.node('Canvas').children.map((c) => c.name);
    expect(names.slice(-3)).toEqual(['jiazaiyemian', 'preLoad', 'TiShiNeiRong']);
    // Compared with the highest index among the panels, so the agreement has to come after every
    // one of them in the child order, not just after the first.
    expect(names.indexOf('dadazuXieYi')).toBeGreaterThan(Math.max(...LOBBY_PANELS.map((p) => names.indexOf(p))));
  });

  it('a panel that fails to load leaves the lobby open: the others load, its button says it cannot open', () => {
    // No frame has run yet, so the failure and the hold below are in place before the panels are
    // loaded.
    const h = lobby({ store: AGREED, frames: 0 });
    resources.fail('GuiPre/beibaorongqi');
    // Failure and hold work together: the hold keeps the request open so the button can be tapped
    // in between, and the release then lets it end in the error.
    resources.hold('GuiPre/beibaorongqi');
    h.frames(10);
    // Tapped while it is still on its way: the cover waits for it.
    h.tap('Canvas/dibuUiButton/beibao');
    expect(h.node('Canvas/preLoad').active).toBe(true);
    resources.release();
    h.flushLoads();
    h.frames(30);
    h.flushLoads();
    h.advance(0.3);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(toast(h)).toBe(PANEL_FAILED_TOAST);
    // The expected list is the full one with a single name taken out, so the failure may neither
    // stop the panels behind it nor change their order.
    expect(root(h).loadedPanels).toEqual(LOBBY_PANELS.filter((p) => p !== 'beibaorongqi'));
    expect(h.logText()).toContain('大厅面板加载失败: beibaorongqi');
    h.advance(3);
    // This press comes after the load has already failed. There is nothing left to wait for, so
    // the cover must stay down and the toast has to answer at once.
    h.tap('Canvas/dibuUiButton/beibao');
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(toast(h)).toBe(PANEL_FAILED_TOAST);
    h.tap('Canvas/dibuUiButton/shangdian');
    expect(h.node('Canvas/shangdianrongqi').active).toBe(true);
  });

  it('starts the ads at once when the agreement was accepted before', () => {
    const h = lobby({ store: AGREED });
    expect(h.node('Canvas/dadazuXieYi').active).toBe(false);
    h.advance(1);
    expect(AnyThinkAdsManager.adStatus).toBe(0);
    // A panel opens from its button, over the lobby, and closes again.
    h.flushLoads();
    h.tap('Canvas/dibuUiButton/tujian');
    expect(h.node('Canvas/tujianrongqi').active).toBe(true);
    // The pointing hand belongs to the bare lobby: it goes away under an open panel and returns
    // when the panel closes.
    expect(h.node('Canvas/shouzhi').active).toBe(false);
    h.tap('Canvas/tujianrongqi/guanbi');
    expect(h.node('Canvas/tujianrongqi').active).toBe(false);
    expect(h.node('Canvas/shouzhi').active).toBe(true);
  });

  it('loads its panels even when a switch left its flag set', () => {
    // The flag lives on a process-wide object, so a value left by an earlier scene is still there
    // when the next lobby boots.
    quanjubianliang.isQieHuanScene = true;
    const store = new MemoryStore();
    const h = Harness.boot({ store, scene: 'scene1' });
    // Checked before any further frame is run: the boot itself must already have cleared the flag,
    // or the panel loading that follows would meet it.
    expect(quanjubianliang.isQieHuanScene).toBe(false);
    h.flushLoads();
    h.frames(30);
    expect(panelsIn(h)).toBe(true);
  });

  it.each([
    ['at its maximum', { jinDuMin: 30, jinDuMax: 30 }, true],
    // The panel completes an entry pushed past its maximum too: the dot agrees.
    ['above its maximum', { jinDuMin: 31, jinDuMax: 30 }, true],
    ['completed in a run', { isWanCheng: 1, jinDuMin: 30, jinDuMax: 30 }, true],
    ['claimed', { isWanCheng: 1, isLingQu: 1, jinDuMin: 30, jinDuMax: 30 }, false],
    ['below its maximum', { jinDuMin: 29, jinDuMax: 30 }, false],
  ])('at the lobby\'s start an entry %s lights the achievements dot: %s', (_n, entry, lit) => {
    // Only entry 33 takes the fields of the case; the other 51 stand at 0 of 1 and cannot light
    // the dot. So 31 of 30 lights it, 29 of 30 does not, and 30 of 30 with `isLingQu` 1 stays dark
    // because it was claimed.
    const entries = Array.from({ length: 52 }, (_, i) => ({ chengJuId: i, isWanCheng: 0, isLingQu: 0, jinDuMin: 0, jinDuMax: 1, zuanShiNum: 5, chengJiuZhi: 1, zhangJie: null, guanKa: null, ...(i === 33 ? entry : {}) }));
    const h = lobby({ store: { chengJiuDate: JSON.stringify(entries) } });
    h.flushLoads();
    expect(h.node('Canvas/UiButton/chengjiu/hongdian').active).toBe(lit);
  });

  it('lights the achievements dot when an entry waits to be claimed, and when one is advanced', () => {
    // Entry 3 stands at 1 of 1 while its `isWanCheng` is still 0, so the dot has to follow from
    // the progress numbers and not from the completed mark.
    const entries = Array.from({ length: 52 }, (_, i) => ({ chengJuId: i, isWanCheng: 0, isLingQu: 0, jinDuMin: i === 3 ? 1 : 0, jinDuMax: 1, zuanShiNum: 5, chengJiuZhi: 1, zhangJie: null, guanKa: null }));
    const h = lobby({ store: { chengJiuDate: JSON.stringify(entries) } });
    h.flushLoads();
    expect(h.node('Canvas/UiButton/chengjiu/hongdian').active).toBe(true);
    const quiet = lobby();
    h.flushLoads();
    expect(quiet.node('Canvas/UiButton/chengjiu/hongdian').active).toBe(false);
    // A one-time signal: the lobby lights the dot on its next frame and sets the flag back to
    // false, which the two expectations after that frame check together.
    quanjubianliang.chengJiuXianShi = true;
    quiet.frames(1);
    expect(quiet.node('Canvas/UiButton/chengjiu/hongdian').active).toBe(true);
    expect(quanjubianliang.chengJiuXianShi).toBe(false);
    // Advanced while the lobby is away (in a run): lit when the lobby is back.
    director.runSceneNow('scene2');
    // Set only after the lobby has been left, so no lobby frame can use it up there. It has to
    // survive the scene change and be taken by the new lobby.
    quanjubianliang.chengJiuXianShi = true;
    director.runSceneNow('scene1');
    quiet.frames(1);
    expect(quiet.node('Canvas/UiButton/chengjiu/hongdian').active).toBe(true);
    expect(quanjubianliang.chengJiuXianShi).toBe(false);
  });
});

describe('upgrade poll', () => {
  // Half an hour before the lobby starts, written as a millisecond string like the stored times.
  // For the level 1 upgrades below this is long enough to be due at the opening.
  const due = String(T0 - 1800 * 1000);
  // Two upgrades are due at the same moment, which shows that they are handed over one after the
  // other.
  const bothDue = { SafeTime: due, SafeLevel: '1', BagTime: due, BagLevel: '1' };

  // Replaces the popup's completion with an empty function, so nothing changes the stored level or
  // time unless the test does it. The spy is set before the boot and handed back, because the
  // caller has to restore it.
  function poll(store: Record<string, string>) {
    const calls = vi.spyOn(shengjirongqi.prototype, 'timeJiesuo').mockImplementation(() => undefined);
    const h = lobby({ store: { ...AGREED, ...store } });
    h.flushLoads();
    h.frames(30);
    return { h, calls };
  }

  it('hands a due upgrade to the popup once and leaves its start time stored until the completion', () => {
    const { h, calls } = poll(bothDue);
    h.advance(1);
    // After a whole second there is still a single call, although the safe box's time is stored
    // and due all along. The backpack is due as well but has to wait for its turn.
    expect(calls.mock.calls).toEqual([['anquanxiang', 1]]);
    expect(h.store.getItem('SafeTime')).toBe(due);
    // The completion stores the new level and removes the time; the next one follows.
    h.store.removeItem('SafeTime');
    h.store.setItem('SafeLevel', '2');
    h.advance(1);
    // Removing the stored time is what lets the poll move on: the safe box drops out, and the
    // backpack is handed over with its own level, 1.
    expect(calls.mock.calls).toEqual([['anquanxiang', 1], ['beibao', 1]]);
    calls.mockRestore();
  });

  it('waits while the popup plays a completion', () => {
    const calls = vi.spyOn(shengjirongqi.prototype, 'timeJiesuo').mockImplementation(() => undefined);
    const h = lobby({ store: { ...AGREED, BagTime: due, BagLevel: '1' } });
    const popup = h.node('Canvas/shengjirongqi').getComponent(shengjirongqi)!;
    // Raised before the panels are loaded and before time passes, so the poll never gets a tick in
    // which the popup looks free.
    popup.isAni = true;
    h.flushLoads();
    h.frames(30);
    h.advance(1);
    expect(calls).not.toHaveBeenCalled();
    popup.isAni = false;
    h.advance(1);
    expect(calls.mock.calls).toEqual([['beibao', 1]]);
    calls.mockRestore();
  });

  it('a safe box without a level gets level 1 on the first tick and completes no earlier than the next', () => {
    const calls = vi.spyOn(shengjirongqi.prototype, 'timeJiesuo').mockImplementation(() => undefined);
    const h = lobby({ store: { ...AGREED, SafeTime: due } });
    h.flushLoads();
    // Goes frame by frame and stops at the one that wrote the level, so the next check falls
    // between two ticks. The bound of 120 frames lets the test fail instead of running forever
    // when no level is ever written.
    for (let i = 0; i < 120 && h.store.getItem('SafeLevel') === null; i++) h.frames(1);
    expect(h.store.getItem('SafeLevel')).toBe('1');
    expect(calls).not.toHaveBeenCalled();
    // Long enough to reach the following tick, where the level now present makes the old start
    // time due.
    h.advance(0.4);
    expect(calls.mock.calls).toEqual([['anquanxiang', 1]]);
    calls.mockRestore();
  });

  it('a completion cut short by a kill comes again at the next launch', () => {
    // The stub never completes the upgrade, so its start time stays stored as it would after a
    // kill in the middle of the completion.
    const { h, calls } = poll({ ShopTime: String(T0 - 5400 * 1000), ShopLevel: '3' });
    h.advance(1);
    expect(calls).toHaveBeenCalledTimes(1);
    const next = h.kill({ scene: 'scene1' });
    next.flushLoads();
    next.frames(30);
    next.advance(1);
    // The spy sits on the prototype and therefore collects the calls of both launches: one from
    // each, with the same arguments.
    expect(calls.mock.calls).toEqual([['shangdian', 3], ['shangdian', 3]]);
    calls.mockRestore();
  });
});

describe('top bar and stamina', () => {
  it('first launch: 0 gold, 0 diamonds, 30 stamina, and the count starts now', () => {
    const h = lobby();
    expect(text(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('0');
    expect(text(h, 'Canvas/dingburongqi/zuanshirongqi/zuanshishu')).toBe('0');
    expect(tili(h)).toBe('30');
    expect(h.store.snapshot()).toMatchObject({ Money: '0', ZuanshiNum: '0', TiLiNum: '30', lastLogoutTime: String(T0) });
  });

  it('regains a point every 10 minutes while the lobby is open', () => {
    const h = lobby({ store: { TiLiNum: '20', lastLogoutTime: String(T0) } });
    // Stops at 598 s, just short of the 600 s a point takes. The 3 s that follow cross the mark
    // and give 21, and another 600 s reach the second point at 1200 s.
    h.advance(9 * 60 + 58);
    expect(tili(h)).toBe('20');
    h.advance(3);
    expect(tili(h)).toBe('21');
    h.advance(600);
    expect(tili(h)).toBe('22');
    expect(h.store.getItem('TiLiNum')).toBe('22');
  });

  // The columns are the stored stamina, the stored time, the amount shown and the refill date. An
  // hour away gives 4 points here, not the 6 of the open lobby; 28 stops at the cap of 30. An
  // amount above the cap is cut to 30 after 10 minutes but left alone after 5. A count from the
  // day before refills to 30 whatever was left.
  it.each([
    ['20, away an hour', '20', T0 - 60 * MIN, '24', null],
    ['28, away an hour', '28', T0 - 60 * MIN, '30', null],
    ['35, away 10 minutes', '35', T0 - 10 * MIN, '30', null],
    ['35, away 5 minutes', '35', T0 - 5 * MIN, '35', null],
    ['3, last counted before midnight', '3', TZ.localToMs(2027, 1, 4, 23, 55), '30', '2027-01-05'],
  ])('%s: %s on opening', (_label, stored, last, shown, refillDate) => {
    const h = lobby({ store: { TiLiNum: stored, lastLogoutTime: String(last) } });
    expect(tili(h)).toBe(shown);
    expect(h.store.getItem('TiLiNum')).toBe(shown);
    // The date is written by the daily refill alone: the regained points of the other cases leave
    // it absent.
    expect(h.store.getItem('lastLogoutDate')).toBe(refillDate);
  });

  // A stored time in the future must not lead to a negative count, a refill, or a wait until the
  // clock catches up. The count starts over at the present moment, and the log names the key.
  it.each([
    ['an hour', T0 + 60 * MIN],
    ['a day', T0 + 24 * 60 * MIN],
  ])('a count stored %s ahead (the clock set back since) runs from now: no refill, a point 10 minutes on', (_l, last) => {
    const h = lobby({ store: { TiLiNum: '20', lastLogoutTime: String(last) } });
    expect(tili(h)).toBe('20');
    expect(h.logText()).toContain('lastLogoutTime');
    h.advance(10 * 60 + 3);
    expect(tili(h)).toBe('21');
  });

  it('the clock set back an hour while the lobby is open: a point 10 minutes on', () => {
    const h = lobby({ store: { TiLiNum: '20', lastLogoutTime: String(T0) } });
    h.advance(5 * 60);
    // Five minutes in, the clock falls to 55 minutes before T0. If the count still ran from T0,
    // the next point would be 65 minutes away; the expected 21 after 10 minutes shows that it
    // starts again from the new time.
    h.clock.set(h.clock.now() - 60 * MIN);
    h.advance(10 * 60 + 3);
    expect(tili(h)).toBe('21');
  });

  it('refills at local midnight while open', () => {
    // Opens 5 s before midnight with the count only 5 s old. The 6 s below lead into the new day
    // but are far from the 10 minutes of a point, so only the daily refill can explain the jump
    // from 4 to 30.
    const h = lobby({ store: { TiLiNum: '4', lastLogoutTime: String(TZ.localToMs(2027, 1, 5, 23, 59, 50)) }, startMs: TZ.localToMs(2027, 1, 5, 23, 59, 55) });
    expect(tili(h)).toBe('4');
    h.advance(6);
    expect(tili(h)).toBe('30');
    expect(h.store.getItem('lastLogoutDate')).toBe('2027-01-06');
  });

  it('going to the background keeps the moment the count runs from', () => {
    const h = lobby({ store: { TiLiNum: '20', lastLogoutTime: String(T0) } });
    h.advance(5 * 60);
    appEvents.emitHidden();
    expect(h.store.getItem('lastLogoutTime')).toBe(String(T0));
    // Back 11 minutes after T0, which is worth one point. Had going to the background stored its
    // own time, only 6 minutes would have passed and the amount would still be 20.
    const back = h.kill({ scene: 'scene1', startMs: T0 + 11 * MIN });
    back.frames(1);
    expect(tili(back)).toBe('21');
  });

  it.each([
    ['jinbi', 'jinbibiaoti'],
    ['zuanshi', 'zuanshibiaoti'],
    ['tili', 'tilibiaoti'],
  ])('the "+" of %s opens the reward popup for it', (kind, title) => {
    const h = lobby({ store: AGREED });
    const box = { jinbi: 'jinbirongqi', zuanshi: 'zuanshirongqi', tili: 'tilirongqi' }[kind];
    h.tap(`Canvas/dingburongqi/${box}/jiahao`);
    // The popup is one of the loaded panels, so a tap this early may have to wait for its load
    // before it can open.
    h.flushLoads();
    expect(h.node('Canvas/jiahaorongqi').active).toBe(true);
    expect(h.node(`Canvas/jiahaorongqi/biaotikuang/${title}`).active).toBe(true);
    h.tap('Canvas/jiahaorongqi/dikuang/guanbi');
    expect(h.node('Canvas/jiahaorongqi').active).toBe(false);
  });

  it('treats an unreadable amount as absent, and says so in the log', () => {
    // The readable stamina stands next to the broken gold: one bad value is replaced by 0 and
    // written back, while the other keeps its 12.
    const h = lobby({ store: { Money: 'lots', TiLiNum: '12' } });
    expect(text(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('0');
    expect(h.store.getItem('Money')).toBe('0');
    expect(tili(h)).toBe('12');
    expect(h.logText()).toContain('Money');
  });
});

describe('continue dialog', () => {
  // The run record alone, without the other keys of a save. That is enough for the dialog to be
  // offered and filled; `extra` overrides single fields, such as the chapter.
  const saved = (day: number, extra: object = {}) => JSON.stringify({ zhangjie: 2, guanka: 3, day, cunHuoRenShu: 3, shouyinjiDay: 6, jieJuJieDduan: 1, guanKaName: '废弃医院', ...extra });
  /** Every key of a run save as the day cycle writes it, from the run record `saved` gives. */
  const wholeSave = (day: number, extra: object = {}): Record<string, string> => {
    // A scratch store is written by the real `saveRun` and its snapshot returned, so the keys
    // belong to one save. Keys put together by hand would be in danger of being judged torn.
    const store = new MemoryStore();
    const g = JSON.parse(saved(day, extra));
    const records = [1, 2, 3, 4].map((id) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: id } }));
    saveRun(store, g, { ...g, guankaName: g.guanKaName }, { records, actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
    return store.snapshot();
  };

  // A record is offered from day 2 on. Day 1 and the zeroed record are passed over silently, while
  // the unreadable one is passed over with a log entry, since there something was lost.
  it.each([
    ['day 1', saved(1), false, false],
    ['day 2', saved(2), true, false],
    ["the settlement's zeroed record", JSON.stringify({ zhangjie: 0, guanka: 0, day: 0, guanKaName: '', shouyinjiDay: 0 }), false, false],
    ['an unreadable record', '{"day":', false, true],
  ])('%s: offered %s', (_label, gameDate, offered, logged) => {
    const h = lobby({ store: { ...AGREED, gameDate } });
    expect(h.node('Canvas/jixugame').active).toBe(offered);
    // The flag goes up with the offer itself, before any button is pressed.
    expect(quanjubianliang.jixu).toBe(offered ? 1 : 0);
    expect(h.logText().includes('gameDate')).toBe(logged);
  });

  it('shows the saved level, days and survivors with the level picture', () => {
    const h = lobby({ store: { ...AGREED, gameDate: saved(4) } });
    h.flushLoads();
    expect(text(h, 'Canvas/jixugame/guanKaNameLabel')).toBe('关卡：废弃医院');
    expect(text(h, 'Canvas/jixugame/cunhuoDayLabel')).toBe('存活天数：4天');
    expect(text(h, 'Canvas/jixugame/cunhuojiaoseNumLabel')).toBe('存活角色：3人');
    const map = h.node('Canvas/jixugame/map');
    // The chapter picks the atlas and the level picks the frame in it: chapter 2, level 3 gives
    // frame "3-2" of the atlas "zhangjie2".
    expect(map.getComponent(Sprite)!.spriteFrame!.name).toBe('3-2');
    // The node takes the size of its picture, so pictures of different sizes are not stretched
    // into the laid-out box.
    expect(map.width).toBe(map.getComponent(Sprite)!.spriteFrame!.width);
  });

  it.each([
    ['endless mode', { zhangjie: 1000, guanka: 1 }, '1-2'],
    ['a chapter without pictures', { zhangjie: 9, guanka: 1 }, 'map'],
  ])('%s still gets a picture', (_label, extra, frameName) => {
    const h = lobby({ store: { ...AGREED, gameDate: saved(3, extra) } });
    h.flushLoads();
    expect(h.node('Canvas/jixugame/map').getComponent(Sprite)!.spriteFrame?.name).toBe(frameName);
  });

  it('"重新开始" keeps the locks of the safe box, drops its items and the save, and offers nothing next time', () => {
    const grid = createGrid(3, 5);
    // Locks the last two cells in each of the three lines. The item goes into an unlocked cell, so
    // the locks and the item can be checked independently.
    for (const line of grid) for (const c of [3, 4]) line[c]!.metadata.IsSuo = 1;
    grid[1]![0]!.metadata = { ...grid[1]![0]!.metadata, itemID: 54, itemTpye: 1, itemH: 2, itemL: 1, XingZhuangTpye: 1 };
    const h = lobby({ store: { ...AGREED, ...wholeSave(5), SafeGridData: JSON.stringify(grid) } });
    // Moved away from the starting value so that the reset to chapter 1 can be seen.
    quanjubianliang.zhangjie = 2;
    h.tap('Canvas/jixugame/fouBtn');
    expect(h.node('Canvas/jixugame').active).toBe(false);
    expect(h.store.getItem('gameDate')).toBeNull();
    const after = JSON.parse(h.store.getItem('SafeGridData')!);
    expect(after[1][0].metadata.itemID).toBe(0);
    expect(after.map((l: Array<{ metadata: { IsSuo: number } }>) => l.map((c) => c.metadata.IsSuo))).toEqual([
      [0, 0, 0, 1, 1],
      [0, 0, 0, 1, 1],
      [0, 0, 0, 1, 1],
    ]);
    expect(state('zhangjie', 'guanka', 'day', 'jixu', 'guankaName')).toEqual({ zhangjie: 1, guanka: 1, day: 0, jixu: 0, guankaName: '' });
    const next = h.relaunch({ scene: 'scene1' });
    next.frames(1);
    expect(next.node('Canvas/jixugame').active).toBe(false);
  });

  it('"重新开始" gives up an item lifted from the safe box when the app died too, and a kill while it writes gives up nothing', () => {
    // Lifted from the safe box's first cell: the recovery record is stored, the cell already cleared.
    const held = { spec: { key: 'SafeGridData', rows: 3, cols: 5 }, rules: { locks: true, zeroLock: true }, item: { itemID: 54, sizeClass: 1, shape: 1, dir: 0, row: 1, col: 1, durability: 0 } };
    // A whole save, an empty safe box and the record of the lifted item: the item exists in that
    // record only, so clearing the grid alone would not give it up.
    const start = { ...AGREED, ...wholeSave(5), SafeGridData: JSON.stringify(createGrid(3, 5)), gridHeldItem: JSON.stringify(held) };
    const h = lobby({ store: start });
    h.tap('Canvas/jixugame/fouBtn');
    expect(h.store.getItem('gameDate')).toBeNull();
    expect(h.store.getItem('gridHeldItem')).toBeNull();
    // Cut after each of its writes, the store holds the run and the item, or neither.
    for (let cut = 0; cut < 4; cut++) {
      const k = lobby({ store: start });
      // The store is tampered with only after the lobby has booted, so the writes of the start do
      // not use up the allowance.
      const store = k.store;
      let left = cut;
      const set = store.setItem.bind(store);
      const remove = store.removeItem.bind(store);
      // Sets and removals share one allowance, and whatever comes after it is dropped silently.
      // With a cut of 2 the first two writes land and the rest are lost, as if the app had died
      // there.
      store.setItem = (key, value) => (left-- > 0 ? set(key, value) : undefined);
      store.removeItem = (key) => (left-- > 0 ? remove(key) : undefined);
      k.tap('Canvas/jixugame/fouBtn');
      // The next launch sees only what was stored, and it gets two frames to repair a half-done
      // group before the store is examined.
      const after = k.kill({ scene: 'scene1' });
      after.frames(2);
      const run = after.store.getItem('gameDate') !== null;
      // Compares the item with the run instead of naming an outcome: both present or both gone is
      // accepted at each cut, and a mixture fails with the number of the cut.
      expect([run, after.store.getItem('gridHeldItem') !== null], `cut after ${cut}`).toEqual([run, run]);
    }
  });

  it('a day-3 save cut short by a refused write is taken back to day 2, offered and continued from there', () => {
    const store = new MemoryStore();
    const endless = { zhangjie: 1000, guanka: 1 };
    for (const [k, v] of Object.entries(wholeSave(2, endless))) store.setItem(k, v);
    const g3 = JSON.parse(saved(3, endless));
    // One key of the day-3 save refuses its write, so the new save is left incomplete on top of
    // the complete day-2 one.
    store.failWrites(SAVE_KEYS.jiaoSeDongHuaID);
    // `saveRun` is called through the shared `storage` here, which therefore has to point at the
    // prepared store first.
    setStore(store);
    saveRun(storage, g3, { ...g3, guankaName: g3.guanKaName }, { records: [1, 2, 3, 4].map((id) => ({ data: [], metadata: { ...blankMeta(), jiaoseID: id } })), actionIds: [2, 2, 2, 2], buffs: [], storedData: [] });
    store.healWrites();
    const h = lobby({ store: { ...AGREED, ...store.snapshot(), TiLiNum: '30' } });
    h.flushLoads();
    expect(text(h, 'Canvas/jixugame/cunhuoDayLabel')).toBe('存活天数：2天');
    expect(h.logText()).toContain('已退回上一次完整的存档');
    h.advance(0.5);
    h.tap('Canvas/jixugame/shiBtn');
    h.advance(1);
    expect(director.sceneName).toBe('scene2');
    // The day comes from the restored record: the interrupted day 3 is neither shown nor
    // continued.
    expect(quanjubianliang.day).toBe(2);
  });

  it('a torn save with nothing to go back to (cut during its first save) is shown but not continued, and starting again keeps the safe box', () => {
    const day2 = wholeSave(2);
    const grid = createGrid(3, 5);
    grid[0]![0]!.metadata = { ...grid[0]![0]!.metadata, itemID: 54, itemTpye: 1, itemH: 1, itemL: 1, XingZhuangTpye: 1 };
    // Day-2 keys with the run record of day 3 laid over them: two saves mixed, and no earlier
    // whole one to return to.
    const h = lobby({ store: { ...AGREED, ...day2, [SAVE_KEYS.gameDate]: wholeSave(3)[SAVE_KEYS.gameDate]!, SafeGridData: JSON.stringify(grid), TiLiNum: '30' } });
    expect(h.node('Canvas/jixugame').active).toBe(true);
    h.advance(0.5);
    h.tap('Canvas/jixugame/shiBtn');
    h.advance(1);
    expect(director.sceneName).toBe('scene1');
    expect(toast(h)).toBe(TORN_SAVE_TOAST);
    // The refusal comes before the record is copied into the run fields, so none of the torn save
    // reaches the running game.
    expect(quanjubianliang.day).not.toBe(3);
    h.tap('Canvas/jixugame/fouBtn');
    expect(h.store.getItem('gameDate')).toBeNull();
    // For a torn save "重新开始" removes the run but skips emptying the safe box, so item 54 is still
    // in its cell.
    expect(JSON.parse(h.store.getItem('SafeGridData')!)[0][0].metadata.itemID).toBe(54);
  });

  const endless = { zhangjie: 1000, guanka: 1 };
  it.each([
    ['whole, is continued', {}, true],
    // Four survivors alive in the records, three in the run record: not one save.
    ['whose keys disagree, is refused', { [SAVE_KEYS.gameDate]: saved(4, endless) }, false],
    ['with a key that cannot be read, is refused', { [SAVE_KEYS.jiaoSeDongHuaID]: '[1,1' }, false],
  ])('a save written without the mark, %s', (_l, change: Record<string, string>, continued) => {
    // Takes the mark out and keeps the other keys. Without it the save can only be judged by
    // whether its keys can be read and agree with each other.
    const { runSaveMark: _mark, ...unmarked } = wholeSave(4, endless);
    const h = lobby({ store: { ...AGREED, ...unmarked, ...change, TiLiNum: '30' } });
    h.advance(0.5);
    h.tap('Canvas/jixugame/shiBtn');
    h.advance(1);
    h.flushLoads();
    h.frames(5);
    expect(director.sceneName).toBe(continued ? 'scene2' : 'scene1');
    if (continued) {
      expect(quanjubianliang.day).toBe(4);
      // The node may not exist at all in the run scene, and its absence counts as no failure.
      expect(h.find('Canvas/loadFail')?.active ?? false).toBe(false);
    } else expect(toast(h)).toBe(TORN_SAVE_TOAST);
  });

  it.each([
    [4, 'scene1'],
    [5, 'scene2'],
  ])('"继续游戏" with %d stamina leads to %s and deducts nothing', async (stamina, scene) => {
    // The limit is 5: with 4 the press ends in the toast and the stamina popup, with 5 the run
    // scene opens. The stored amount stays the same in both cases.
    const h = lobby({ store: { ...AGREED, ...wholeSave(6, { zhangjie: 1000, guanka: 1 }), TiLiNum: String(stamina) } });
    h.advance(0.5);
    h.tap('Canvas/jixugame/shiBtn');
    h.advance(1);
    expect(director.sceneName).toBe(scene);
    expect(h.store.getItem('TiLiNum')).toBe(String(stamina));
    if (scene === 'scene2') {
      // The day page has taken the continue flag: the saved run is on again.
      expect(state('jixu', 'zhangjie', 'day', 'isWuJinmoshi', 'guankaName')).toEqual({ jixu: 0, zhangjie: 1000, day: 6, isWuJinmoshi: true, guankaName: '废弃医院' });
      expect(h.find('Canvas/loadFail')?.active ?? false).toBe(false);
    } else {
      expect(toast(h)).toBe('体力值不足,请获取体力值了在来！');
      expect(h.node('Canvas/jiahaorongqi').active).toBe(true);
    }
  });
});

describe('run start', () => {
  // Half a second lets the first ad load. Without that wait a start does not switch at once but
  // shows the waiting toast, as the double-press test relies on.
  function ready(store: Record<string, string> = {}, services?: ServiceOptions): Harness {
    const h = lobby({ store: { ...AGREED, ...store }, services });
    h.advance(0.5);
    return h;
  }
  const start = (h: Harness) => h.tap('Canvas/UiButton/kaishiyouxi');

  it.each([
    [5, true],
    [4, false],
  ])('stamina %d: starts %s', (stamina, starts) => {
    const h = ready({ TiLiNum: String(stamina) });
    const popup = vi.spyOn(jiahaorongqi.prototype, 'show');
    start(h);
    h.advance(0.5);
    expect(director.sceneName).toBe(starts ? 'scene2' : 'scene1');
    if (!starts) {
      expect(toast(h)).toBe('体力值不足,请获取体力值了在来！');
      expect(popup).toHaveBeenCalledWith(null, 'tili');
      expect(h.node('Canvas/jiahaorongqi').active).toBe(true);
      expect(quanjubianliang.isQieHuanScene).toBe(false);
    } else {
      // Passing the check costs nothing at this point: the stored stamina is still the full 5
      // after the switch.
      expect(h.store.getItem('TiLiNum')).toBe('5');
      expect(JSON.parse(h.store.getItem('zhiYinDate')!)[0].isWanCheng).toBe(1);
      expect(quanjubianliang.isWuJinmoshi).toBe(false);
    }
    popup.mockRestore();
  });

  it.each([
    ['an endless run', 1000, true],
    ['a continued chapter-2 run', 2, false],
  ])('back in the lobby after %s, a normal start runs the chapter the carousel shows', (_l, chapter, endless) => {
    const h = ready({ TiLiNum: '30' });
    quanjubianliang.zhangjie = chapter;
    quanjubianliang.isWuJinmoshi = endless;
    // Loads the lobby again with the fields of the finished run still set, as on the way back. The
    // new lobby has to bring them in line with the carousel, which shows chapter 1.
    director.runSceneNow('scene1');
    h.advance(0.5);
    start(h);
    h.advance(0.5);
    expect(director.sceneName).toBe('scene2');
    expect(state('zhangjie', 'isWuJinmoshi')).toEqual({ zhangjie: 1, isWuJinmoshi: false });
  });

  it('a refused start does not stop the panels from loading', () => {
    // A single frame, so the refusal falls into the time when panels are still loading. What the
    // attempt set for the switch must be undone, or the remaining panels would not arrive.
    const h = lobby({ store: { ...AGREED, TiLiNum: '2' }, frames: 1 });
    start(h);
    h.flushLoads();
    h.frames(30);
    expect(panelsIn(h)).toBe(true);
  });

  it.each([
    ['while it waits for the ad', false],
    ['while the run scene loads', true],
  ])('a start pressed twice %s switches once', (_label, adLoaded) => {
    const load = vi.spyOn(director, 'loadScene');
    const h = lobby({ store: AGREED });
    if (adLoaded) h.advance(0.5);
    const qie = h.component('Canvas/UiButton/kaishiyouxi', qieHuanScene);
    qie.qieHuanScene(null, 'scene2');
    expect(toast(h)).toBe(adLoaded ? '' : '等待数据初始化完成');
    // Three presses in all: two in the same frame and one a frame later, so the guard has to hold
    // across frames too.
    qie.qieHuanScene(null, 'scene2');
    h.frames(1);
    qie.qieHuanScene(null, 'scene2');
    h.advance(1);
    expect(director.sceneName).toBe('scene2');
    // Counts the loads of the run scene by name, because the spy sees other scene loads as well.
    expect(load.mock.calls.filter(([name]) => name === 'scene2')).toHaveLength(1);
    load.mockRestore();
  });

  it('waits at most 5 s for an ad, then starts without one, loading panels meanwhile', () => {
    // The ad service never fills, so the wait can end only by its time limit.
    const h = ready({}, { sdk: { defaultLoad: { fill: false } } });
    start(h);
    h.advance(1);
    h.flushLoads();
    h.frames(20);
    expect(panelsIn(h)).toBe(true);
    // With the second and the 20 frames above, this is over 4 s of waiting and still under the
    // limit. The 1.5 s below go past 5 s and release the start.
    h.advance(3);
    expect(director.sceneName).toBe('scene1');
    h.advance(1.5);
    expect(director.sceneName).toBe('scene2');
    expect(h.logText()).toContain('广告未加载, 不再等待');
  });

  it.each([
    ['every level locked', [[-5, -5], [1e21]]],
    ['an empty list', []],
  ])('a level list with %s still starts chapter 1: its first level is always open', (_l, flags: number[][]) => {
    const raw = JSON.stringify(flags.map((l) => l.map((f) => ({ data: [], metadata: { isjiesuo: f } }))));
    const h = ready({ guankaDate: raw });
    start(h);
    h.advance(0.5);
    expect(director.sceneName).toBe('scene2');
    // The unusable list is kept word for word under a second key, so starting chapter 1 does not
    // destroy the stored text.
    expect(h.store.getItem('guankaDate.bad')).toBe(raw);
    expect(h.logText()).toContain('guankaDate');
  });

  it('refuses a locked chapter with the toast, and the next press works again', () => {
    const lists = JSON.stringify([[{ data: [], metadata: { isjiesuo: 1 } }], [{ data: [], metadata: { isjiesuo: 0 } }]]);
    const h = ready({ guankaDate: lists });
    quanjubianliang.zhangjie = 2;
    start(h);
    h.advance(0.5);
    expect(toast(h)).toBe('请解锁后再来挑战！');
    expect(director.sceneName).toBe('scene1');
    // No reload between the two presses: a refusal must leave nothing behind that blocks the next
    // start.
    quanjubianliang.zhangjie = 1;
    start(h);
    h.advance(0.5);
    expect(director.sceneName).toBe('scene2');
  });

  it('a refused endless start gives the chapter back; an endless start opens behind the cover with its designed tip', () => {
    const h = ready({ TiLiNum: '4' });
    quanjubianliang.zhangjie = 3;
    h.tap('Canvas/UiButton/wujin');
    expect(toast(h)).toBe('体力值不足,请获取体力值了在来！');
    // The endless button changes the chapter before the stamina is checked, so a refusal has to
    // bring back chapter 3 and the normal mode.
    expect(state('zhangjie', 'isWuJinmoshi')).toEqual({ zhangjie: 3, isWuJinmoshi: false });
    h.store.setItem('TiLiNum', '9');
    // The test raises the amount in the store and on the label alike, then puts away the popup the
    // refusal opened, so the second attempt starts from a plain lobby.
    h.node('Canvas/dingburongqi/tilirongqi/tilishu').getComponent(Label)!.string = '9';
    h.node('Canvas/jiahaorongqi').active = false;
    // The button's two handlers, as a tap calls them; the cover is up until the next frame.
    const qie = h.component('Canvas/UiButton/kaishiyouxi', qieHuanScene);
    // The mode has to be chosen before the switch: this call sets chapter 1000, which the next one
    // starts.
    qie.isWuJin(null, '1');
    qie.qieHuanScene(null, 'scene2');
    expect(h.node('Canvas/jiazaiyemian').active).toBe(true);
    expect(text(h, 'Canvas/jiazaiyemian/xiaotishi')).toBe('小提示:初次加载较慢，请耐心等待');
    h.advance(0.5);
    expect(director.sceneName).toBe('scene2');
    expect(state('zhangjie', 'isWuJinmoshi')).toEqual({ zhangjie: 1000, isWuJinmoshi: true });
  });

  it('rotates the shuffled tips on the cover, each after its own interval, then starts again', () => {
    const h = ready();
    h.flushLoads();
    // The cast opens up the private members: the order is shuffled, so the test must read it from
    // the component and cannot expect a fixed one.
    const qie = h.component('Canvas/UiButton/kaishiyouxi', qieHuanScene) as unknown as { startTips(): void; tips: Array<{ text: string; interval: number }> };
    qie.startTips();
    h.flushLoads();
    const tips = qie.tips;
    expect(tips.length).toBe(40);
    const label = () => text(h, 'Canvas/jiazaiyemian/xiaotishi');
    const seen: string[] = [];
    const t0 = h.clock.now();
    let due = 0;
    // Moves to a point measured from the start of the rotation, so small overshoots of single
    // steps do not add up over the 41 changes.
    const advanceTo = (s: number) => h.advance(s - (h.clock.now() - t0) / 1000);
    for (const tip of [...tips, tips[0]!]) {
      // A tip appears after its own interval has passed, not before it. With intervals of 3 and 5
      // s the checks fall at 2.95, 3.05, 7.95 and 8.05 s.
      due += tip.interval;
      advanceTo(due - 0.05);
      // Just before the change the previous tip must still stand; ahead of the first one that is
      // the text laid out on the cover.
      expect(label()).toBe(seen.at(-1) ?? '小提示:初次加载较慢，请耐心等待');
      advanceTo(due + 0.05);
      seen.push(label());
    }
    expect(seen).toEqual([...tips, tips[0]!].map((t) => t.text));
  });

  it('back from the run with qieHuanScene "scene1", the lobby loads its panels again', () => {
    const h = ready();
    start(h);
    h.advance(0.5);
    expect(director.sceneName).toBe('scene2');
    h.frames(5);
    // The switch back is driven by a component the test adds to the run scene's Canvas. Pressing
    // it twice also covers the repeated press in this direction.
    const back = h.node('Canvas').addComponent(qieHuanScene);
    back.qieHuanScene(null, 'scene1');
    back.qieHuanScene(null, 'scene1');
    h.advance(0.5);
    expect(director.sceneName).toBe('scene1');
    // The switch raised this flag. It must be down again in the new lobby for the panels to load a
    // second time.
    expect(quanjubianliang.isQieHuanScene).toBe(false);
    h.flushLoads();
    h.frames(30);
    expect(panelsIn(h)).toBe(true);
  });
});

