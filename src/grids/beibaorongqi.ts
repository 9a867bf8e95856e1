// The expedition backpack of the lobby.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class beibaorongqi extends Component {}

resources.registerPrefab('GuiPre/beibaorongqi', () => placeholderLobbyPanel('beibaorongqi', '背包', beibaorongqi));
