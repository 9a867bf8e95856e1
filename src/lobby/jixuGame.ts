// The continue dialog "Canvas/jixugame": the saved run's level, days and survivors, with
// "继续游戏" (continue it) and "重新开始" (abandon it, and the items of the safe box with it).
import { Component, find, Label, Sprite, SpriteAtlas, resources, storage, type SpriteFrame } from '../engine';
import { log } from '../engine/log';
import { GRIDS, saveGrid } from '../grids/core';
import { HELD_KEY, heldFrom, heldItem } from '../grids/item/held';
import { writeTogether } from '../kit/writeTogether';
import { playEffect } from '../kit/audio';
import { ENDLESS_CHAPTER } from '../run/levelMap';
import { continueLines, GAME_DATE_KEY, parseGameDate, safeBoxWithoutItems, type GameDateRecord } from './continueOffer';
import { quanjubianliang } from '../kit/quanjubianliang';
import { showToast } from '../kit/TiShiNeiRong';
import { runFieldsFromRecord, runSaveState } from '../run/survivors';
import { qieHuanScene, START_BUTTON_PATH } from './qieHuanScene';
import { frame, PALETTE } from '../kit/widgets';
import { PANELS, closePanel } from '../kit/navigation';

export const JIXU_PATHS = {
  dialog: PANELS.continueDialog,
  name: `${PANELS.continueDialog}/guanKaNameLabel`,
  days: `${PANELS.continueDialog}/cunhuoDayLabel`,
  alive: `${PANELS.continueDialog}/cunhuojiaoseNumLabel`,
  map: `${PANELS.continueDialog}/map`,
} as const;

function setText(path: string, value: string): void {
  const l = find(path)?.getComponent(Label);
  if (l) l.string = value;
}

/** What "继续游戏" says of a save whose keys were not all written by one save. */
export const TORN_SAVE_TOAST = '存档不完整，无法继续游戏，请重新开始';

export class jixuGame extends Component {
  gameDate: GameDateRecord | null = null;
  /** The saved run's keys do not belong together: it cannot be continued. */
  torn = false;
  safeBoxWidth = 3;
  safeBoxHeight = 5;

  onLoad(): void {
    const parsed = parseGameDate(storage.getItem(GAME_DATE_KEY));
    if (parsed.kind !== 'record') return;
    this.gameDate = parsed.record;
    this.torn = runSaveState(storage) === 'torn';
    if (this.torn) log.error('存档不完整(各项不是同一次保存的), 不能继续, 只能重新开始');
    const lines = continueLines(parsed.record);
    setText(JIXU_PATHS.name, lines.name);
    setText(JIXU_PATHS.days, lines.days);
    setText(JIXU_PATHS.alive, lines.alive);
    this.loadMap(parsed.record);
  }

  private loadMap(r: GameDateRecord): void {
    const path = `images/zhangjieMpaAtlas/zhangjie/zhangjie${r.zhangjie}`;
    resources.load(path, SpriteAtlas, (err, atlas) => {
      if (!this.isValid) return;
      const picture = atlas?.getSpriteFrame(`${r.guanka}-2`) ?? null;
      if (err || !picture) log.warn(`继续游戏的关卡图片缺失: ${path} ${r.guanka}-2`);
      this.showMap(picture ?? this.fallbackPicture(r));
    });
  }

  /** A stand-in picture when the level has none (endless mode's chapter, a damaged save). */
  private fallbackPicture(r: GameDateRecord): SpriteFrame {
    const caption = r.zhangjie === ENDLESS_CHAPTER ? '无尽模式' : r.guanKaName || `第${r.zhangjie}章`;
    return frame('map', 120, 120, PALETTE.wall, caption);
  }

  private showMap(picture: SpriteFrame): void {
    const node = find(JIXU_PATHS.map);
    const sprite = node?.getComponent(Sprite);
    if (!node || !sprite) return;
    sprite.spriteFrame = picture;
    const size = picture.getOriginalSize();
    node.setContentSize(size.width, size.height);
  }

  /** "继续游戏": the saved run's fields, then the run start as the start button does it. */
  shiBtn(): void {
    playEffect('button');
    const r = this.gameDate;
    if (!r) return;
    // Checked again at the press: the store may have changed since the dialog opened.
    if (this.torn || runSaveState(storage) === 'torn') {
      this.torn = true;
      showToast(TORN_SAVE_TOAST);
      return;
    }
    runFieldsFromRecord(r, quanjubianliang);
    quanjubianliang.isWuJinmoshi = r.zhangjie === ENDLESS_CHAPTER;
    quanjubianliang.jixu = 1;
    find(START_BUTTON_PATH)?.getComponent(qieHuanScene)?.qieHuanScene(null, 'scene2');
  }

  /** "重新开始": the saved run is gone, and so are the items in the safe box. */
  fouBtn(): void {
    playEffect('button');
    quanjubianliang.resetRunFields();
    quanjubianliang.isWuJinmoshi = false;
    // The save and the safe box's items go as one: a kill between them gives up nothing.
    writeTogether('重新开始', () => {
      storage.removeItem(GAME_DATE_KEY);
      // A torn save was not given up by the player: the safe box keeps what it holds.
      if (!this.torn) this.emptySafeBox();
    });
    closePanel(PANELS.continueDialog);
  }

  private emptySafeBox(): void {
    const raw = storage.getItem(GRIDS.SafeGridData.key);
    if (raw === null) return;
    const grid = safeBoxWithoutItems(raw);
    if (!grid) {
      log.warn(`安全箱数据损坏, 未清空: ${GRIDS.SafeGridData.key}`);
      return;
    }
    saveGrid(GRIDS.SafeGridData, grid);
    // An item lifted from the safe box when the app last died goes with the others, or the next
    // load would put it back.
    if (!heldItem() && heldFrom(storage.getItem(HELD_KEY)) === GRIDS.SafeGridData.key) storage.removeItem(HELD_KEY);
  }
}
