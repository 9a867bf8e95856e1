// The temporary pocket: where everything found in a run arrives before it is stored.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class linshikoudairongqi extends Component {}

resources.registerPrefab('GuiPre2/linshikoudairongqi', () => placeholderRunPanel('linshikoudairongqi', linshikoudairongqi));
