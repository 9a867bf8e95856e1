// The item search: eight of the level's search places, shown two at a time; four searches, each a
// place and then a rough or a careful look at it. The finds fly to a walking figure and are added
// to the found items the temporary pocket takes in; then the diary is shown.
import {
  Button,
  Component,
  Label,
  Sprite,
  SpriteAtlas,
  TextAsset,
  TouchType,
  getRandomNumber,
  instantiate,
  makeNode,
  resources,
  shuffle,
  tween,
  type Node,
} from '../engine';
import { log } from '../engine/log';
import { num, text as cellText, type DataTable, type Row } from '../content/table';
import type { FoundItem } from '../content/rewards';
import { playEffect } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { box, modalLayer, PALETTE, text } from '../kit/widgets';
import { burstPicture } from '../grids/item/flyingPicture';
import { runRoot } from '../run/Canvas2';
import { PANELS, openPanel } from '../kit/navigation';
import { tutorialHand } from '../run/tutorialHand';
import { addFound } from '../runstorage/foundItems';
import { parseSearchCell, searchGrants, searchPlaceRow, searchPlaces } from './searchCells';

/**
 * The resource path LoadJSON asks for; the places and the finds of each place come from this
 * table's Sheet1.
 */
export const SEARCH_TABLE = 'Excel/搜索小地图json';
const PLACES_DRAWN = 8;

/** How many places a game shows: eight, or the even number below the candidates when fewer. */
export function placesShown(candidates: number): number {
  // Places are shown in pairs, so an odd candidate is dropped: 7 candidates give min(8, 6) = 6,
  // and 1 gives 0, which suijiBtnMap treats as a game that is already over.
  return Math.min(PLACES_DRAWN, candidates - (candidates % 2));
}

/**
 * A step machine driven by genggaiBtn. With type 0 a step shows the next pair of places, with type
 * 1 it turns both buttons into the two kinds of search. jilu counts the places handed out and goes
 * 2 beyond them as the end mark: with eight places it runs 0, 2, 4, 6, 8, 10, so jilu >= suijishu
 * + 2 means the last search is made. isTouch is false while a step is moving; isSuo turns 1 once,
 * in finish, and later touches are turned away.
 */
export class wupinsousuorongqi extends Component {
  mapshuzu: number[] = [];
  suijishu = PLACES_DRAWN;
  selectedMaps: number[] = [];
  jilu = 0;
  type = 0;
  /**
   * The button whose place was chosen, 1 or 2. It has to survive the step that shows the kinds,
   * and is cleared when the search uses it.
   */
  btnType = 0;
  /**
   * The chosen kind: 0 for none yet, 1 for rough, 2 for careful. Any value above 0 makes
   * genggaiBtn search within the same step.
   */
  dazhiOrxizhi = 0;
  isTouch = true;
  /**
   * Turns 1 when a search reports radioGiven and stays 1, so that searchGrants is told of it in
   * the later searches.
   */
  getShouyinji = 0;
  storedData: FoundItem[] = [];
  isSuo = 0;
  movejuli = 0;
  btnScaleSmall = 0.8;
  btnScaleNormal = 1;
  sousuoMapJsonData: DataTable | null = null;
  jsonData: DataTable = { Sheet1: [] };
  jsonDataMaxH = -1;
  audioButton = 'button';

  private btn1: Node | null = null;
  private btn2: Node | null = null;
  private figure: Node | null = null;
  private fill: Node | null = null;
  /** Pieces shown by the search under way; a last search that shows none still ends the game. */
  private piecesThisSearch = 0;

  onLoad(): void {
    // Unlike a fresh list, the finish adds to what is stored: nothing is removed here.
    this.LoadJSON();
  }

