// The talent panel: a tree per unlocked character, on the tab strip the characters panel shares.
// A node bought with "解锁" adds its points to the character's attribute record, from which every
// new run takes the survivors' attributes and skill. The price, the tree and the record are
// written as one action, so a kill leaves the purchase whole or undone.
import { BlockInputEvents, Button, Component, director, Label, makeNode, Prefab, Sprite, TouchType, instantiate, readJson, resources, storage, type Node } from '../engine';
import { log } from '../engine/log';
import { num, text as cellText, type DataTable, type Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { quanjubianliang } from '../kit/quanjubianliang';
import { ShowHide } from '../kit/ShowHide';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, frame, PALETTE, text } from '../kit/widgets';
import { createGrid1, readUnlockList } from '../run/squad';
import { CURRENCY_KEYS, setTopBarAmount, topBarAmount, type Currency } from '../kit/topBar';
import { arrowNodes, pickFrame, showTabPortrait, tabStripNode } from './jiaoserongqi';
import { FINISH, writeValuesTogether, type Write } from '../kit/writeTogether';
import { afterAchievements, reachAchievements } from './reachAchievements';
import { defaultJiaoSeTypes, JIAOSE_TYPE_KEY, loadJiaoSeTypes, type JiaoSeTypeEntry } from '../run/talentBonuses';
import {
  applyTalentNode,
  buildTree,
  holdsTree,
  parseTreeText,
  talentLines,
  talentLinks,
  TALENT_TABLE,
  treeComplete,
  treeKey,
  treeNode,
  treeText,
  unlockVerdict,
  type TalentPlace,
  type TalentTree,
} from './talentLines';
import { TAB_SIZE, TabStripPanel, loadPanelTable } from './tabStrip';
import { PANELS } from '../kit/navigation';

const KUANG_ATLAS = 'images/tianfuAtlas/kuang';
const ATTRIBUTE_ATLAS = 'images/tianfuAtlas/shuxing';
const SKILL_ATLAS = 'images/tianfuAtlas/jineng';
const NORMAL = 'icon-fkuai';
const SELECTED = 'icon-fkuai-Click';
/** Achievement positions: every talent bought, and a whole tree bought. */
const FIRST_TALENT = 9;
const WHOLE_TREE = 10;

/** Half a tree node's side: a link runs from edge to edge. */
const NODE_HALF = 50;
const LINK_WIDTH = 6;
/**
 * Colours by the state of a link's two ends: both bought, only the first bought, or the first
 * still locked.
 */
const LINK_COLOURS = { open: PALETTE.ok, next: PALETTE.warn, shut: '#555B64' } as const;

/**
 * The keys alreadyUnlocked and locked are spelled like the unlock verdicts, because jiesuoBtn uses
 * the verdict itself as the key. A new verdict needs an entry here or a branch there.
 */
export const TALENT_TOASTS = {
  noSelection: '请选中一个天赋技能',
  alreadyUnlocked: '此天赋已经解锁，请选择其他未解锁的天赋！',
  locked: '请先解锁前面技能',
  noGold: '您得金币不足，无法购买',
  noDiamonds: '您得钻石不足，无法购买',
} as const;

/**
 * The static reference can point to a panel whose node is gone, so callers get null unless it is
 * still valid.
 */
function panelComponent(): tianfurongqi | null {
  return tianfurongqi.instance?.isValid ? tianfurongqi.instance : null;
}

/**
 * Once the table is loaded, the panel makes a tab and a container per row and fills those of
 * unlocked characters. Touching a tree node copies its fields into the statics below, and the
 * unlock button works from these alone, so tabs, nodes and button share one selection. The stored
 * tree decides what is bought; the flags on the nodes only mirror it.
 */
export class tianfurongqi extends TabStripPanel {
  static instance: tianfurongqi | null = null;
  // The selected node, for the whole process ("-1" / -1 / false when nothing is selected).
  static weizhi = '-1';
  static shuxingType = '-1';
  static skill = '-1';
  static dianshu = '-1';
  static jiesuoType = '-1';
  static moneyOrZuanshi = '-1';
  /**
   * Counted from 0, like the containers, trees and records; a tab's jiaoseID counts from 1.
   */
  static jiaoseId = -1;
  static xianlu = -1;
  static xianluIndex = -1;
  static isjiesuo = false;

