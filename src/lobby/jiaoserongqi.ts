// The characters panel: a tab per character on the shared tab strip; an unlocked one shows its
// portrait, name, skill, description and attributes, and a grid of its ten accessories. An owned
// accessory put on is drawn over (or behind) the portrait as the character table places it, and
// stored in the worn list the run dresses the survivor from.
import {
  BlockInputEvents,
  Button,
  Component,
  director,
  Label,
  Mask,
  makeNode,
  Prefab,
  ScrollView,
  Sprite,
  SpriteAtlas,
  TouchType,
  instantiate,
  resources,
  storage,
  type Node,
} from '../engine';
import { num, parsePosition, text as cellText, type DataTable, type Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { ShowHide } from '../kit/ShowHide';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, PALETTE, text } from '../kit/widgets';
import { createGrid1, PLACEHOLDER_NAME, readUnlockList } from '../run/squad';
import { NO_PLACEMENT, placeAccessory, type AccessoryPlacement } from './accessoryPlacement';
import { JIAOSE_TYPE_KEY } from '../run/talentBonuses';
import { attributesOf, TALENT_TABLE } from './talentLines';
import { defaultBigShipin, BIG_SHIPIN_KEY, ownsAccessory, readBigShipin, readShipin, wearAccessory, wornAccessory, defaultShipin, SHIPIN_KEY, type BigShipinEntry, type ShipinEntry } from '../run/bigShipin';
import { STRIP_VIEW_WIDTH, TAB_SIZE, TabStrip, TabStripPanel, loadPanelTable } from './tabStrip';
import { PANELS } from '../kit/navigation';

export const CHARACTER_TABLE = 'Excel/角色表格json';
export const PORTRAIT_ATLAS = 'images/jiaoseAtlas/touxiang';
/** The atlas each picture of the character view takes its frame from, by the character id. */
const VIEW_ATLASES: Record<string, string> = {
  jiaose: 'images/jiaoseAtlas/lihui',
  jiaoseName: 'images/jiaoseAtlas/mingzi',
  jiaoseshuxing: 'images/jiaoseAtlas/shuxing',
  'xinxi/jiaosejinengIcon': 'images/jiaoseAtlas/jineng',
  tianfudasanjiao: 'images/jiaoseAtlas/tianfu',
};
export const NOT_OWNED_TOAST = '该首饰还未解锁，请解锁后在来佩戴！';
/** Taking off with nothing on would otherwise answer nothing at all. */
export const NOTHING_WORN_TOAST = '当前没有佩戴饰品';
export const LOCKED_FRAME = '100';
const CELL_W = 84;
const CELL_H = 92;
const CELL_GAP = 12;
const GRID_VIEW_H = 410;

export const smallAtlasPath = (id: number): string => `images/jiaoseAtlas/xiaoshipin/shipin${id}`;
export const bigAtlasPath = (id: number): string => `images/jiaoseAtlas/dashipin/dashipin${id}`;

/** Puts frame `name` of an atlas on a node's picture once the atlas arrives. */
export function pickFrame(node: Node | null, atlasPath: string, name: string, takeSize = false): void {
  if (!node) return;
  resources.load(atlasPath, SpriteAtlas, (err, atlas) => {
    const f = atlas?.getSpriteFrame(name);
    if (err || !f || !node.isValid) return;
    (node.getComponent(Sprite) ?? node.addComponent(Sprite)).spriteFrame = f;
    if (takeSize) node.setContentSize(f.getOriginalSize());
  });
}

function panelComponent(): jiaoserongqi | null {
  return jiaoserongqi.instance?.isValid ? jiaoserongqi.instance : null;
}

function tableRows(): DataTable['Sheet1'] {
  return jiaoserongqi.StaticjsonData?.Sheet1 ?? [];
}

export class jiaoserongqi extends TabStripPanel {
  /** The character shown, 1-based. */
  static dangqianjiaoseID = 1;
  static StaticjsonData: DataTable | null = null;
  /** The talent table's rows: the start attributes shown until a talent is bought. */
  static talentRows: Row[] = [];
  static instance: jiaoserongqi | null = null;

