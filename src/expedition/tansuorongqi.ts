// The dispatch panel: who goes out exploring tonight.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class tansuorongqi extends Component {}

resources.registerPrefab('GuiPre2/tansuorongqi', () => placeholderRunPanel('tansuorongqi', tansuorongqi));
