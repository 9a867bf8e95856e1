// The characters panel, the talent trees and recruiting, headless in the lobby.
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore, Sprite, VirtualClock } from '../engine';
import { Harness } from '../../test/support/harness';
import { quanjubianliang } from '../kit/quanjubianliang';

const TZ = new VirtualClock(0, 480);
const T0 = TZ.localToMs(2027, 1, 5, 10, 0);
const AGREED = { dadazuXieYiChuShiHua: 'saveData' };

export function lobby(store: Record<string, string> = {}): Harness {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries({ ...AGREED, ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, startMs: T0, scene: 'scene1' });
  h.flushLoads();
  h.frames(40);
  return h;
}

export function open(h: Harness, button: string, panel: string): void {
  h.tap(`Canvas/dibuUiButton/${button}`);
  h.flushLoads();
  h.frames(3);
  expect(h.node(`Canvas/${panel}`).active).toBe(true);
}

const frameOf = (h: Harness, path: string) => h.node(path).getComponent(Sprite)?.spriteFrame?.name ?? null;
const labelOf = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;

describe('characters panel', () => {
  it('first launch: four working tabs, the rest locked, every list stored, every accessory locked', () => {
    const h = lobby();
    open(h, 'jiaose', 'jiaoserongqi');
    const tabs = h.node('Canvas/jiaoserongqi/ScrollView/view/content').children;
    expect(tabs.map((t) => t.children[0]!.getComponent(Sprite)?.spriteFrame?.name)).toEqual(['1', '2', '3', '4', '100', '100', '100', '100', '100', '100']);
    expect(JSON.parse(h.store.getItem('shipinGridData')!)).toHaveLength(10);
    expect(JSON.parse(h.store.getItem('bigShipinGridData')!)).toEqual(Array(10).fill({ data: [], metadata: { jiaoseID: 0, shipinID: 0 } }));
    console.log(h.dump(h.node('Canvas/jiaoserongqi')).slice(0, 3000));
    void frameOf; void labelOf; void quanjubianliang;
  });
});
