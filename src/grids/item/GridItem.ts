// The grid item: one component per item node, shared by every member of the family. It knows
// the item, places itself on its grid, and turns touches into lifts, drags with a preview,
// drops, returns and taps that open the popup. A member is a policy object (see policy.ts).
//
// The store holds the truth: every test, preview and change reloads the grid it concerns and
// writes it back whole. From the lift until it lands, returns or is discarded the item is in
// no stored grid; the held-item record (held.ts) covers that time.
import { Color, Component, ScrollView, TouchType, type EventTouch, type Node, type XY, Label, RichText, type DragOwner } from '../../engine';
import { log } from '../../engine/log';
import { num, type DataTable, type Row } from '../../content/table';
import { playEffect } from '../../kit/audio';
import { showToast } from '../../kit/TiShiNeiRong';
import { writeTogether } from '../../kit/writeTogether';
import {
  type Band,
  type CellRef,
  type ItemGrid,
  type PlacedItem,
  type Point,
  type StoredNumber,
  PREVIEW_BLOCKED,
  PREVIEW_FITS,
  bandAround,
  bandBelowTop,
  chooseDrop,
  choosePreview,
  clearItem as clearCells,
  gridOrigin,
  hitCell,
  loadGrid,
  nodeAngle,
  nodePosition,
  placeFirstFit,
  rotateShape,
  saveGrid,
  shapeOf,
  sideOfPoint,
  sizeClassOf,
  writeItem,
} from '../core';
import { AngelRongQi, showXiaoGuoIcon } from '../AngelRongQi';
import { itemTable } from '../itemTable';
import { forgetHeld, heldItem, holdItem, markLanding, releaseItem } from './held';
import { ItemLook } from './look';
import { type GridItemPolicy, type GridPlace, REFUSED_TEXT } from './policy';

/** Moves after which a touch is a drag: the 11th move makes it one. */
export const TAP_MOVES = 10;

export const NAME_COLOUR = '#56799E';
export const PRICE_COLOUR = '#F5FF0F';

/** Where the price tag stands, by shape, in the item node's own space (null: as the prefab has it). */
const TAG_PLACE: Record<number, { x: number; y: number; angle: number } | null> = {
  1: null,
  2: { x: -47, y: 31, angle: 0 },
  3: { x: 76, y: 0, angle: -90 },
  4: { x: -95, y: 31, angle: 0 },
  5: { x: 125, y: 0, angle: -90 },
  6: null,
};

export const ITEM_NODE_NAMES = ['wupin1', 'wupin2', 'wupin3', 'wupin4'] as const;

/** The fourteen values of `SetDate`, in order. */
export type SetDateArgs = [
  itemID: unknown,
  Hang: unknown,
  Lie: unknown,
  itemTpye: StoredNumber,
  dir: unknown,
  rarity: unknown,
  XingZhuangTpye: unknown,
  isShop: boolean,
  ItmeName: unknown,
  Money1: unknown,
  Money2: unknown,
  MiaoShu: unknown,
  wupinType: unknown,
  minChiJiu: StoredNumber,
];

export abstract class GridItem extends Component implements DragOwner {
  /** An enclosing scroll view leaves the item's drags alone. */
  readonly claimsDrag = true;
  /** The member's policy; each member class sets its own. */
  abstract readonly policy: GridItemPolicy;

  // The item, as `SetDate` gives it.
  itemID = 0;
  itemTpye: StoredNumber = 0;
  XingZhuangTpye = 0;
  Hang = 0;
  Lie = 0;
  dir = 0;
  isShop = false;
  ItmeName = '';
  Money1 = 0;
  Money2 = 0;
  MiaoShu = '';
  wupinType = '';
  minChiJiu: StoredNumber = 0;
  /** The place word of the run's members: the grid the item lies in. */
  typeName = '';
  rarity = 0;

  // The touch.
  MoveJiCi = 0;
  IsMove = false;
  JiLuXingZhuangTpye = 0;
  DianJiH = 0;
  DianJiL = 0;

  audioTouchStart = 'TouchStart';
  audioTouchEnd = 'touchEnd';
  Color0 = PREVIEW_FITS;
  Color1 = PREVIEW_BLOCKED;
  /** The item table, taken from the scene's root at start. */
  jsonData: DataTable | null = null;