  jiaoseTypeHuanCunName = JIAOSE_TYPE_KEY;
  jiaoSeTypeDate: JiaoSeTypeEntry[] = [];
  ShuZuShuLiang = 0;
  /**
   * Becomes 1 once the tabs have been built; until then onEnable has nothing to fill.
   */
  onEnableChushi = 0;
  table: DataTable | null = null;
  itemprefab: Prefab = new Prefab(buildTalentTab);
  tfrenwukuang: Prefab = new Prefab(buildTreeNode);

  /**
   * Containers are found by position, so they have to be added in row order and nothing else may
   * be put among them.
   */
  container(c: number): Node | null {
    return this.node.getChildByName('renwushuxingtu')?.children[c] ?? null;
  }

  onLoad(): void {
    // Set before loading, because filling the first tab shows its character at once and finds the
    // panel through this reference.
    tianfurongqi.instance = this;
    this.strip?.takeArrows(this.node);
    this.loadJSON();
  }

  /**
   * On a later showing, characters unlocked in the meantime get their tree. A tab that carries a
   * tianfu_item is already filled and is skipped, so neither its nodes nor its touch handler are
   * added twice.
   */
  onEnable(): void {
    if (this.onEnableChushi !== 1) return;
    const unlocks = readUnlockList(storage, this.ShuZuShuLiang);
    this.tabs.forEach((tab, i) => {
      if (!tab.getComponent(tianfu_item)) this.fillTab(tab, i + 1, unlocks);
    });
  }

  onDestroy(): void {
    // A newer panel may have taken the reference already, and then it must not be cleared.
    if (tianfurongqi.instance === this) tianfurongqi.instance = null;
  }

  loadJSON(): void {
    loadPanelTable(this, TALENT_TABLE, (table) => {
      this.table = table;
      // The row count has to be set before the tabs are built, since it bounds that loop and the
      // unlock list. The strip is laid out last, when the tabs are in place.
      this.ShuZuShuLiang = table.Sheet1.length;
      this.jiaoSeTypeDate = loadJiaoSeTypes(storage, table.Sheet1);
      this.kelongtianfurenwu();
      this.strip?.layoutTabs();
    });
  }

  /** A tab and an empty tree container per row; unlocked real characters get their tree. */
  kelongtianfurenwu(): void {
    const content = this.strip?.content;
    const trees = this.node.getChildByName('renwushuxingtu');
    if (!content || !trees) return;
    // A node picked in an earlier lobby visit is not on screen any more.
    tianfurongqi.clearStatic();
    const unlocks = readUnlockList(storage, this.ShuZuShuLiang);
    for (let i = 1; i <= this.ShuZuShuLiang; i++) {
      // The container must exist before fillTab runs, because the tree's nodes go into the
      // container at index i - 1.
      trees.addChild(makeNode(`renwu${i}`, { w: 600, h: 600, active: false }));
      const tab = instantiate(this.itemprefab);
      content.addChild(tab);
      this.fillTab(tab, i, unlocks);
    }
    this.onEnableChushi = 1;
  }

  /**
   * Takes an id counted from 1. For a locked character showTabPortrait ends the work early, and
   * the tab stays without a tianfu_item, which is the sign by which onEnable tries it again.
   */
  private fillTab(tab: Node, id: number, unlocks: ReturnType<typeof readUnlockList>): void {
    const row = this.table?.Sheet1[id - 1];
    if (!showTabPortrait(tab, id, unlocks, row) || !row) return;
    tab.addComponent(tianfu_item).SetDate(id, cellText(row['描述']));
    this.kelongtianfuBtn(id - 1);
  }

  /** Builds character c's tree nodes; the tree is stored the first time only. */
  kelongtianfuBtn(c: number): void {
    const row = this.table?.Sheet1[c];
    const box = this.container(c);
    if (!row || !box) return;
    const stored = this.storedTree(row, c);
    const lines = talentLines(row);
    // Added before the nodes so that the links lie beneath them.
    box.addChild(linkLayer(lines, stored));
    for (const line of lines) {
      line.nodes.forEach((n, p) => {
        const node = instantiate(this.tfrenwukuang);
        node.setPosition(n.x, n.y);
        box.addChild(node);
        // Place, price and text come from the table, and only the bought flag comes from the
        // stored tree, matched by line and position. A node the stored tree lacks is drawn locked.
        node.addComponent(tianfu_renwukuang).SetDate(n, c, line.index, p, treeNode(stored, line.index, p)?.isjiesuo === true, n.text);
      });
    }
    // Only an absent key is written here. An unreadable tree has already been replaced in
    // storedTree, and a readable one keeps its text even if the table now differs.
    if (storage.getItem(treeKey(c)) === null) storage.setItem(treeKey(c), treeText(buildTree(row, c), c));
  }

