// The shelter view "Canvas/fubenrongqi1": the level's room with its furniture, the four stools,
// the shelves, the diary book and the warehouse button. The day engine draws it; this component
// drives the book, the warehouse button and the diary that opens by itself from day 2 on.
import { Animation, AnimationClip, Button, Component, Skeleton, clock, makeNode, resources, type Node } from '../engine';
import { playEffect, sound } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { box, button, PALETTE, text } from '../kit/widgets';
import { PANELS, isOpen, openPanel } from '../kit/navigation';
import { DECORATIONS } from './shelterSupplies';
import { isAlive } from './survivors';
import { tutorialHand } from './tutorialHand';
import { runState } from './runState';

/** The wait before the diary opens by itself, and how often it is checked. */
export const AUTO_DIARY_MS = 5000;
export const AUTO_DIARY_CHECK = 0.5;

export class fubenrongqi extends Component {
  zhiYinHuanCunName = 'zhiYinDate';
  audioButton = 'button';
  timerInterval = 1.5;
  isOpenRiZhi = 0;
  dangQianTime = 0;

  private book: Node | null = null;
  private bookHand: Node | null = null;

  onLoad(): void {
    this.book = this.node.getChildByName('bookAni');
    this.bookHand = this.book?.getChildByName('shouzhi') ?? null;
    const anim = this.book?.getComponent(Animation);
    if (anim) this.schedule(() => anim.play('BookAni'), this.timerInterval);
    this.isShowZhiYin();
  }

  isShowZhiYin(): void {
    if (this.bookHand) this.bookHand.active = !isZhiYinDone(14);
  }

  /** After the day page: from day 2 the diary opens by itself once the shelter was seen for 5 s. */
  autoPanDuan(): void {
    this.isOpenRiZhi = 0;
    this.dangQianTime = 0;
    this.unschedule(this.watchDiary);
    if (quanjubianliang.day > 1) this.schedule(this.watchDiary, AUTO_DIARY_CHECK);
  }

  private watchDiary = (): void => {
    if (isOpen(PANELS.days)) return;
    if (this.dangQianTime === 0) {
      this.dangQianTime = clock.now();
      return;
    }
    if (clock.now() - this.dangQianTime <= AUTO_DIARY_MS || this.isOpenRiZhi !== 0) return;
    if (isOpen(PANELS.diary) || isOpen(PANELS.warehouse)) return;
    this.showRizhi();
  };

  /** The book: the diary, or the settlement when nobody is left. */
  showRizhi(): void {
    playEffect(this.audioButton);
    if (this.isOpenRiZhi === 0 && quanjubianliang.day > 1) this.unschedule(this.watchDiary);
    this.isOpenRiZhi = 1;
    if (markZhiYinDone(14) && this.bookHand) this.bookHand.active = false;
    if (this.getAllDie()) {
      quanjubianliang.jieJuIsChengGong = false;
      sound()?.stopCurrentMusic();
      // On a continued run the settlement may not be attached yet.
      openPanel(PANELS.settlement);
      return;
    }
    openPanel(PANELS.diary);
    if (this.book) this.book.active = false;
  }

  showWarehouse(): void {
    playEffect(this.audioButton);
    if (!isZhiYinDone(14) && this.bookHand) this.bookHand.active = false;
    openPanel(PANELS.warehouse, { data: { openType: 'browse' } });
  }

  /** Nobody alive: an explorer counts as alive. */
  getAllDie(): boolean {
    return !(runState.jiaoseAllDate ?? []).some((r) => isAlive(r.metadata));
  }

  update(): void {
    // A name stands under whoever is drawn on the stool; others hide figures directly.
    for (let n = 1; n <= 4; n++) {
      const place = this.node.getChildByPath(`quanbujiaose/weizhi${n}`);
      const name = place?.getChildByName('mingzi');
      if (!place || !name) continue;
      const shown = !!place.getChildByName(`jiaose${n}`)?.active || !!place.getChildByName('die')?.active;
      if (name.active !== shown) name.active = shown;
    }
  }
}

function picture(name: string, spec: { x?: number; y?: number; w: number; h: number; fill?: string; caption?: string; opacity?: number }): Node {
  return box(name, { fill: PALETTE.panel, ...spec });
}

/** A decoration's placeholder, named by its item. */
function decoration(node: string): Node {
  const [, name] = DECORATIONS.find(([, , n]) => n === node)!;
  const leaf = node.split('/').pop()!;
  return picture(leaf, { w: 44, h: 44, fill: PALETTE.rust, caption: name, opacity: 230 });
}

function place(n: number, x: number, y: number): Node {
  // Seated: the figure's feet on the stool's seat, the stool's legs below it in sight.
  const figure = makeNode(`jiaose${n}`, { y: 125, w: 130, h: 230 });
  figure.addComponent(Skeleton);
  const doll = picture('die', { y: 55, w: 90, h: 120, fill: PALETTE.paper });
  doll.active = false;
  const name = text('mingzi', '', { y: -95, size: 26 });
  return makeNode(`weizhi${n}`, { x, y }, [picture('denzi', { w: 110, h: 70, fill: PALETTE.ink, caption: '凳子' }), figure, doll, name]);
}

