// The level map of the chosen chapter: where a new run picks its level. It builds itself once per
// run scene, also unseen for a continued run, whose event page and expeditions read its table.
import { Component, find, instantiate, keepBadText, Label, makeNode, Prefab, resources, Sprite, SpriteAtlas, SpriteFrame, storage, TextAsset, TouchType, type Node } from '../engine';
import { log } from '../engine/log';
import { PANELS, openPanel } from '../kit/navigation';
import { parsePosition, type DataTable, type Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { returnToLobby } from '../kit/sceneSwitch';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, PALETTE, text } from '../kit/widgets';
import { GUANKA_KEY, isGuanKaOpen, readGuanKa, type GuanKaLists } from './guankaDate';
import {
  backgroundPath,
  chapterRowIndex,
  ENDLESS_CHAPTER,
  landmarkAtlasPath,
  landmarkCounts,
  landmarkFrame,
  landmarkName,
  landmarkPlan,
  landmarkText,
  LOCKED,
  LOCKED_TOAST,
  MAP_TIP,
  NO_CHOICE_TOAST,
  OPEN,
  routeAtlasPath,
  routePlan,
  SELECTED,
} from './levelMap';
import { tutorialHand } from './tutorialHand';

export const LEVEL_TABLE = 'Excel/关卡表json';
/**
 * The hand stands where it is placed and the stage draws its fingertip below and right of that
 * point, the hand further out. On the button it stands above the right end, so the fingertip
 * rests on the button's free end and the hand stays on screen, clear of the caption.
 */
const HAND_BY_BUTTON = { x: 72, y: 72 };

/** Sizes a sprite node to its frame, as every drawn map picture is. */
function showFrame(node: Node, f: SpriteFrame): void {
  const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  s.spriteFrame = f;
  node.setContentSize(f.getOriginalSize());
}

export class AllZhangJie extends Component {
  /** The level table, parsed: the event page, the radio quest and the expeditions read it here. */
  ZhangJieJsonData: DataTable = { Sheet1: [] };
  guankaJsonData: GuanKaLists = [];
  /** The chosen landmark, 0 for none. */
  dibianID = 0;
  DibiaoPre: Prefab = new Prefab(() => makeNode('dibiao', { w: 120, h: 120 }));
  XianLuPre: Prefab = new Prefab(() => makeNode('xianlu', { w: 160, h: 40 }));
  private dibiaoAtlas: SpriteAtlas | null = null;
  private xianluAtlas: SpriteAtlas | null = null;
  /** Chapter and mode as they were when the map built. */
  private zhangjie = 1;
  private endless = false;

  onLoad(): void {
    if (quanjubianliang.jixu === 0) quanjubianliang.jieJuJieDduan = 0;
    this.zhangjie = quanjubianliang.zhangjie;
    this.endless = quanjubianliang.isWuJinmoshi || this.zhangjie === ENDLESS_CHAPTER;
    this.MapLoadJSON();
  }

  MapLoadJSON(): void {
    resources.load(LEVEL_TABLE, TextAsset, (err, asset) => {
      if (!this.isValid) return;
      if (err || !asset) return log.error(`关卡表加载失败: ${err ? err.message : '无内容'}`);
      try {
        const t = asset.parseJson() as DataTable;
        if (!t || !Array.isArray(t.Sheet1)) throw new Error('缺少Sheet1');
        this.ZhangJieJsonData = t;
      } catch (e) {
        return log.error(`关卡表无法解析: ${(e as Error).message}`);
      }
      this.loadGuanKaAtlas();
    });
  }

  loadGuanKaAtlas(): void {
    const path = landmarkAtlasPath(this.zhangjie);
    resources.load(path, SpriteAtlas, (err, atlas) => {
      if (!this.isValid) return;
      if (err || !atlas) return log.error(`加载地标图集失败: ${path}`);
      this.dibiaoAtlas = atlas;
      if (this.endless) this.chushihua();
      else this.loadXianLuAtlas();
    });
  }

  loadXianLuAtlas(): void {
    const path = routeAtlasPath(this.zhangjie);
    resources.load(path, SpriteAtlas, (err, atlas) => {
      if (!this.isValid) return;
      if (err || !atlas) return log.error(`加载线路图集失败: ${path}`);
      this.xianluAtlas = atlas;
      this.chushihua();
      this.isShowZhiYin();
    });
  }

  private get row(): Row | undefined {
    return this.ZhangJieJsonData.Sheet1[this.listIndex];
  }

