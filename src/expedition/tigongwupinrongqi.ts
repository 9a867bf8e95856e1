// The supplies panel: what the explorer carries in the backpack.
// Until its screen is built the prefab is the panel's bare root.
import { runState } from '../run/runState';
import { Component, director, resources } from '../engine';
import type { ItemLogEntry } from '../content/rewards';
import { placeholderRunPanel } from '../kit/placeholder';

export class tigongwupinrongqi extends Component {
  /** Wear of the packed weapons and tools at departure, for the next day's diary. */
  static get wupinShuzu(): ItemLogEntry[] {
    return runState.tigongwupinShuzu;
  }
  static set wupinShuzu(v: ItemLogEntry[]) {
    runState.tigongwupinShuzu = v;
  }
}

resources.registerPrefab('GuiPre2/tigongwupinrongqi', () => placeholderRunPanel('tigongwupinrongqi', tigongwupinrongqi));

director.onProcessReset(() => {
  tigongwupinrongqi.wupinShuzu = [];
});