  private place: GridPlace | null = null;
  private panelNode: Node | null = null;
  private popupNode: Node | null = null;
  private frames = new Map<GridPlace, Node>();
  private bandNodes = new Map<GridPlace, Node>();
  private shownNodes = new Map<GridPlace, Node>();
  private shadows = new Map<number, Node>();
  private tagHome: XY | null = null;
  private refused = false;
  private listening = false;

  /** 1 while the item belongs to the panel's upper grid. */
  get ShangDian(): number {
    return this.place?.upper ? 1 : 0;
  }

  /** 1 while the item belongs to a lower grid. */
  get ZhanLiPin(): number {
    return this.place && !this.place.upper ? 1 : 0;
  }

  /** The grid the item belongs to (null before it starts). */
  get gridPlace(): GridPlace | null {
    return this.place;
  }

  /**
   * The item's creation data, before it starts: item id, anchor row and column, size class,
   * direction, rarity, shape, on the upper grid, name, sell price, buy price, description, kind,
   * durability; members whose policy says so take the place word first. Size class 1 is always
   * shape 1 and 4 always 6; upright shapes turn the node a quarter turn.
   */
  SetDate(...args: SetDateArgs | [typeName: string, ...rest: SetDateArgs]): void {
    const rest = (this.policy.wordFirst ? args.slice(1) : args) as SetDateArgs;
    if (this.policy.wordFirst) this.typeName = String(args[0] ?? '');
    const [itemID, Hang, Lie, itemTpye, dir, rarity, shape, isShop, ItmeName, Money1, Money2, MiaoShu, wupinType, minChiJiu] = rest;
    this.itemID = num(itemID);
    this.Hang = num(Hang);
    this.Lie = num(Lie);
    this.DianJiH = this.Hang;
    this.DianJiL = this.Lie;
    this.itemTpye = itemTpye;
    this.dir = num(dir);
    this.rarity = num(rarity);
    this.isShop = !!isShop;
    this.ItmeName = String(ItmeName ?? '');
    this.Money1 = num(Money1);
    this.Money2 = num(Money2);
    this.MiaoShu = String(MiaoShu ?? '');
    this.wupinType = String(wupinType ?? '');
    this.minChiJiu = minChiJiu;
    this.XingZhuangTpye = shapeOf(itemTpye, shape);
    this.node.angle = nodeAngle(this.XingZhuangTpye);
    this.node.getComponent(ItemLook)?.show(this.rarity, this.itemID);
  }

  /** Creation from a cell of a stored grid and the item's row (the panels' reading rule). */
  setFromCell(cell: PlacedItem, row: Row, upper: boolean, prices?: { sell: number; buy: number }): void {
    const args: SetDateArgs = [
      cell.itemID,
      cell.row,
      cell.col,
      cell.sizeClass,
      cell.dir,
      row['稀有度'],
      cell.shape,
      upper,
      row['名称'],
      prices?.sell ?? row['出售价'],
      prices?.buy ?? row['买入价'],
      row['描述'],
      row['物品类型'],
      num(cell.durability) || num(row['最大耐久']),
    ];
    if (this.policy.wordFirst) this.SetDate(this.typeName, ...args);
    else this.SetDate(...args);
  }

  start(): void {
    this.resolveNodes();
    this.jsonData = itemTable();
    this.place = this.startPlace();
    if (this.place.word) this.typeName = this.place.word;
    this.placeNode();
    this.showPriceTag();
    if (!this.listening) {
      this.listening = true;
      this.node.on(TouchType.START, this.onTouchStart, this);
      this.node.on(TouchType.MOVE, this.onTouchMove, this);
      this.node.on(TouchType.END, this.onTouchEnd, this);
      this.node.on(TouchType.CANCEL, this.onTouchCancel, this);
    }
  }

  /** A panel that closes, or a scene that ends, hands a held item back first. */
  onDisable(): void {
    if (this.isHeld()) this.putBack();
  }

  onDestroy(): void {
    this.node.targetOff(this);
    this.listening = false;
    if (heldItem() === this) releaseItem(this);
  }