  /**
   * Character c's stored tree, null when absent. One that cannot be read is logged, kept under
   * the backup key and built again from the table with every node locked, so that its talents
   * can be bought: which were bought cannot be known.
   */
  private storedTree(row: Row, c: number): TalentTree | null {
    const key = treeKey(c);
    // An absent tree is told apart from an unreadable one here: absence is the normal first visit
    // and must not be logged as damage.
    if (storage.getItem(key) === null) return null;
    const v = readJson<unknown>(key, null, (x): x is unknown => holdsTree(x, c));
    // The check passed to readJson has confirmed a list of lines at position c, which is what
    // makes the cast hold.
    if (v !== null) return (v as TalentTree[])[c]!;
    const tree = buildTree(row, c);
    storage.setItem(key, treeText(tree, c));
    log.warn(`天赋树无法读出, 已按表格重建: ${key}`);
    return tree;
  }

  static clearStatic(): void {
    // A depth of "-1" is what makes unlockVerdict answer noSelection, so this field is the one
    // that marks the selection as empty.
    tianfurongqi.weizhi = '-1';
    tianfurongqi.shuxingType = '-1';
    tianfurongqi.skill = '-1';
    tianfurongqi.dianshu = '-1';
    tianfurongqi.jiesuoType = '-1';
    tianfurongqi.moneyOrZuanshi = '-1';
    tianfurongqi.jiaoseId = -1;
    tianfurongqi.xianlu = -1;
    tianfurongqi.xianluIndex = -1;
    tianfurongqi.isjiesuo = false;
  }

  clearStatic(): void {
    tianfurongqi.clearStatic();
  }

  /** "解锁": the selected node, when its prerequisites are unlocked. */
  jiesuoBtn(): void {
    playEffect('button');
    const c = tianfurongqi.jiaoseId;
    // The tree is read from the store on each press, so the verdict rests on what is saved. With
    // nothing selected, c is -1 and no key is built.
    const tree = c >= 0 ? parseTreeText(storage.getItem(treeKey(c)), c) : null;
    const verdict = unlockVerdict(
      { weizhi: tianfurongqi.weizhi, xianlu: tianfurongqi.xianlu, xianluIndex: tianfurongqi.xianluIndex, isjiesuo: tianfurongqi.isjiesuo },
      tree,
    );
    // The price is not part of the verdict: "pay" means only that the prerequisites hold, and
    // isUnlock then compares the amount.
    if (verdict === 'pay') this.isUnlock();
    else if (verdict === 'missing' || verdict === 'noSelection') showToast(TALENT_TOASTS.noSelection);
    else showToast(TALENT_TOASTS[verdict]);
  }

