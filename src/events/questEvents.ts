// The event page's radio quest and its three scheduled special events (game over, supplies, the
// cold night): the set-ups and answers the page's hooks call. The rules live in radioQuest.ts.
import { storage } from '../engine';
import { log } from '../engine/log';
import { num, text, type Row } from '../content/table';
import { AdPosition } from '../platform/ads/positions';
import { playEffect } from '../kit/audio';
import { chengJiuEntry } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { WRITE_REFUSED_TOAST } from '../kit/TiShiNeiRong';
import { writeTogether } from '../kit/writeTogether';
import { GUANKA_KEY, readGuanKa } from '../run/guankaDate';
import { landmarkCounts } from '../run/levelMap';
import { runState } from '../run/runState';
import { applyToCopy } from '../run/runItems';
import { parseGameDate, patchGameDate, SAVE_KEYS } from '../run/survivors';
import { xuanzerenwurongqi } from '../run/xuanzerenwurongqi';
import { addFound, takeFoundByName } from '../runstorage/foundItems';
import type { FoundItem } from '../content/rewards';
import { ADD, SUBTRACT } from './attributeCheck';
import { rewardItems } from './eventItems';
import { pickEventRow } from './eventTable';
import { EVENT_KIND } from '../kit/eventKinds';
import {
  SCHEDULES,
  dueStage,
  endingRow,
  runSchedule,
  QUEST_ENDING,
  squadHasZombie,
  stage2Result,
  stage3Values,
  suppliesLow,
  unlockAfterEnding,
  type Stage2Result,
} from './radioQuest';
import type { QuestHooks, shijianyemian } from './shijianyemian';

export const SHORT_OF_ITEMS = '仓库和安全箱里指定物品不足！';
export const RADIO = '收音机';
/** Achievement entry of the first good ending. */
export const FIRST_GOOD_ENDING = 18;

export const SUPPLIES_TEXT = '饥渴难耐的你们恍惚间好像看见神明，神明许诺将为你们回复饥饿和口渴，并给予你们物资，你们要怎么做？';
export const SUPPLIES_YES = '你们选择相信神明，顿时你们感受到了饱腹感，神明消失时原地留下了一些物资.';
export const SUPPLIES_NO = '你们晃了晃脑袋，原来神明只是你们眼前的假象而已.';
export const COLD_YES = '你们在避难所附近找到了一些木头,不知道是谁留在这里的,不过这下应该就不用担心了。';
export const coldText = (name: string): string => `${name}感觉最近有点冷,如果没有火堆,寒冷的天气会让${name}感觉更加饥饿和口渴,是否去找点木头回来烧？`;
export const coldNoText = (name: string): string => `${name}觉得可以凭借顽强的意志力扛过去,决定不做任何预防措施.`;

type Page = shijianyemian;

/** The stage-2 check, rolled at the yes and shown on the later taps. */
const stage2Pending = new WeakMap<Page, Stage2Result & { found: FoundItem[] }>();

function row(page: Page): Row | undefined {
  return endingRow(page.jiejuDate.Sheet1, quanjubianliang.zhangjie, quanjubianliang.guanka);
}

function storedQuest(): { stage: number; due: number } {
  const g = parseGameDate(storage.getItem(SAVE_KEYS.gameDate));
  if (g.kind !== 'record') return { stage: 0, due: 0 };
  return { stage: g.record.jieJuJieDduan, due: g.record.shouyinjiDay };
}

/** `saveJieDuan`: the global stage and the page's copy. */
export function saveJieDuan(page: Page, stage: number): void {
  quanjubianliang.jieJuJieDduan = stage;
  page.jieJuJieDuan = stage;
}

/** `saveshouyinjiDay`: the day the next stage is due. */
export function saveshouyinjiDay(day: number): void {
  quanjubianliang.shouyinjiDay = day;
}

/** Clears the page for a question of the quest or a special event. */
function prepare(page: Page, adMark: boolean, smallMarks = true): void {
  if (page.adIcon) page.adIcon.active = adMark;
  if (page.quarrelRow) page.quarrelRow.active = false;
  page.stopsRepeating();
  if (page.iconYes) page.iconYes.active = smallMarks;
  if (page.iconNo) page.iconNo.active = smallMarks;
}

/** A quest answer's last text: a tap ends the night, past the quest. */
function answered(page: Page, s: string): void {
  page.tap = 'endsAfterQuest';
  page.showAnswers(false);
  page.setLabel(s);
}

/**
 * Items handed over: taken from the grids together with the stage they lead to, so a resumed
 * day neither asks for them again nor keeps them. One journal holds every key, so a kill
 * anywhere leaves the delivery whole or not made. False when the store refused it.
 */
