// What the code asks of the manifest, derived from the tables where the tables name it. Each
// list is plain data: a later feature that picks another frame appends its need here.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { num, text } from '../../src/content/table';
import { readTable, resDir } from '../support/tables';
import { PLAYABLE_LEVELS, levelKey } from './levelList';

/**
 * Frames beyond those listed are no fault. With `ordered`, the listed ones must also fill the
 * first places of the atlas in the same order.
 */
export interface AtlasNeed {
  atlas: string;
  /** Frames picked by name. */
  frames: string[];
  /** Frames picked by index: frame i of the stored order must carry this name. */
  ordered?: boolean;
  /**
   * Used only in the messages, to tell whoever reads a failure what the picture is for.
   */
  why: string;
}

/**
 * Every animation listed must have a duration above 0 and every skin must be in the skeleton's
 * list.
 */
export interface SkeletonNeed {
  path: string;
  animations: string[];
  skins: string[];
  why: string;
}

/**
 * Gives strings, because frame names are compared as strings: range(1, 3) is "1", "2", "3".
 * range(1, 0) is empty, so a count of 0 asks for no frames.
 */
const range = (a: number, b: number): string[] => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));
/**
 * Must name every chapter of PLAYABLE_LEVELS, or the furniture of the one left out would go
 * unchecked.
 */
const CHAPTERS = [1, 2, 3, 4, 1000];
/**
 * Lets the needs drawn from a table be left out when its JSON file is absent, instead of trying to
 * read it.
 */
const hasTable = (name: string): boolean => existsSync(join(resDir, 'Excel', `${name}.json`));

