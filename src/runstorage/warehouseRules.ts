// The warehouse's own rules, without any engine: which items each mode greys out, which items
// may be thrown away, and which tutorial step a tap completes.
import { num, text, type Row } from '../content/table';

/** The radio: the quest needs it, so it is never thrown away. */
export const RADIO_NAME = '收音机';

/** The kind filter of eating and drinking: mode 0 greys every other kind, mode 1 greys nothing. */
export function greyedByKind(itemKind: string, kind: string, mode: number): boolean {
  return mode === 0 && itemKind !== kind;
}

/** The night's processing takes only items with a product. */
export function greyedForProcessing(row: Row | undefined): boolean {
  return num(row?.['加工ID']) <= 0;
}

/** The night's reading takes only books. */
export function greyedForReading(row: Row | undefined): boolean {
  return num(row?.['是否读书']) <= 0;
}

/** Whether the popup offers discarding: a radio of two to five cells cannot be thrown away. */
export function canDiscard(shape: number, name: string): boolean {
  return !(shape >= 2 && shape <= 5 && text(name) === RADIO_NAME);
}

export const STEP_NIGHT_PAGE = 40;
export const STEP_TAP_PROCESSABLE = 41;
export const STEP_TAP_BOOK = 43;

/**
 * The tutorial step a tap completes once the night page's step is done: tapping a processable item
 * while processing, or a book otherwise. Each step is judged on its own, so finishing one never
 * keeps the other from finishing.
 */
export function tapTutorialStep(row: Row | undefined, processing: boolean, done: (step: number) => boolean): number | null {
  if (!done(STEP_NIGHT_PAGE)) return null;
  if (processing) {
    return num(row?.['加工ID']) > 0 && !done(STEP_TAP_PROCESSABLE) ? STEP_TAP_PROCESSABLE : null;
  }
  return num(row?.['是否读书']) > 0 && !done(STEP_TAP_BOOK) ? STEP_TAP_BOOK : null;
}
