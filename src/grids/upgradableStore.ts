// What the lobby's three upgradable stores (safe box, backpack, shop) share: the stored level, the
// 0.3 s countdown with its two button faces, the upgrade button's offers through the upgrade
// popup, and the completion that stores the new level. Each panel extends this class and says
// how its upgrades open cells and where its nodes are.
import { clock, Component, find, Label, readNumber, storage, type Node } from '../engine';
import { log } from '../engine/log';
import type { Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { advanceOneStep } from '../kit/chengjiu';
import { showToast } from '../kit/TiShiNeiRong';
import { writeTogether } from '../kit/writeTogether';
import {
  KINDS,
  TOP_LEVEL,
  type KindInfo,
  type UpgradeKind,
  countdownParts,
  finishNowTerms,
  levelOf,
  levelTerms,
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
  /** No upgrade is left (no locked cell; the shop: past its top level). */
  protected abstract atTop(): boolean;
  /** The number the gold offer names: cells to open, or the shop's next refresh count. */
  protected abstract offerCount(level: number): number;
  /**
   * Writes what a completed upgrade of `level` changes besides the level (the cells it opens),
   * through the store; it runs inside the completion's one action.
   */
  protected abstract applyUpgrade(level: number): void;
  /** Shows a level on the panel's label. */
  protected abstract showLevel(level: number): void;
  /** The button's faces and countdown labels; null where the panel has none (the run scene). */
  protected abstract faces(): { upgrade: Node | null; finishNow: Node | null; shi: Node | null; fen: Node | null; miao: Node | null } | null;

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
    const start = readNumber(this.info.timeKey, NaN);
    const seconds = levelTerms(this.upgradeRow(), this.getLevel()).seconds;
    return upgradeState(clock.now(), Number.isFinite(start) ? start : null, seconds);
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