  /** Pays for the selected node and applies it: price, tree, record and achievements in one action. */
  isUnlock(): void {
    const c = tianfurongqi.jiaoseId;
    const price = num(tianfurongqi.moneyOrZuanshi);
    // Whatever is not "2" is paid in gold, the same split showPrice uses for the icon.
    const currency: Currency = tianfurongqi.jiesuoType === '2' ? 'zuanshi' : 'jinbi';
    const amount = topBarAmount(currency);
    // An amount equal to the price is enough. On a refusal the selection stays, so the same node
    // can be tried again.
    if (amount < price) {
      showToast(currency === 'jinbi' ? TALENT_TOASTS.noGold : TALENT_TOASTS.noDiamonds);
      quanjubianliang.AdTanChuang(currency);
      return;
    }
    // A fresh copy parsed from the store. Marking the node in it changes nothing saved until the
    // writes below go through.
    const tree = parseTreeText(storage.getItem(treeKey(c)), c);
    const node = treeNode(tree, tianfurongqi.xianlu, tianfurongqi.xianluIndex);
    if (!tree || !node) return;
    // Marked before the completeness check further down, or the last node of a tree would never
    // count as completing it.
    node.isjiesuo = true;
    // Copied so that replacing one entry leaves the loaded list as it was if the purchase is not
    // written.
    const records = loadJiaoSeTypes(storage, this.table?.Sheet1 ?? []).slice();
    const before = records[c] ?? { data: [], metadata: { li: 0, zhi: 0, min: 0, shijian: 0, mySkill: 0 } };
    // The class itself is passed as the node, since its statics include the attribute type, skill
    // and points. With type "2" and "1" point, zhi grows by 1; the skill changes only if the
    // node's skill number is above 0.
    records[c] = { data: [], metadata: applyTalentNode(before.metadata, tianfurongqi) };
    // This yields the achievements' write so that it can join the purchase's own; what follows
    // from reaching them waits until the writing has succeeded.
    const reached = reachAchievements(treeComplete(tree) ? [WHOLE_TREE, FIRST_TALENT] : [FIRST_TALENT]);
    const writes: Write[] = [
      [CURRENCY_KEYS[currency], String(amount - price)],
      [treeKey(c), treeText(tree, c)],
      [this.jiaoseTypeHuanCunName, JSON.stringify(records)],
    ];
    if (reached) writes.push(reached.write);
    // When the write reports failure, the top bar, the nodes and the selection are left untouched,
    // so the screen does not announce a purchase that did not go through.
    if (!writeValuesTogether('天赋', writes, FINISH)) return;
    afterAchievements(reached);
    setTopBarAmount(currency, amount - price);
    this.jiaoSeTypeDate = records;
    // Has to run before the selection is cleared, because line and position are read from it.
    this.sendHideAndShowIcon(c, tianfurongqi.xianlu, tianfurongqi.xianluIndex);
    // A second press then meets an empty selection and charges nothing.
    tianfurongqi.clearStatic();
  }

  /**
   * The bought node shows itself unlocked, and the links it opens light up; the price display and
   * the node's text stay as they were.
   */
  sendHideAndShowIcon(c: number, line: number, position: number): void {
    // Each child is asked, and the node whose place matches answers; the link layer has no such
    // component and is passed over.
    for (const n of this.container(c)?.children ?? []) n.getComponent(tianfu_renwukuang)?.setHideIcon(c, line, position);
    const links = this.container(c)?.getChildByName('lianxian');
    // Reads the tree just written, so the links take their colours from the saved state.
    if (links) colourLinks(links, parseTreeText(storage.getItem(treeKey(c)), c));
  }

  createGrid1(n: number): ReturnType<typeof createGrid1> {
    return createGrid1(storage, n);
  }

  createGrid2(n: number): JiaoSeTypeEntry[] {
    const list = defaultJiaoSeTypes(this.table?.Sheet1 ?? [], n);
    storage.setItem(JIAOSE_TYPE_KEY, JSON.stringify(list));
    return list;
  }
}

/** One character's tab. */
export class tianfu_item extends Component {
  /**
   * Counted from 1, so its container and tree are at jiaoseID - 1.
   */
  jiaoseID = 0;
  miaoshu = '';

  SetDate(id: number, description: string): void {
    this.jiaoseID = id;
    this.miaoshu = description;
    this.node.on(TouchType.START, this.onTouchStart, this);
    // The first character selects itself, so the panel opens with a tree on show without a touch.
    if (id === 1) this.xianshiAllshuju();
  }

  private onTouchStart(): void {
    playEffect('button');
    // A node picked on another tab is no longer the one on screen.
    tianfurongqi.clearStatic();
    // The price belongs to the selection just dropped, so it goes too.
    const price = find('moneyOrZuanshiTubiao');
    if (price) price.active = false;
    this.xianshiAllshuju();
  }

  /** Shows this character's tree, glow and skill text. */
  xianshiAllshuju(): void {
    const panel = panelComponent();
    if (!panel) return;
    for (const tab of panel.tabs) {
      // The glow is found as the tab's second child, so the order in which buildTalentTab adds its
      // parts matters.
      const glow = tab.children[1];
      if (glow) glow.active = false;
    }
    const trees = panel.node.getChildByName('renwushuxingtu')?.children ?? [];
    trees.forEach((t, i) => (t.active = i === this.jiaoseID - 1));
    const glow = this.node.children[1];
    if (glow) glow.active = true;
    const label = panel.node.getChildByPath('shenlvtiaokuang/jinengText')?.getComponent(Label);
    if (label) label.string = this.miaoshu;
    // Takes the selected frame off this tree's nodes, since showing a character goes with no node
    // being selected.
    for (const n of trees[this.jiaoseID - 1]?.children ?? []) n.getComponent(tianfu_renwukuang)?.hideClicktubiao();
  }
}