  // ---- nodes and geometry ----

  private resolveNodes(): void {
    const p = this.policy;
    const panel = this.findPath(p.panel);
    this.panelNode = panel;
    this.popupNode = panel?.getChildByPath(p.popup.path) ?? null;
    for (const place of p.places) {
      const frame = panel?.getChildByPath(place.frame);
      if (frame) this.frames.set(place, frame);
      else log.warn(`没有格子框: ${p.panel}/${place.frame}`);
      const bandNode = place.band.kind === 'around' && place.band.node ? panel?.getChildByPath(place.band.node) : frame;
      if (bandNode) this.bandNodes.set(place, bandNode);
      const shown = place.shownBy ? panel?.getChildByPath(place.shownBy) : null;
      if (shown) this.shownNodes.set(place, shown);
    }
  }

  private findPath(path: string): Node | null {
    let root: Node | null = this.node;
    while (root?.parent) root = root.parent;
    return root?.getChildByPath(path) ?? null;
  }

  private startPlace(): GridPlace {
    const places = this.policy.places;
    const upper = places.find((p) => p.upper);
    if (this.isShop && upper) return upper;
    const lowers = places.filter((p) => !p.upper);
    return lowers.find((p) => p.word !== undefined && p.word === this.typeName) ?? lowers[0] ?? places[0]!;
  }

  /** The upper grid of the panel, if it has one. */
  upperPlace(): GridPlace | null {
    return this.policy.places.find((p) => p.upper) ?? null;
  }

  /** The lower grid in force: the first whose showing node is active (or that needs none). */
  lowerPlace(): GridPlace | null {
    for (const p of this.policy.places) {
      if (p.upper) continue;
      if (!p.shownBy) return p;
      if (this.shownNodes.get(p)?.activeInHierarchy) return p;
    }
    return null;
  }

  private placeByWord(word: string | undefined): GridPlace | null {
    return this.policy.places.find((p) => !p.upper && p.word === word) ?? null;
  }

  /** Centre of cell (1, 1) of a grid, from where its frame is now. */
  originOf(place: GridPlace): Point {
    const frame = this.frames.get(place);
    const at = frame ? frame.getWorldPosition() : { x: 0, y: 0 };
    return gridOrigin(at, place.spec.rows, place.spec.cols);
  }

  private bandOf(place: GridPlace): Band<GridPlace> | null {
    const n = this.bandNodes.get(place);
    if (!n) return null;
    const y = n.getWorldPosition().y;
    return place.band.kind === 'belowTop' ? bandBelowTop(place, y, n.height) : bandAround(place, y, n.height, place.band.reach);
  }

  /** The grid a point is over: the lower grid in force is tested first. */
  placeAt(point: XY): GridPlace | null {
    const order = [this.lowerPlace(), this.upperPlace()].filter((p): p is GridPlace => p !== null);
    const bands = order.map((p) => this.bandOf(p)).filter((b): b is Band<GridPlace> => b !== null);
    return sideOfPoint(point.y, bands);
  }

  /** The grid and cell under a point, or null. */
  cellAt(point: XY): { place: GridPlace; cell: CellRef } | null {
    const place = this.placeAt(point);
    if (!place) return null;
    const cell = hitCell(this.originOf(place), place.spec.rows, place.spec.cols, point);
    return cell ? { place, cell } : null;
  }

  /** Puts a node (the item's, or a shadow) on a grid at an anchor, as an item of `shape` lies. */
  private putOn(node: Node, place: GridPlace, anchor: CellRef, shape: number, dir: number): void {
    const frame = this.frames.get(place);
    if (frame && node.parent !== frame) frame.addChild(node);
    if (anchor.row < 1 || anchor.row > place.spec.rows || anchor.col < 1 || anchor.col > place.spec.cols) return;
    node.setWorldPosition(nodePosition(this.originOf(place), anchor, shape, dir));
  }

  private placeNode(): void {
    if (this.place) this.putOn(this.node, this.place, { row: this.Hang, col: this.Lie }, this.XingZhuangTpye, this.dir);
  }

  // ---- storage ----

  private load(place: GridPlace): ItemGrid {
    return loadGrid(place.spec, { itemCount: this.jsonData?.Sheet1.length, fallback: place.fallback });
  }

