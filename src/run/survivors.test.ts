/*
 * Checks how survivor records are built for a new run, how the at-home and return checks read
 * their flags, and how the run save is written, read back, patched and recovered. The save cases
 * break a save in one of two ways: they replay only the first writes of a store's write log, or
 * they refuse one key. `runSaveState` then tells whether the keys belong together, and `loadRun`
 * and `recoverRunSave` show what can be continued. Cases that save through `storage` must install
 * their own store first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, setStore, storage, type KeyValueStore } from '../engine/storage';
import { log } from '../engine/log';
import { readTable } from '../../test/support/tables';
import {
  RUN_SAVE_MARK,
  SAVE_KEYS,
  blankMeta,
  buildSurvivorRecords,
  findJiaoSe,
  isInFuBen,
  isTanSuoGuiLai,
  loadGameDate,
  loadRun,
  patchRunSave,
  recoverRunSave,
  RUN_SAVE_PREVIOUS,
  runSaveState,
  saveRun,
  type SurvivorMeta,
  type SurvivorRecord,
} from './survivors';

const FUBEN = readTable('副本角色数据').Sheet1;
/**
 * The li value equals the id, so a record filled from the wrong entry shows at once. Id 5 alone
 * has shijian 1 and id 10 alone has mySkill 3.
 */
const attrs = Array.from({ length: 10 }, (_, i) => ({ metadata: { li: i + 1, zhi: 2, min: 3, shijian: i === 4 ? 1 : 0, mySkill: i === 9 ? 3 : 0 } }));

function rec(over: Partial<SurvivorMeta> = {}): SurvivorRecord {
  return { data: [], metadata: { ...blankMeta(), jiaoseID: 2, ...over } };
}

/**
 * These fragments set different fields, so they can be spread together: dead plus away makes a
 * dead explorer whose flag was never cleared.
 */
const DEAD = { siWangZhuangTai: 1 };
const LEFT = { isOutHome: 1 };
const AWAY = { isTanSuo: 1, tanSuoBackDay: 7 };

describe('survivor records of a new run', () => {
  it('follows the squad order, takes attributes from the stored list and birth values as numbers', () => {
    // The squad is out of id order on purpose: position 0 must take entry 3 of the list, not entry
    // 1.
    const records = buildSurvivorRecords([3, 1, 10, 5], attrs, FUBEN)!;
    expect(records.map((r) => r.metadata.jiaoseID)).toEqual([3, 1, 10, 5]);
    expect(records[0]!.metadata).toMatchObject({ li: 3, zhi: 2, min: 3, shijian: 0, mySkillLevel: 0 });
    // The stored mySkill arrives under another name, mySkillLevel.
    expect(records[2]!.metadata.mySkillLevel).toBe(3);
    expect(records[3]!.metadata.shijian).toBe(1);
    // Only the second record, id 1, differs from the others: its ganRan starts at 35.
    const vitals = records.map((r) => [r.metadata.jiE, r.metadata.kouKe, r.metadata.jingLi, r.metadata.xinQing, r.metadata.jianKang, r.metadata.jibing, r.metadata.ganRan]);
    expect(vitals).toEqual([
      [100, 100, 100, 65, 100, 100, 0],
      [100, 100, 100, 65, 100, 100, 35],
      [100, 100, 100, 65, 100, 100, 0],
      [100, 100, 100, 65, 100, 100, 0],
    ]);
    // the shipped birth cells are text; an addition must add
    expect(records[0]!.metadata.xinQing + 5).toBe(70);
    const flags = records.map((r) => [r.metadata.isTanSuo, r.metadata.tanSuoBackDay, r.metadata.isFood, r.metadata.isWater, r.metadata.isOutHome, r.metadata.addDay, r.metadata.siWangZhuangTai]);
    expect(flags.flat().every((v) => v === 0)).toBe(true);
    // Key order matters to the stored text, because JSON.stringify writes string keys in the order
    // they were added.
    expect(Object.keys(records[0]!.metadata).slice(0, 3)).toEqual(['jiaoseID', 'li', 'zhi']);
  });

  it('refuses a squad that is not four', () => {
    expect(buildSurvivorRecords([1, 2, 3], attrs, FUBEN)).toBeNull();
  });
});

