// The run scene's root: loads the run's 28 tables, the per-character attributes, then the 16
// run panels (asked for together, attached in order), and shows a panel asked for before it is
// attached behind the loading cover.
import { Component, Prefab, TextAsset, find, instantiate, resources, storage } from '../engine';
import { log } from '../engine/log';
import { type DataTable } from '../content/table';
import { defaultJiaoSeTypes as defaultTalentRecords, loadJiaoSeTypes, type JiaoSeTypeEntry } from './talentBonuses';
import { quanjubianliang } from '../kit/quanjubianliang';
import { attachPanel, keepTopLayer } from '../kit/topLayer';
import { showToast } from '../kit/TiShiNeiRong';
import { PANELS, openPanel, setPanelWaiter, type PanelPath } from '../kit/navigation';
import { registerItemTableHolder } from '../grids/itemTable';
import { inOrder } from '../kit/inOrder';

export type { JiaoSeTypeEntry };

/** The run tables in the order their loads start, each with the member that holds it. */
export const RUN_TABLES = [
  ['Excel/物品表json', 'jsonData'],
  ['Excel/角色表格json', 'jiaosejsonData'],
  ['Excel/板凳角色坐标json', 'bandengPosjsonData'],
  ['Excel/副本角色数据json', 'fuBenJiaoSeDate'],
  ['Excel/检定概率json', 'gaiLvDate'],
  ['Excel/天赋表格json', 'jiaoSetianFuDate'],
  ['Excel/探索地标奖励json', 'diBiaoDate'],
  ['Excel/game2json', 'game2Date'],
  ['Excel/物资程度表格json', 'wuZiDate'],
  ['Excel/避难所事件_丧尸犬json', 'bls_sangshiquanDate'],
  ['Excel/探索事件_宝箱怪json', 'ts_baoXiangGuaiDate'],
  ['Excel/守夜事件_奇怪声响json', 'sy_qiguaishengxiangDate'],
  ['Excel/守夜事件_每日守夜事件json', 'sy_meiRiShouYeDate'],
  ['Excel/守夜事件_奇怪身影json', 'sy_qiguaishengyingDate'],
  ['Excel/探索事件_你惊扰了女巫json', 'ts_niJingRaoLeNvWuDate'],
  ['Excel/避难所事件_敲门_丧尸敲门json', 'bls_sangshiqiaomen'],
  ['Excel/避难所事件_内讧json', 'bls_neihong'],
  ['Excel/事件商人物品json', 'shijianshangrenDate'],
  ['Excel/避难所事件_敲门_商人json', 'bls_shangren'],
  ['Excel/避难所事件_举办派对json', 'bls_jubanpaidui'],
  ['Excel/避难所事件_小游戏json', 'bls_xiaoyouxi'],
  ['Excel/副本家具坐标json', 'fubenjiajuDate'],
  ['Excel/副本动画表格json', 'fubenSpineDate'],
  ['Excel/游戏结局金币奖励json', 'jiesuanjinbiDate'],
  ['Excel/结局事件json', 'jiejuDate'],
  ['Excel/成就及奖励json', 'chengjiujianglijsonData'],
  ['Excel/过关需求物资提示json', 'guoGuanXuQiuWuZiTiShiData'],
  ['Excel/结束游戏事件json', 'jieshuGameDate'],
] as const;

export type RunTableMember = (typeof RUN_TABLES)[number][1];

/** Panels of a new run, in attaching order. */
export const NEW_RUN_PANELS = [
  'xuanzerenwurongqi',
  'linshikoudairongqi',
  'fubenrongqi1',
  'days',
  'shijianyemian',
  'rizhironqqi',
  'fanPaiGame',
  'cangkurongqi',
  'tansuorongqi',
  'tansuoditurongqi',
  'tigongwupinrongqi',
  'shaiziyemian',
  'shouyerongqi',
  'xiaoGame',
  'jieshuyouxiyemian',
  'eventShop',
] as const;

/** A continued run shows the day page once these are attached. */
export const CONTINUED_FIRST = ['xuanzerenwurongqi', 'linshikoudairongqi', 'fubenrongqi1', 'days', 'shijianyemian', 'rizhironqqi', 'cangkurongqi'] as const;
export const CONTINUED_REST = ['fanPaiGame', 'tansuorongqi', 'tansuoditurongqi', 'tigongwupinrongqi', 'shaiziyemian', 'shouyerongqi', 'xiaoGame', 'jieshuyouxiyemian', 'eventShop'] as const;

const emptyTable = (): DataTable => ({ Sheet1: [] });

export class Canvas2 extends Component {
  jsonData = emptyTable();
  jiaosejsonData = emptyTable();
  bandengPosjsonData = emptyTable();
  fuBenJiaoSeDate = emptyTable();
  gaiLvDate = emptyTable();
  jiaoSetianFuDate = emptyTable();
  diBiaoDate = emptyTable();
  game2Date = emptyTable();
  wuZiDate = emptyTable();
  bls_sangshiquanDate = emptyTable();
  ts_baoXiangGuaiDate = emptyTable();
  sy_qiguaishengxiangDate = emptyTable();
  sy_meiRiShouYeDate = emptyTable();
  sy_qiguaishengyingDate = emptyTable();
  ts_niJingRaoLeNvWuDate = emptyTable();
  bls_sangshiqiaomen = emptyTable();
  bls_neihong = emptyTable();
  shijianshangrenDate = emptyTable();
  bls_shangren = emptyTable();
  bls_jubanpaidui = emptyTable();
  bls_xiaoyouxi = emptyTable();
  fubenjiajuDate = emptyTable();
  fubenSpineDate = emptyTable();
  jiesuanjinbiDate = emptyTable();
  jiejuDate = emptyTable();
  chengjiujianglijsonData = emptyTable();
  guoGuanXuQiuWuZiTiShiData = emptyTable();
  jieshuGameDate = emptyTable();

