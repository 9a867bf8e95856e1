// A lobby claim writes several keys (an amount and the count or flag that says it was claimed).
// The new values are written first as one record, then key by key, then the record is removed:
// a kill before the record is stored leaves the claim not made, a kill after it is finished on
// the next lobby load, so the player is never paid twice nor charged a claim for nothing.
import { readJson, storage } from '../engine';
import { log } from '../engine/log';

export const PENDING_PAYMENT_KEY = 'pendingPayment';

/** The only keys a claim may write through the record. */
const PAYABLE_KEYS = new Set([
  'Money',
  'ZuanshiNum',
  'TiLiNum',
  'huancunMoneyCishu',
  'huancunZuanshiCishu',
  'chengJiuDate',
  'jiangBeiDate',
  '7RiDays',
  'HuanCunRiQi',
  'SafeGridData',
  'gridData',
]);

function isPayment(v: unknown): v is Record<string, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  return Object.entries(v).every(([k, s]) => PAYABLE_KEYS.has(k) && typeof s === 'string');
}

/** Writes the values of one claim so that it happens whole or not at all. */
export function commitPayment(values: Record<string, string>): void {
  if (!isPayment(values)) throw new Error(`not a claim's keys: ${Object.keys(values).join(', ')}`);
  storage.setItem(PENDING_PAYMENT_KEY, JSON.stringify(values));
  applyValues(values);
}

function applyValues(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) storage.setItem(k, v);
  // A refused write keeps the record, so the next lobby load finishes the claim.
  if (Object.entries(values).every(([k, v]) => storage.getItem(k) === v)) storage.removeItem(PENDING_PAYMENT_KEY);
  else log.warn('领取未能完整保存, 下次进入大厅时补完');
}

/**
 * Finishes a claim that a kill interrupted. The record holds the final values, so writing them
 * again is harmless; a record of any other shape is logged and set aside.
 */
export function finishPendingPayment(): void {
  if (storage.getItem(PENDING_PAYMENT_KEY) === null) return;
  const values = readJson<Record<string, string> | null>(PENDING_PAYMENT_KEY, null, (v): v is Record<string, string> | null => isPayment(v));
  if (!values) {
    // Kept aside once, never overwritten, so nothing is lost for good.
    const backup = `${PENDING_PAYMENT_KEY}Bad`;
    if (storage.getItem(backup) === null) storage.setItem(backup, storage.getItem(PENDING_PAYMENT_KEY) ?? '');
    storage.removeItem(PENDING_PAYMENT_KEY);
    return;
  }
  log.info(`补完上次中断的领取: ${Object.keys(values).join(', ')}`);
  applyValues(values);
}
