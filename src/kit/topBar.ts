// The amounts of the lobby's top bar: gold, diamonds and stamina. Its labels hold the live
// amounts: code that spends or grants in the lobby reads the label, computes, and writes the label
// and the store. Without a top bar (the run scene) the store is the amount.
import { find, Label, readNumber, storage } from '../engine';
import { num } from '../content/table';
import { MAX_TILI } from './stamina';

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

/** The top bar's label of an amount, or null without a top bar. */
export function topBarLabel(kind: Currency): Label | null {
  return find(TOP_BAR_LABELS[kind])?.getComponent(Label) ?? null;
}

/** The amount on the top bar; without a top bar (the run scene), the stored amount. */
export function topBarAmount(kind: Currency): number {
  const label = topBarLabel(kind);
  if (label) return num(label.string);
  return readNumber(CURRENCY_KEYS[kind], DEFAULTS[kind], storage, AMOUNT_RANGE);
}

/** Writes an amount to the top bar's label (when there is one) and to the store. */
export function setTopBarAmount(kind: Currency, value: number): void {
  const label = topBarLabel(kind);
  if (label) label.string = String(value);
  storage.setItem(CURRENCY_KEYS[kind], String(value));
}
