// The "+" popup of the top bar: gold, diamonds or stamina for a watched video.
import { BlockInputEvents, Label, type Node } from '../engine';
import { AdRewardPopup } from '../kit/quanjubianliang';
import { registerSceneNode } from '../kit/sceneNodes';
import { ShowHide } from '../kit/ShowHide';
import { keepTopLayer } from '../kit/topLayer';
import { box, button, PALETTE, text } from '../kit/widgets';

const AD_POPUP_TITLES: Record<string, string> = { jinbi: '获取金币', zuanshi: '获取钻石', tili: '获取体力' };

/** Until the ad rewards land it opens for its currency and closes again. */
export class jiahaorongqi extends AdRewardPopup {
  jiahaoType = '';

  show(_event: unknown, type: string): void {
    this.jiahaoType = type;
    const title = this.node.getChildByPath('dikuang/biaoti/Label')?.getComponent(Label);
    if (title) title.string = AD_POPUP_TITLES[type] ?? '获取奖励';
    this.node.active = true;
  }

  onEnable(): void {
    // Drawn above everything while open; the toast still goes above it when one comes.
    const parent = this.node.parent;
    if (parent) {
      this.node.setSiblingIndex(parent.childrenCount - 1);
      keepTopLayer(parent, ['TiShiNeiRong']);
    }
  }
}

function buildAdRewardPopup(): Node {
  const root = box('jiahaorongqi', { w: 720, h: 1280, fill: PALETTE.cover, opacity: 170, active: false });
  root.addComponent(BlockInputEvents);
  root.addComponent(jiahaorongqi);
  const sh = root.addComponent(ShowHide);
  root.addChild(
    box('dikuang', { w: 560, h: 460, fill: PALETTE.panel }, [
      box('biaoti', { y: 180, w: 560, h: 100, fill: PALETTE.wall }, [text('Label', '获取奖励', { size: 40, textColor: PALETTE.paper })]),
      text('miaoshu', '观看视频领取奖励，即将开放', { y: 30, w: 500, size: 30, wrap: true, textColor: PALETTE.text }),
      button('guanbi', '关 闭', { y: -150, w: 240, h: 84 }, [sh, 'hide', 'Canvas/jiahaorongqi']),
    ]),
  );
  return root;
}

registerSceneNode('jiahaorongqi', buildAdRewardPopup);