  start(): void {
    // The copy must exist before the lookups below, or btn2 stays null and gets no touch handler;
    // the hands in turn are set through btn1 and btn2.
    this.cloneBtn();
    this.btn1 = this.node.getChildByName('sousuoBtn');
    this.btn2 = this.node.getChildByName('sousuoBtn1');
    this.isShowZhiYin();
    this.btn1?.on(TouchType.START, this.onBtn1TouchSTART, this);
    this.btn2?.on(TouchType.START, this.onBtn2TouchSTART, this);
    const track = this.node.getChildByName('BG-jdtiao-BG');
    // Four searches of two steps each cross the track: the 560 wide track gives 560 / 4 / 2 = 70 a
    // step, and eight steps end at its right edge.
    this.movejuli = (track?.width ?? 0) / 4 / 2;
    this.fill = this.node.getChildByName('BG-jdtiao');
    if (this.fill) this.fill.width = 0;
    this.figure = this.node.getChildByName('BG-xiaoren');
    // showItem looks the finds up by name in these rows. Without a run root the list is empty:
    // finds are still stored, but no picture flies.
    this.jsonData = runRoot()?.jsonData ?? { Sheet1: [] };
    this.jsonDataMaxH = this.jsonData.Sheet1.length;
  }

  LoadJSON(): void {
    resources.load(SEARCH_TABLE, TextAsset, (err, asset) => {
      // The load may answer after the component is destroyed.
      if (!this.isValid) return;
      if (err || !asset) return log.error('Failed to load JSON file');
      let table: DataTable;
      try {
        table = asset.parseJson() as DataTable;
      } catch {
        return log.error('Data is invalid');
      }
      // Valid JSON can still lack the Sheet1 array. The table then stays null, and touched and
      // genggaiBtn go on refusing with a warning.
      if (!table || !Array.isArray(table.Sheet1)) return log.error('Data is invalid');
      this.sousuoMapJsonData = table;
      this.mapshuzu = searchPlaces(table.Sheet1, quanjubianliang.zhangjie, quanjubianliang.guankaName).map((r) => num(r['关卡地图ID']));
      // The draw comes first because the opening step below reads selectedMaps and suijishu.
      this.suijiBtnMap();
      this.genggaiBtn();
    });
  }

  /** Eight different places in random order; fewer candidates give fewer searches. */
  suijiBtnMap(): void {
    if (this.mapshuzu.length < PLACES_DRAWN) log.warn('数组中的元素不足以进行随机选择');
    this.suijishu = placesShown(this.mapshuzu.length);
    // The spread gives shuffle its own copy, so mapshuzu keeps the table's order.
    this.selectedMaps = shuffle([...this.mapshuzu]).slice(0, this.suijishu);
    // With no place there is no search that could end the game, so it ends here with nothing
    // found.
    if (this.suijishu === 0) this.finish(true);
  }

  /** The index of the current chapter's last row with that place id, -1 when none. */
  retValue(placeId: number): number {
    const rows = this.sousuoMapJsonData?.Sheet1 ?? [];
    let found = -1;
    rows.forEach((r, i) => {
      // The NaN fallback keeps a cell without a number from matching, since NaN equals nothing.
      // The loop runs on after a match, which is how the last one wins.
      if (num(r['章节'], NaN) === quanjubianliang.zhangjie && num(r['关卡地图ID'], NaN) === placeId) found = i;
    });
    return found;
  }

  onBtn1TouchSTART(): void {
    this.press(this.btn1, 1);
  }

  onBtn2TouchSTART(): void {
    this.press(this.btn2, 2);
  }

  private press(btn: Node | null, which: 1 | 2): void {
    if (this.isSuo === 1 || !btn) return;
    playEffect(this.audioButton);
    // The choice counts only after the 0.2 s squeeze, so both buttons can be pressed before either
    // takes effect. That is why touched has to check isSuo and isTouch itself.
    this.setBtnScale(btn, () => this.touched(which));
  }

