// The settlement page: the run's achievements and gold, then home to the lobby.
// Until its screen is built the prefab is the panel's bare root.
import { Component, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';

export class jieshuyouxiyemian extends Component {}

resources.registerPrefab('GuiPre2/jieshuyouxiyemian', () => placeholderRunPanel('jieshuyouxiyemian', jieshuyouxiyemian));