  /** The chapter's row index in the table: also its list in the unlock record. */
  private get listIndex(): number {
    return chapterRowIndex(this.ZhangJieJsonData.Sheet1, this.zhangjie);
  }

  chushihua(): void {
    this.LoadZhangJieBj();
    this.guankaJsonData = this.getGuanKalocalStorageDate();
    storage.setItem(GUANKA_KEY, JSON.stringify(this.guankaJsonData));
    this.LoadguankaDate();
    this.LoadXianLuDate();
  }

  getGuanKalocalStorageDate(): GuanKaLists {
    const raw = storage.getItem(GUANKA_KEY);
    const read = readGuanKa(raw, landmarkCounts(this.ZhangJieJsonData.Sheet1));
    if (read.corrupt && raw !== null) {
      // The map stores the record over the unreadable text: it is kept first.
      const kept = keepBadText(GUANKA_KEY, raw);
      log.warn(`存储数据损坏, ${read.kind === 'created' ? '重新建立' : '已打开第一关'}: ${GUANKA_KEY}${kept ? `, 原文已备份到 ${kept}` : ''}`);
    }
    return read.lists;
  }

  createguankaGrid(): GuanKaLists {
    return readGuanKa(null, landmarkCounts(this.ZhangJieJsonData.Sheet1)).lists;
  }

  LoadZhangJieBj(): void {
    const path = backgroundPath(this.zhangjie);
    const place = this.node.getChildByPath('dibiaoBj/1');
    const at = parsePosition(this.row?.['背景坐标']) ?? { x: 0, y: 0 };
    resources.load(path, SpriteFrame, (err, f) => {
      if (!this.isValid || !place?.isValid) return;
      if (err || !f) return log.error(`加载处理选关卡err ${path}`);
      showFrame(place, f);
      place.setPosition(at.x, at.y);
    });
  }

  LoadguankaDate(): void {
    const layer = this.node.getChildByName('AllGuanka');
    if (!layer || !this.dibiaoAtlas) return;
    for (const p of landmarkPlan(this.row, this.endless, this.guankaJsonData, this.listIndex)) {
      const n = instantiate(this.DibiaoPre);
      n.name = `dibiao${p.n}`;
      n.setPosition(p.x, p.y);
      n.addComponent(AllZhangJie_dibiao).SetDate(p.n);
      const f = this.dibiaoAtlas.getSpriteFrame(landmarkFrame(p.n, p.open ? OPEN : LOCKED));
      if (f) showFrame(n, f);
      layer.addChild(n);
    }
  }

  LoadXianLuDate(): void {
    const layer = this.node.getChildByName('xianlu');
    if (!layer || !this.xianluAtlas) return;
    for (const r of routePlan(this.row, this.endless, this.guankaJsonData, this.listIndex)) {
      const n = instantiate(this.XianLuPre);
      n.name = `xianlu${r.from}`;
      n.setPosition(r.x, r.y);
      const f = this.xianluAtlas.getSpriteFrame(String(r.k));
      if (f) showFrame(n, f);
      layer.addChild(n);
    }
  }

  private setLook(n: number, look: number): void {
    const node = this.node.getChildByPath(`AllGuanka/dibiao${n}`);
    const f = this.dibiaoAtlas?.getSpriteFrame(landmarkFrame(n, look));
    if (node && f) showFrame(node, f);
  }

  private setLabels(name: string, description: string): void {
    const set = (path: string, s: string) => {
      const l = this.node.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = s;
    };
    set('mapNameAndmiaoshu/mapName', name);
    set('mapNameAndmiaoshu/miaoshu', description);
  }

  private choose(n: number): void {
    this.dibianID = n;
    quanjubianliang.guanka = n;
    quanjubianliang.guankaName = landmarkName(this.row, n);
    this.setLabels(quanjubianliang.guankaName, landmarkText(this.row, n));
    this.setLook(n, SELECTED);
  }

  /** A landmark's touch: choose it when it is open. */
  BtnShowBule(n: number): void {
    playEffect('button');
    if (this.endless) return this.choose(n);
    if (!isZhiYinDone(ZHIYIN.levelPrepare)) this.showHand(this.handOnButton());
    const layer = this.node.getChildByName('AllGuanka');
    for (const child of layer?.children ?? []) {
      const k = child.getComponent(AllZhangJie_dibiao)?.itemId ?? 0;
      const sprite = child.getComponent(Sprite);
      if (k > 0 && sprite?.spriteFrame?.name === landmarkFrame(k, SELECTED)) {
        this.setLook(k, isGuanKaOpen(this.guankaJsonData, this.listIndex, k) ? OPEN : LOCKED);
      }
    }
    if (isGuanKaOpen(this.guankaJsonData, this.listIndex, n)) return this.choose(n);
    // Nothing is chosen; the labels keep the last choice's name until another is chosen.
    this.dibianID = 0;
    showToast(LOCKED_TOAST);
  }