  ShuZuShuLiang = 0;
  onEnableChushi = 0;
  itemprefab: Prefab = new Prefab(buildTab);
  shipinkuang: Prefab = new Prefab(buildCell);

  onLoad(): void {
    jiaoserongqi.instance = this;
    this.strip?.takeArrows(this.node);
    const worn = this.node.getChildByName('bigshipin');
    if (worn) worn.active = false;
    this.loadJSON();
  }

  onEnable(): void {
    if (this.onEnableChushi !== 1) return;
    const unlocks = readUnlockList(storage, this.ShuZuShuLiang);
    this.tabs.forEach((tab, i) => {
      if (!tab.getComponent(jiaose_item)) this.fillTab(tab, i + 1, unlocks);
    });
    this.tabs[0]?.getComponent(jiaose_item)?.shuaxin();
  }

  onDestroy(): void {
    if (jiaoserongqi.instance === this) jiaoserongqi.instance = null;
  }

  loadJSON(): void {
    loadPanelTable(this, CHARACTER_TABLE, (table) => {
      jiaoserongqi.StaticjsonData = table;
      this.ShuZuShuLiang = table.Sheet1.length;
      this.kelongjiaoserenwu();
      readBigShipin(storage, this.ShuZuShuLiang);
      this.strip?.layoutTabs();
    });
    loadPanelTable(this, TALENT_TABLE, (table) => {
      jiaoserongqi.talentRows = table.Sheet1;
      showAttributes(this.node, jiaoserongqi.dangqianjiaoseID);
    });
  }

  /** One tab per table row; an unlocked real character's tab gets its behaviour. */
  kelongjiaoserenwu(): void {
    const content = this.strip?.content;
    if (!content) return;
    const unlocks = readUnlockList(storage, this.ShuZuShuLiang);
    for (let i = 1; i <= this.ShuZuShuLiang; i++) {
      const tab = instantiate(this.itemprefab);
      content.addChild(tab);
      this.fillTab(tab, i, unlocks);
    }
    this.onEnableChushi = 1;
  }

  private fillTab(tab: Node, id: number, unlocks: ReturnType<typeof readUnlockList>): void {
    const row = tableRows()[id - 1];
    if (!showTabPortrait(tab, id, unlocks, row) || !row) return;
    tab.addComponent(jiaose_item).SetDate(
      id,
      cellText(row['技能描述']),
      cellText(row['角色描述']),
      this.ShuZuShuLiang,
      cellText(row['天赋指向坐标']),
      cellText(row['角色坐标']),
      this.shipinkuang,
    );
  }

  /** Takes the shown character's accessory off. */
  xiezaizhuangshi(): void {
    playEffect('button');
    if (wornAccessory(readBigShipin(storage, this.ShuZuShuLiang), jiaoserongqi.dangqianjiaoseID) === 0) showToast(NOTHING_WORN_TOAST);
    const worn = this.node.getChildByName('bigshipin');
    if (worn) worn.active = false;
    wearAccessory(storage, this.ShuZuShuLiang, jiaoserongqi.dangqianjiaoseID, 0);
  }

  createGrid1(n: number): ReturnType<typeof createGrid1> {
    return createGrid1(storage, n);
  }

  createGrid(n: number): BigShipinEntry[] {
    const list = defaultBigShipin(n);
    storage.setItem(BIG_SHIPIN_KEY, JSON.stringify(list));
    return list;
  }
}

/** One character's tab. */
export class jiaose_item extends Component {
  jiaoseID = 0;
  jiNengMiaoShu = '';
  jiaosemiaoshu = '';
  ShuZuShuLiang = 0;
  shuxingPos = { x: 0, y: 0 };
  jiaosePos = { x: 0, y: 0 };
  shipinkuang: Prefab | null = null;
  /** The small accessory atlas has arrived: the tab answers touches. */
  ready = false;
  private smallAtlas: SpriteAtlas | null = null;

