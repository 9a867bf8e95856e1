// The level's shelter layout as its three tables write it: the stool row (stool picture and
// where each character sits), the furniture row (35 node positions) and the background
// animation row (up to six looping skeletons, each with a parent and a sibling index).

import { num, parsePosition, text, type Row } from '../content/table';

export type Position = { x: number; y: number };

/** Characters that can sit on a stool, one position column each. */
export const CHARACTER_COUNT = 10;

export function figurePositionColumn(characterId: number): string {
  return `角色ID${characterId}坐标`;
}

/** The atlas the stool pictures come from; `板凳ID` names a frame in it. */
export const STOOL_ATLAS = 'images/fubenrongqiAtlas/dengzi';

/** Name of the stool picture in the stool atlas. */
export function stoolFrame(row: Row | undefined): string {
  return text(row?.['板凳ID']);
}

/** Where a character's figure stands on its place; null when the cell is no position. */
export function figurePosition(row: Row | undefined, characterId: number): Position | null {
  return parsePosition(row?.[figurePositionColumn(characterId)]);
}

/** Each furniture column and the node (under the shelter) it places, relative to the node's parent. */
export const FURNITURE_NODES: readonly (readonly [column: string, node: string])[] = [
  ['凳子位置1', 'quanbujiaose/weizhi1'],
  ['凳子位置2', 'quanbujiaose/weizhi2'],
  ['凳子位置3', 'quanbujiaose/weizhi3'],
  ['凳子位置4', 'quanbujiaose/weizhi4'],
  ['药柜', 'bj/yaogui'],
  ['药', 'bj/yaogui/yao'],
  ['药品遮罩', 'bj/yaogui/mask'],
  ['物品柜', 'bj/wupingui'],
  ['水', 'bj/wupingui/shui'],
  ['食物', 'bj/wupingui/shiwu'],
  ['弩', 'bj/wupingui/nu'],
  ['只因手办', 'bj/wupingui/zhiyinshouban'],
  ['物品柜遮罩', 'bj/wupingui/mask'],
  ['武器桌', 'bj/wuqizhuo'],
  ['武器桌面', 'bj/wuqizhuo/zhuomian'],
  ['手枪', 'bj/wuqizhuo/shouqiang'],
  ['手电筒', 'bj/wuqizhuo/shoudiantong'],
  ['锋利的小刀', 'bj/wuqizhuo/fenglidexiaodao'],
  ['小刀', 'bj/wuqizhuo/xiaodao'],
  ['棒球棒', 'bj/wuqizhuo/bangqiubang'],
  ['缠了铁丝的棒球棒', 'bj/wuqizhuo/tiesibangqiubang'],
  ['弓', 'bj/wuqizhuo/gong'],
  ['平底锅', 'bj/wuqizhuo/pingdiguo'],
  ['斧子', 'bj/wuqizhuo/fuzi'],
  ['长柄斧', 'bj/wuqizhuo/changbinfu'],
  ['撬棍', 'bj/wuqizhuo/qiaogun'],
  ['收音机', 'bj/wuqizhuo/shouyinji'],
  ['武器桌遮罩', 'bj/wuqizhuo/mask'],
  ['音响', 'bj/yinxiang'],
  ['办公桌', 'bangongzhuo'],
  ['书', 'bangongzhuo/shu'],
  ['地图', 'bangongzhuo/ditu'],
  ['玩具', 'bj/wanju'],
  ['滑板', 'bj/wanju/huaban'],
  ['冲浪板', 'bj/wanju/chonglangban'],
];

export interface FurniturePlacement {
  column: string;
  node: string;
  /** Null when the cell is no position: the node keeps where the prefab put it. */
  position: Position | null;
}

export function furnitureLayout(row: Row): FurniturePlacement[] {
  return FURNITURE_NODES.map(([column, node]) => ({ column, node, position: parsePosition(row[column]) }));
}

/** "<chapter>-<level>": names the level's pictures and animation folder. */
export function levelKey(chapter: number, level: number): string {
  return `${chapter}-${level}`;
}

export const MAX_BACKGROUND_ANIMATIONS = 6;

/** Parents an animation may hang under, as paths under "Canvas". */
export const ANIMATION_PARENTS = ['fubenrongqi1', 'fubenrongqi1/bj'] as const;

/** Children that survive the clearing of old animations, per parent; the rest are destroyed. */
export const KEPT_CHILDREN: Readonly<Record<(typeof ANIMATION_PARENTS)[number], readonly string[]>> = {
  fubenrongqi1: ['bj', 'bookAni', 'warehouse', 'quanbujiaose', 'bangongzhuo'],
  'fubenrongqi1/bj': ['yaogui', 'wupingui', 'wuqizhuo', 'wanju', 'yinxiang', 'bgZheZhao'],
};

export interface BackgroundAnimation {
  /** 1 to 6: the column number, also the node's name suffix ("spineNode" + k). */
  k: number;
  name: string;
  position: Position | null;
  /** Sibling index under the parent. */
  layer: number;
  /** Path under "Canvas". */
  parent: string;
}

/** The row's animation count, kept to the six column groups the table has. */
export function animationCount(row: Row | undefined): number {
  const n = Math.floor(num(row?.['动画数量'], 0));
  return Math.max(0, Math.min(MAX_BACKGROUND_ANIMATIONS, n));
}

export function backgroundAnimations(row: Row | undefined): BackgroundAnimation[] {
  const out: BackgroundAnimation[] = [];
  for (let k = 1; k <= animationCount(row); k++) {
    out.push({
      k,
      name: text(row?.[`动画${k}名字`]),
      position: parsePosition(row?.[`动画${k}坐标`]),
      layer: num(row?.[`动画${k}层级`], 0),
      parent: text(row?.[`动画${k}路径`]),
    });
  }
  return out;
}

/** Skeleton data of a background animation. */
export function backgroundAnimationPath(chapter: number, level: number, name: string): string {
  return `spine/fubenBG/${levelKey(chapter, level)}/${name}/${name}`;
}
