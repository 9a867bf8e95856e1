// Lobby panels headless: a lobby past its agreement with ads that fill, its panels loaded;
// opening a panel from the bottom bar; reading labels, the toast and pictures.
import { expect } from 'vitest';
import { Label, MemoryStore, Sprite, VirtualClock, type Node } from '../../src/engine';
import type { ServiceOptions } from '../../src/kit/services';
import { Harness } from './harness';

/**
 * Only turns a local date into milliseconds; the harness runs on a clock of its own, started at
 * `startMs`.
 */
const TZ = new VirtualClock(0, 480);
export const T0 = TZ.localToMs(2027, 1, 5, 10, 0);
const AGREED = { dadazuXieYiChuShiHua: 'saveData' };
export const ADS: ServiceOptions = { sdk: { defaultLoad: { fill: true, latencyMs: 10 } } };

/**
 * The keys are stored before the boot, so the scene opens on them. Entries of `store` are spread
 * last and win over the agreement's.
 */
export function lobby(store: Record<string, string> = {}, startMs = T0): Harness {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries({ ...AGREED, ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, startMs, scene: 'scene1', services: ADS });
  settle(h);
  return h;
}

/**
 * The 40 frames run even when nothing was loading; a load that starts during them may still be
 * pending on return.
 */
export function settle(h: Harness): void {
  h.flushLoads();
  h.frames(40);
}

/**
 * The tap throws if something covers the button, so close an open popup first.
 */
export function open(h: Harness, button: string, panel: string): void {
  h.tap(`Canvas/dibuUiButton/${button}`);
  h.flushLoads();
  h.frames(3);
  expect(h.node(`Canvas/${panel}`).active).toBe(true);
}

export const labelOf = (h: Harness, path: string): string => h.node(path).getComponent(Label)!.string;
/**
 * Checks the node first, since a hidden toast's label may still hold earlier text.
 */
export const toastOf = (h: Harness): string => (h.node('Canvas/TiShiNeiRong').active ? labelOf(h, 'Canvas/TiShiNeiRong/neirong') : '');
export const frameName = (n: Node | undefined): string | null => n?.getComponent(Sprite)?.spriteFrame?.name ?? null;