  SetDate(id: number, skill: string, description: string, count: number, shuxingPos: string, jiaosePos: string, cell: Prefab): void {
    this.jiaoseID = id;
    this.jiNengMiaoShu = skill;
    this.jiaosemiaoshu = description;
    this.ShuZuShuLiang = count;
    this.shuxingPos = parsePosition(shuxingPos) ?? { x: 0, y: 0 };
    this.jiaosePos = parsePosition(jiaosePos) ?? { x: 0, y: 0 };
    this.shipinkuang = cell;
    resources.load(smallAtlasPath(id), SpriteAtlas, (err, atlas) => {
      if (err || !atlas || atlas.getSpriteFrames().length === 0 || !this.isValid) return;
      this.smallAtlas = atlas;
      this.ready = true;
      this.node.on(TouchType.START, this.onTouchStart, this);
      if (id === 1) {
        jiaoserongqi.dangqianjiaoseID = 1;
        this.shuaxinshipin();
      }
    });
  }

  private onTouchStart(): void {
    playEffect('button');
    this.shuaxin();
  }

  /** Selects this character as a tap does, without the sound. */
  shuaxin(): void {
    if (!this.ready) return;
    jiaoserongqi.dangqianjiaoseID = this.jiaoseID;
    for (const tab of panelComponent()?.tabs ?? []) {
      const glow = tab.children[1];
      if (glow) glow.active = false;
    }
    this.shuaxinshipin();
  }

  private get grid(): Node | null {
    return panelComponent()?.node.getChildByPath('spScrollView/view/content') ?? null;
  }

  /** Rebuilds the accessory grid of the character shown, then shows the character. */
  shuaxinshipin(): void {
    const content = this.grid;
    if (!content) return;
    content.destroyAllChildren();
    this.scheduleOnce(() => {
      const atlas = this.smallAtlas;
      const panel = panelComponent();
      if (!atlas || !panel || !content.isValid) return;
      // Only the last of two rebuilds asked for in one frame stays.
      content.destroyAllChildren();
      panel.node.getChildByName('spScrollView')?.getComponent(ScrollView)?.stopAutoScroll();
      content.setPosition(0, GRID_VIEW_H / 2);
      const frames = atlas.getSpriteFrames();
      const rows = Math.round(frames.length / 2);
      content.height = CELL_GAP * (rows - 1) + CELL_H * rows;
      const owned = this.createGrid1Read();
      frames.forEach((f, i) => {
        const k = i + 1;
        const cell = instantiate(this.shipinkuang ?? new Prefab(buildCell));
        cell.setPosition((i % 2 === 0 ? -1 : 1) * (CELL_W + CELL_GAP) / 2, -CELL_H / 2 - Math.floor(i / 2) * (CELL_H + CELL_GAP));
        content.addChild(cell);
        const picture = cell.children[0]!;
        (picture.getComponent(Sprite) ?? picture.addComponent(Sprite)).spriteFrame = f;
        const mine = ownsAccessory(owned, jiaoserongqi.dangqianjiaoseID, k);
        picture.active = mine;
        const lock = cell.getChildByName('suo');
        if (lock) lock.active = !mine;
        cell.addComponent(jiaose_bigshipinItem).SetDate(k, this.ShuZuShuLiang, mine);
      });
      this.xianshiAllshuju();
    }, 0.002);
  }

  /** Shows the character: pictures, texts, and the accessory it wears. */
  xianshiAllshuju(): void {
    const panel = panelComponent();
    if (!panel) return;
    const root = panel.node;
    const id = String(this.jiaoseID);
    root.getChildByName('jiaose')?.setPosition(this.jiaosePos.x, this.jiaosePos.y);
    const glow = this.node.children[1];
    if (glow) glow.active = true;
    for (const [path, atlas] of Object.entries(VIEW_ATLASES)) pickFrame(root.getChildByPath(path), atlas, id);
    root.getChildByName('jiaoseshuxing')?.setPosition(this.shuxingPos.x, this.shuxingPos.y);
    // The talent picture is the attribute picture's backdrop.
    root.getChildByName('tianfudasanjiao')?.setPosition(this.shuxingPos.x, this.shuxingPos.y);
    showAttributes(root, this.jiaoseID);
    const skill = root.getChildByPath('xinxi/jiNengMiaoShu')?.getComponent(Label);
    if (skill) skill.string = this.jiNengMiaoShu;
    const desc = root.getChildByPath('xinxi/jiaosemiaoshu')?.getComponent(Label);
    if (desc) desc.string = this.jiaosemiaoshu;
    const k = wornAccessory(readBigShipin(storage, this.ShuZuShuLiang), this.jiaoseID);
    const cell = k > 0 ? this.grid?.children[k - 1]?.getComponent(jiaose_bigshipinItem) : null;
    if (cell) cell.SetAllShow(k);
    else {
      const worn = root.getChildByName('bigshipin');
      if (worn) worn.active = false;
    }
  }

