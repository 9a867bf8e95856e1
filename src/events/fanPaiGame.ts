// The card-flip supply search of day 0.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class fanPaiGame extends Component {}

resources.registerPrefab('GuiPre2/fanPaiGame', () => placeholderRunPanel('fanPaiGame', fanPaiGame));