function deliver(name: string, count: number, page: Page, stage: number, due: number, also?: () => void): boolean {
  const lines = runState.wupinShuzu.length;
  const done = writeTogether(`电台任务交付 ${name}`, () => {
    page.clearItem(count, name);
    also?.();
    // The night may be played again from the day's save: its copy of the items hands them over
    // too, from where they lay at the save (a find of last night may be still on its way to the
    // pocket there). A copy short of them (tonight's find) keeps the saved stage too, so a
    // continue gives back the stage and the items together and the hand-over comes again.
    const kept = applyToCopy(() => {
      const taken = page.clearItem(count, name, []);
      if (taken + takeFoundByName(count - taken, name, page.itemContext().itemRows) < count) return false;
      also?.();
      return true;
    });
    if (kept) patchGameDate(storage, { jieJuJieDduan: stage, shouyinjiDay: due });
  });
  if (!done) {
    runState.wupinShuzu.length = lines;
    page.tishineirong(WRITE_REFUSED_TOAST);
  }
  return done;
}

// ---- the quest ----

function isJieJuEvent(page: Page): boolean {
  if (quanjubianliang.day <= 1) return false;
  if (page.getHomePlayerNum() === 0) return false;
  return page.getItemNum('', RADIO) >= 1;
}

function jieJuEvent(page: Page): void {
  prepare(page, false);
  page.setAnswerCaptions(null);
  const r = row(page);
  quanjubianliang.eventType = EVENT_KIND.quest;
  const stored = storedQuest();
  const stage = r ? dueStage(stored.stage, stored.due, quanjubianliang.day) : null;
  if (!r || stage === null) {
    page.hide1();
    return;
  }
  const day = quanjubianliang.day;
  if (stage === 1) {
    playEffect(page.audioshiJianTanChu);
    saveJieDuan(page, 1);
    page.setLabel(text(r['阶段1开头']));
    page.currentStep = 2;
    page.showAnswers(true);
    return;
  }
  page.jieJuJieDuan = stored.stage;
  if (stage === 2 || stage === 3) {
    page.jieJuJieDuan = stage;
    page.currentStep = 2;
    page.showAnswers(true);
    const [name, count] = stage === 2 ? [text(r['阶段2需求物品名字']), num(r['阶段2需求物品数量'])] : [text(r['阶段3需求物品名字']), num(r['阶段3需求物品数量'])];
    page.setLabel(stage === 2 ? text(r['阶段2开头']) : fill(text(r['阶段3开头']), stage3Values(r)));
    page.isYesBtn = page.getItemNum('', name) >= count;
    page.setYesBtnColor(page.isYesBtn);
    return;
  }
  page.showAnswers(false);
  if (stage === 4) {
    page.jieJuJieDuan = 4;
    page.tap = 'endsAfterQuest';
    saveJieDuan(page, 4);
    page.setLabel(text(r['阶段4开头']));
    page.allJiaoSeJiaJianDate(SUBTRACT, 'xinQing', num(r['阶段4避难所全体人类心情减']), 0);
    saveshouyinjiDay(day + page.getRandomNumber(num(r['阶段5天数随机小值']), num(r['阶段5天数随机大值'])));
    return;
  }
  saveJieDuan(page, QUEST_ENDING);
  page.tap = 'ending';
  if (!hasZombie(page)) {
    quanjubianliang.haoHuaiJieJu = 1;
    page.setLabel(text(r['阶段5没有丧尸']));
    const e = chengJiuEntry(FIRST_GOOD_ENDING);
    if (e && num(e.isWanCheng) !== 1) {
      e.jinDuMin = 1;
      quanjubianliang.chengJiuXianShi = true;
      quanjubianliang.saveChengJiuDateToLocalStorage();
    }
  } else {
    quanjubianliang.haoHuaiJieJu = 0;
    page.setLabel(text(r['阶段5有丧尸']));
  }
}

function fill(s: string, values: Record<string, string>): string {
  return s.replace(/aa|bb|cc/g, (t) => values[t] ?? t);
}

function hasZombie(page: Page): boolean {
  return squadHasZombie(runState.jiaoseAllDate ?? [], xuanzerenwurongqi.duiwu, page.fuBenJiaoSeDate.Sheet1);
}

