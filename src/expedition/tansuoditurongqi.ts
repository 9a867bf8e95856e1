// The exploration map "Canvas/tansuoditurongqi": the level's area with its landmarks. A tap on a
// landmark names it and describes it; "准 备" goes on to packing with that landmark chosen. The
// table, the background and the landmark pictures are loaded once per run scene and may arrive in
// any order, after the player already sees the panel.
import { Component, Label, Sprite, SpriteAtlas, SpriteFrame, TextAsset, TouchType, find, makeNode, resources, type Node } from '../engine';
import { log } from '../engine/log';
import { levelRow, tablePath, type DataTable, type Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, PALETTE, text } from '../kit/widgets';
import { PANELS, openPanel } from '../kit/navigation';
import { doneWithHand, showHand, tutorialHand } from '../run/tutorialHand';
import { expeditionState } from '../run/expeditionState';
import { backgroundPosition, landmarks, type Landmark } from './explorationMap';

export const MAP_PATH = 'Canvas/tansuoditurongqi';
export const MAP_TABLE = '探索地图描述';
export const HINT_TEXT = '小提示:记得选择目的地哦';
export const CHOOSE_TEXT = '请选择一个地标！';
/** A landmark whose picture is missing from its atlas still stands, at this size. */
const BARE_LANDMARK = 100;

export function backgroundPath(chapter: number, level: number): string {
  return `images/tansuodituAtlas/bg/${chapter}-${level}/spriteFrame`;
}

export function landmarkAtlasPath(chapter: number, level: number): string {
  return `images/tansuodituAtlas/dibiao/${chapter}-${level}`;
}

/** Step 30 points at the prepare button; step 29 at the first landmark, wherever its row places it. */
const HAND_AT: Record<number, { x: number; y: number }> = {
  30: { x: 0, y: -528 },
};

function mapPanel(): tansuoditurongqi | null {
  return find(MAP_PATH)?.getComponent(tansuoditurongqi) ?? null;
}

/** A landmark on the map: its number, name and description; a tap chooses it. */
export class tansuoditurongqi_dibiao extends Component {
  ID = -1;
  mapName = '';
  miaoshu = '';

  SetDate(id: number, name: string, description: string): void {
    this.ID = id;
    this.mapName = name;
    this.miaoshu = description;
  }

  // Listening from the load on, so a tap in the frame the landmark appears is not lost.
  onLoad(): void {
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  onTouchEnd(): void {
    playEffect('button');
    this.zhiYinData(ZHIYIN.mapLandmark);
    this.isShowZhiYin(ZHIYIN.mapPrepare);
    mapPanel()?.showChoice(this);
    tansuoditurongqi.diBiaoId = this.ID;
  }

  zhiYinData(step: number): void {
    mapPanel()?.zhiYinData(step);
  }

  isShowZhiYin(step: number): void {
    mapPanel()?.isShowZhiYin(step);
  }
}

export class tansuoditurongqi extends Component {
  /** The chosen landmark 1 to n; -1 for none. */
  static get diBiaoId(): number {
    return expeditionState.diBiaoId;
  }
  static set diBiaoId(v: number) {
    expeditionState.diBiaoId = v;
  }

  /** The landmark prefab: a node with a sprite. */
  maprefab = (): Node => {
    const n = makeNode('dibiao', { w: BARE_LANDMARK, h: BARE_LANDMARK });
    n.addComponent(Sprite);
    return n;
  };
  tansuodituJsonData: DataTable | null = null;
  SpriteFrames: SpriteFrame[] = [];

  private background: Node | null = null;
  private mapNode: Node | null = null;
  private prepare: Node | null = null;
  private back: Node | null = null;
  private hint: Node | null = null;
  private choiceBox: Node | null = null;
  private hand: Node | null = null;
  /** The chapter and level this scene's map was built for. */
  private chapter = 0;
  private level = 0;

