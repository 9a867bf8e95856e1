// The event page: sets up the night's event, resolves the chosen button and writes its outcome.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class shijianyemian extends Component {}

resources.registerPrefab('GuiPre2/shijianyemian', () => placeholderRunPanel('shijianyemian', shijianyemian));