  /** "准 备 物 品": on to the departure screen with a landmark chosen. */
  zhunbeiwupin(): void {
    playEffect('button');
    if (this.dibianID <= 0) return showToast(NO_CHOICE_TOAST);
    if (!isZhiYinDone(ZHIYIN.levelPrepare)) {
      markZhiYinDone(ZHIYIN.levelLandmark);
      markZhiYinDone(ZHIYIN.levelPrepare);
      this.setTutorial(false);
    }
    openPanel(PANELS.safeBox);
    this.node.active = false;
  }

  fanhui(): void {
    playEffect('button');
    returnToLobby();
  }

  isShowZhiYin(): void {
    if (this.endless || isZhiYinDone(ZHIYIN.levelLandmark)) return;
    const layer = this.node.getChildByName('AllGuanka');
    if (layer) layer.setSiblingIndex(this.node.childrenCount - 2);
    const veil = this.node.getChildByName('zhiyinmengban');
    if (veil) veil.active = true;
    this.showHand(this.handOnLandmark());
  }

  /** The first open landmark, which the first step asks the player to choose. */
  private handOnLandmark(): { x: number; y: number } {
    const open = landmarkPlan(this.row, this.endless, this.guankaJsonData, this.listIndex).find((p) => p.open);
    return open ? { x: open.x, y: open.y } : { x: 0, y: 0 };
  }

  private handOnButton(): { x: number; y: number } {
    const b = this.node.getChildByName('zhunbeiwupin');
    return { x: (b?.x ?? 0) + HAND_BY_BUTTON.x, y: (b?.y ?? 0) + HAND_BY_BUTTON.y };
  }

  private showHand(at: { x: number; y: number }): void {
    const hand = this.node.getChildByName('shouzhi');
    if (!hand) return;
    hand.setPosition(at.x, at.y);
    hand.active = true;
  }

  private setTutorial(on: boolean): void {
    for (const name of ['shouzhi', 'zhiyinmengban']) {
      const n = this.node.getChildByName(name);
      if (n) n.active = on;
    }
  }
}

/** A landmark: its touch chooses it on the map. */
export class AllZhangJie_dibiao extends Component {
  itemId = 0;

  SetDate(n: number): void {
    this.itemId = n;
  }

  start(): void {
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off(TouchType.END, this.onTouchEnd, this);
  }

  private onTouchEnd(): void {
    find(PANELS.levelMap)?.getComponent(AllZhangJie)?.BtnShowBule(this.itemId);
  }
}

/** The run scene's "Canvas/AllZhangJie", hidden until the run root shows it. */
export function buildLevelMapNode(): Node {
  const n = box('AllZhangJie', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  const map = n.addComponent(AllZhangJie);
  n.addChild(makeNode('dibiaoBj', { w: 720, h: 1280 }, [makeNode('1', { w: 720, h: 1280 })]));
  n.addChild(makeNode('xianlu', { w: 720, h: 1280 }));
  n.addChild(makeNode('AllGuanka', { w: 720, h: 1280 }));
  n.addChild(
    box('mapNameAndmiaoshu', { y: -462, w: 680, h: 130, fill: '#1B1E23cc' }, [
      text('mapName', '', { y: 34, size: 36, textColor: PALETTE.warn }),
      text('miaoshu', '', { y: -22, w: 640, size: 24, wrap: true, textColor: PALETTE.text }),
    ]),
  );
  n.addChild(text('tishi', MAP_TIP, { x: -160, y: -592, size: 24, textColor: PALETTE.dim }));
  n.addChild(button('zhunbeiwupin', '准 备 物 品', { x: 170, y: -592, w: 270, h: 84 }, [map, 'zhunbeiwupin']));
  n.addChild(button('fanhui', '返回大厅', { x: -262, y: 585, w: 180, h: 72, fill: PALETTE.panel, size: 28 }, [map, 'fanhui']));
  n.addChild(box('zhiyinmengban', { w: 720, h: 1280, fill: '#00000060', active: false }));
  n.addChild(tutorialHand('shouzhi'));
  return n;
}
