// The announcement panel.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class gonggao extends Component {}

resources.registerPrefab('GuiPre/gonggaorongqi', () => placeholderLobbyPanel('gonggaorongqi', '公告', gonggao));
