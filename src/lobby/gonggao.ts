// The announcement panel, and the framed text panel it shares with the how-to-play panel.
import { Component, resources, type ComponentClass, type Node } from '../engine';
import { ShowHide } from '../kit/ShowHide';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';

/** The announcement has no behaviour of its own. */
export class gonggao extends Component {}

export const GONGGAO_TEXT =
  '亲爱的幸存者们：欢迎来到《避难所日记》！游戏今日正式上线，感谢每一位陪伴我们走到今天的玩家。\n' +
  '在这里，你将带领四名幸存者躲进避难所，靠有限的物资熬过一个又一个丧尸围城的夜晚。\n' +
  '上线期间坚持完成七日签到，即可领取稀有道具“能量增幅器”，祝你在末世中活得更久！';

/** A full-screen frame with a title, fixed paragraphs and a close button. */
export function textPanel(name: string, title: string, paragraphs: readonly string[], cls: ComponentClass<Component> | null): Node {
  const root = modalLayer(name, 170);
  root.active = false;
  const sh = root.addComponent(ShowHide);
  if (cls) root.addComponent(cls);
  const frame = box('dikuang', { w: 640, h: 900, fill: PALETTE.panel }, [
    box('biaoti', { y: 400, w: 640, h: 100, fill: PALETTE.wall }, [text('Label', title, { size: 44, textColor: PALETTE.paper })]),
    text('neirong', paragraphs.join('\n\n'), { y: 330, w: 560, anchorY: 1, size: 28, lineHeight: 42, wrap: true, align: 'left', valign: 'top', textColor: PALETTE.text }),
    button('guanbi', '关 闭', { y: -380, w: 240, h: 84 }, [sh, 'hide', `Canvas/${name}`]),
  ]);
  root.addChild(frame);
  return root;
}

resources.registerPrefab('GuiPre/gonggaorongqi', () => textPanel('gonggaorongqi', '公告', [GONGGAO_TEXT], gonggao));
