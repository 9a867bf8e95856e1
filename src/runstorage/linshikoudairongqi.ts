// The temporary pocket: where everything found in a run arrives before it is stored.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class linshikoudairongqi extends Component {
  /** Opened by the event page for an explorer's loot: leaving goes back to that page. */
  isShiJian = false;

  /** Shows the pocket on top of everything for the explorer's loot. */
  setTanSuoShow(): void {
    this.node.active = true;
    this.node.setSiblingIndex((this.node.parent?.childrenCount ?? 1) - 1);
    this.isShiJian = true;
  }
}

resources.registerPrefab('GuiPre2/linshikoudairongqi', () => placeholderRunPanel('linshikoudairongqi', linshikoudairongqi));