  /** Whether the last grid write was refused by the store. */
  private writeRefused = false;

  /** Stores a grid; false when the store refused it. */
  private save(place: GridPlace, grid: ItemGrid): boolean {
    const ok = saveGrid(place.spec, grid);
    this.writeRefused = !ok;
    return ok;
  }

  /** The item as its cells record it. */
  placed(): PlacedItem {
    return {
      itemID: this.itemID,
      sizeClass: this.itemTpye,
      shape: this.XingZhuangTpye,
      dir: this.dir,
      row: this.Hang,
      col: this.Lie,
      durability: this.minChiJiu,
    };
  }

  /** Frees the item's cells in the grid it belongs to, and stores that grid; false when refused. */
  ClearAndSava(): boolean {
    const place = this.place;
    if (!place) return false;
    const grid = this.load(place);
    clearCells(grid, { row: this.Hang, col: this.Lie }, place.rules, this.itemID);
    return this.save(place, grid);
  }

  /**
   * Writes the item into every cell it covers in the grid it belongs to, and stores that grid.
   * When another item took those cells meanwhile, the item goes to the first place that fits in
   * the same grid; false when there is none.
   */
  savaHangLIe(): boolean {
    const place = this.place;
    if (!place) return false;
    const grid = this.load(place);
    if (writeItem(grid, this.placed(), place.rules)) {
      this.save(place, grid);
      return true;
    }
    const moved = placeFirstFit(grid, this.placed(), place.rules, true);
    if (!moved) {
      log.error(`物品 ${this.itemID} 的格子已被占用, ${place.spec.key} 中也没有空位`);
      return false;
    }
    log.warn(`物品 ${this.itemID} 的格子已被占用, 改放到 ${place.spec.key} (${moved.row},${moved.col})`);
    this.save(place, grid);
    this.Hang = moved.row;
    this.Lie = moved.col;
    this.dir = moved.dir;
    if (moved.shape !== this.XingZhuangTpye) this.turnTo(moved.shape);
    return true;
  }

  // ---- held state ----

  isHeld(): boolean {
    return heldItem() === this;
  }

  /** Whether the item lies in its open popup. */
  inPopup(): boolean {
    const holder = this.popupHolder();
    return !!holder && !!this.popupNode?.activeInHierarchy && this.node.parent === holder;
  }

  private popupHolder(): Node | null {
    return this.popupNode?.getChildByName('BG-minor-background') ?? null;
  }

  /**
   * The recovery record first, then the grid without the item: a kill between the two finds the
   * item still on its cells and the record re-marks it there. When the record is refused the
   * item stays put (false): a grid stored without it could lose it for good.
   */
  private lift(): boolean {
    const place = this.place!;
    if (!holdItem(this, { spec: place.spec, rules: place.rules, item: this.placed() })) return false;
    if (this.ClearAndSava()) return true;
    // Still stored on its cells: a held copy could land as a second one.
    releaseItem(this);
    return false;
  }

  /** Hands a held item back to its cells, in the shape it had when lifted. */
  putBack(): void {
    if (!this.isHeld()) return;
    this.refused = false;
    this.ReturnPos();
  }

  // ---- touches ----

  onTouchStart(ev: EventTouch): void {
    const other = heldItem();
    if (other && other !== this) other.putBack();
    playEffect(this.audioTouchStart);
    const hooks = this.policy.hooks;
    hooks?.touchStart?.(this);
    if (hooks?.refuseTouch?.(this)) {
      this.refused = true;
      showToast(hooks.refusedText ?? REFUSED_TEXT);
      return;
    }
    this.refused = false;
    this.MoveJiCi = 0;
    this.stopScroll();
    const fromPopup = this.isHeld() && this.inPopup();
    if (!this.isHeld() && !this.lift()) {
      this.refused = true;
      return;
    }
    const panel = this.panelNode;
    if (panel) {
      if (this.node.parent !== panel) panel.addChild(this.node);
      this.node.setSiblingIndex(panel.childrenCount - 1);
    }
    this.node.setWorldPosition(ev.getLocation());
    // The side stays the one the item had at rest, whatever the touch point.
    this.DianJiH = this.Hang;
    this.DianJiL = this.Lie;
    if (fromPopup) {
      this.closePopup();
    } else {
      this.JiLuXingZhuangTpye = this.XingZhuangTpye;
      this.IsMove = false;
    }
  }

