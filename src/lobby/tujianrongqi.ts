// The item codex: every item of the item table in six tabbed lists (all, and one per kind);
// tapping an entry opens a popup with its larger picture, name, description and effect badges.
// It only reads: nothing is stored.
import {
  BlockInputEvents,
  Component,
  find,
  Label,
  Layout,
  LayoutType,
  makeNode,
  Mask,
  ResizeMode,
  resources,
  RichText,
  ScrollView,
  TouchType,
  type Node,
} from '../engine';
import type { DataTable } from '../content/table';
import { CELL } from '../grids/core';
import { fillXiaoGuoSlots, EFFECT_SLOTS } from '../grids/AngelRongQi';
import { NAME_COLOUR } from '../grids/item/GridItem';
import { ItemLook, frameAtlasOf } from '../grids/item/look';
import { ITEM_SIZE, makeItemNode } from '../grids/prefabs';
import { playEffect } from '../kit/audio';
import { ShowHide } from '../kit/ShowHide';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { canvas } from './canvas';
import { codexEntries, ownBadges } from './tujianRules';
import { PANELS } from '../kit/navigation';

/**
 * Scene path of the panel. The popup is found under it and both close buttons hide by it, so the
 * node names built below must agree with it.
 */
const P = PANELS.codex;
const FRAME = 150;
const LIST_W = 660;
const LIST_H = 780;
/**
 * A tab's position decides its list: index i switches ScrollView(i + 1). The order must therefore
 * follow KIND_LISTS after the first tab. Captions may differ from the table's kind names, since
 * nothing matches on them.
 */
const TABS: ReadonlyArray<[node: string, caption: string, handler: string]> = [
  ['quanbuBtn', '全 部', 'allBtn'],
  ['shiwuBtn', '食 物', 'foodBtn'],
  ['yinliaoBtn', '饮 料', 'yinliaoBtn'],
  ['yaowuBtn', '药 物', 'yaopinBtn'],
  ['daojuBtn', '道 具', 'daojuBtn'],
  ['wuqiBtn', '武 器', 'gongjuBtn'],
];

/**
 * An empty sheet counts as no table, so the panel does not mark itself built on it and tries again
 * at the next showing.
 */
function itemTable(): DataTable | null {
  const t = find('Canvas')?.getComponent(canvas)?.jsonData;
  return t && t.Sheet1.length > 0 ? t : null;
}

export class tujianrongqi extends Component {
  /**
   * Turns true only once a table was found, and never goes back, because a second build would
   * append every entry again.
   */
  private built = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /** The lists are built at the first showing that finds the item table in. */
  onEnable(): void {
    if (this.built) return;
    const table = itemTable();
    if (!table) return;
    this.built = true;
    this.kelongwupinkuang(table);
  }

  /**
   * Appends without clearing the lists first, so it must run once per panel. An item with a kind
   * gets separate nodes in two lists: a drink has lists [3, 1] and appears in ScrollView3 and
   * ScrollView1.
   */
  kelongwupinkuang(table: DataTable): void {
    for (const e of codexEntries(table.Sheet1)) {
      for (const k of e.lists) {
        const content = this.at(`gundongliebiao/ScrollView${k}/view/content`);
        if (!content) continue;
        const frame = box('Kuangitem', { w: FRAME, h: FRAME, fill: PALETTE.wall });
        content.addChild(frame);
        const entry = makeItemNode(e.sizeClass);
        // The size before scaling. Each side may take up 150 - 16 = 134, so an item 268 wide would
        // be shown at scale 0.5, while one that fits stays at 1 and is never enlarged.
        const { w, h } = ITEM_SIZE[e.sizeClass]!;
        // Long items are shown smaller so that every frame has the same size.
        entry.scale = Math.min(1, (FRAME - 16) / w, (FRAME - 16) / h);
        frame.addChild(entry);
        // The popup reads only the width and height of this node. For size class 1 the entry
        // itself serves. For the others a second node is made that is never put into the scene, so
        // the entry has to destroy it.
        const big = e.sizeClass === 1 ? entry : makeItemNode(e.sizeClass);
        entry.addComponent(wupinyidongtujian).SetDate(e.itemID, e.name, e.description, e.sizeClass, e.rarity, big);
      }
    }
  }

  /**
   * Takes the list number from 1 and sets all six marks and lists in one pass, so exactly one pair
   * stays on. For k = 4, index 3 matches: yaowuBtn is marked and ScrollView4 shown.
   */
  private select(k: number): void {
    playEffect('button');
    TABS.forEach(([name], i) => {
      const mark = this.at(`biaoqian/${name}/xuanzhongBtn`);
      if (mark) mark.active = i === k - 1;
      const list = this.at(`gundongliebiao/ScrollView${i + 1}`);
      if (list) list.active = i === k - 1;
    });
  }

