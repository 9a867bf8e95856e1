// A store that stops taking writes after a set number of them: what a kill at that write leaves
// behind. Arm it, run the action, then `kill()` the harness to boot on what it holds.
import { MemoryStore } from '../../src/engine';

export class CutStore extends MemoryStore {
  /** Writes (and removals) seen since the last `cutAfter`. */
  taken = 0;
  private limit = Number.POSITIVE_INFINITY;

  /** From now on, only the next `n` writes reach the store. */
  cutAfter(n: number): void {
    this.taken = 0;
    this.limit = n;
  }

  setItem(key: string, value: string): void {
    if (this.taken++ < this.limit) super.setItem(key, value);
  }

  removeItem(key: string): void {
    if (this.taken++ < this.limit) super.removeItem(key);
  }
}