  onTouchMove(ev: EventTouch): void {
    if (this.refused || !this.isHeld()) return;
    this.MoveJiCi++;
    if (this.MoveJiCi > TAP_MOVES) this.IsMove = true;
    const p = ev.getLocation();
    this.node.setWorldPosition(p);
    const hit = this.cellAt(p);
    if (hit) {
      this.ShowYinYing();
      this.previewOn(hit.place, hit.cell);
    } else {
      this.HideYinYing();
    }
  }

  onTouchEnd(_ev?: EventTouch): void {
    const sound = this.policy.touchEndSound;
    if (this.refused) {
      this.refused = false;
      if (sound === 'always') playEffect(this.audioTouchEnd);
      this.policy.hooks?.touchEnd?.(this, false);
      return;
    }
    if (!this.isHeld()) return;
    if (sound === 'always') playEffect(this.audioTouchEnd);
    this.policy.hooks?.touchEnd?.(this, this.IsMove);
    if (!this.IsMove) {
      this.HideYinYing();
      this.MoveJiCi = 0;
      this.openPopup();
      return;
    }
    // The drop point is where the node was last moved to.
    const hit = this.cellAt(this.node.getWorldPosition());
    let landed = false;
    if (hit) {
      landed = this.dropOn(hit.place, hit.cell);
    } else {
      if (sound === 'missOnly') playEffect(this.audioTouchEnd);
      this.failedReturn();
    }
    if (sound === 'afterDrag') playEffect(this.audioTouchEnd);
    this.policy.hooks?.afterDrop?.(this, landed);
  }

  onTouchCancel(_ev?: EventTouch): void {
    if (this.refused) {
      this.refused = false;
      return;
    }
    if (!this.isHeld()) return;
    playEffect(this.audioTouchEnd);
    this.failedReturn();
  }

  private stopScroll(): void {
    const path = this.policy.scrollView;
    const view = path ? this.panelNode?.getChildByPath(path) : null;
    if (!view) return;
    view.getComponent(ScrollView)?.stopAutoScroll();
  }

  // ---- drops ----

  /** Drop on a cell of the upper grid (`setShopGirdDade`); true when the item landed. */
  setShopGirdDade(row: number, col: number): boolean {
    const place = this.upperPlace();
    if (!place) {
      this.failedReturn();
      return false;
    }
    return this.dropOn(place, { row, col });
  }

  /** Drop on a cell of the lower grid in force (`setGirdDade`); true when the item landed. */
  setGirdDade(row: number, col: number): boolean {
    const place = this.lowerPlace();
    if (!place) {
      this.failedReturn();
      return false;
    }
    return this.dropOn(place, { row, col });
  }

  private dropOn(target: GridPlace, cell: CellRef): boolean {
    const from = this.place!;
    const trade = this.policy.trade;
    if (from !== target && trade?.beforeDrop && !trade.beforeDrop(this, from, target)) {
      this.failedReturn();
      return false;
    }
    const grid = this.load(target);
    const placement = chooseDrop(grid, this.XingZhuangTpye, cell, target.rules);
    if (!placement) {
      this.failedReturn();
      return false;
    }
    const before = { dir: this.dir, row: this.Hang, col: this.Lie };
    if (placement.dir !== null) this.dir = placement.dir;
    this.Hang = cell.row;
    this.Lie = cell.col;
    const store = (): boolean => {
      if (from !== target) {
        // The source as stored now, not as it was at the lift: a lock opened or an item moved
        // meanwhile stays as it is.
        const source = this.load(from);
        if (clearCells(source, { row: this.DianJiH, col: this.DianJiL }, from.rules, this.itemID) > 0) this.save(from, source);
      }
      // Where it lands goes into the recovery record before the landing is stored: a kill after
      // the landing finds it there and puts nothing back; a kill before puts it back where it was.
      const ok = writeItem(grid, this.placed(), target.rules) && markLanding(target.spec.key, this.placed()) && this.save(target, grid);
      if (ok && from !== target) trade?.afterLanding?.(this, from, target);
      return ok;
    };
    let landed: boolean;
    if (from !== target && trade?.afterLanding) {
      // A trade books its gold with the landing as one stored action.
      let stored = false;
      landed = writeTogether(`交易 ${this.itemID}`, () => (stored = store())) && stored;
    } else {
      landed = store();
    }
    if (!landed) {
      Object.assign(this, { dir: before.dir, Hang: before.row, Lie: before.col });
      this.failedReturn();
      return false;
    }
    // Only a trade that reached the store is shown as made (the toast, the gold label).
    if (from !== target && trade?.afterLanding) trade.afterBooked?.(this, from, target);
    this.place = target;
    if (target.word) this.typeName = target.word;
    this.settle();
    this.placeNode();
    this.HideYinYing();
    this.showPriceTag();
    return true;
  }