  private createGrid1Read(): ShipinEntry[][] {
    return readShipin(storage, this.ShuZuShuLiang);
  }

  createGrid1(n: number): ShipinEntry[][] {
    const list = defaultShipin(n);
    storage.setItem(SHIPIN_KEY, JSON.stringify(list));
    return list;
  }
}

/** One accessory cell of the grid. */
export class jiaose_bigshipinItem extends Component {
  /** The placement last drawn: a column without an entry keeps its value. */
  static lastPlacement: AccessoryPlacement = NO_PLACEMENT;

  shipinID = 0;
  ShuZuShuLiang = 0;
  /** Owned, as the list was when the cell was made. */
  isjiesuo = false;

  SetDate(k: number, count: number, owned = false): void {
    this.shipinID = k;
    this.ShuZuShuLiang = count;
    this.isjiesuo = owned;
    this.node.on(TouchType.START, this.onTouchStart, this);
  }

  private onTouchStart(): void {
    playEffect('button');
    if (!this.isjiesuo) {
      showToast(NOT_OWNED_TOAST);
      return;
    }
    this.SetAllShow(this.shipinID);
  }

  /** Loads the shown character's large atlas, then puts accessory k on. */
  SetAllShow(k: number): void {
    const id = jiaoserongqi.dangqianjiaoseID;
    resources.load(bigAtlasPath(id), SpriteAtlas, (err, atlas) => {
      if (err || !atlas || atlas.getSpriteFrames().length === 0 || !this.isValid) return;
      this.SetAllShow1(k, atlas, id);
    });
  }

  /** Draws accessory k of character `id` as its row places it, and stores it as worn. */
  SetAllShow1(k: number, atlas: SpriteAtlas, id = jiaoserongqi.dangqianjiaoseID): void {
    const panel = panelComponent();
    const f = atlas.getSpriteFrames()[k - 1];
    if (!panel || !f) return;
    const root = panel.node;
    const worn = root.getChildByName('bigshipin');
    const portrait = root.getChildByName('jiaose');
    if (!worn || !portrait) return;
    const p = this.getjiaosePos(id, k);
    worn.active = true;
    worn.angle = p.angle;
    worn.setPosition(p.x, p.y);
    worn.setScale(p.scaleX, p.scaleY);
    if (p.layer === 0 || p.layer === 1) {
      worn.removeFromParent();
      const j = root.children.indexOf(portrait);
      root.insertChild(worn, p.layer === 1 ? j : j + 1);
    }
    worn.setContentSize(f.getOriginalSize());
    (worn.getComponent(Sprite) ?? worn.addComponent(Sprite)).spriteFrame = f;
    wearAccessory(storage, this.ShuZuShuLiang, id, k);
  }

  getjiaosePos(id: number, k: number): AccessoryPlacement {
    const row = tableRows()[id - 1];
    if (!row) return jiaose_bigshipinItem.lastPlacement;
    jiaose_bigshipinItem.lastPlacement = placeAccessory(row, k, jiaose_bigshipinItem.lastPlacement);
    return jiaose_bigshipinItem.lastPlacement;
  }
}

/** The three attributes of character `id` beside their captions, as the next run gives them. */
function showAttributes(root: Node, id: number): void {
  const a = attributesOf(storage.getItem(JIAOSE_TYPE_KEY), jiaoserongqi.talentRows, id - 1);
  const known = jiaoserongqi.talentRows.length > 0 || storage.getItem(JIAOSE_TYPE_KEY) !== null;
  for (const [name, value] of [['tili', a.li], ['zhihui', a.zhi], ['minjie', a.min]] as const) {
    const l = root.getChildByPath(`jiaoseshuxing/${name}/shuzhi`)?.getComponent(Label);
    if (l) l.string = known ? String(value) : '';
  }
}