  jiaoSeTypeDate: JiaoSeTypeEntry[] = [];
  jiaoseTypeHuanCunName = 'jiaoseType';
  tiaochu: string[] = [];
  startXunHuan = 1;
  /** Tables that could not be used: the run cannot go on, the player is offered the lobby. */
  failedTables: string[] = [];

  onLoad(): void {
    this.tiaochu = [];
    this.startXunHuan = 1;
    setPanelWaiter(this.waitFor);
    this.loadJSON();
    const map = find(PANELS.levelMap);
    if (map) {
      map.active = true;
      // A continued run only needs the map's set-up, not the map.
      if (quanjubianliang.jixu === 1) map.active = false;
    }
  }

  onDestroy(): void {
    setPanelWaiter(null);
  }

  update(): void {
    if (this.tiaochu.length === RUN_TABLES.length && this.startXunHuan === 1) {
      this.startXunHuan = 0;
      if (quanjubianliang.jixu === 1) this.loadPrefab2();
      else this.loadPrefab1();
    }
  }

  loadJSON(): void {
    for (const [path, member] of RUN_TABLES) {
      resources.load(path, TextAsset, (err, asset) => {
        if (!this.isValid) return;
        if (err || !asset) return this.tableFailed(path, err ? err.message : '无内容');
        let table: DataTable;
        try {
          table = asset.parseJson() as DataTable;
        } catch {
          return this.tableFailed(path, '不是有效的JSON');
        }
        if (!table || !Array.isArray(table.Sheet1)) return this.tableFailed(path, '缺少Sheet1');
        (this as Record<RunTableMember, DataTable>)[member] = table;
        if (member === 'jiaoSetianFuDate') {
          if (table.Sheet1.length === 0) return this.tableFailed(path, '天赋表格没有数据');
          this.jiaoSeTypeDate = this.loadjiaoseTypeFromLocalStorage();
        }
        this.tiaochu.push(path);
      });
    }
  }

  private tableFailed(path: string, why: string): void {
    log.error(`副本表格加载失败: ${path} (${why})`);
    this.failedTables.push(path);
    const box = find(PANELS.loadFail);
    if (box) {
      box.active = true;
      keepTopLayer(this.node, ['preLoad', 'loadFail', 'TiShiNeiRong']);
    }
    showToast('数据加载失败，请返回大厅');
  }

  /** New run: all 16 panels, one after another, none shown. */
  loadPrefab1(done?: () => void): void {
    this.loadSequence(NEW_RUN_PANELS, done);
  }

  /** Continued run: seven panels, the squad emptied, the day page shown, then the other nine. */
  loadPrefab2(done?: () => void): void {
    const cover = find(PANELS.cover);
    if (cover) {
      cover.active = true;
      keepTopLayer(this.node);
    }
    this.loadSequence(CONTINUED_FIRST, () => {
      const squad = find(PANELS.squad);
      if (squad) {
        squad.active = true;
        squad.active = false;
      }
      openPanel(PANELS.days);
      if (cover) cover.active = false;
      this.loadSequence(CONTINUED_REST, done);
    });
  }

  /** The panels asked for together and attached in their order; a failed one stops the rest. */
  private loadSequence(names: readonly string[], done?: () => void): void {
    inOrder<{ err: Error | null; prefab: Prefab | null }>(
      names.length,
      (i, answer) => {
        // No answer while a scene switch is under way.
        if (quanjubianliang.isQieHuanScene) return;
        resources.load(`GuiPre2/${names[i]}`, Prefab, (err, prefab) => answer({ err, prefab }));
      },
      (i, { err, prefab }) => {
        if (err || !prefab) {
          log.error(`副本面板加载失败: ${names[i]} (${(err ?? new Error('空预制体')).message})`);
          return false;
        }
        if (!this.isValid || quanjubianliang.isQieHuanScene) return false;
        attachPanel(this.node, instantiate(prefab));
        return true;
      },
      done,
    );
  }

  /** Shows "Canvas/<name>" now, or behind the cover as soon as it is attached. */
  setActive(name: string): void {
    openPanel(`Canvas/${name}` as PanelPath);
  }

  /** A panel asked for before it is attached: the cover until it is, then the panel. */
  private waitFor = (_path: PanelPath, show: () => boolean): void => {
    const cover = find(PANELS.cover);
    if (cover) {
      cover.active = true;
      keepTopLayer(this.node);
    }
    this.unscheduleAllCallbacks();
    this.schedule(() => {
      if (!show()) return;
      if (cover) cover.active = false;
      this.unscheduleAllCallbacks();
    }, 0.1);
  };

  loadjiaoseTypeFromLocalStorage(): JiaoSeTypeEntry[] {
    return loadJiaoSeTypes(storage, this.jiaoSetianFuDate.Sheet1);
  }

  createGrid2(n: number): JiaoSeTypeEntry[] {
    const list = defaultJiaoSeTypes(this.jiaoSetianFuDate, n);
    storage.setItem(this.jiaoseTypeHuanCunName, JSON.stringify(list));
    return list;
  }
}

/** The records before any purchase, from the talent table (the talent panel builds the same). */
export function defaultJiaoSeTypes(talents: DataTable, n = talents.Sheet1.length): JiaoSeTypeEntry[] {
  return defaultTalentRecords(talents.Sheet1, n);
}

/** The run root of the running scene, or null outside a run. */
export function runRoot(): Canvas2 | null {
  return find('Canvas')?.getComponent(Canvas2) ?? null;
}

registerItemTableHolder(Canvas2);