  setBtnScale(node: Node, action: () => void): void {
    tween(node)
      .to(0.1, { scaleX: this.btnScaleSmall, scaleY: this.btnScaleSmall })
      .to(0.1, { scaleX: this.btnScaleNormal, scaleY: this.btnScaleNormal })
      .call(() => action())
      .start();
  }

  private touched(which: 1 | 2): void {
    if (this.isSuo === 1) return;
    if (this.jilu >= this.suijishu + 2) {
      this.setInteractable(false);
      return;
    }
    // Before the table there is nothing to choose: the touch is not taken.
    if (!this.sousuoMapJsonData) return log.warn('搜索地图表格还没有加载');
    if (!this.isTouch) return;
    // Cleared before the step starts, so a second press whose squeeze ends later is dropped;
    // moveChild gives touches back after half a second.
    this.isTouch = false;
    this.setInteractable(false);
    const btn = which === 1 ? this.btn1 : this.btn2;
    const kind = btn?.getChildByName(which === 1 ? 'daziss' : 'zixiss');
    // What the button shows decides what the touch means. Button 1 offers the rough look and
    // button 2 the careful one, so the button's number doubles as the kind.
    if (kind?.active) this.dazhiOrxizhi = which;
    else if (btn?.getChildByName('map')?.active) this.btnType = which;
    this.genggaiBtn();
  }

  /** One step: the next pair of places or the two kinds of search; a chosen kind searches. */
  genggaiBtn(): void {
    if (!this.sousuoMapJsonData) return log.warn('搜索地图表格还没有加载');
    // jilu is 0 only at the opening pair, which no touch asked for. Later steps move the figure,
    // and the end of that move takes touches again.
    if (this.jilu > 0) this.moveChild();
    if (this.type === 0) {
      // With eight places the last pair starts at index 6. Once jilu is 8, the other branch only
      // raises it to the end mark 10 and leaves type at 0.
      if (this.jilu <= this.suijishu - 2) {
        this.showPlace(this.btn1 ?? this.node.getChildByName('sousuoBtn'), this.selectedMaps[this.jilu]!);
        this.showPlace(this.btn2 ?? this.node.getChildByName('sousuoBtn1'), this.selectedMaps[this.jilu + 1]!);
        this.jilu += 2;
        this.type = 1;
      } else {
        this.jilu += 2;
      }
    } else {
      this.showKinds();
      this.type = 0;
    }
    if (this.dazhiOrxizhi > 0) {
      // jilu has already gone up by 2 in this step, so the pair being searched lies 4 and 3 back.
      // At the first search jilu is 4, giving index 0 or 1; at the last it is 10, giving 6 or 7.
      const place = this.selectedMaps[this.btnType === 1 ? this.jilu - 4 : this.jilu - 3];
      const careful = this.dazhiOrxizhi === 2;
      this.btnType = 0;
      this.dazhiOrxizhi = 0;
      if (place !== undefined) this.getItem(place, careful);
    }
  }

  private showPlace(btn: Node | null, placeId: number): void {
    if (!btn) return;
    this.setChild(btn, 'daziss', false);
    this.setChild(btn, 'zixiss', false);
    this.setChild(btn, 'map', true);
    const row = this.sousuoMapJsonData?.Sheet1[this.retValue(placeId)];
    const label = (path: string, s: string) => {
      const l = btn.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = s;
    };
    label('map/wupinTypeText', cellText(row?.['地图产出']));
    label('map/sousuoMapMame', cellText(row?.['搜索地图']));
    const picture = btn.getChildByPath('map/1');
    if (picture) {
      resources.load(`images/sousuoAtlas/map${quanjubianliang.zhangjie}`, SpriteAtlas, (err, atlas) => {
        const f = atlas?.getSpriteFrame(String(placeId));
        // A failed load or a missing frame leaves the picture as it was, and the picture node may
        // be gone by the time the atlas arrives.
        if (err || !f || !picture.isValid) return;
        (picture.getComponent(Sprite) ?? picture.addComponent(Sprite)).spriteFrame = f;
      });
    }
  }