  /**
   * This and the five handlers after it are named as strings in TABS, so a rename has to be made
   * in both places.
   */
  allBtn(): void {
    this.select(1);
  }
  foodBtn(): void {
    this.select(2);
  }
  yinliaoBtn(): void {
    this.select(3);
  }
  yaopinBtn(): void {
    this.select(4);
  }
  daojuBtn(): void {
    this.select(5);
  }
  /**
   * Belongs to the wuqiBtn tab, whose list 6 holds the kind 武器.
   */
  gongjuBtn(): void {
    this.select(6);
  }
}

/** One codex entry: a picture that opens the popup when tapped. It lies in no grid. */
export class wupinyidongtujian extends Component {
  itemID = 0;
  ItmeName = '';
  MiaoShu = '';
  /**
   * The item's size class, 1 to 4. It picks the atlas for the popup's frame.
   */
  tpye = 0;
  XiYouDu = 0;
  /**
   * Either the entry's own node or a node outside the scene that this entry owns; onDestroy tells
   * the two apart.
   */
  bigItem: Node | null = null;

  /**
   * Draws the entry at once through the ItemLook on the same node and keeps the values for the
   * popup, which is filled only on a tap.
   */
  SetDate(itemID: number, ItmeName: string, MiaoShu: string, tpye: number, XiYouDu: number, bigItem: Node): void {
    this.itemID = itemID;
    this.ItmeName = ItmeName;
    this.MiaoShu = MiaoShu;
    this.tpye = tpye;
    this.XiYouDu = XiYouDu;
    this.bigItem = bigItem;
    this.node.getComponent(ItemLook)?.show(XiYouDu, itemID);
  }

  /**
   * The handlers are registered with this component as target, which is what lets onDestroy remove
   * them with one targetOff.
   */
  start(): void {
    this.node.on(TouchType.START, this.onTouchStart, this);
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
    // The entry's own node is already being destroyed, and a node with a parent goes with that
    // parent. Only a parentless one would be left behind, so it is destroyed here.
    if (this.bigItem && this.bigItem !== this.node && !this.bigItem.parent) this.bigItem.destroy();
  }

  /**
   * Sounds on every press, including one that turns into a scroll and opens nothing.
   */
  private onTouchStart(): void {
    playEffect('TouchStart');
  }

  /** A touch the list took over arrives as a cancel, which opens nothing. */
  onTouchEnd(): void {
    const popup = find(`${P}/AngelRongQi`);
    if (!popup) return;
    popup.active = true;
    this.showXiaoGuoIcon();
    const big = this.bigItem ?? this.node;
    const frame = popup.getChildByName('tujiankuang');
    const look = frame?.getComponent(ItemLook);
    if (frame && look) {
      look.frameAtlas = frameAtlasOf(this.tpye);
      look.show(this.XiYouDu, this.itemID);
      // Replaces the CELL size the frame was built with. The width and height do not include the
      // entry's scale, so a long item appears here at full size although its list picture is
      // shrunk.
      frame.setContentSize(big.width, big.height);
    }
    // Later siblings are drawn on top, so the popup moves to the last place.
    if (popup.parent) popup.setSiblingIndex(popup.parent.childrenCount - 1);
    const name = popup.getChildByName('itemRichTextMoney')?.getComponent(RichText);
    if (name) name.string = `<color=${NAME_COLOUR}>${this.ItmeName}</color>`;
    const desc = popup.getChildByName('itemMiaoShu')?.getComponent(Label);
    if (desc) desc.string = this.MiaoShu;
  }

  /**
   * Reads the table again at each tap. With no table or no such row, every effect reads as absent
   * and no badge is shown.
   */
  showXiaoGuoIcon(): void {
    const rows = itemTable()?.Sheet1 ?? [];
    fillXiaoGuoSlots(find(`${P}/AngelRongQi/xiaoguokuang`), ownBadges(rows, this.itemID));
  }
}

/**
 * The content is anchored at its top edge and placed at 780 / 2 = 390, the top of the view. It
 * starts with height 0, and the layout grows it downwards as frames are added. Only list 1 starts
 * active, matching the mark on the first tab.
 */
