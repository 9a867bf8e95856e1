// Where game callbacks run: strict (tests) lets an error through; the browser logs it and goes on.
import { log } from './log';

export const engineConfig = {
  /** Headless default: a throwing callback fails the test that caused it. */
  strictErrors: true,
};

export function guard(fn: () => void, owner?: unknown, what = 'callback'): void {
  if (engineConfig.strictErrors) {
    fn();
    return;
  }
  try {
    fn();
  } catch (e) {
    const name = owner && typeof owner === 'object' ? owner.constructor.name : '';
    log.error(`${name} ${what} 出错:`, e instanceof Error ? (e.stack ?? e.message) : e);
  }
}
