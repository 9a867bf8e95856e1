// The night action page: processing, reading or a night watch.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class shouyerongqi extends Component {}

resources.registerPrefab('GuiPre2/shouyerongqi', () => placeholderRunPanel('shouyerongqi', shouyerongqi));