  onLoad(): void {
    this.background = this.node.getChildByName('tansuoBG');
    this.mapNode = this.node.getChildByName('map');
    this.prepare = this.node.getChildByName('zhunbeiBtn');
    this.back = this.node.getChildByName('fanhui');
    this.hint = this.node.getChildByPath('shopBJ/xiaotishi');
    this.choiceBox = this.node.getChildByPath('lansekuang/showZiTi');
    this.hand = this.node.getChildByName('shouzhikuang');
    const title = this.node.getChildByPath('shopBJ/dituName')?.getComponent(Label);
    if (title) title.string = quanjubianliang.guankaName;
    this.loadJSON();
  }

  onEnable(): void {
    tansuoditurongqi.diBiaoId = -1;
    if (this.prepare) this.prepare.active = false;
    if (this.choiceBox) this.choiceBox.active = false;
    this.showControls();
  }

  /** The back button and the hint (and, with a choice made, prepare) come back over the map. */
  showControls(withPrepare = false): void {
    if (this.back) this.back.active = true;
    if (this.hint) this.hint.active = true;
    if (withPrepare && this.prepare) this.prepare.active = true;
  }

  /** The row of this level in the map table, once the table has arrived. */
  levelRow(): Row | undefined {
    return levelRow(this.tansuodituJsonData?.Sheet1 ?? [], this.chapter, this.level);
  }

  loadJSON(): void {
    this.chapter = quanjubianliang.zhangjie;
    this.level = quanjubianliang.guanka;
    resources.load(tablePath(MAP_TABLE), TextAsset, (err, asset) => {
      if (!this.isValid) return;
      if (err || !asset) return log.warn(`探索地图描述加载失败: ${err?.message ?? '无内容'}`);
      let table: DataTable;
      try {
        table = asset.parseJson() as DataTable;
      } catch {
        return log.warn('探索地图描述不是有效的JSON');
      }
      if (!Array.isArray(table?.Sheet1) || table.Sheet1.length === 0) return;
      this.tansuodituJsonData = table;
      this.loadDibiaoBg(this.chapter, this.level);
      this.loadDibiaoMap(this.chapter, this.level);
    });
  }

  loadDibiaoBg(chapter: number, level: number): void {
    resources.load(backgroundPath(chapter, level), SpriteFrame, (err, frame) => {
      if (!this.isValid || !this.background) return;
      if (err || !frame) return log.warn(`探索地图背景加载错误: ${err?.message ?? '无内容'}`);
      const sprite = this.background.getComponent(Sprite) ?? this.background.addComponent(Sprite);
      sprite.spriteFrame = frame;
      const size = frame.getOriginalSize();
      this.background.setContentSize(size.width, size.height);
      const at = backgroundPosition(this.levelRow());
      if (at) this.background.setPosition(at.x, at.y);
    });
  }

  loadDibiaoMap(chapter: number, level: number): void {
    resources.load(landmarkAtlasPath(chapter, level), SpriteAtlas, (err, atlas) => {
      if (!this.isValid || err || !atlas) return;
      const frames = atlas.getSpriteFrames();
      if (frames.length === 0) return;
      this.SpriteFrames = frames;
      this.cloneDiBiao();
    });
  }

  /** The level's landmarks, exactly as many as its row counts. */
  cloneDiBiao(): Node[] {
    const made: Node[] = [];
    if (!this.mapNode) return made;
    for (const mark of landmarks(this.levelRow())) {
      made.push(this.placeLandmark(mark));
      this.isShowZhiYin(ZHIYIN.mapLandmark);
    }
    if (this.hand) this.hand.setSiblingIndex(this.node.childrenCount - 1);
    return made;
  }

