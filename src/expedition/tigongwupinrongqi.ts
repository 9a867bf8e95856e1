// The supplies panel: what the explorer carries in the backpack.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import type { ItemLogEntry } from '../content/rewards';
import { placeholderRunPanel } from '../kit/placeholder';
import { onRunStart } from '../kit/sceneSwitch';
import { expeditionState } from './expeditionState';

export class tigongwupinrongqi extends Component {
  /** Wear of the packed weapons and tools at departure, for the next day's diary. */
  static get wupinShuzu(): ItemLogEntry[] {
    return expeditionState.wupinShuzu;
  }
  static set wupinShuzu(v: ItemLogEntry[]) {
    expeditionState.wupinShuzu = v;
  }
}

resources.registerPrefab('GuiPre2/tigongwupinrongqi', () => placeholderRunPanel('tigongwupinrongqi', tigongwupinrongqi));

onRunStart(() => {
  tigongwupinrongqi.wupinShuzu = [];
});
