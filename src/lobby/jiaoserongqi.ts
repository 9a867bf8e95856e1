// The characters and the accessories they wear.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class jiaoserongqi extends Component {}

resources.registerPrefab('GuiPre/jiaoserongqi', () => placeholderLobbyPanel('jiaoserongqi', '角色', jiaoserongqi));