export function atlasNeeds(): AtlasNeed[] {
  const items = readTable('物品表').Sheet1;
  // In the rarity atlases a frame can be reached in two ways, hence `ordered`: size 2 with rarity
  // 3 is the name "2-3" and also index 2. The accessories follow the same pattern, with "4-7" at
  // index 6 of character 4's atlas.
  const needs: AtlasNeed[] = [
    { atlas: 'images/wupinAtlas/wupinIcon', frames: items.map((r) => text(r['索引'])), why: 'item icons by id' },
    ...[1, 2, 3, 4].map((s) => ({
      atlas: `images/wupinAtlas/wupinKuang${s}`,
      frames: [1, 2, 3].map((q) => `${s}-${q}`),
      ordered: true,
      why: 'rarity frames: index rarity - 1, or named size-rarity',
    })),
    {
      atlas: 'images/wupinAtlas/xiaoguo',
      frames: ['shiwu', 'shui', 'xinqing', 'jiankang', 'jibin', 'ganran', 'liliang', 'zhili', 'sudu', 'tili'],
      why: 'effect badges of the item popups',
    },
    ...['shiwu', 'shui', 'yao'].map((w) => ({ atlas: `images/fubenrongqiAtlas/wuzi/${w}`, frames: range(1, 4), why: 'shelter supply pictures' })),
    { atlas: 'images/fubenrongqiAtlas/die', frames: range(1, 10), why: 'memorial dolls by character id' },
    { atlas: 'images/jiaoseAtlas/touxiang', frames: [...range(1, 10), '100'], why: 'avatars and tabs; 100 for a locked tab' },
    ...['lihui', 'mingzi', 'shuxing', 'jineng', 'tianfu'].map((p) => ({ atlas: `images/jiaoseAtlas/${p}`, frames: range(1, 10), why: 'character pictures by id' })),
    ...range(1, 10).flatMap((c) => [
      { atlas: `images/jiaoseAtlas/xiaoshipin/shipin${c}`, frames: range(1, 10).map((k) => `${c}-${k}`), ordered: true, why: 'small accessories, frame k - 1' },
      { atlas: `images/jiaoseAtlas/dashipin/dashipin${c}`, frames: range(1, 10).map((k) => `${c}-${k}`), ordered: true, why: 'worn accessories, frame k - 1' },
    ]),
    { atlas: 'images/tianfuAtlas/kuang', frames: ['icon-fkuai', 'icon-fkuai-Click'], why: 'talent node, plain and selected' },
    { atlas: 'images/tianfuAtlas/shuxing', frames: range(0, 4), why: 'talent attribute icons by type' },
    { atlas: 'images/tianfuAtlas/jineng', frames: range(1, 3), why: 'talent skill icons' },
    { atlas: 'images/chengjiuAtlas/icon', frames: [...new Set(readTable('成就及奖励').Sheet1.map((r) => text(r['图片类型'])))], why: 'achievement icons by 图片类型' },
    { atlas: 'images/zhangjieMpaAtlas/xiaoditu', frames: range(1, 4), why: 'chapter cards' },
    { atlas: 'images/shaiziAtlas/shaizi', frames: range(1, 6), why: 'die faces' },
    ...['jiangpai', 'kuang', 'beijing'].map((lb) => ({ atlas: `images/paihangAtlas/${lb}`, frames: range(1, 4), why: 'leaderboard rows' })),
    { atlas: 'images/paihangAtlas/tab', frames: ['1'], why: 'leaderboard tabs' },
  ];
  // Eight kinds times five chapters make 40 atlases. Each holds one frame per level of its
  // chapter, so yaogui3 needs "3-1" and "3-2".
  for (const kind of ['yaogui', 'yaoguiMask', 'wupingui', 'wupinguiMask', 'wuqizhuo', 'wuqizhuomian', 'wuqizhuoMask', 'bangongzhuo']) {
    for (const z of CHAPTERS) {
      needs.push({
        atlas: `images/fubenrongqiAtlas/${kind}/${kind}${z}`,
        frames: PLAYABLE_LEVELS.filter(([c]) => c === z).map(([c, l]) => levelKey(c, l)),
        why: 'shelter furniture by level key',
      });
    }
  }
  for (const row of readTable('关卡表').Sheet1) {
    const z = num(row['章节ID']);
    const n = num(row['地标数量']);
    // Here the first number is the landmark and the second its state. Two landmarks need six
    // frames, "1-1" to "1-3" and "2-1" to "2-3"; "2-1" is landmark 2 locked, not a level key.
    needs.push({ atlas: `images/zhangjieMpaAtlas/zhangjie/zhangjie${z}`, frames: range(1, n).flatMap((k) => [`${k}-1`, `${k}-2`, `${k}-3`]), why: 'level map landmarks: locked, unlocked, selected' });
    // Splitting an empty text still gives one empty piece, so empty pieces are dropped before
    // counting. "a|b|" counts as two routes.
    const routes = text(row['线路路线']).split('|').filter((s) => s !== '');
    // Only the number of routes matters, as frames are named from 1 upwards. A chapter without
    // routes needs no atlas at all.
    if (routes.length) needs.push({ atlas: `images/zhangjieMpaAtlas/xianlu/xianlu${z}`, frames: range(1, routes.length), why: 'level map routes' });
  }
  const search = readTable('搜索小地图').Sheet1;
  for (const z of CHAPTERS) {
    // The chapter cell is converted before the strict comparison, so "2" matches 2. A chapter with
    // no search rows still needs its atlas, with no frames in it.
    needs.push({ atlas: `images/sousuoAtlas/map${z}`, frames: search.filter((r) => num(r['章节']) === z).map((r) => text(r['关卡地图ID'])), why: 'search places by id' });
  }
  if (hasTable('板凳角色坐标')) {
    // Levels may share a stool, so each id is asked for once.
    needs.push({ atlas: 'images/fubenrongqiAtlas/dengzi', frames: [...new Set(readTable('板凳角色坐标').Sheet1.map((r) => text(r['板凳ID'])))], why: 'stools by 板凳ID' });
  }
  if (hasTable('探索地图描述')) {
    for (const row of readTable('探索地图描述').Sheet1) {
      const n = num(row['地标数量']);
      // Each level has an atlas of its own here. With five landmarks, frames "1" to "5" must sit
      // at indexes 0 to 4.
      needs.push({ atlas: `images/tansuodituAtlas/dibiao/${levelKey(num(row['章节']), num(row['关卡']))}`, frames: range(1, n), ordered: true, why: 'exploration landmarks, frame k - 1' });
    }
  }
  return needs;
}

