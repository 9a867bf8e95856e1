// The amounts of the lobby's top bar: gold, diamonds and stamina. Its labels hold the live
// amounts: code that spends or grants in the lobby reads the label, computes, and writes the label
// and the store. Without a top bar (the run scene) the store is the amount. A reward stored at the
// tap but revealed by an animation later may be held back from the label until the reveal: the
// amount read here still counts it, so a spend meanwhile cannot lose it.
import { find, Label, readNumber, storage } from '../engine';
import { num } from '../content/table';
import { MAX_TILI } from './stamina';
import { STORED_KEYS } from './storedKeys';

export type Currency = 'jinbi' | 'zuanshi' | 'tili';

export const TOP_BAR_LABELS: Record<Currency, string> = {
  jinbi: 'Canvas/dingburongqi/jinbirongqi/jinbishu',
  zuanshi: 'Canvas/dingburongqi/zuanshirongqi/zuanshishu',
  tili: 'Canvas/dingburongqi/tilirongqi/tilishu',
};

export const CURRENCY_KEYS: Record<Currency, string> = { jinbi: STORED_KEYS.Money.key, zuanshi: STORED_KEYS.ZuanshiNum.key, tili: STORED_KEYS.TiLiNum.key };

const DEFAULTS: Record<Currency, number> = { jinbi: 0, zuanshi: 0, tili: MAX_TILI };

/** Amounts are whole and never below zero; a stored value outside is clamped (and logged). */
export const AMOUNT_RANGE = { min: 0, integer: true };

/** The top bar's label of an amount, or null without a top bar. */
export function topBarLabel(kind: Currency): Label | null {
  return find(TOP_BAR_LABELS[kind])?.getComponent(Label) ?? null;
}

/** What a label does not show yet of its amount; held by label, so a new lobby's bar starts clean. */
const held = new WeakMap<Label, number>();

/** The amount on the top bar, a part held back included; without a top bar (the run scene), the stored amount. */
export function topBarAmount(kind: Currency): number {
  const label = topBarLabel(kind);
  if (label) return num(label.string) + (held.get(label) ?? 0);
  return readNumber(CURRENCY_KEYS[kind], DEFAULTS[kind], storage, AMOUNT_RANGE);
}

/** Shows an amount on the top bar's label (a part held back still left out); the store is the caller's. */
export function showTopBarAmount(kind: Currency, value: number): void {
  const label = topBarLabel(kind);
  if (!label) return;
  const back = Math.min(held.get(label) ?? 0, Math.max(0, value));
  if (back > 0) held.set(label, back);
  else held.delete(label);
  label.string = String(value - back);
}

/** Writes an amount to the top bar's label (when there is one) and to the store. */
export function setTopBarAmount(kind: Currency, value: number): void {
  showTopBarAmount(kind, value);
  storage.setItem(CURRENCY_KEYS[kind], String(value));
}

/**
 * Writes an amount as setTopBarAmount does, but the label leaves out `later` of it until
 * revealTopBarAmount: for a reward stored now that an animation shows later.
 */
export function setTopBarAmountShownLater(kind: Currency, value: number, later: number): void {
  const label = topBarLabel(kind);
  if (label && later > 0) held.set(label, (held.get(label) ?? 0) + later);
  setTopBarAmount(kind, value);
}

/** The label shows its whole amount again. */
export function revealTopBarAmount(kind: Currency): void {
  const label = topBarLabel(kind);
  if (!label || !held.has(label)) return;
  const whole = topBarAmount(kind);
  held.delete(label);
  label.string = String(whole);
}