describe('who is at home', () => {
  // The only false case is three members gone and the last living one out exploring. With all four
  // gone the answer is true, so true does not prove that somebody is home.
  const cases: Array<[string, Partial<SurvivorMeta>[], boolean]> = [
    ['three dead or departed and one exploring: nobody at home', [DEAD, LEFT, DEAD, AWAY], false],
    ['three dead or departed and one at home', [DEAD, LEFT, DEAD, {}], true],
    ['all four dead or departed', [DEAD, LEFT, DEAD, LEFT], true],
    ['a dead explorer still flagged, the fourth at home', [DEAD, LEFT, { ...DEAD, ...AWAY }, {}], true],
    ['all four dead, one still flagged exploring', [DEAD, DEAD, DEAD, { ...DEAD, ...AWAY }], true],
    ['two at home and one exploring', [DEAD, AWAY, {}, {}], true],
  ];
  it.each(cases)('isInFuBen: %s', (_l, states, want) => {
    expect(isInFuBen(states.map((s) => rec(s)))).toBe(want);
  });

  it('isTanSuoGuiLai clears the first explorer who died or left and answers false', () => {
    const records = [rec(), rec({ ...DEAD, ...AWAY }), rec({ isTanSuo: 1, tanSuoBackDay: 4 })];
    // Record 1 is dead but still flagged, so the first call only clears its two fields and answers
    // false, although record 2 is due on day 4. That return is reported by the next call. The
    // function changes the records it is given, so the order of these calls matters.
    expect(isTanSuoGuiLai(records, 4)).toBe(false);
    expect(records[1]!.metadata).toMatchObject({ isTanSuo: 0, tanSuoBackDay: 0 });
    expect(records[2]!.metadata.isTanSuo).toBe(1);
    expect(isTanSuoGuiLai(records, 4)).toBe(true);
    expect(isTanSuoGuiLai(records, 5)).toBe(false);
  });

  it.each([
    ['the saint, third day at home', { addDay: 3 }, true],
    ['the saint, second day at home', { addDay: 2 }, false],
    ['the saint with her skill, second day', { addDay: 2, mySkillLevel: 3 }, true],
    ['the saint away', { addDay: 5, isTanSuo: 1 }, false],
  ])('findJiaoSe: %s', (_l, over, want) => {
    // Every record here keeps the default jiaoseID 2, so the match comes from the squad list: id
    // 10 stands at position 1, which is where the varied record sits.
    const records = [rec(), rec(over), rec(), rec()];
    expect(findJiaoSe(records, [2, 10, 3, 4], 10)).toBe(want);
    // Id 9 is not in the squad. Id 3 is, and its plain record with addDay 0 is enough: the wait
    // for a third day does not apply to it.
    expect(findJiaoSe(records, [2, 10, 3, 4], 9)).toBe(false);
    expect(findJiaoSe(records, [2, 10, 3, 4], 3)).toBe(true);
  });
});

