// The dice page: two rolls of two dice fix the days an explorer is away and what comes home.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import type { FoundItem } from '../content/rewards';
import { placeholderRunPanel } from '../kit/placeholder';
import { expeditionState } from './expeditionState';

export class shaziyemian extends Component {
  /** The expedition's pending loot; saved with the run each new day and put back on continuing. */
  static get storedData(): FoundItem[] {
    return expeditionState.storedData;
  }
  static set storedData(v: FoundItem[]) {
    expeditionState.storedData = v;
  }
  /** The opening text of the expedition's landmark, "" when there is none. */
  static get tanSuokaiTouString(): string {
    return expeditionState.tanSuokaiTouString;
  }
  static set tanSuokaiTouString(v: string) {
    expeditionState.tanSuokaiTouString = v;
  }
}

resources.registerPrefab('GuiPre2/shaiziyemian', () => placeholderRunPanel('shaiziyemian', shaziyemian));
