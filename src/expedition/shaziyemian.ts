// The dice page: two rolls of two dice fix the days an explorer is away and what comes home.
// Until its screen is built the prefab is the panel's bare root.
import { runState } from '../run/runState';
import { Component, director, resources } from '../engine';
import type { FoundItem } from '../content/rewards';
import { placeholderRunPanel } from '../kit/placeholder';

export class shaziyemian extends Component {
  /** The expedition's pending loot; saved with the run each new day and put back on continuing. */
  static storedData: FoundItem[] = [];
  /** The opening text of the expedition's landmark, "" when there is none. */
  static get tanSuokaiTouString(): string {
    return runState.tanSuokaiTouString;
  }
  static set tanSuokaiTouString(v: string) {
    runState.tanSuokaiTouString = v;
  }
}

resources.registerPrefab('GuiPre2/shaiziyemian', () => placeholderRunPanel('shaiziyemian', shaziyemian));

director.onProcessReset(() => {
  shaziyemian.storedData = [];
  shaziyemian.tanSuokaiTouString = '';
});
