/*
 * Boots the run scene on a headless harness and steps it by frames, to check when the run root
 * loads its tables, attaches its panels and lifts its cover. Held or failing resources are set up
 * before the scene starts, and results are read from the node tree, the log and the store. The
 * last test follows the way out, from the level map to the lobby.
 */
import { describe, expect, it } from 'vitest';
import { director, resources, type AssetSource } from '../engine';
import { diskSource } from '../headless';
import { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { quanjubianliang } from '../kit/quanjubianliang';
import { Canvas2, CONTINUED_FIRST, NEW_RUN_PANELS, RUN_TABLES, defaultJiaoSeTypes } from './Canvas2';
import './scene2';

/**
 * The run root reads jixu and starts its table loads in onLoad, so the mode and whatever the
 * before hook holds, fails or reorders must be set before runSceneNow.
 */
function bootRun(opts: { jixu?: number; before?: (h: Harness) => void; source?: AssetSource } = {}): Harness {
  const h = Harness.boot({ source: opts.source });
  quanjubianliang.jixu = opts.jixu ?? 0;
  opts.before?.(h);
  director.runSceneNow('scene2');
  return h;
}

/** The real content with one table's text replaced. */
function sourceWith(file: string, body: string): AssetSource {
  const disk = diskSource();
  return { ...disk, readText: (f) => (f === file ? body : disk.readText(f)) };
}

/**
 * Keeps the child order, so comparing with NEW_RUN_PANELS also checks the attaching order. It
 * serves continued runs too, whose two lists hold the same 16 names.
 */
const panelNames = (h: Harness) => h.node('Canvas').children.map((c) => c.name).filter((n) => (NEW_RUN_PANELS as readonly string[]).includes(n));

describe('run root', () => {
  it('loads the 28 tables in any order, then attaches the 16 panels once, in order, all hidden', () => {
    const h = bootRun({ before: () => resources.setReorder(true) });
    const root = h.component('Canvas', Canvas2);
    h.frames(1);
    // Tables are noted as they arrive, so only their count is fixed; update starts the panels once
    // it reaches 28.
    expect(root.tiaochu).toHaveLength(RUN_TABLES.length);
    expect(root.startXunHuan).toBe(0);
    expect(root.jsonData.Sheet1.length).toBeGreaterThan(100);
    h.frames(40);
    expect(panelNames(h)).toEqual([...NEW_RUN_PANELS]);
    expect(NEW_RUN_PANELS.every((n) => !h.node(`Canvas/${n}`).active)).toBe(true);
    // the cover and the toast stay above every panel
    const names = h.node('Canvas').children.map((c) => c.name);
    expect(names.slice(-2)).toEqual(['preLoad', 'TiShiNeiRong']);
    expect(h.node('Canvas/AllZhangJie').active).toBe(true);
  });

  it.each([
    ['a table that fails to load', 'Excel/副本家具坐标json', undefined],
    ['a table that is not JSON', 'Excel/结局事件json', '{"Sheet1": ['],
    ['a talent table with no rows', 'Excel/天赋表格json', '{"Sheet1": []}'],
  ])('never attaches a panel after %s, logs it and offers the lobby', (_case, path, body) => {
    // Resource paths end in a bare "json", source files in ".json": 结局事件json is read from
    // 结局事件.json.
    const file = path.replace(/json$/, '.json');
    const h = bootRun({
      source: body === undefined ? undefined : sourceWith(file, body),
      before: () => body === undefined && resources.fail(path, 'gone'),
    });
    h.frames(30);
    expect(panelNames(h)).toEqual([]);
    // A failed table returns before its path is noted, so the count stops at 27, update never sees
    // 28 and no panel is asked for. The empty talent table has a valid Sheet1 and is refused for
    // its zero rows.
    expect(h.component('Canvas', Canvas2).tiaochu).toHaveLength(RUN_TABLES.length - 1);
    expect(h.logText()).toContain(`副本表格加载失败: ${path}`);
    expect(h.node('Canvas/loadFail').active).toBe(true);
    expect(h.node('Canvas/TiShiNeiRong').active).toBe(true);
  });

  it('keeps a continued run off the map and shows the day page once the first seven are in', () => {
    const h = bootRun({ jixu: 1 });
    expect(h.node('Canvas/AllZhangJie').active).toBe(false);
    let seenAt = -1;
    // Stepping single frames catches the panel count in the frame the day page first shows; if it
    // never shows, seenAt stays -1 and the check below fails.
    for (let f = 0; f < 40 && seenAt < 0; f++) {
      h.frames(1);
      if (h.find('Canvas/days')?.active) seenAt = panelNames(h).length;
    }
    expect(seenAt).toBe(CONTINUED_FIRST.length);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(h.node('Canvas/xuanzerenwurongqi').active).toBe(false);
    h.frames(30);
    expect(panelNames(h)).toHaveLength(16);
  });

  it('opens a panel at once, or behind the cover until it is attached', () => {
    // Panels attach in order, so holding the 13th also keeps back the three after it, while days,
    // the fourth, is already there.
    const h = bootRun({ before: () => resources.hold('GuiPre2/shouyerongqi') });
    h.frames(40);
    const root = h.component('Canvas', Canvas2);
    root.setActive('days');
    expect(h.node('Canvas/days').active).toBe(true);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    root.setActive('shouyerongqi');
    expect(h.node('Canvas/preLoad').active).toBe(true);
    h.advance(1);
    expect(h.node('Canvas/preLoad').active).toBe(true);
    resources.release();
    h.advance(0.5);
    expect(h.node('Canvas/shouyerongqi').active).toBe(true);
    expect(h.node('Canvas/preLoad').active).toBe(false);
  });

  it('stops attaching panels while a scene switch is under way', () => {
    const h = bootRun({ before: () => resources.hold('GuiPre2/*') });
    h.frames(4);
    expect(resources.pendingPaths().filter((p) => p.startsWith('GuiPre2/'))).toHaveLength(NEW_RUN_PANELS.length);
    // The switch begins while the panels are on their way: none of them is attached.
    quanjubianliang.isQieHuanScene = true;
    // The requests went out before the flag was set, so it is the second check of the flag, just
    // before attaching, that drops the answers.
    resources.release();
    h.frames(30);
    expect(panelNames(h)).toEqual([]);
  });

  it('creates and stores the attribute list from the start values when none is stored', () => {
    const h = bootRun();
    h.frames(2);
    const stored = JSON.parse(h.store.getItem('jiaoseType')!);
    const talents = readTable('天赋表格');
    expect(stored).toHaveLength(10);
    expect(stored).toEqual(defaultJiaoSeTypes(talents));
    expect(stored[0].metadata).toMatchObject({ shijian: 0, mySkill: 0 });
    // 运 has no field in the record and is dropped; attributes a row leaves out become 0, as 力 and
    // 敏 do in the second row.
    expect(defaultJiaoSeTypes({ Sheet1: [{ 初始属性: '力=3,智=1,敏=2,运=9' }, { 初始属性: '智=4' }] })).toEqual([
      { data: [], metadata: { li: 3, zhi: 1, min: 2, shijian: 0, mySkill: 0 } },
      { data: [], metadata: { li: 0, zhi: 4, min: 0, shijian: 0, mySkill: 0 } },
    ]);
  });
});

describe('the way home from the level map', () => {
  it('takes the player back to the lobby, whose panels then load', () => {
    const h = bootRun();
    h.frames(5);
    h.tap('Canvas/AllZhangJie/fanhui');
    h.frames(60);
    expect(director.sceneName).toBe('scene1');
    expect(quanjubianliang.isQieHuanScene).toBe(false);
    expect(quanjubianliang.scene1prefab.filter((p) => p.zhi === 1)).toHaveLength(16);
  });
});
