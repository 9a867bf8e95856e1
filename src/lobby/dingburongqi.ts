// The lobby's top bar: gold, diamonds and stamina. Its labels hold the live amounts: code that
// spends or grants in the lobby reads the label, computes, and writes the label and the store.
import { clock, Component, find, Label, readNumber, readPastTime, storage } from '../engine';
import { appEvents } from '../engine/app';
import { log } from '../engine/log';
import { num } from '../content/table';
import { sameDay } from '../kit/calendarDay';
import { MAX_TILI, dateText, staminaStep } from '../kit/stamina';

export type Currency = 'jinbi' | 'zuanshi' | 'tili';

export const TOP_BAR_LABELS: Record<Currency, string> = {
  jinbi: 'Canvas/dingburongqi/jinbirongqi/jinbishu',
  zuanshi: 'Canvas/dingburongqi/zuanshirongqi/zuanshishu',
  tili: 'Canvas/dingburongqi/tilirongqi/tilishu',
};

export const CURRENCY_KEYS: Record<Currency, string> = { jinbi: 'Money', zuanshi: 'ZuanshiNum', tili: 'TiLiNum' };

const DEFAULTS: Record<Currency, number> = { jinbi: 0, zuanshi: 0, tili: MAX_TILI };

/** Amounts are whole and never below zero; a stored value outside is clamped (and logged). */
export const AMOUNT_RANGE = { min: 0, integer: true };

function labelOf(kind: Currency): Label | null {
  return find(TOP_BAR_LABELS[kind])?.getComponent(Label) ?? null;
}

/** The amount on the top bar; without a top bar (the run scene), the stored amount. */
export function topBarAmount(kind: Currency): number {
  const label = labelOf(kind);
  if (label) return num(label.string);
  return readNumber(CURRENCY_KEYS[kind], DEFAULTS[kind], storage, AMOUNT_RANGE);
}

/** Writes an amount to the top bar's label (when there is one) and to the store. */
export function setTopBarAmount(kind: Currency, value: number): void {
  const label = labelOf(kind);
  if (label) label.string = String(value);
  storage.setItem(CURRENCY_KEYS[kind], String(value));
}

export class dingburongqi extends Component {
  HuanCunMoney = 'Money';
  HuanCunZuanshi = 'ZuanshiNum';
  HuanCunTiLi = 'TiLiNum';
  Money = '0';
  ZuanShi = '0';
  TiLi = 0;
  maxTiLi = MAX_TILI;
  tiLihuiTime = 600_000;
  tiLihuiZhi = 1;
  lastLogoutTime = 0;
  private offHidden: (() => void) | null = null;

  onLoad(): void {
    this.Money = String(this.stored(this.HuanCunMoney, 0));
    this.ZuanShi = String(this.stored(this.HuanCunZuanshi, 0));
    this.TiLi = this.stored(this.HuanCunTiLi, MAX_TILI);
    this.setLabel('jinbi', this.Money);
    this.setLabel('zuanshi', this.ZuanShi);
    this.setLabel('tili', String(this.TiLi));
    this.loadLastLogoutTime();
    this.updateTiLi();
  }

  start(): void {
    this.loadLastLogoutTime();
    this.schedule(this.updateTiLi, 1);
    this.offHidden = appEvents.onHidden(this.saveLastLogoutTime);
  }

  onDestroy(): void {
    this.unschedule(this.updateTiLi);
    this.offHidden?.();
    this.offHidden = null;
  }

  /** A stored amount; absent (or unreadable, which is logged) means the default, stored at once. */
  private stored(key: string, fallback: number): number {
    const raw = storage.getItem(key);
    const value = readNumber(key, NaN, storage, AMOUNT_RANGE);
    if (raw !== null && Number.isFinite(value)) {
      // A clamped amount is what the bar shows, so it is what the store holds too.
      if (String(value) !== raw.trim()) storage.setItem(key, String(value));
      return value;
    }
    storage.setItem(key, String(fallback));
    return fallback;
  }

  private setLabel(kind: Currency, value: string): void {
    const label = labelOf(kind);
    if (label) label.string = value;
  }

  isNewDay(time: number): boolean {
    return !sameDay(clock.local(time), clock.local(this.lastLogoutTime));
  }

  getCurrentDate(time: number): string {
    return dateText(clock.local(time));
  }

  /** Keeps the moment the stamina count runs from; going to the background loses no part of it. */
  saveLastLogoutTime = (): void => {
    storage.setItem('lastLogoutTime', String(this.lastLogoutTime));
  };

  /** A moment ahead of now (the clock set back since) is taken as now: the count runs from now. */
  loadLastLogoutTime(): void {
    const now = clock.now();
    const stored = readPastTime('lastLogoutTime', now);
    if (stored !== null) {
      this.lastLogoutTime = stored;
      return;
    }
    this.lastLogoutTime = now;
    this.saveLastLogoutTime();
  }

  updateTiLi = (): void => {
    const now = clock.now();
    if (now < this.lastLogoutTime) {
      // The clock was set back while the lobby is open: the count runs from now.
      log.warn(`体力计时晚于现在, 按现在处理: lastLogoutTime=${this.lastLogoutTime}, 现在 ${now}`);
      this.lastLogoutTime = now;
      this.saveLastLogoutTime();
    }
    const label = labelOf('tili');
    const shown = label ? num(label.string) : this.TiLi;
    const step = staminaStep(now, this.lastLogoutTime, shown, this.isNewDay(now));
    if (step.kind === 'none') return;
    this.TiLi = step.value;
    this.setLabel('tili', String(step.value));
    storage.setItem(this.HuanCunTiLi, String(step.value));
    if (step.kind === 'refill') {
      storage.setItem('lastLogoutDate', this.getCurrentDate(now));
      log.info('新的一天, 体力回满');
    }
    this.lastLogoutTime = now;
    this.saveLastLogoutTime();
  };
}