function find(name: string): Node | null {
  return panelComponent()?.node.getChildByName(name) ?? null;
}

/** One node of a tree. */
export class tianfu_renwukuang extends Component {
  weizhi = '';
  shuxingType = '';
  skill = '';
  dianshu = '';
  jiesuoType = '';
  moneyOrZuanshi = '';
  jiaoseId = 0;
  xianlu = 0;
  xianluIndex = 0;
  isjiesuo = false;
  text = '';

  SetDate(
    f: { weizhi: string; shuxingType: string; skill: string; dianshu: string; jiesuoType: string; moneyOrZuanshi: string },
    c: number,
    line: number,
    position: number,
    unlocked: boolean,
    text: string,
  ): void {
    Object.assign(this, { weizhi: f.weizhi, shuxingType: f.shuxingType, skill: f.skill, dianshu: f.dianshu, jiesuoType: f.jiesuoType, moneyOrZuanshi: f.moneyOrZuanshi });
    this.jiaoseId = c;
    this.xianlu = line;
    this.xianluIndex = position;
    this.isjiesuo = unlocked;
    this.text = text;
    const attribute = this.node.getChildByName('tianfu');
    const skill = this.node.getChildByName('jineng');
    // A skill of "0" marks an attribute node. Any other value is used as the picture's name in the
    // skill atlas, where an attribute node uses its attribute type in the other atlas.
    const isSkill = this.skill !== '0';
    if (attribute) attribute.active = !isSkill;
    if (skill) skill.active = isSkill;
    if (isSkill) pickFrame(skill, SKILL_ATLAS, this.skill, true);
    else pickFrame(attribute, ATTRIBUTE_ATLAS, this.shuxingType, true);
    pickFrame(this.node, KUANG_ATLAS, NORMAL);
    const mask = this.node.getChildByName('zhezhao');
    // Mask and tick are opposites: a locked node has the mask, a bought one the tick.
    if (mask) mask.active = !unlocked;
    const tick = this.node.getChildByName('yijiesuo');
    if (tick) tick.active = unlocked;
    this.node.on(TouchType.START, this.onTouchStart, this);
  }

  private onTouchStart(): void {
    playEffect('button');
    // The flag is refreshed from the store at the touch. If no tree can be read, the node keeps
    // the flag it had.
    const stored = parseTreeText(storage.getItem(treeKey(this.jiaoseId)), this.jiaoseId);
    if (stored) this.isjiesuo = treeNode(stored, this.xianlu, this.xianluIndex)?.isjiesuo === true;
    tianfurongqi.weizhi = this.weizhi;
    tianfurongqi.shuxingType = this.shuxingType;
    tianfurongqi.skill = this.skill;
    tianfurongqi.dianshu = this.dianshu;
    tianfurongqi.jiesuoType = this.jiesuoType;
    tianfurongqi.moneyOrZuanshi = this.moneyOrZuanshi;
    tianfurongqi.jiaoseId = this.jiaoseId;
    tianfurongqi.xianlu = this.xianlu;
    tianfurongqi.xianluIndex = this.xianluIndex;
    tianfurongqi.isjiesuo = this.isjiesuo;
    const panel = panelComponent();
    if (!panel) return;
    const label = panel.node.getChildByPath('shenlvtiaokuang/jinengText')?.getComponent(Label);
    if (label) label.string = this.text;
    for (const tree of panel.node.getChildByName('renwushuxingtu')?.children ?? []) {
      for (const n of tree.children) n.getComponent(tianfu_renwukuang)?.hideClicktubiao();
    }
    // Comes after the loop that puts the normal frame on the nodes of all trees, this one
    // included; the other way round the highlight would be lost.
    pickFrame(this.node, KUANG_ATLAS, SELECTED);
    showPrice(this);
  }

