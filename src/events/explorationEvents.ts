// The exploration events (kind 2), once per expedition: the mimic chest and the witch. Every
// check is a single check on the explorer, with the bonuses of those at home; "xx" is the explorer.
import { ADD, SUBTRACT } from './attributeCheck';
import type { EventHost } from './eventHost';
import { eventText, isHardOrBetter, type CheckOutcome } from './eventTable';
import { dieNow } from './nightWatchEvents';

const CHEST = 'ts_baoXiangGuaiDate';
const WITCH = 'ts_niJingRaoLeNvWuDate';
const HUMAN = 0;
/**
 * The word returned is spliced into the table's column names, so it must match their wording
 * exactly. Hard or better shares one word, and an outcome that is none of the named ones falls
 * through to 大失败.
 */
const WORD = (o: CheckOutcome): string => (isHardOrBetter(o) ? '困难及以上成功' : o === 'chengGong' ? '成功' : o === 'shiBai' ? '失败' : '大失败');

/**
 * The draw stays on the host as eventChildrenType, which both answers read again, so they play the
 * event announced here. pickRow comes before row because the opening text is read from the picked
 * row.
 */
export function setUpExploration(host: EventHost): void {
  host.showAnswers(true);
  host.eventChildrenType = host.getRandomNumber(1, 2);
  const xx = { xx: host.nameOf(host.explorer()) };
  if (host.eventChildrenType === 1) {
    host.pickRow(CHEST);
    host.showText(eventText(host.row(CHEST), '宝箱怪'), xx);
  } else {
    host.pickRow(WITCH);
    host.showText(eventText(host.row(WITCH), '你惊扰了女巫开头'), xx);
  }
}

export function explorationYes(host: EventHost): void {
  // Outside step 2 the answer returns before the check, so it costs and grants nothing.
  if (host.currentStep !== 2) return;
  const e = host.explorer();
  const xx = { xx: host.nameOf(e) };
  if (host.eventChildrenType === 1) {
    const row = host.row(CHEST);
    host.endsOnTap();
    const o = host.check(row?.['宝箱怪是属性判断'], e);
    // The same word picks text and effects: shiBai gives 失败, so the text comes from 宝箱怪是失败 and the
    // items from 宝箱怪是失败获得物品.
    const w = WORD(o);
    host.setOutcome(eventText(row, `宝箱怪是${w}`), xx);
    if (w === '困难及以上成功' || w === '成功') host.getWuZi(row?.[`宝箱怪是${w}获得物品`]);
    else if (w === '失败') {
      host.change(e, SUBTRACT, 'jianKang', row?.['宝箱怪是失败人类状态健康减']);
      host.change(e, ADD, 'ganRan', row?.['宝箱怪是失败感染值加']);
      host.getWuZi(row?.['宝箱怪是失败获得物品']);
    } else {
      // Health is taken from a human explorer only, while the infection below rises in either
      // case.
      if (host.GetGanRanZhuangTai(e) === HUMAN) host.change(e, SUBTRACT, 'jianKang', row?.['宝箱怪是大失败人类状态健康减']);
      host.change(e, ADD, 'ganRan', row?.['宝箱怪是大失败感染值加']);
    }
    host.hide();
    return;
  }
  const row = host.row(WITCH);
  host.showAnswers(false);
  host.endsOnTap();
  // The state is read once, before the check, so infection added further down cannot move this
  // answer into the other branch.
  if (host.GetGanRanZhuangTai(e) === HUMAN) {
    const b = '你惊扰了女巫人类状态是';
    host.showText(eventText(row, b), xx);
    const w = WORD(host.check(row?.[`${b}属性判断`], e));
    host.setOutcome(eventText(row, b + w), xx);
    if (w === '困难及以上成功' || w === '成功') host.getWuZi(row?.[`${b}${w}获得物品`]);
    else if (w === '失败') {
      host.change(e, SUBTRACT, 'jianKang', row?.[`${b}失败健康值减`]);
      host.change(e, ADD, 'ganRan', row?.[`${b}失败感染值加`]);
      // A human's critical failure reads no amounts from the row: it goes straight to dieNow.
      host.getWuZi(row?.[`${b}失败获得物品`]);
    } else dieNow(host, e);
  } else {
    const b = '你惊扰了女巫丧尸或半丧尸状态是';
    host.showText(eventText(row, `${b}开头`), xx);
    const w = WORD(host.check(row?.[`${b}属性判断`], e));
    host.setOutcome(eventText(row, b + w), xx);
    // Here a plain failure changes only the outcome text.
    if (w === '困难及以上成功' || w === '成功') host.getWuZi(row?.[`${b}${w}获得物品`]);
    else if (w === '大失败') host.change(e, ADD, 'ganRan', row?.[`${b}大失败感染值加`]);
  }
}

export function explorationNo(host: EventHost): void {
  if (host.currentStep !== 2) return;
  const e = host.explorer();
  const xx = { xx: host.nameOf(e) };
  host.showAnswers(false);
  host.endsOnTap();
  if (host.eventChildrenType === 1) {
    host.showText(eventText(host.row(CHEST), '宝箱怪否'), xx);
    return;
  }
  const row = host.row(WITCH);
  if (host.GetGanRanZhuangTai(e) === HUMAN) {
    const b = '你惊扰了女巫人类状态否';
    // Refusing still costs a human a check. A plain success shows its text without items, since
    // those need 困难及以上成功.
    const w = WORD(host.check(row?.[`${b}属性判断`], e));
    host.setOutcome(eventText(row, b + w), xx);
    if (w === '困难及以上成功') host.getWuZi(row?.[`${b}困难及以上成功获得物品`]);
    else if (w === '失败') host.change(e, ADD, 'ganRan', row?.[`${b}失败加感染值`]);
    else if (w === '大失败') {
      host.change(e, SUBTRACT, 'jianKang', row?.[`${b}大失败减健康`]);
      host.change(e, ADD, 'ganRan', row?.[`${b}大失败加感染值`]);
    }
    host.hide();
    return;
  }
  const b = '你惊扰了女巫丧尸或半丧尸状态否';
  host.showText(eventText(row, `${b}开头`), xx);
  const w = WORD(host.check(row?.[`${b}属性判断`], e));
  // Both failures share one text and one infection amount, and a success sets no outcome at all.
  if (w === '失败' || w === '大失败') {
    host.setOutcome(eventText(row, `${b}失败及以下`), xx);
    host.change(e, ADD, 'ganRan', row?.[`${b}失败及以下感染值加`]);
  }
}
