// The talent trees of the characters.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

export class tianfurongqi extends Component {}

resources.registerPrefab('GuiPre/tianfurongqi', () => placeholderLobbyPanel('tianfurongqi', '天赋', tianfurongqi));
