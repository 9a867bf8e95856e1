// The event merchant: a night visitor who buys and sells.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class eventShop extends Component {}

resources.registerPrefab('GuiPre2/eventShop', () => placeholderRunPanel('eventShop', eventShop));
