// The event page: sets up the night's event, resolves the chosen button and writes its outcome.
// Until its screen is built the prefab is the panel's bare root.
import { Component, director, resources } from '../engine';
import type { ItemLogEntry } from '../content/rewards';
import { placeholderRunPanel } from '../kit/placeholder';

export class shijianyemian extends Component {
  /** Last night's outcome, printed by the next morning's diary. */
  static blskaiTouString = '';
  /** Last night's item changes, shown and emptied by the next morning's diary. */
  static wupinShuzu: ItemLogEntry[] = [];
}

resources.registerPrefab('GuiPre2/shijianyemian', () => placeholderRunPanel('shijianyemian', shijianyemian));

director.onProcessReset(() => {
  shijianyemian.blskaiTouString = '';
  shijianyemian.wupinShuzu = [];
});