  /** The node bought shows itself unlocked. */
  setHideIcon(c: number, line: number, position: number): void {
    // The call reaches each node of the tree, and only the one at the bought place goes on.
    if (c !== this.jiaoseId || line !== this.xianlu || position !== this.xianluIndex) return;
    this.isjiesuo = true;
    // The selection ends with the purchase, so the selected frame goes as well.
    pickFrame(this.node, KUANG_ATLAS, NORMAL);
    const mask = this.node.getChildByName('zhezhao');
    if (mask) mask.active = false;
    const tick = this.node.getChildByName('yijiesuo');
    if (tick) tick.active = true;
  }

  hideClicktubiao(): void {
    pickFrame(this.node, KUANG_ATLAS, NORMAL);
  }
}

/** The price of the node picked, bought or not: its currency's icon and "x" with the amount. */
function showPrice(node: Pick<tianfu_renwukuang, 'jiesuoType' | 'moneyOrZuanshi'>): void {
  const price = find('moneyOrZuanshiTubiao');
  if (!price) return;
  price.active = true;
  const gold = price.getChildByName('xiaojinbi');
  const diamond = price.getChildByName('xiaozuanshi');
  if (gold) gold.active = node.jiesuoType !== '2';
  if (diamond) diamond.active = node.jiesuoType === '2';
  const n = price.getChildByName('shuliang');
  if (n) {
    n.active = true;
    n.getComponent(Label)!.string = `x${node.moneyOrZuanshi}`;
  }
}

/** Where a link between two nodes runs: from edge to edge of the two boxes, and its angle. */
function linkPlace(a: { x: number; y: number }, b: { x: number; y: number }): { x: number; y: number; length: number; angle: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.hypot(dx, dy);
  // Distance from a node's centre to its square border along the link. For dx 300 and dy 400, d is
  // 500 and the edge 50 / 400 * 500 = 62.5, so the link is 500 - 125 = 375 long. Two nodes at the
  // same point would divide by zero, hence the guard.
  const edge = d === 0 ? 0 : NODE_HALF / Math.max(Math.abs(dx), Math.abs(dy)) * d;
  // The middle is the same with or without the cut ends, as both are equally long. Boxes that
  // touch or overlap give length 0, and the angle is in degrees.
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, length: Math.max(0, d - 2 * edge), angle: (Math.atan2(dy, dx) * 180) / Math.PI };
}

interface LinkEnds {
  from: TalentPlace;
  to: TalentPlace;
}
/**
 * Keeps each link's two ends for later recolouring; being weak, the map does not keep a link node
 * alive once it is dropped.
 */
const linkEnds = new WeakMap<Node, LinkEnds>();

/** The links of a tree, under its nodes, coloured by what the stored tree has unlocked. */
function linkLayer(lines: ReturnType<typeof talentLines>, stored: TalentTree | null): Node {
  const layer = makeNode('lianxian', { w: 600, h: 600 });
  // Lines are searched by their index, because a missing column makes a line's place in the list
  // differ from its number in the tree.
  const at = (p: TalentPlace) => lines.find((l) => l.index === p.line)?.nodes[p.position];
  for (const ends of talentLinks(lines)) {
    const a = at(ends.from);
    const b = at(ends.to);
    if (!a || !b) continue;
    const p = linkPlace(a, b);
    // Without a gap between the two boxes there is nothing to draw.
    if (p.length <= 0) continue;
    const link = box('xian', { x: p.x, y: p.y, w: p.length, h: LINK_WIDTH, fill: LINK_COLOURS.shut });
    link.angle = p.angle;
    linkEnds.set(link, ends);
    layer.addChild(link);
  }
  // Needs the links in the layer first, since it walks the layer's children; until then they have
  // the closed colour.
  colourLinks(layer, stored);
  return layer;
}

/** Green where both ends are unlocked, amber where the way is open, grey where it is not yet. */
function colourLinks(layer: Node, stored: TalentTree | null): void {
  const open = (p: TalentPlace) => treeNode(stored, p.line, p.position)?.isjiesuo === true;
  for (const link of layer.children) {
    const ends = linkEnds.get(link);
    const sprite = link.getComponent(Sprite);
    if (!ends || !sprite) continue;
    // The start decides first: while it is locked the link is grey, whatever the state of its
    // other end.
    const colour = !open(ends.from) ? LINK_COLOURS.shut : open(ends.to) ? LINK_COLOURS.open : LINK_COLOURS.next;
    // The frame is made anew at the link's own size, so recolouring changes neither its length nor
    // its width.
    sprite.spriteFrame = frame('xian', link.width, link.height, colour);
  }
}

