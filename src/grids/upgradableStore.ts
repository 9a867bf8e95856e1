// What the lobby's three upgradable stores (safe box, backpack, shop) share: the stored level, the
// 0.3 s countdown with its two button faces, the upgrade button's offers through the upgrade
// popup, and the completion that stores the new level. Each panel extends this class and says
// how its upgrades open cells and where its nodes are.
import { Button, clock, Component, find, Label, makeNode, readNumber, readPastTime, storage, type Node } from '../engine';
import { log } from '../engine/log';
import type { Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { advanceOneStep } from '../kit/chengjiu';
import { showToast } from '../kit/TiShiNeiRong';
import { box, PALETTE, text } from '../kit/widgets';
import { writeTogether } from '../kit/writeTogether';
import { type GridSpec, type ItemGrid, loadGrid, saveGrid } from './core';
import { showCellLocks } from './prefabs';
import {
  KINDS,
  TOP_LEVEL,
  type KindInfo,
  type UpgradeKind,
  countdownParts,
  finishNowTerms,
  levelOf,
  levelTerms,
  nextLockedCells,
  openCells,
  upgradeOffer,
  upgradeState,
  type UpgradeState,
} from './upgradeRules';

export const TOP_TOAST = '已经满级了，无需再升级';
/** A run-out upgrade whose completion is on its way: nothing is offered. */
export const COMPLETING_TOAST = '升级即将完成，请稍候';
export const TICK_S = 0.3;

/** What the upgrade popup is asked to show; the popup implements it. */
export interface UpgradePopupApi {
  setDate(kind: UpgradeKind, price: number, durationMs: number, pay: 'jinbi', level: number, n: number): void;
  setZuanShiDate(kind: UpgradeKind, diamondsPerStep: number, msPerStep: number, pay: 'zuanshi', level: number): void;
}

/** Ms left of each kind's running upgrade, as its countdown last computed it (`quanjuJiLuTime`). */
const msLeftByKind = new Map<UpgradeKind, number>();

export function quanjuJiLuTimeOf(kind: UpgradeKind): number {
  return msLeftByKind.get(kind) ?? 0;
}

/** The panel of a kind, when the lobby has it. */
export function upgradablePanel(kind: UpgradeKind): UpgradableStorePanel | null {
  return find(`Canvas/${KINDS[kind].panel}`)?.getComponent(UpgradableStorePanel) ?? null;
}

let popupFinder: () => UpgradePopupApi | null = () => null;

/** The popup registers how it is found (it lives in the lobby's scene). */
export function setUpgradePopupFinder(f: () => UpgradePopupApi | null): void {
  popupFinder = f;
}

/** A store's locked grid as its upgrades open it. */
export interface LockGrid {
  spec: GridSpec;
  fallback: () => ItemGrid;
  /** The cell nodes, row by row; child 0 of each is its lock icon. */
  cells: readonly Node[];
}

/** The upgrade button "shengjiBtn": the faces "shengji" and "likeshengji" with its countdown. */
export function upgradeButtonNode(panel: UpgradableStorePanel, y: number, x = 0, w = 260, h = 84): Node {
  const b = box('shengjiBtn', { x, y, w, h, fill: PALETTE.ok });
  b.addComponent(Button).addClick(panel, 'AdJieSuo');
  b.addChild(makeNode('shengji', { w, h }, [text('Label', '升级', { size: 32 })]));
  const count = makeNode('daojishi', { y: -h / 4.5, w: 200, h: 30 }, [
    text('shi', '0', { x: -40, w: 44, h: 30, size: 24, align: 'right' }),
    text('m1', ':', { x: -12, size: 24 }),
    text('fen', '0', { x: 12, w: 36, h: 30, size: 24 }),
    text('m2', ':', { x: 36, size: 24 }),
    text('miao', '0', { x: 60, w: 36, h: 30, size: 24 }),
  ]);
  b.addChild(makeNode('likeshengji', { w, h, active: false }, [text('Label', '立刻升级', { y: h / 5, size: h < 80 ? 24 : 28 }), count]));
  return b;
}

export abstract class UpgradableStorePanel extends Component {
  abstract readonly upgradeKind: UpgradeKind;
  /** ms left of the running upgrade, as last computed. */
  JiLuTime = 0;
  /** The current level's duration in seconds. */
  ShuaXintime = 0;
  /** The button's next press offers the gold upgrade. */
  isshengjiBtn = false;
  isSchedule = false;

  get info(): KindInfo {
    return KINDS[this.upgradeKind];
  }

  /** The store's row of the upgrade table, or undefined before the table arrived. */
  protected abstract upgradeRow(): Row | undefined;
  /** Whether the store's set-up has run. */
  protected abstract isSetUp(): boolean;
  abstract chushihua(): void;
  /** The level label's node under the panel. */
  protected abstract readonly levelLabel: string;
  /** The grid whose locks the upgrades open, with its cell nodes; null for the shop. */
  protected lockGrid(): LockGrid | null {
    return null;
  }

  /** No upgrade is left: no locked cell (the shop says otherwise). */
  protected atTop(): boolean {
    return !this.isjiesuo(0);
  }

  /** The number the gold offer names: the cells that level opens (the shop: its next refresh count). */
  protected offerCount(level: number): number {
    return levelTerms(this.upgradeRow(), level).cells;
  }

  /**
   * Writes what a completed upgrade of `level` changes besides the level: the cells it opens. It
   * runs inside the completion's one action.
   */
  protected applyUpgrade(level: number): void {
    const n = levelTerms(this.upgradeRow(), level).cells;
    for (let i = 0; i < n; i++) this.isjiesuo(1);
  }

  /**
   * Mode 0: whether a cell is still locked. Mode 1: opens the first locked cell, column by column
   * from the left, each column from the top, hides its lock icon and stores the grid.
   */
  isjiesuo(mode: 0 | 1): boolean {
    const g = this.lockGrid();
    if (!g) return false;
    const grid = loadGrid(g.spec, { fallback: g.fallback });
    const [next] = nextLockedCells(grid, 1);
    if (!next) return false;
    if (mode === 1) {
      openCells(grid, [next]);
      const lock = g.cells[(next.row - 1) * g.spec.cols + (next.col - 1)]?.children[0];
      if (lock) lock.active = false;
      saveGrid(g.spec, grid);
    }
    return true;
  }

  protected showLevel(level: number): void {
    const l = this.node.getChildByName(this.levelLabel)?.getComponent(Label);
    if (l) l.string = String(level);
  }

  /** The button's faces and countdown labels; null where the panel has none (the run scene). */
  protected faces(): { upgrade: Node | null; finishNow: Node | null; shi: Node | null; fen: Node | null; miao: Node | null } | null {
    const btn = this.node.getChildByName('shengjiBtn');
    if (!btn) return null;
    const count = btn.getChildByPath('likeshengji/daojishi');
    return {
      upgrade: btn.getChildByName('shengji'),
      finishNow: btn.getChildByName('likeshengji'),
      shi: count?.getChildByName('shi') ?? null,
      fen: count?.getChildByName('fen') ?? null,
      miao: count?.getChildByName('miao') ?? null,
    };
  }

  /** The stored level, 1 to 7; "1" is written when it is absent. */
  getLevel(): number {
    const key = this.info.levelKey;
    const level = levelOf(storage.getItem(key) === null ? null : readNumber(key, 1));
    if (level === null) {
      storage.setItem(key, '1');
      return 1;
    }
    return level;
  }

  upgradeNow(): UpgradeState {
    const now = clock.now();
    const seconds = levelTerms(this.upgradeRow(), this.getLevel()).seconds;
    return upgradeState(now, readPastTime(this.info.timeKey, now), seconds);
  }

  /** A start time whose duration is over now: what a finish-now payment stores. */
  runOutStart(): string {
    return String(clock.now() - 1000 * levelTerms(this.upgradeRow(), this.getLevel()).seconds);
  }

  /** The countdown tick: the time left, the labels and the faces. */
  refreshItem(): void {
    this.ShuaXintime = levelTerms(this.upgradeRow(), this.getLevel()).seconds;
    const state = this.upgradeNow();
    this.JiLuTime = state.kind === 'running' ? state.msLeft : 0;
    msLeftByKind.set(this.upgradeKind, this.JiLuTime);
    const f = this.faces();
    if (f) {
      const parts = countdownParts(this.JiLuTime);
      setText(f.shi, parts.shi);
      setText(f.fen, parts.fen);
      setText(f.miao, parts.miao);
    }
    this.showFaces(state);
    if (state.kind !== 'running') {
      this.isshengjiBtn = true;
      this.stopTick();
    } else {
      this.isshengjiBtn = false;
    }
  }

  /** The finish-now face while time is left, the upgrade face otherwise. */
  protected showFaces(state: UpgradeState = this.upgradeNow()): void {
    const f = this.faces();
    if (!f) return;
    const running = state.kind === 'running';
    if (f.finishNow) f.finishNow.active = running;
    if (f.upgrade) f.upgrade.active = !running;
  }

  /** Starts the countdown unless it runs; the faces follow from the time left. */
  setXunHuan(): void {
    if (this.isSchedule) return;
    this.isSchedule = true;
    this.schedule(this.refreshItem, TICK_S);
    this.scheduleOnce(() => this.showFaces(), 0.5);
  }

  /** Shows the level, runs the countdown once and keeps it running while time is left. */
  protected showUpgrade(): void {
    this.showLevel(this.getLevel());
    if (!this.faces()) return;
    this.refreshItem();
    if (this.JiLuTime > 0) this.setXunHuan();
  }

  private stopTick(): void {
    this.unschedule(this.refreshItem);
    this.isSchedule = false;
  }

  /** The upgrade button. */
  AdJieSuo(): void {
    playEffect('button');
    const row = this.upgradeRow();
    if (!row) {
      log.warn(`升级表尚未加载: ${this.upgradeKind}`);
      return;
    }
    const level = this.getLevel();
    const offer = upgradeOffer(this.atTop() || level >= TOP_LEVEL, this.upgradeNow(), level, row);
    this.refreshItem();
    const popup = popupFinder();
    switch (offer.kind) {
      case 'top':
        showToast(TOP_TOAST);
        return;
      case 'completing':
        showToast(COMPLETING_TOAST);
        return;
      case 'finishNow': {
        const t = finishNowTerms(row);
        popup?.setZuanShiDate(this.upgradeKind, t.diamondsPerStep, t.msPerStep, 'zuanshi', level);
        return;
      }
      case 'gold':
        popup?.setDate(this.upgradeKind, offer.terms.price, 1000 * offer.terms.seconds, 'jinbi', level, this.offerCount(level));
        return;
    }
  }

  /**
   * Completes the upgrade whose time is over (the popup calls it at the end of its animation):
   * the cells it opens, the level, the time key removed and the achievements, stored as one
   * action. Nothing happens without a run-out upgrade, so one upgrade completes once.
   */
  uninstallDate(): void {
    if (!this.isSetUp()) this.chushihua();
    this.stopTick();
    this.JiLuTime = 0;
    msLeftByKind.set(this.upgradeKind, 0);
    const level = this.getLevel();
    if (this.upgradeNow().kind !== 'runOut') {
      log.warn(`没有可完成的升级: ${this.upgradeKind} ${level}`);
      this.showFaces();
      return;
    }
    const info = this.info;
    const next = level + 1;
    const done = writeTogether(`升级完成 ${info.kind} ${level}`, () => {
      this.applyUpgrade(level);
      storage.removeItem(info.timeKey);
      storage.setItem(info.levelKey, String(next));
      advanceOneStep(info.firstEntry, false);
      if (next === TOP_LEVEL) advanceOneStep(info.topEntry, false);
    });
    this.afterUpgrade(done ? next : level);
  }

  /** Redraws what the completion changed. */
  protected afterUpgrade(level: number): void {
    this.showLevel(level);
    this.showFaces();
    const g = this.lockGrid();
    if (g) showCellLocks(g.cells, loadGrid(g.spec, { fallback: g.fallback }), g.spec.cols);
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  tishineirong(text: string): void {
    showToast(text);
  }
}

function setText(node: Node | null, s: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = s;
}