function questYes(page: Page): void {
  const r = row(page);
  if (!r) return;
  const day = quanjubianliang.day;
  const copy = page.jieJuJieDuan;
  if (copy === 1 && page.currentStep === 2) {
    page.currentStep = 3;
    answered(page, text(r['阶段1开头是']));
    saveJieDuan(page, 1);
    saveshouyinjiDay(day + num(r['阶段2天数']));
  } else if (copy === 2 && page.currentStep === 2) {
    if (!page.isYesBtn) return page.tishineirong(SHORT_OF_ITEMS);
    const name = text(r['阶段2需求物品名字']);
    // The check is made at the hand-over, so the stage it leads to is stored with the items.
    const result = stage2Result(page.check(r['阶段2确定后属性判断'], -1), r);
    const reward = result.reward ? rewardItems(result.reward, page.wuZiDate.Sheet1, (a, b) => page.getRandomNumber(a, b)) : [];
    const due = day + result.days;
    const ok = deliver(name, num(r['阶段2需求物品数量']), page, result.stage, due, () => addFound(reward));
    if (!ok) return;
    saveJieDuan(page, result.stage);
    page.jieJuJieDuan = 2;
    saveshouyinjiDay(due);
    if (result.infection !== 0) page.allJiaoSeJiaJianDate(ADD, 'ganRan', result.infection, -1);
    stage2Pending.set(page, { ...result, found: reward });
    page.currentStep = 3;
    page.repeatsOnTap('yes');
    page.showAnswers(false);
    page.setLabel(fill(text(r['阶段2是']), { aa: name }));
  } else if (copy === 2 && page.currentStep === 3) {
    page.currentStep = 4;
    // The hand-over's texts go on: the quest is not done with yet.
    page.tap = 'endsRepeatYes';
    page.setLabel(text(r['阶段2确定后']));
  } else if (copy === 2 && page.currentStep === 4) {
    page.tap = 'endsAfterQuest';
    const result = stage2Pending.get(page);
    stage2Pending.delete(page);
    if (!result) return;
    page.setLabel(text(r[result.textColumn]));
    // Stored with the hand-over: the pocket only shows it now.
    if (result.found.length > 0) page.revealFound(result.found);
  } else if (copy === 3) {
    if (!page.isYesBtn) return page.tishineirong(SHORT_OF_ITEMS);
    const due = day + num(r['阶段4天数']);
    if (!deliver(text(r['阶段3需求物品名字']), num(r['阶段3需求物品数量']), page, 3, due)) return;
    answered(page, fill(text(r['阶段3是']), stage3Values(r)));
    saveJieDuan(page, 3);
    saveshouyinjiDay(due);
  }
}

function questNo(page: Page): void {
  const r = row(page);
  if (!r) return;
  const day = quanjubianliang.day;
  const copy = page.jieJuJieDuan;
  if (copy === 1 && page.currentStep === 2) {
    answered(page, text(r['阶段1开头否']));
    saveJieDuan(page, 0);
    saveshouyinjiDay(0);
  } else if (copy === 2 && page.currentStep === 2) {
    answered(page, text(r['阶段2否']));
    saveJieDuan(page, 1);
    saveshouyinjiDay(day + num(r['阶段2天数']));
  } else if (copy === 3) {
    answered(page, text(r['阶段3否']));
    saveJieDuan(page, 2);
    saveshouyinjiDay(day + num(r['阶段3天数']));
  }
}

/** `jieJuChuLi`: the tap on the ending text unlocks a level and arms the settlement. */
function jieJuChuLi(page: Page): void {
  const good = !hasZombie(page);
  playEffect(good ? page.audiohaoJieJu : page.audiohuaiJieJu);
  jieSuoGuanKa(page, good ? 1 : 0);
  page.tap = 'settlement';
  quanjubianliang.jieJuIsChengGong = true;
}

/** `jieSuoGuanKa`: opens the level the ending earns and shows what it did. */
export function jieSuoGuanKa(page: Page, good: number): void {
  const levelRows = page.ZhangJieJsonData.Sheet1;
  const read = readGuanKa(storage.getItem(GUANKA_KEY), landmarkCounts(levelRows));
  const { zhangjie, guanka } = quanjubianliang;
  const result = unlockAfterEnding(read.lists, levelRows, zhangjie, guanka, row(page), good === 1);
  if (result.kind === 'noSuchLevel') log.warn(`结局解锁的关卡不存在: 章节${zhangjie} 关卡${guanka}`);
  storage.setItem(GUANKA_KEY, JSON.stringify(read.lists));
  page.setLabel(result.text);
}

// ---- the schedules ----

/**
 * A schedule's test, run by every pass through the end of the night: an answered special event
 * leads back there, so the events due on one night come one after another.
 */
function schedule(page: Page, field: 'overGameDay' | 'addWuZiDay' | 'chaZhuangTaiDay', key: keyof typeof SCHEDULES, extra = true): boolean {
  const r = runSchedule(page[field], quanjubianliang.day, SCHEDULES[key], (a, b) => page.getRandomNumber(a, b), extra);
  page[field] = r.due;
  return r.fires;
}