  private showKinds(): void {
    if (this.btn1) {
      this.setChild(this.btn1, 'daziss', true);
      this.setChild(this.btn1, 'map', false);
    }
    if (this.btn2) {
      this.setChild(this.btn2, 'zixiss', true);
      this.setChild(this.btn2, 'map', false);
    }
  }

  /** One step of the figure and the bar; then touches are taken again. */
  moveChild(): void {
    const done = () => {
      // A game that finished during the move must not get its buttons back.
      if (this.isSuo === 1) return;
      this.setInteractable(true);
      this.isTouch = true;
    };
    if (this.fill) tween(this.fill).by(0.5, { width: this.movejuli }).start();
    // The figure's tween carries the callback. Without a figure the timer must do it, or isTouch
    // would stay false and no further choice would be taken.
    if (this.figure) tween(this.figure).by(0.5, { x: this.movejuli }).call(done).start();
    else this.scheduleOnce(done, 0.5);
  }

  /** The search of a place: one group of its cell, the rough or the careful part. */
  getItem(placeId: number, careful = false): void {
    const row: Row | undefined = searchPlaceRow(this.sousuoMapJsonData?.Sheet1 ?? [], quanjubianliang.zhangjie, quanjubianliang.guankaName, placeId);
    this.piecesThisSearch = 0;
    const groups = parseSearchCell(row?.['获取物品']);
    if (groups.length > 0) {
      const group = groups[getRandomNumber(0, groups.length - 1)]!;
      const got = searchGrants(careful ? group.careful : group.rough, this.getShouyinji === 1);
      if (got.radioGiven) this.getShouyinji = 1;
      for (const item of got.items) {
        // Stored apart from the showing, so a find without an item row still counts although it
        // has no picture.
        this.saveItem(item.name, item.quantity);
        this.showItem(item.name, item.quantity, careful);
      }
    }
    // The last search ends the game with its first piece; with none to show it ends anyway.
    if (this.jilu >= this.suijishu + 2 && this.piecesThisSearch === 0) this.finish(true);
  }

  saveItem(name: string, count: number | string): void {
    this.storedData.push({ name, quantity: count });
  }

  showItem(name: string, count: number | string, careful = false): void {
    const row = this.jsonData.Sheet1.find((r) => cellText(r['名称']) === name);
    if (!row) return;
    const from = (careful ? this.btn2 : this.btn1) ?? this.node;
    const start = from.getWorldPosition();
    // One picture flies for each whole unit: 2.7 gives 2 and a negative count gives 0. The stored
    // quantity keeps the value as it came.
    const pieces = Math.max(0, Math.floor(num(count)));
    for (let i = 0; i < pieces; i++) {
      this.piecesThisSearch++;
      const { icon, flight } = burstPicture(this.node, row, start);
      // Kept for each piece: the one that ends the game also closes the panel, while the others
      // just vanish.
      let closing = false;
      flight
        .call(() => {
          // In the last search the first piece to land finishes the game; isSuo is 1 from then on,
          // so the rest skip this.
          if (this.jilu >= this.suijishu + 2 && this.isSuo === 0) {
            this.finish(false);
            closing = true;
          }
          const f = this.figure;
          // The figure's place is read once, at landing. With its width of 60 the offset is -30 +
          // 30 = 0, which is the figure's own x.
          const target = f ? { x: f.x - 30 + f.width / 2, y: f.y } : { x: 0, y: 0 };
          tween(icon)
            .delay(1)
            .to(0.5, { x: target.x, y: target.y, scaleX: 0, scaleY: 0 })
            .call(() => {
              icon.destroy();
              if (closing) this.close();
            })
            .start();
        })
        .start();
    }
  }