director.onProcessReset(() => {
  jiaoserongqi.dangqianjiaoseID = 1;
  jiaoserongqi.StaticjsonData = null;
  jiaoserongqi.talentRows = [];
  jiaoserongqi.instance = null;
  jiaose_bigshipinItem.lastPlacement = NO_PLACEMENT;
});

/** A tab: the portrait picture and the selection glow. */
export function buildTab(): Node {
  const tab = box('jiaoseTab', { w: TAB_SIZE, h: TAB_SIZE, fill: PALETTE.wall });
  tab.addChild(box('touxiang', { w: TAB_SIZE - 12, h: TAB_SIZE - 12, fill: PALETTE.panel }));
  tab.addChild(box('xuanzhong', { w: TAB_SIZE + 8, h: TAB_SIZE + 8, fill: PALETTE.warn, opacity: 90, active: false }));
  return tab;
}

/** An accessory cell: the accessory's picture and its lock. */
export function buildCell(): Node {
  const cell = box('shipinkuang', { w: CELL_W, h: CELL_H, fill: PALETTE.wall });
  cell.addChild(makeNode('shipin', { w: CELL_W - 10, h: CELL_H - 10 }));
  cell.addChild(box('suo', { w: 44, h: 44, fill: '#15181C', caption: '锁' }));
  return cell;
}

/** The tab strip under its arrows: a scroll view five tabs wide. */
/** A tab's portrait, or the locked frame; whether the tab's character is open (unlocked and real). */
export function showTabPortrait(tab: Node, id: number, unlocks: ReturnType<typeof readUnlockList>, row: Row | undefined): boolean {
  const open = num(unlocks[id - 1]?.metadata?.isjiesuo) === 1 && cellText(row?.['名字']) !== PLACEHOLDER_NAME;
  pickFrame(tab.children[0] ?? null, PORTRAIT_ATLAS, open ? String(id) : LOCKED_FRAME);
  return open;
}

export function tabStripNode(y: number): Node {
  const content = makeNode('content', { x: -STRIP_VIEW_WIDTH / 2, w: 0, h: TAB_SIZE, anchorX: 0 });
  const view = makeNode('view', { w: STRIP_VIEW_WIDTH, h: TAB_SIZE + 12 }, [content]);
  view.addComponent(Mask);
  const node = box('ScrollView', { y, w: STRIP_VIEW_WIDTH + 8, h: TAB_SIZE + 16, fill: '#15181C' }, [view]);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = false;
  node.addComponent(TabStrip);
  return node;
}

export function arrowNodes(owner: Component, y: number): Node[] {
  return [
    button('lanzuojiantou', '‹', { x: -334, y, w: 44, h: 96, fill: PALETTE.panel, size: 40 }, [owner, 'leftBtn']),
    button('lanyoujiantou', '›', { x: 334, y, w: 44, h: 96, fill: PALETTE.panel, size: 40 }, [owner, 'rightBtn']),
  ];
}

/** The left column: the name above the accessories and the take-off button. */
const COLUMN_X = -258;
const GRID_Y = 96;
/** The portrait's box; the character table places it right of the column. */
const PORTRAIT = { w: 300, h: 420 };
/** The attribute block: its picture (placed by the table) with a caption and value per attribute. */
const ATTRIBUTES = { w: 470, h: 96 };

/** An attribute's fixed caption with its value below it. */
function attributeCell(name: string, caption: string, x: number): Node {
  const cell = text(name, caption, { x, y: 22, size: 24, textColor: PALETTE.dim });
  cell.addChild(text('shuzhi', '', { y: -42, size: 34, textColor: PALETTE.paper }));
  return cell;
}

