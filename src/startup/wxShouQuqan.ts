// The platform's own start-up steps in the lobby. With the maker's platform (this build) that is
// the promotional pop-up "Canvas/tapPaiLian", which shows the pictures fetched at sign-in one
// after another; the mini-game platforms are absent and only log.
import { Component, find, Sprite, type Node } from '../engine';
import { log } from '../engine/log';
import { getSettings, PLATFORM_TYPE } from '../platform';
import { openInBrowser } from './DadAzu';
import { playEffect } from '../kit/audio';
import { quanjubianliang } from '../kit/quanjubianliang';
import { PANELS } from '../kit/navigation';

export class wxShouQuqan extends Component {
  gameAdType = getSettings().platformType;
  tapPaiLianNode: Node | null = null;
  openID = '';
  nickName = '';
  avatarUrl = '';
  huanjingID = getSettings().cloudEnvId;

  onLoad(): void {
    this.gameAdType = getSettings().platformType;
    switch (this.gameAdType) {
      case PLATFORM_TYPE.dadazu:
        this.tapPaiLianNode = find(PANELS.authorisation);
        if (quanjubianliang.tapNeedActivity === 1) this.openPopup();
        break;
      case PLATFORM_TYPE.wechat:
      case PLATFORM_TYPE.kuaishou:
      case PLATFORM_TYPE.douyin:
      case PLATFORM_TYPE.apple:
        log.info(`平台 ${this.gameAdType} 不在本版本中`);
        break;
      default:
        log.info(`未支持的平台类型: ${this.gameAdType}`);
    }
  }

  private get count(): number {
    return quanjubianliang.tapNeedActivitySpriteFrames.length;
  }

  private openPopup(): void {
    if (!this.tapPaiLianNode) return;
    this.tapPaiLianNode.active = true;
    this.showPicture(0);
  }

  private showPicture(i: number): void {
    const sprite = this.tapPaiLianNode?.getChildByName('Sprite')?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = quanjubianliang.tapNeedActivitySpriteFrames[i] ?? null;
  }

  /** The picture: open its link, then the next picture. */
  tapSpriteBtn(): void {
    const n = this.count;
    if (quanjubianliang.tapCurrentValue < n) openInBrowser(quanjubianliang.tapNeedActivityjumpUrls[quanjubianliang.tapCurrentValue]);
    quanjubianliang.tapCurrentValue++;
    if (quanjubianliang.tapCurrentValue < n) this.showPicture(quanjubianliang.tapCurrentValue);
  }

  /** The close button: the next picture, or closed after the last. */
  tapNeedActivityHide(): void {
    playEffect('button');
    quanjubianliang.tapCurrentValue++;
    if (quanjubianliang.tapCurrentValue < this.count) this.showPicture(quanjubianliang.tapCurrentValue);
    else if (this.tapPaiLianNode) this.tapPaiLianNode.active = false;
  }
}
