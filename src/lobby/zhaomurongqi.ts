// Recruiting: draws for characters and accessories.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class zhaomurongqi extends Component {}

resources.registerPrefab('GuiPre/zhaomurongqi', () => placeholderLobbyPanel('zhaomurongqi', '招募', zhaomurongqi));
