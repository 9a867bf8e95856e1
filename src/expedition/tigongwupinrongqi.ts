// The supplies panel: what the explorer carries in the backpack.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class tigongwupinrongqi extends Component {}

resources.registerPrefab('GuiPre2/tigongwupinrongqi', () => placeholderRunPanel('tigongwupinrongqi', tigongwupinrongqi));