/** Single pictures loaded by path. */
export function frameNeeds(): string[] {
  // Twelve shelter backgrounds, twelve exploration maps and five chapter maps: 29 paths in all.
  return [
    ...PLAYABLE_LEVELS.map(([c, l]) => `images/fubenrongqiAtlas/fubenBj/${levelKey(c, l)}/spriteFrame`),
    ...PLAYABLE_LEVELS.map(([c, l]) => `images/tansuodituAtlas/bg/${levelKey(c, l)}/spriteFrame`),
    ...CHAPTERS.map((z) => `images/zhangjieMpaAtlas/zhangjieBG/${z}/spriteFrame`),
  ];
}

export function skeletonNeeds(): SkeletonNeed[] {
  const needs: SkeletonNeed[] = [];
  for (let c = 1; c <= 10; c++) {
    // Eleven skins for each figure: the bare default and ten accessories, named like the accessory
    // frames above.
    const skins = ['default', ...range(1, 10).map((k) => `${c}-${k}`)];
    // Character 1 has 7 actions and the other nine have 14 each, which makes 7 + 9 × 14 = 133
    // skeletons.
    for (let a = 1; a <= (c === 1 ? 7 : 14); a++) {
      needs.push({ path: `spine/${c}/${c}-${a}/${c}-${a}`, animations: ['ani'], skins, why: 'survivor figure by action id, skin by accessory' });
    }
  }
  for (const [dir, id] of [['dengDai', 'ID0'], ['shangDing', 'ID1'], ['xiaDun', 'ID2'], ['shangXiaWeiDong', 'ID3'], ['fuPiaoZuoYi', 'ID4'], ['fuPiaoYouYi', 'ID5']]) {
    needs.push({ path: `spine/xiaoGame/game3Spine/${dir}/${id}`, animations: ['ani'], skins: ['default'], why: 'fishing float' });
  }
  // These names double as skin names of the reeling skeleton, so their spelling must match the
  // manifest exactly.
  const fish = ['qingyu', 'lliyu', 'jiyu', 'luofeiyu', 'caoyu', 'bianyiqingdaofu', 'sangshiyu', 'bianyiguyu', 'bianyihailong', 'bianyikun'];
  needs.push(
    { path: 'spine/xiaoGame/game3Spine/shouGan/shouGan', animations: ['ani'], skins: ['default', ...fish], why: 'reeling, one skin per fish' },
    { path: 'spine/fanPai/FanPai/FanPai', animations: ['ani'], skins: range(0, 3), why: 'card flip with items, skin by card type' },
    { path: 'spine/fanPai/FanPai2/FanPai2', animations: ['ani'], skins: range(0, 3), why: 'card reveal, skin by card type' },
    { path: 'spine/fanPai/FaPaiSp/FaPaiSp', animations: ['ani'], skins: ['default'], why: 'the deal' },
    { path: 'spine/ui/shouzhi/shouzhi', animations: ['ani'], skins: ['default'], why: 'tutorial hand' },
  );
  if (hasTable('副本动画表格')) {
    for (const row of readTable('副本动画表格').Sheet1) {
      // Columns are numbered from 1 up to the row's own count, so a level with 0 animations adds
      // nothing. The name stands twice in the path, as folder and as file.
      for (let k = 1; k <= num(row['动画数量']); k++) {
        const name = text(row[`动画${k}名字`]);
        needs.push({ path: `spine/fubenBG/${levelKey(num(row['章节']), num(row['关卡']))}/${name}/${name}`, animations: ['ani'], skins: ['default'], why: 'shelter background animation' });
      }
    }
  }
  return needs;
}

/**
 * Bare clip names; the folder and the expected kind are added in manifestProblems. A new sound has
 * to be listed here to be checked.
 */
