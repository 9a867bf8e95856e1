// The exploration map: the landmarks an explorer can head for.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class tansuoditurongqi extends Component {}

resources.registerPrefab('GuiPre2/tansuoditurongqi', () => placeholderRunPanel('tansuoditurongqi', tansuoditurongqi));