function buildCharactersPanel(): Node {
  const root = box('jiaoserongqi', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  root.addComponent(BlockInputEvents);
  const sh = root.addComponent(ShowHide);
  const panel = root.addComponent(jiaoserongqi);
  root.addChild(text('biaoti', '角色', { y: 590, size: 44, textColor: PALETTE.paper }));
  root.addChild(tabStripNode(470));
  for (const a of arrowNodes(panel, 470)) root.addChild(a);

  root.addChild(makeNode('jiaoseName', { x: COLUMN_X, y: 372, w: 196, h: 56 }));
  root.addChild(text('shipinbiaoti', '饰品', { x: COLUMN_X, y: 324, size: 24, textColor: PALETTE.dim }));
  const gridContent = makeNode('content', { y: GRID_VIEW_H / 2, w: 2 * CELL_W + CELL_GAP, h: 0, anchorY: 1 });
  const gridView = makeNode('view', { w: 2 * CELL_W + CELL_GAP + 8, h: GRID_VIEW_H }, [gridContent]);
  gridView.addComponent(Mask);
  const grid = box('spScrollView', { x: COLUMN_X, y: GRID_Y, w: 2 * CELL_W + CELL_GAP + 16, h: GRID_VIEW_H + 8, fill: '#15181C' }, [gridView]);
  const gsv = grid.addComponent(ScrollView);
  gsv.content = gridContent;
  gsv.horizontal = false;
  root.addChild(grid);
  const takeOff = button('xiezaishipinBtn', '卸下饰品', { x: COLUMN_X, y: GRID_Y - GRID_VIEW_H / 2 - 50, w: 176, h: 60, fill: PALETTE.panel, size: 26 }, [panel, 'xiezaizhuangshi']);
  root.addChild(takeOff);

  root.addChild(makeNode('jiaose', { x: 100, y: 150, w: PORTRAIT.w, h: PORTRAIT.h }));
  root.addChild(makeNode('bigshipin', { w: 160, h: 160, active: false }));
  // The attribute picture and its backdrop, the talent picture: the character's colours around
  // a plate that carries the three attributes and their values.
  root.addChild(makeNode('tianfudasanjiao', { x: 100, y: -262, w: ATTRIBUTES.w + 8, h: ATTRIBUTES.h + 8 }));
  const cells = [attributeCell('tili', '体力', -155), attributeCell('zhihui', '智慧', 0), attributeCell('minjie', '敏捷', 155)];
  root.addChild(
    makeNode('jiaoseshuxing', { x: 100, y: -262, w: ATTRIBUTES.w, h: ATTRIBUTES.h }, [
      box('shuxingdi', { w: ATTRIBUTES.w - 8, h: ATTRIBUTES.h - 8, fill: PALETTE.wall }),
      ...cells,
    ]),
  );

  root.addChild(
    box('xinxi', { y: -428, w: 680, h: 200, fill: PALETTE.wall }, [
      makeNode('jiaosejinengIcon', { x: -300, y: 66, w: 48, h: 48 }, [box('tubiao', { w: 38, h: 38, fill: '#15181C', caption: '技' })]),
      text('beidong', '被动：', { x: -230, y: 66, size: 26, textColor: PALETTE.dim }),
      text('jiNengMiaoShu', '', { x: 20, y: 66, w: 380, h: 40, size: 28, align: 'left', textColor: PALETTE.warn }),
      text('miaoshubiaoti', '角色描述', { x: -270, y: 24, size: 24, textColor: PALETTE.dim }),
      text('jiaosemiaoshu', '', { x: 0, y: -44, w: 640, size: 24, wrap: true, align: 'left', textColor: PALETTE.text }),
    ]),
  );
  const toTalents = button('chakantianfuBtn', '前往查看天赋', { x: -150, y: -580, w: 260, h: 80, fill: PALETTE.ok, size: 30 });
  toTalents.getComponent(Button)!.addClick(sh, 'show', PANELS.talents).addClick(sh, 'hide', PANELS.characters);
  root.addChild(toTalents);
  root.addChild(button('guanbi', '返 回', { x: 150, y: -580, w: 220, h: 80 }, [sh, 'hide', PANELS.characters]));
  return root;
}

resources.registerPrefab('GuiPre/jiaoserongqi', buildCharactersPanel);