  private failedReturn(): void {
    this.ReturnPos();
    if (this.policy.failedDrop === 'returnAndRemark') this.savaHangLIe();
  }

  /** The item leaves the held state; its recovery record goes. */
  private settle(): void {
    releaseItem(this);
    this.MoveJiCi = 0;
  }

  /**
   * Back to its anchor in the grid it belongs to, in the shape it had when lifted, its cells
   * marked again.
   */
  ReturnPos(): void {
    if (this.JiLuXingZhuangTpye !== 0 && this.JiLuXingZhuangTpye !== this.XingZhuangTpye) this.setAngel();
    this.HideYinYing();
    const wasInPopup = this.inPopup();
    if (this.savaHangLIe()) {
      // A refused write keeps the recovery record: the next load marks the item again.
      if (this.writeRefused) forgetHeld(this);
      else this.settle();
      this.placeNode();
    } else {
      // Nowhere to go: the record stays for the next load, and no ghost is left on screen.
      forgetHeld(this);
      this.node.destroy();
    }
    if (wasInPopup) this.closePopup();
    this.policy.hooks?.afterReturn?.(this);
  }

  /** Rotation: 2 and 3 swap, 4 and 5 swap; the node turns, nothing is stored. */
  setAngel(): void {
    const next = rotateShape(this.XingZhuangTpye);
    if (next !== this.XingZhuangTpye) this.turnTo(next);
  }

  private turnTo(shape: number): void {
    this.XingZhuangTpye = shape;
    this.node.angle = nodeAngle(shape);
    this.placeTag();
  }

  /** Discards the item: gone from its grid for good, nothing paid. */
  clearItem(): void {
    if (!this.isHeld()) this.ClearAndSava();
    this.settle();
    this.node.destroy();
    this.closePopup();
    this.policy.hooks?.afterDiscard?.(this);
  }

  // ---- preview ----

  private shadow(sizeClass: number): Node | null {
    const cached = this.shadows.get(sizeClass);
    if (cached?.isValid) return cached;
    const name = `yinying${sizeClass}`;
    const panel = this.panelNode;
    if (!panel) return null;
    for (const path of ['', ...this.policy.shadowParents]) {
      const parent = path ? panel.getChildByPath(path) : panel;
      const found = parent?.getChildByName(name);
      if (found) {
        this.shadows.set(sizeClass, found);
        return found;
      }
    }
    return null;
  }

  ShowYinYing(): void {
    const s = this.shadow(sizeClassOf(this.XingZhuangTpye));
    if (s && !s.active) s.active = true;
  }

  HideYinYing(): void {
    const s = this.shadow(sizeClassOf(this.XingZhuangTpye));
    if (s && s.active) s.active = false;
  }

  /** Previews the item at a cell of the upper grid (flag true) or of a lower grid. */
  XianShiYinYing(row: number, col: number, upper: boolean, word?: string): void {
    const place = upper ? this.upperPlace() : (this.placeByWord(word) ?? this.lowerPlace());
    if (place) this.previewOn(place, { row, col });
  }