export const MUSIC = ['startMusic', 'biNanSuo', 'xiaoYouXi', 'zhunBei', 'touZiGame', 'waBaoGame', 'diaoYuGame', 'fanPaiGame'];
export const EFFECTS = [
  'button', 'TouchStart', 'touchEnd', 'zhaoMuTeXiao', 'wuPingShouChu', 'waiChu', 'qiaoMen', 'shiJianTanChu', 'shouYingJi', 'huiGui',
  'diJiTianTiShi', 'xiaoHui', 'chiDongXi', 'heDongXi', 'jiaGong', 'baoJiChuJiang', 'shiYongYaoPing', 'shuJiDongHua', 'touZi',
  'chuJianShiBai', 'chuJiangChengGong', 'paoGan', 'shouGan', 'haoJieJu', 'huaiJieJu', 'fanPai', 'faPai', 'jieSuanTanChu', 'wengZiHuaXing',
];

const WAVES = ['sine', 'square', 'triangle', 'sawtooth', 'noise'];

/** Every fault of the manifest against the needs, in words; empty when it serves them all. */
export function manifestProblems(manifest: any): string[] {
  // Faults are gathered rather than thrown, so one run reports all of them.
  const out: string[] = [];
  const hex = /^#[0-9a-fA-F]{6}$/;
  const look = (where: string, f: any): void => {
    // Written as a negated "greater than 0" so that undefined and NaN are caught along with 0 and
    // negative sizes.
    if (!(f?.width > 0 && f?.height > 0)) out.push(`${where}: no size`);
    if (!hex.test(String(f?.color))) out.push(`${where}: colour "${f?.color}"`);
  };
  for (const need of atlasNeeds()) {
    const atlas = manifest.atlases?.[need.atlas];
    if (!atlas) {
      out.push(`atlas ${need.atlas} missing (${need.why})`);
      // Without this the loop would go on to read `frames` of an atlas that isn't there and throw,
      // losing the rest of the report.
      continue;
    }
    const names: string[] = atlas.frames.map((f: any) => String(f.name));
    for (const f of need.frames) if (!names.includes(f)) out.push(`atlas ${need.atlas}: frame "${f}" missing (${need.why})`);
    // Compares by index. A frame missing from an ordered atlas is therefore reported twice, once
    // by name above and once here, and the frames after it may be reported as shifted.
    if (need.ordered) need.frames.forEach((f, i) => names[i] !== f && out.push(`atlas ${need.atlas}: frame ${i} is "${names[i]}", want "${f}"`));
  }
  // Goes over every atlas in the manifest, including those no need mentions, since each frame must
  // have a size and a colour.
  for (const [path, atlas] of Object.entries<any>(manifest.atlases ?? {})) atlas.frames.forEach((f: any, i: number) => look(`${path} frame ${i}`, f));
  for (const path of frameNeeds()) {
    if (!manifest.frames?.[path]) out.push(`frame ${path} missing`);
    else look(path, manifest.frames[path]);
  }
  for (const need of skeletonNeeds()) {
    const s = manifest.skeletons?.[need.path];
    if (!s) {
      out.push(`skeleton ${need.path} missing (${need.why})`);
      continue;
    }
    // A missing animation gives undefined, which is not above 0, so absence and a zero duration
    // share one message.
    for (const a of need.animations) if (!(s.animations?.[a] > 0)) out.push(`skeleton ${need.path}: animation "${a}" has no duration`);
    for (const k of need.skins) if (!s.skins?.includes(k)) out.push(`skeleton ${need.path}: skin "${k}" missing`);
  }
  // A clip needs the right kind, a positive duration, one of WAVES and a positive frequency. Any
  // of these failing gives the same "bad clip" message, so the entry itself has to be looked at.
  const clips = (dir: string, names: string[], kind: string): void => {
    for (const n of names) {
      const c = manifest.audio?.[`audio/${dir}/${n}`];
      if (!c) out.push(`audio ${dir}/${n} missing`);
      else if (c.kind !== kind || !(c.duration > 0) || !WAVES.includes(c.synth?.wave) || !(c.synth?.freq > 0)) out.push(`audio ${dir}/${n}: bad clip`);
    }
  };
  clips('yinyue', MUSIC, 'music');
  clips('yinxiao', EFFECTS, 'effect');
  return out;
}
