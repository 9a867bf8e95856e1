// The item codex.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class tujianrongqi extends Component {}

resources.registerPrefab('GuiPre/tujianrongqi', () => placeholderLobbyPanel('tujianrongqi', '图鉴', tujianrongqi));