// Statics outlive the scene, so a process reset has to empty the selection and drop the panel by
// hand.
director.onProcessReset(() => {
  tianfurongqi.clearStatic();
  tianfurongqi.instance = null;
});

/**
 * The order of the children is relied on: xianshiAllshuju takes the glow as the child at index 1,
 * after the portrait.
 */
export function buildTalentTab(): Node {
  const tab = box('tianfuTab', { w: TAB_SIZE, h: TAB_SIZE, fill: PALETTE.wall });
  tab.addChild(box('touxiang', { w: TAB_SIZE - 12, h: TAB_SIZE - 12, fill: PALETTE.panel }));
  tab.addChild(box('xuanzhong', { w: TAB_SIZE + 8, h: TAB_SIZE + 8, fill: PALETTE.warn, opacity: 90, active: false }));
  return tab;
}

/**
 * Starts out as a locked attribute node, and SetDate then switches the parts by name. The 100 by
 * 100 size goes with NODE_HALF, which is half of it; changing one alone would leave gaps or
 * overlaps at the link ends.
 */
export function buildTreeNode(): Node {
  const n = box('tfrenwukuang', { w: 100, h: 100, fill: PALETTE.panel });
  n.addChild(makeNode('tianfu', { w: 60, h: 60 }));
  n.addChild(makeNode('jineng', { w: 60, h: 60, active: false }));
  n.addChild(box('zhezhao', { w: 100, h: 100, fill: '#000000', opacity: 150 }));
  n.addChild(box('yijiesuo', { x: 34, y: 34, w: 30, h: 30, fill: PALETTE.ok, caption: '✓', active: false }));
  return n;
}

function buildTalentPanel(): Node {
  const root = box('tianfurongqi', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  root.addComponent(BlockInputEvents);
  const sh = root.addComponent(ShowHide);
  const panel = root.addComponent(tianfurongqi);
  root.addChild(tabStripNode(460));
  for (const a of arrowNodes(panel, 460)) root.addChild(a);
  root.addChild(box('shudi', { y: 30, w: 680, h: 620, fill: PALETTE.wall }));
  // Stays empty until the table is loaded. The panel's methods look it up by this name among the
  // root's direct children, so renaming or nesting it would leave the trees unbuilt.
  root.addChild(makeNode('renwushuxingtu', { y: 20, w: 600, h: 600 }));
  root.addChild(
    box('shenlvtiaokuang', { y: -350, w: 680, h: 140, fill: PALETTE.panel }, [
      text('jinengText', '', { w: 640, size: 26, wrap: true, align: 'left', textColor: PALETTE.text }),
    ]),
  );
  // Hidden until a node is picked; showPrice turns it on and chooses between the two icons, which
  // share one spot.
  root.addChild(
    makeNode('moneyOrZuanshiTubiao', { x: -120, y: -470, w: 320, h: 70, active: false }, [
      text('biaoti', '升级所需', { x: -100, size: 28, textColor: PALETTE.dim }),
      box('xiaojinbi', { x: 0, w: 44, h: 44, fill: '#D9A93A', caption: '金' }),
      box('xiaozuanshi', { x: 0, w: 44, h: 44, fill: '#4F86B8', caption: '钻', active: false }),
      text('shuliang', '', { x: 80, size: 30, textColor: PALETTE.warn }),
    ]),
  );
  // The handler is given by name, so renaming the jiesuoBtn method means changing this string too.
  root.addChild(button('jiesuoBtn', '解锁', { x: 190, y: -470, w: 200, h: 76, fill: PALETTE.ok, size: 32 }, [panel, 'jiesuoBtn']));
  const toCharacters = button('chakanjiaoseBtn', '前往查看角色', { x: -150, y: -580, w: 260, h: 80, fill: PALETTE.panel, size: 30 });
  // Two handlers on one button: the characters panel is shown and this one hidden.
  toCharacters.getComponent(Button)!.addClick(sh, 'show', PANELS.characters).addClick(sh, 'hide', PANELS.talents);
  root.addChild(toCharacters);
  root.addChild(button('guanbi', '返 回', { x: 150, y: -580, w: 220, h: 80 }, [sh, 'hide', PANELS.talents]));
  return root;
}

resources.registerPrefab('GuiPre/tianfurongqi', buildTalentPanel);