  private previewOn(place: GridPlace, cell: CellRef): void {
    const preview = choosePreview(this.load(place), this.XingZhuangTpye, cell, place.rules);
    if (!preview) return;
    const s = this.shadow(preview.shadow);
    if (!s) return;
    if (preview.shadowAngle !== null) s.angle = preview.shadowAngle;
    s.color = Color.fromHex(preview.fits ? this.Color0 : this.Color1);
    this.putOn(s, place, preview.anchor, preview.shape, preview.dir);
  }

  /** The colour the shadow of the item's size class shows now ("#00FF00" or "#FF0000"). */
  shadowColour(): string | null {
    const s = this.shadow(sizeClassOf(this.XingZhuangTpye));
    return s?.active ? s.color.toHex().slice(0, 7).toUpperCase() : null;
  }

  // ---- popup ----

  private openPopup(): void {
    const popup = this.popupNode;
    const holder = this.popupHolder();
    if (!popup || !holder) {
      log.warn(`没有物品弹窗: ${this.policy.panel}/${this.policy.popup.path}`);
      this.ReturnPos();
      return;
    }
    const rules = this.policy.popup;
    const relay = popup.getComponent(AngelRongQi);
    popup.active = true;
    if (relay) relay.item = this;
    this.showXiaoGuoIcon();
    const discard = rules.discard(this);
    if (discard !== null) {
      setActive(popup, rules.discardNodes.button, discard);
      if (rules.discardNodes.greyed) setActive(popup, rules.discardNodes.greyed, !discard);
    }
    const turns = this.XingZhuangTpye >= 2 && this.XingZhuangTpye <= 5;
    const hidden = rules.rotateNodes.hidden?.(this) ?? false;
    setActive(popup, rules.rotateNodes.button, turns && !hidden);
    if (rules.rotateNodes.greyed) setActive(popup, rules.rotateNodes.greyed, !turns && !hidden);
    const parent = popup.parent;
    if (parent) popup.setSiblingIndex(parent.childrenCount - 1);
    holder.addChild(this.node);
    this.node.setPosition(0, 0, 0);
    const title = popup.getChildByName('itemRichTextMoney')?.getComponent(RichText);
    if (title) title.string = this.popupTitle();
    const desc = popup.getChildByName('itemMiaoShu')?.getComponent(Label);
    if (desc) desc.string = this.MiaoShu;
    rules.fill?.(this, popup);
  }

  popupTitle(): string {
    const rules = this.policy.popup;
    const name = `<color=${NAME_COLOUR}>${this.ItmeName}</color>`;
    if (rules.title === 'name') return name;
    return `${name}<color=${PRICE_COLOUR}>[${rules.price?.(this) ?? 0}G]</color>`;
  }

  private closePopup(): void {
    const popup = this.popupNode;
    if (!popup) return;
    const relay = popup.getComponent(AngelRongQi);
    if (relay?.item === this) relay.item = null;
    popup.active = false;
  }

  /** The item's effects in its popup's effect box. */
  showXiaoGuoIcon(): void {
    const box = this.popupNode?.getChildByName('xiaoguokuang') ?? null;
    showXiaoGuoIcon(box, this.jsonData?.Sheet1 ?? [], this.itemID);
  }

  // ---- price tag ----

  private tagNode(): Node | null {
    return this.node.getChildByName('jinBiKuang');
  }

  private placeTag(): void {
    const tag = this.tagNode();
    if (!tag || !this.policy.priceTag) return;
    this.tagHome ??= { x: tag.x, y: tag.y };
    const at = TAG_PLACE[this.XingZhuangTpye] ?? null;
    tag.setPosition(at ? at.x : this.tagHome.x, at ? at.y : this.tagHome.y);
    tag.angle = at ? at.angle : 0;
  }

  /** Shows the tag with "x" and the price it would fetch next. */
  showPriceTag(): void {
    const tag = this.tagNode();
    const trade = this.policy.trade;
    if (!tag || !this.policy.priceTag || !this.place || !trade?.tagPrice) return;
    this.placeTag();
    tag.active = true;
    const label = tag.getChildByName('moneyLabel')?.getComponent(Label);
    if (label) label.string = `x${trade.tagPrice(this, this.place)}`;
  }

  tishineirong(text: string): void {
    showToast(text);
  }
}

function setActive(root: Node, path: string, on: boolean): void {
  const n = root.getChildByPath(path);
  if (n) n.active = on;
}