describe('the run save', () => {
  const state = { zhangjie: 2, guanka: 3, day: 4, guankaName: '市中心', shouyinjiDay: 6, jieJuJieDduan: 1 };
  // A function rather than a constant, so a test can alter its records without touching another's.
  // In order they are at home, dead, exploring and departed.
  const records = () => [rec({ jiaoseID: 1 }), rec({ jiaoseID: 2, ...DEAD }), rec({ jiaoseID: 3, ...AWAY }), rec({ jiaoseID: 4, ...LEFT })];
  const buffs = [{ jiaoSeWeiZhi: 0, endDay: 5, xiaoGuoType: 1, li: 1, zhi: 0, min: 0, jingLi: 0, jiE: 0, kouKe: 20, xinQing: 0, jianKang: 0, jibing: 0, ganRan: 0 }];

  it('writes the five keys and reads them back as they were', () => {
    const store = new MemoryStore();
    // The extra field must survive: `saveRun` starts from the loaded run record and does not
    // rebuild it from the state alone.
    store.setItem(SAVE_KEYS.gameDate, JSON.stringify({ day: 0, extra: 'kept' }));
    const g = saveRun(store, loadGameDate(store), state, { records: records(), actionIds: [1, -1, 1, -2], buffs, storedData: [{ name: '水', quantity: 2 }] });
    // The count of 2 is the member at home and the explorer; the dead and the departed one are
    // left out. The state's guankaName is stored as guanKaName.
    expect(g).toMatchObject({ zhangjie: 2, guanka: 3, day: 4, guanKaName: '市中心', shouyinjiDay: 6, jieJuJieDduan: 1, cunHuoRenShu: 2, extra: 'kept' });
    // A first save leaves just its keys and the mark; the copy of the previous save appears only
    // with the second save below.
    expect(store.keys().sort()).toEqual([...Object.values(SAVE_KEYS), RUN_SAVE_MARK].sort());
    const back = loadRun(store)!;
    expect(back.gameDate).toEqual(g);
    expect(back.records).toEqual(records());
    expect(back.actionIds).toEqual([1, -1, 1, -2]);
    expect(back.buffs).toEqual(buffs);
    expect(back.storedData).toEqual([{ name: '水', quantity: 2 }]);
    saveRun(store, loadGameDate(store), { ...state, day: 5 }, { records: records(), actionIds: [1, -1, 1, -2], buffs, storedData: [] });
    expect(store.keys()).toContain(RUN_SAVE_PREVIOUS);
  });

  // Each entry holds a label, the key to damage and the text to put there, with null meaning that
  // the key is removed.
  const broken: Array<[string, string, string | null]> = [
    ['a missing run record', SAVE_KEYS.gameDate, null],
    ['missing records', SAVE_KEYS.JiaoSeAllDate, null],
    ['records that are no JSON', SAVE_KEYS.JiaoSeAllDate, '[{"metadata":'],
    ['three records', SAVE_KEYS.JiaoSeAllDate, JSON.stringify(records().slice(0, 3))],
    ['missing action ids', SAVE_KEYS.jiaoSeDongHuaID, null],
    ['action ids that are not numbers', SAVE_KEYS.jiaoSeDongHuaID, '["a",1,1,1]'],
    ['a missing effect list', SAVE_KEYS.everyDayDate, null],
    ['an effect list that is no list', SAVE_KEYS.everyDayDate, '{}'],
  ];
  it.each(broken)('treats %s as no saved run', (_l, key, value) => {
    const store = new MemoryStore();
    saveRun(store, loadGameDate(store), state, { records: records(), actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
    if (value === null) store.removeItem(key);
    else store.setItem(key, value);
    // Capturing starts before the load, since the message naming the damaged key is part of what
    // is checked.
    const logs = log.capture();
    expect(loadRun(store)).toBeNull();
    expect(logs.map((e) => e.message).join('\n')).toContain(key);
    log.release();
  });

  it('reads stored text fields as numbers', () => {
    const store = new MemoryStore();
    const withText = records();
    // The cast gets text past the number type, as a stored record could hold it; loading must turn
    // it back into a number.
    (withText[0]!.metadata as unknown as Record<string, unknown>).xinQing = '65';
    saveRun(store, loadGameDate(store), state, { records: withText, actionIds: [1, 1, 1, 1], buffs: [], storedData: [] });
    expect(loadRun(store)!.records[0]!.metadata.xinQing).toBe(65);
  });

  describe('a torn save (keys not all from one save) is never continued', () => {
    // The day is written into every part: the run record, jiE, the first action id, endDay and the
    // quantity. Two saves therefore differ under each key, and a mix of them can be noticed.
    const save = (store: KeyValueStore, day: number) =>
      saveRun(store, loadGameDate(store), { ...state, day }, { records: records().map((r) => ({ ...r, metadata: { ...r.metadata, jiE: day } })), actionIds: [day, 1, 1, 1], buffs: [{ ...buffs[0]!, endDay: day }], storedData: [{ name: '水', quantity: day }] });

    it.each(Object.values(SAVE_KEYS))('the day-3 save with %s refused', (key) => {
      const store = new MemoryStore();
      save(store, 2);
      store.failWrites(key);
      setStore(store);
      // This goes through `storage` because the bare store throws on a refused write, which would
      // end the test here instead of leaving a save with one old key.
      save(storage, 3);
      store.healWrites();
      const logs = log.capture();
      expect(runSaveState(store)).toBe('torn');
      expect(loadRun(store)).toBeNull();
      expect(logs.map((e) => e.message).join('\n')).toContain(key);
      log.release();
    });

    it('a kill after any of its writes: whole on one day or the other, or torn and taken back to day 2', () => {
      const store = new MemoryStore();
      save(store, 2);
      // The length of the write log marks where the day-2 save ends, so the replay below can keep
      // all of that save and cut only the next.
      const before = store.writes.length;
      save(store, 3);
      const writes = store.writes.length - before;
      const seen = new Set<string>();
      // Both ends count: cut 0 is the untouched day-2 store, and cut equal to `writes` is the
      // finished day-3 save.
      for (let cut = 0; cut <= writes; cut++) {
        // The day-2 store, then only the first `cut` writes of the day-3 save.
        const killed = new MemoryStore();
        for (const w of store.writes.slice(0, before + cut)) if (w.value !== null) killed.setItem(w.key, w.value);
        const state = runSaveState(killed);
        // A torn save has to be recovered before the load below, since `loadRun` returns null for
        // it.
        if (state === 'torn') expect(recoverRunSave(killed)).toBe(true);
        const day = loadRun(killed)!.gameDate.day;
        seen.add(`${state}:${day}`);
        // Since jiE was saved equal to the day, this shows that the records and the run record
        // come from the same save. The cut is in the pair so that a failure names its place.
        expect([cut, loadRun(killed)!.records[0]!.metadata.jiE]).toEqual([cut, day]);
      }
      // The state was taken before recovery, so "torn:2" means torn first and then back on day 2.
      // No cut may yield "torn:3".
      expect([...seen].sort()).toEqual(['torn:2', 'whole:2', 'whole:3']);
    });

    it('never takes a torn save back to another run\'s copy (after a settlement or a new start)', () => {
      const store = new MemoryStore();
      // Two saves are needed, because only the second leaves a previous copy that recovery could
      // wrongly take.
      save(store, 2);
      save(store, 3);
      // The settlement's zeroed record: no run to offer, nothing recovered.
      store.setItem(SAVE_KEYS.gameDate, JSON.stringify({ zhangjie: 0, guanka: 0, day: 0, guanKaName: '', shouyinjiDay: 0 }));
      expect(recoverRunSave(store)).toBe(false);
      // The next run's first save is cut after its run record.
      store.failWrites(SAVE_KEYS.JiaoSeAllDate);
      setStore(store);
      save(storage, 2);
      store.healWrites();
      expect(runSaveState(store)).toBe('torn');
      expect(recoverRunSave(store)).toBe(false);
      // The old run's copy must be gone by now, otherwise a torn first save of the new run could
      // be taken back to it.
      expect(store.getItem(RUN_SAVE_PREVIOUS)).toBeNull();
    });

    it('a patch of the survivors: after a kill at any write the old save or the new one, never a mix taken as whole; a refused write changes nothing', () => {
      // Kept as text because the checks below compare it with the stored string as it is.
      const patched = JSON.stringify(records().map((r) => ({ ...r, metadata: { ...r.metadata, jiE: 99 } })));
      const store = new MemoryStore();
      save(store, 2);
      const before = store.writes.length;
      const old = store.getItem(SAVE_KEYS.JiaoSeAllDate);
      expect(patchRunSave(store, { [SAVE_KEYS.JiaoSeAllDate]: patched, [SAVE_KEYS.everyDayDate]: '[]' })).toBe(true);
      expect(runSaveState(store)).toBe('whole');
      const writes = store.writes.length - before;
      for (let cut = 0; cut <= writes; cut++) {
        const killed = new MemoryStore();
        for (const w of store.writes.slice(0, before + cut)) if (w.value !== null) killed.setItem(w.key, w.value);
        // Each flag tells whether one of the two patched keys already holds its new text. Both old
        // or both new must read as whole; new records beside old buffs must read as torn.
        const isNew = killed.getItem(SAVE_KEYS.JiaoSeAllDate) === patched;
        const buffsNew = killed.getItem(SAVE_KEYS.everyDayDate) === '[]';
        // Between the two key writes the save is a mix: torn, never continued.
        expect([cut, runSaveState(killed)]).toEqual([cut, isNew === buffsNew ? 'whole' : 'torn']);
      }
      const refusing = new MemoryStore();
      save(refusing, 2);
      // The refused key is one of two in the patch, so the test also shows that the other,
      // JiaoSeAllDate, does not keep its new text.
      refusing.failWrites(SAVE_KEYS.everyDayDate);
      setStore(refusing);
      const logs = log.capture();
      expect(patchRunSave(storage, { [SAVE_KEYS.JiaoSeAllDate]: patched, [SAVE_KEYS.everyDayDate]: '[]' })).toBe(false);
      log.release();
      expect(logs.length).toBeGreaterThan(0);
      refusing.healWrites();
      // `old` was read from the other store, but both made the same day-2 save, so the texts must
      // match exactly.
      expect(refusing.getItem(SAVE_KEYS.JiaoSeAllDate)).toBe(old);
      expect(runSaveState(refusing)).toBe('whole');
    });

    it('a run record with no mark at all (killed during the first save)', () => {
      const store = new MemoryStore();
      store.setItem(SAVE_KEYS.gameDate, JSON.stringify({ zhangjie: 1, guanka: 1, day: 2 }));
      // A run record without a mark counts as torn, not absent: something was saved, but nothing
      // shows that it is complete.
      expect(runSaveState(store)).toBe('torn');
      expect(runSaveState(new MemoryStore())).toBe('absent');
    });
  });

  it('gives the defaults for an absent run record', () => {
    // An empty store gives a full object and not null, which is why the tests can hand the result
    // straight to `saveRun` for a first save.
    expect(loadGameDate(new MemoryStore())).toEqual({ zhangjie: 0, guanka: 0, day: 0, cunHuoRenShu: 0, shouyinjiDay: 0, jieJuJieDduan: 0, guanKaName: '' });
  });
});