function bookAnimation(): AnimationClip {
  return new AnimationClip('BookAni', 0.6, undefined, [
    { property: 'scale', keys: [{ time: 0, value: 1 }, { time: 0.3, value: 1.08 }, { time: 0.6, value: 1 }] },
  ]);
}

export function buildShelter(): Node {
  const root = makeNode('fubenrongqi1', { w: 720, h: 1280, active: false });
  const view = root.addComponent(fubenrongqi);
  const deco = (...nodes: string[]) => nodes.map(decoration);

  const yaogui = withChildren(picture('yaogui', { x: -250, y: 250, w: 220, h: 260 }), [
    picture('yao', { y: 12, w: 120, h: 90, fill: PALETTE.ok }),
    picture('mask', { w: 220, h: 260, fill: PALETTE.night, opacity: 40 }),
  ]);
  const wupingui = withChildren(picture('wupingui', { x: 230, y: 260, w: 220, h: 260 }), [
    picture('shui', { x: -50, y: 20, w: 92, h: 76, fill: PALETTE.dim }),
    picture('shiwu', { x: 50, y: 20, w: 92, h: 76, fill: PALETTE.warn }),
    ...deco('bj/wupingui/nu', 'bj/wupingui/zhiyinshouban'),
    picture('mask', { w: 220, h: 260, fill: PALETTE.night, opacity: 40 }),
  ]);
  const wuqizhuo = withChildren(picture('wuqizhuo', { x: -10, y: -40, w: 220, h: 260 }), [
    picture('zhuomian', { y: 32, w: 220, h: 60, fill: PALETTE.ink }),
    ...deco(
      'bj/wuqizhuo/shouqiang', 'bj/wuqizhuo/shoudiantong', 'bj/wuqizhuo/fenglidexiaodao', 'bj/wuqizhuo/xiaodao',
      'bj/wuqizhuo/bangqiubang', 'bj/wuqizhuo/tiesibangqiubang', 'bj/wuqizhuo/gong', 'bj/wuqizhuo/pingdiguo',
      'bj/wuqizhuo/fuzi', 'bj/wuqizhuo/changbinfu', 'bj/wuqizhuo/qiaogun', 'bj/wuqizhuo/shouyinji',
    ),
    picture('mask', { w: 220, h: 260, fill: PALETTE.night, opacity: 40 }),
  ]);
  const wanju = withChildren(makeNode('wanju', { x: 280, y: -20, w: 120, h: 120 }), deco('bj/wanju/chonglangban', 'bj/wanju/huaban'));
  const yinxiang = decoration('bj/yinxiang');
  yinxiang.setPosition(300, -150);
  // The supplies note hangs on the wall, under the overlay the old animations are cleared around.
  const note = withChildren(picture('wuziTiShi', { y: 560, w: 620, h: 70, fill: PALETTE.paper, opacity: 235 }), [
    text('text', '', { w: 600, h: 60, size: 28, textColor: PALETTE.ink }),
  ]);
  const bj = withChildren(picture('bj', { w: 720, h: 1280, fill: PALETTE.wall, caption: '避难所' }), [
    makeNode('bgZheZhao', { w: 720, h: 1280 }, [note]),
    yaogui,
    wupingui,
    wuqizhuo,
    wanju,
    yinxiang,
  ]);
  const desk = withChildren(picture('bangongzhuo', { x: -230, y: -120, w: 220, h: 120, fill: PALETTE.ink }), deco('bangongzhuo/shu', 'bangongzhuo/ditu'));
  const stools = makeNode('quanbujiaose', {}, [place(1, -255, -330), place(2, -85, -350), place(3, 85, -350), place(4, 255, -330)]);

  const book = picture('bookAni', { x: -200, y: -540, w: 150, h: 110, fill: PALETTE.paper, caption: '求生日记' });
  const anim = book.addComponent(Animation);
  anim.addClip(bookAnimation());
  book.addComponent(Button).addClick(view, 'showRizhi');
  book.addChild(tutorialHand('shouzhi', { x: 60, y: 10 }));

  root.addChild(bj);
  root.addChild(desk);
  root.addChild(stools);
  root.addChild(book);
  root.addChild(button('warehouse', '仓库', { x: 200, y: -540, w: 180, h: 90 }, [view, 'showWarehouse']));
  for (const node of DECORATIONS.map(([, , n]) => n)) {
    const n = root.getChildByPath(node);
    if (n) n.active = false;
  }
  return root;
}

function withChildren(n: Node, children: Node[]): Node {
  for (const c of children) n.addChild(c);
  return n;
}

resources.registerPrefab('GuiPre2/fubenrongqi1', buildShelter);
