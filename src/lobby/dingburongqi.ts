// The lobby's top bar: gold, diamonds and stamina on its labels (the amounts' rules are in
// kit/topBar.ts), and the stamina's count over time.
import { clock, Component, readNumber, readPastTime, storage } from '../engine';
import { appEvents } from '../engine/app';
import { log } from '../engine/log';
import { num } from '../content/table';
import { sameDay } from '../kit/calendarDay';
import { MAX_TILI, dateText, staminaStep } from '../kit/stamina';
import { AMOUNT_RANGE, topBarLabel, type Currency } from '../kit/topBar';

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
    const label = topBarLabel(kind);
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
    const label = topBarLabel('tili');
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
