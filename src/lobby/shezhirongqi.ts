// The settings panel: music and effects.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class shezhirongqi extends Component {}

resources.registerPrefab('GuiPre/shezhirongqi', () => placeholderLobbyPanel('shezhirongqi', '设置', shezhirongqi));
