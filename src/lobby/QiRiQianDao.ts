// The seven-day sign-in.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { Component, resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

/** The lobby root asks it to light its red dot once the panel is in. */
export class QiRiQianDao extends Component {
  setZhuYeMianUiHongDian(): void {}
}

resources.registerPrefab('GuiPre/qiriqiandao', () => placeholderLobbyPanel('qiriqiandao', '七日签到', QiRiQianDao));