function overGameEvent(page: Page): void {
  quanjubianliang.eventType = EVENT_KIND.gameOverOffer;
  prepare(page, false, false);
  page.value = pickEventRow(page.jieshuGameDate.Sheet1, quanjubianliang.zhangjie, quanjubianliang.guanka, (a, b) => page.getRandomNumber(a, b));
  const r = page.jieshuGameDate.Sheet1[page.value];
  page.setLabel(text(r?.['开头']));
  page.setAnswerCaptions(text(r?.['按钮1名字']), text(r?.['按钮2名字']));
  page.showAnswers(true);
  page.setYesBtnColor(true);
  page.currentStep = 2;
}

function adWuZiEvent(page: Page): void {
  quanjubianliang.eventType = EVENT_KIND.suppliesOffer;
  prepare(page, true);
  page.setLabel(SUPPLIES_TEXT);
  page.setAnswerCaptions('相信神明', '晃晃脑袋');
  if (page.iconYes) page.iconYes.active = true;
  if (page.iconNo) page.iconNo.active = true;
  page.showAnswers(true);
  page.setYesBtnColor(true);
  page.currentStep = 2;
}

function adChaZhuangTaiEvent(page: Page): void {
  const home = page.homePositions();
  if (home.length === 0) return;
  quanjubianliang.eventType = EVENT_KIND.coldNight;
  page.chaZhuangTaiEventWeizhi = home[page.getRandomNumber(0, home.length - 1)]!;
  page.chaZhuangTaiEventName = page.nameOf(page.chaZhuangTaiEventWeizhi);
  prepare(page, true);
  page.setLabel(coldText(page.chaZhuangTaiEventName));
  page.setAnswerCaptions('寻找木头', '否');
  if (page.iconYes) page.iconYes.active = true;
  if (page.iconNo) page.iconNo.active = true;
  page.showAnswers(true);
  page.setYesBtnColor(true);
  page.currentStep = 2;
}

function specialYes(page: Page, kind: number): void {
  if (kind === EVENT_KIND.gameOverOffer) {
    page.showAnswers(false);
    page.setLabel(text(page.jieshuGameDate.Sheet1[page.value]?.['按钮1游戏结束']));
    page.tap = 'settlement';
    quanjubianliang.jieJuIsChengGong = false;
    return;
  }
  const supplies = kind === EVENT_KIND.suppliesOffer;
  page.playOfferVideo(supplies ? AdPosition.adSupplies : AdPosition.adColdNight, () => {
    page.endsOnTap();
    page.showAnswers(false);
    if (page.adIcon) page.adIcon.active = false;
    if (!supplies) return page.setLabel(COLD_YES);
    page.getWuZi('大量物资');
    page.allJiaoSeJiaJianDate(ADD, 'jiE', 20, -1);
    page.allJiaoSeJiaJianDate(ADD, 'kouKe', 20, -1);
    page.setLabel(SUPPLIES_YES);
  });
}

function specialNo(page: Page, kind: number): void {
  page.endsOnTap();
  page.showAnswers(false);
  if (kind === EVENT_KIND.gameOverOffer) return page.setLabel(text(page.jieshuGameDate.Sheet1[page.value]?.['按钮2游戏继续']));
  if (kind === EVENT_KIND.suppliesOffer) return page.setLabel(SUPPLIES_NO);
  const p = page.chaZhuangTaiEventWeizhi;
  page.setLabel(coldNoText(page.chaZhuangTaiEventName));
  page.change(p, SUBTRACT, 'jiE', 30);
  page.change(p, SUBTRACT, 'kouKe', 30);
}

export const radioQuest: QuestHooks = {
  isJieJuEvent,
  jieJuEvent,
  jieJuChuLi,
  overGameDue: (page) => schedule(page, 'overGameDay', 'overGame'),
  addWuZiDue: (page) => {
    page.bianLiItemtype();
    return schedule(page, 'addWuZiDay', 'addWuZi', suppliesLow(page));
  },
  chaZhuangTaiDue: (page) => schedule(page, 'chaZhuangTaiDay', 'chaZhuangTai'),
  overGameEvent,
  addWuZiEvent: adWuZiEvent,
  chaZhuangTaiEvent: adChaZhuangTaiEvent,
  yesBtn: (page) => {
    const kind = quanjubianliang.eventType;
    if (kind === EVENT_KIND.quest) questYes(page);
    else specialYes(page, kind);
  },
  noBtn: (page) => {
    const kind = quanjubianliang.eventType;
    if (kind === EVENT_KIND.quest) questNo(page);
    else specialNo(page, kind);
  },
};