  /** The game is over: the tutorial step, no more touches, the finds added to the stored list. */
  private finish(closeLater: boolean): void {
    // The end can be reached from several calls; this guard keeps the finds from being added
    // twice.
    if (this.isSuo === 1) return;
    if (markZhiYinDone(ZHIYIN.search)) this.setHands(false);
    this.isSuo = 1;
    // The same method and target as in start are passed, so that the listener added there is the
    // one removed.
    this.btn1?.off(TouchType.START, this.onBtn1TouchSTART, this);
    this.btn2?.off(TouchType.START, this.onBtn2TouchSTART, this);
    addFound(this.storedData);
    // No piece carries the panel away: it closes as a piece would have arrived.
    if (closeLater) this.scheduleOnce(() => this.close(), 1.5);
  }

  private close(): void {
    this.node.active = false;
    openPanel(PANELS.diary);
  }

  cloneBtn(): void {
    const first = this.node.getChildByName('sousuoBtn');
    if (!first || this.node.getChildByName('sousuoBtn1')) return;
    const copy = instantiate(first);
    copy.name = 'sousuoBtn1';
    this.node.addChild(copy);
    // Mirrors the first button, which stands at x -200 on the same height.
    copy.setPosition(200, -443.528);
  }

  isShowZhiYin(): void {
    if (!isZhiYinDone(ZHIYIN.search)) this.setHands(true);
  }

  private setHands(on: boolean): void {
    for (const b of [this.btn1, this.btn2]) {
      const hand = b?.getChildByName('shouzhi');
      if (hand) hand.active = on;
    }
  }

  private setInteractable(on: boolean): void {
    for (const b of [this.btn1, this.btn2]) {
      const btn = b?.getComponent(Button);
      if (btn) btn.interactable = on;
    }
  }

  private setChild(btn: Node, name: string, on: boolean): void {
    const n = btn.getChildByName(name);
    if (n) n.active = on;
  }
}


/**
 * The child names are those that showPlace, showKinds, touched and setHands look up. cloneBtn
 * copies this whole tree, so both buttons carry both kinds and each shows only its own.
 */
function searchButton(): Node {
  const b = box('sousuoBtn', { x: -200, y: -443.528, w: 300, h: 380, fill: PALETTE.panel });
  b.addComponent(Button);
  const map = makeNode('map', { w: 300, h: 380 }, [
    box('1', { y: 60, w: 240, h: 170, fill: PALETTE.wall }),
    text('sousuoMapMame', '', { y: -70, size: 32 }),
    text('wupinTypeText', '', { y: -130, size: 26, textColor: PALETTE.warn }),
  ]);
  b.addChild(map);
  b.addChild(text('daziss', '粗略搜索', { size: 40, active: false }));
  b.addChild(text('zixiss', '仔细搜索', { size: 40, active: false }));
  b.addChild(tutorialHand('shouzhi', { x: 90, y: -120 }));
  return b;
}

export function buildItemSearchPanel(): Node {
  const root = modalLayer('wupinsousuorongqi', 255);
  root.active = false;
  root.addComponent(wupinsousuorongqi);
  root.addChild(text('biaoti', '搜索物资', { y: 560, size: 44 }));
  root.addChild(text('tishi', '选择一个地点，再选择搜索方式', { y: 490, size: 28, textColor: PALETTE.dim }));
  root.addChild(box('BG-jdtiao-BG', { x: -280, y: 300, w: 560, h: 28, fill: PALETTE.wall, anchorX: 0 }));
  // With anchorX 0 the left edge stays at -280 and a growing width extends the bar to the right,
  // level with the figure, which starts at the same x.
  root.addChild(box('BG-jdtiao', { x: -280, y: 300, w: 0, h: 28, fill: PALETTE.ok, anchorX: 0 }));
  root.addChild(box('BG-xiaoren', { x: -280, y: 370, w: 60, h: 90, fill: PALETTE.rust, caption: '人' }));
  root.addChild(searchButton());
  return root;
}

resources.registerPrefab('GuiPre2/wupinsousuorongqi', buildItemSearchPanel);
