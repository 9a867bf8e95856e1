// The achievements panel with its trophies.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class chengjiurongqi extends Component {}

resources.registerPrefab('GuiPre/chengjiurongqi', () => placeholderLobbyPanel('chengjiurongqi', '成就', chengjiurongqi));