  private placeLandmark(mark: Landmark): Node {
    const n = this.maprefab();
    n.name = `dibiao${mark.id}`;
    this.mapNode!.addChild(n);
    const frame = this.SpriteFrames[mark.id - 1];
    if (frame) {
      n.getComponent(Sprite)!.spriteFrame = frame;
      const size = frame.getOriginalSize();
      n.setContentSize(size.width, size.height);
    } else {
      log.warn(`地标图集缺少第${mark.id}张图: ${landmarkAtlasPath(this.chapter, this.level)}`);
    }
    if (mark.position) n.setPosition(mark.position.x, mark.position.y);
    n.addComponent(tansuoditurongqi_dibiao).SetDate(mark.id, mark.name, mark.description);
    return n;
  }

  /** A landmark tapped: prepare is offered and the box names and describes it. */
  showChoice(mark: tansuoditurongqi_dibiao): void {
    if (this.prepare) this.prepare.active = true;
    if (this.choiceBox) this.choiceBox.active = true;
    const name = this.choiceBox?.getChildByName('xiaodituName')?.getComponent(Label);
    if (name) name.string = mark.mapName;
    const desc = this.choiceBox?.getChildByName('miaoshu')?.getComponent(Label);
    if (desc) desc.string = mark.miaoshu;
  }

  zhunbeiBtn(): void {
    playEffect('button');
    this.zhiYinData(ZHIYIN.mapPrepare);
    if (tansuoditurongqi.diBiaoId === -1) {
      this.tishineirong(CHOOSE_TEXT);
      return;
    }
    openPanel(PANELS.supplies);
    for (const n of [this.prepare, this.back, this.hint]) if (n) n.active = false;
  }

  fanhuiBtn(): void {
    playEffect('button');
    openPanel(PANELS.dispatch);
    openPanel(PANELS.shelter);
    this.node.active = false;
  }

  tishineirong(t: string): void {
    showToast(t);
  }

  zhiYinData(step: number): void {
    doneWithHand(this.hand, step);
  }

  isShowZhiYin(step: number): void {
    showHand(this.hand, step, step === ZHIYIN.mapLandmark ? { [step]: this.handOnLandmark() } : HAND_AT);
  }

  /** The first landmark, which the first step asks the player to choose, placed as `placeLandmark` places it. */
  private handOnLandmark(): { x: number; y: number } {
    const at = landmarks(this.levelRow())[0]?.position ?? { x: 0, y: 0 };
    return { x: (this.mapNode?.x ?? 0) + at.x, y: (this.mapNode?.y ?? 0) + at.y };
  }
}

export function buildMapPanel(): Node {
  const root = box('tansuoditurongqi', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  const panel = root.addComponent(tansuoditurongqi);
  const bg = makeNode('tansuoBG', { y: -20, w: 720, h: 1000 });
  bg.addComponent(Sprite);
  root.addChild(bg);
  root.addChild(makeNode('map', { y: -20, w: 720, h: 1000 }));
  root.addChild(
    box('shopBJ', { y: 575, w: 720, h: 130, fill: PALETTE.wall }, [
      text('dituName', '', { y: 22, size: 36 }),
      text('xiaotishi', HINT_TEXT, { y: -28, size: 24, textColor: PALETTE.dim }),
    ]),
  );
  root.addChild(button('fanhui', '返回', { x: -280, y: 575, w: 130, h: 64, size: 28 }, [panel, 'fanhuiBtn']));
  root.addChild(
    makeNode('lansekuang', { y: -390 }, [
      box('showZiTi', { w: 640, h: 170, fill: '#2E4A6B', active: false }, [
        text('xiaodituName', '', { y: 50, size: 32 }),
        text('miaoshu', '', { y: -20, w: 600, size: 24, wrap: true }),
      ]),
    ]),
  );
  root.addChild(button('zhunbeiBtn', '准 备', { y: -528, w: 240, h: 84, fill: PALETTE.ok }, [panel, 'zhunbeiBtn']));
  root.addChild(makeNode('shouzhikuang', { w: 100, h: 100, active: false }, [tutorialHand('shouzhi', { active: true })]));
  return root;
}

resources.registerPrefab('GuiPre2/tansuoditurongqi', buildMapPanel);
