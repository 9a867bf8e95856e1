// The leaderboard.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class paihangbangrongqi extends Component {}

resources.registerPrefab('GuiPre/paihangbangrongqi', () => placeholderLobbyPanel('paihangbangrongqi', '排行榜', paihangbangrongqi));