function list(k: number): Node {
  const content = makeNode('content', { y: LIST_H / 2, w: LIST_W, h: 0, anchorY: 1 });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.resizeMode = ResizeMode.CONTAINER;
  // Four frames fit in a row: 6 + 4 × 150 + 3 × 12 = 642 of the 660 available. A larger FRAME or
  // gap can drop that to three.
  layout.spacingX = 12;
  layout.spacingY = 12;
  layout.paddingLeft = 6;
  layout.paddingTop = 6;
  const view = makeNode('view', { w: LIST_W, h: LIST_H }, [content]);
  view.addComponent(Mask);
  const node = makeNode(`ScrollView${k}`, { w: LIST_W, h: LIST_H, active: k === 1 }, [view]);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  return node;
}

/**
 * Built hidden and filled by onTouchEnd, which finds the parts by their node names. A part renamed
 * here would be skipped there without an error.
 */
function popup(): Node {
  const p = modalLayer('AngelRongQi', 170);
  p.active = false;
  // Slots sit 70 apart from x = -210, so the fourth is at 0 and the seventh at 210. They start
  // inactive and are switched on as badges need them.
  const slots = Array.from({ length: EFFECT_SLOTS }, (_, i) =>
    box(`xiaoguo${i + 1}`, { x: -210 + i * 70, w: 44, h: 44, fill: '#777777', active: false }, [text('Label', '', { y: -38, size: 22 })]),
  );
  const frame = box('tujiankuang', { y: 190, w: CELL, h: CELL, fill: PALETTE.wall }, [makeNode('icon', { w: 80, h: 80 })]);
  frame.addComponent(ItemLook);
  const title = makeNode('itemRichTextMoney', { y: 40 });
  title.addComponent(RichText).fontSize = 34;
  const sh = p.addComponent(ShowHide);
  p.addChild(box('bg', { w: 560, h: 720, fill: PALETTE.panel }));
  p.addChild(frame);
  p.addChild(title);
  p.addChild(text('itemMiaoShu', '', { y: -40, w: 480, size: 26, wrap: true, textColor: PALETTE.text }));
  p.addChild(makeNode('xiaoguokuang', { y: -180, w: 480, h: 60 }, slots));
  p.addChild(button('guanbiBtn', '关 闭', { y: -300, w: 220, h: 80 }, [sh, 'hide', `${P}/AngelRongQi`]));
  return p;
}

/**
 * The root starts inactive, so onEnable, and with it the building of the lists, waits for the
 * first showing. BlockInputEvents keeps touches from reaching the lobby underneath.
 */
function buildCodexPanel(): Node {
  const root = box('tujianrongqi', { w: 720, h: 1280, fill: `${PALETTE.night}F8`, active: false });
  root.addComponent(BlockInputEvents);
  const sh = root.addComponent(ShowHide);
  const panel = root.addComponent(tujianrongqi);
  root.addChild(text('biaoti', '图鉴', { y: 480, size: 48, textColor: PALETTE.paper }));
  root.addChild(button('guanbi', '×', { x: 305, y: 480, w: 72, h: 72, fill: PALETTE.wall, size: 44 }, [sh, 'hide', P]));
  root.addChild(
    makeNode('shoujijindu', { y: 420, w: 400, h: 40 }, [
      text('Label', '收集进度:', { x: -60, size: 26, textColor: PALETTE.dim }),
      text('min', '1', { x: 40, size: 26, textColor: PALETTE.paper }),
      text('xiegang', '/', { x: 70, size: 26, textColor: PALETTE.dim }),
      text('max', '100', { x: 110, size: 26, textColor: PALETTE.paper }),
    ]),
  );
  // Six tabs 110 apart run from x = -275 to 275, centred on the panel. At 104 wide they leave gaps
  // of 6.
  const tabs = makeNode(
    'biaoqian',
    { y: 350, w: 660, h: 70 },
    TABS.map(([name, caption, handler], i) =>
      button(name, caption, { x: -275 + i * 110, w: 104, h: 64, fill: PALETTE.panel, size: 26 }, [panel, handler]),
    ),
  );
  // The names come from the same TABS that made the buttons, so each lookup finds its node. The
  // first mark starts on because list 1 starts active.
  TABS.forEach(([name], i) => tabs.getChildByName(name)!.addChild(box('xuanzhongBtn', { y: -36, w: 90, h: 6, fill: PALETTE.warn, active: i === 0 })));
  root.addChild(tabs);
  root.addChild(makeNode('gundongliebiao', { y: -90, w: LIST_W, h: LIST_H }, [1, 2, 3, 4, 5, 6].map(list)));
  // Added last so that it lies over the tabs and lists.
  root.addChild(popup());
  return root;
}

resources.registerPrefab('GuiPre/tujianrongqi', buildCodexPanel);
