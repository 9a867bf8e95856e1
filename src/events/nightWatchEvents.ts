// The night-watch events (kind 3): strange sounds, a strange figure, and the daily watch, with a
// watcher or without. Step rules over the event page's host; "xx" is the watcher, except where
// the daily watch without a watcher singles out the weakest.
import { ADD, SUBTRACT } from './attributeCheck';
import type { EventHost } from './eventHost';
import { eventText, isHardOrBetter, type CheckOutcome } from './eventTable';
import { num } from '../content/table';

/**
 * One table per value of `eventChildrenType` (1, 2, 3). `setUpNightWatch` picks a row in one of
 * them, and the yes and no steps read the table again through `host.row` under the same name.
 */
const SOUNDS = 'sy_qiguaishengxiangDate';
const FIGURE = 'sy_qiguaishengyingDate';
const DAILY = 'sy_meiRiShouYeDate';
/**
 * The infection state of a human as `GetGanRanZhuangTai` returns it. `allJiaoSeJiaJianDate` also
 * takes it as its last argument, where -1 stands for everyone.
 */
const HUMAN = 0;

/** Text columns of a branch's outcome: hard or better, success, failure, critical failure. */
function tier(outcome: CheckOutcome): 'hard' | 'ok' | 'fail' | 'worst' {
  // The hard test comes first so that a result above plain success does not fall through; what is
  // neither success nor 'shiBai' ends as 'worst'.
  if (isHardOrBetter(outcome)) return 'hard';
  if (outcome === 'chengGong') return 'ok';
  return outcome === 'shiBai' ? 'fail' : 'worst';
}

/**
 * Pieces of column headers, glued behind a branch's prefix: '人类守夜' with tier 'ok' reads the column
 * '人类守夜成功'. Changing a word here changes which column is read.
 */
const WORDS = { hard: '困难及以上成功', ok: '成功', fail: '失败', worst: '大失败' } as const;

/**
 * The row has to be picked before `host.row` reads it. Type 1 sets no captions here, because its
 * two buttons get their names when the first yes moves it to step 3.
 */
export function setUpNightWatch(host: EventHost): void {
  host.showAnswers(true);
  // A negative watcher means nobody is on watch. The type is then 3, since `dailyWatch` is the one
  // branch that can do without a watcher.
  host.eventChildrenType = host.watcher() >= 0 ? host.getRandomNumber(1, 3) : 3;
  if (host.eventChildrenType === 1) {
    host.pickRow(SOUNDS);
    host.showText(eventText(host.row(SOUNDS), '奇怪声响开头'), names(host));
  } else if (host.eventChildrenType === 2) {
    host.pickRow(FIGURE);
    const row = host.row(FIGURE);
    host.showText(eventText(row, '奇怪身影开头'), names(host));
    host.setAnswerCaptions(eventText(row, '按钮名字1'), eventText(row, '按钮名字2'));
  } else {
    host.pickRow(DAILY);
    dailyWatch(host);
  }
}

function names(host: EventHost) {
  return { xx: host.nameOf(host.watcher()) };
}

/** The daily watch resolves in its set-up; the next tap closes. */
function dailyWatch(host: EventHost): void {
  // Nothing is left to answer, so the buttons go and the tap is armed before the branches below,
  // whose early returns would skip it otherwise.
  host.showAnswers(false);
  host.endsOnTap();
  const w = host.watcher();
  if (w >= 0) {
    const row = host.row(DAILY);
    const xx = names(host);
    // An infected watcher gets a text and nothing else: no check, no loss, no damaged items.
    if (host.GetGanRanZhuangTai(w) !== HUMAN) {
      host.showText(eventText(row, '丧尸守夜'), xx);
      return;
    }
    host.showText(eventText(row, '有人守夜'), xx);
    const t = tier(host.check(row?.['人类守夜属性判断'], w));
    host.setOutcome(eventText(row, `人类守夜${WORDS[t]}`), xx);
    // A hard success costs nothing. The two headers are built differently: for 'ok' the health
    // column is '人类守夜成功健康值减', while the infection column has an extra 值 right after the tier,
    // '人类守夜成功值感染值加'.
    if (t === 'ok' || t === 'fail') {
      host.change(w, SUBTRACT, 'jianKang', row?.[`人类守夜${WORDS[t]}健康值减`]);
      host.change(w, ADD, 'ganRan', row?.[`人类守夜${WORDS[t]}值感染值加`]);
    }
    // The others were woken to help hold the door: everyone at home pays the energy.
    if (t === 'fail') host.allJiaoSeJiaJianDate(SUBTRACT, 'jingLi', row?.['人类守夜失败所有人精力减'], -1);
    // A critical failure does not single out the watcher: the whole group loses health and gains
    // infection, and items are damaged on top.
    if (t === 'worst') {
      host.allJiaoSeJiaJianDate(SUBTRACT, 'jianKang', row?.['人类守夜大失败所有人健康减'], -1);
      host.allJiaoSeJiaJianDate(ADD, 'ganRan', row?.['人类守夜大失败所有人感染加'], -1);
      host.RandomClearItem(row?.['人类守夜大失败随机损害物品数'], '');
    }
    return;
  }
  const row = host.row(DAILY, 'Sheet2');
  host.showText(eventText(row, '无人守夜'));
  const word = row?.['无人守夜属性判断'];
  // Position -1 names no single survivor, so the check is made without a watcher; the same
  // attribute word then picks the weakest below.
  const t = tier(host.check(word, -1));
  if (t === 'hard') host.setOutcome(eventText(row, '无人守夜困难及以上成功'));
  else if (t === 'ok') {
    // `weakestFor` may give a negative position, so the losses are guarded while the text is still
    // shown.
    const weakest = host.weakestFor(word);
    host.setOutcome(eventText(row, '无人守夜成功'), { xx: host.nameOf(weakest) });
    if (weakest >= 0) {
      host.change(weakest, SUBTRACT, 'jianKang', row?.['无人守夜成功力量最低角色健康值减']);
      host.change(weakest, ADD, 'ganRan', row?.['无人守夜成功力量最低角色感染值加']);
    }
  } else if (t === 'fail') {
    host.setOutcome(eventText(row, '无人守夜失败'));
    // `HUMAN` as the last argument limits the health loss to humans; the next call passes -1
    // instead.
    host.allJiaoSeJiaJianDate(SUBTRACT, 'jianKang', row?.['无人守夜失败如果是人类健康值减'], HUMAN);
    host.allJiaoSeJiaJianDate(ADD, 'ganRan', row?.['无人守夜失败如果不是人类感染值加'], -1);
    host.RandomClearItem(row?.['无人守夜失败随机损坏物品数量'], '');
  } else {
    host.setOutcome(eventText(row, '无人守夜大失败'));
    host.allJiaoSeJiaJianDate(ADD, 'ganRan', row?.['无人守夜大失败感染值加'], -1);
    host.RandomClearItem(row?.['无人守夜大失败随机损坏物品数量'], '');
  }
}

/**
 * The sounds take two answers: the first yes at step 2 asks the real question and moves to step 3,
 * the second resolves it. The figure resolves at step 2. Any other step or type falls through
 * without effect.
 */
export function nightWatchYes(host: EventHost): void {
  const w = host.watcher();
  const xx = names(host);
  if (host.eventChildrenType === 1) {
    const row = host.row(SOUNDS);
    if (host.currentStep === 2) {
      host.showText(eventText(row, '奇怪声响是'), xx);
      host.setAnswerCaptions(eventText(row, '按钮名字1'), eventText(row, '按钮名字2'));
      host.currentStep = 3;
      return;
    }
    if (host.currentStep !== 3) return;
    // Button 1 is the "stand still" branch whatever its caption says.
    host.showIcons(true);
    host.showAnswers(false);
    const state = host.GetGanRanZhuangTai(w);
    if (state === HUMAN) {
      // A header prefix only. The attribute that is checked comes from the row's cell in the next
      // line, whatever the prefix says.
      const branch = '奇怪声响是人类站在原地智力判断';
      const t = tier(host.check(row?.['奇怪声响是人类站在原地属性判断'], w));
      host.setOutcome(eventText(row, branch + WORDS[t]), xx);
      // Mood and hunger are gained on a hard success, health is lost on a failure, and a plain
      // success changes nothing beyond its text.
      if (t === 'hard') {
        host.change(w, ADD, 'xinQing', row?.[`${branch}困难及以上成功心情值加`]);
        host.change(w, ADD, 'jiE', row?.[`${branch}困难及以上成功饥饿值加`]);
      } else if (t === 'fail') host.change(w, SUBTRACT, 'jianKang', row?.[`${branch}失败健康值减`]);
      else if (t === 'worst') dieAtNextCheck(host, w);
    } else if (state === 1 || state === 2) {
      host.setOutcome(eventText(row, '奇怪声响是半丧尸或丧尸站在原地'), xx);
      host.change(w, SUBTRACT, 'jiE', row?.['奇怪声响是半丧尸或丧尸站在原地饥饿值减']);
    }
    host.endsOnTap();
    host.hide();
  } else if (host.eventChildrenType === 2 && host.currentStep === 2) {
    const row = host.row(FIGURE);
    host.showAnswers(false);
    host.endsOnTap();
    host.showText(eventText(row, '奇怪身影是'), xx);
    const t = tier(host.check(row?.['奇怪身影是属性判断'], w));
    host.setOutcome(eventText(row, `奇怪身影是${WORDS[t]}`), xx);
    // Each winning tier has its own item column, such as '奇怪身影是成功获得物品'. A plain failure leaves
    // just the text.
    if (t === 'hard' || t === 'ok') host.getWuZi(row?.[`奇怪身影是${WORDS[t]}获得物品`]);
    else if (t === 'worst') host.RandomClearItem(row?.['奇怪身影是大失败随机损坏物品数'], '');
  }
}

/**
 * At step 2 the no is a refusal and closes the event with a loss of mood. At step 3 the same
 * button is the second choice of the new question and leads to a check.
 */
export function nightWatchNo(host: EventHost): void {
  const w = host.watcher();
  const xx = names(host);
  if (host.eventChildrenType === 1) {
    if (host.currentStep === 2) {
      const refusal = host.row(SOUNDS, 'Sheet2');
      host.showAnswers(false);
      host.showText(eventText(refusal, '奇怪声响否'), xx);
      host.change(w, SUBTRACT, 'xinQing', refusal?.['奇怪声响否心情值减']);
      host.endsOnTap();
      return;
    }
    if (host.currentStep !== 3) return;
    // Button 2: run, checked on the watcher whatever its state.
    const row = host.row(SOUNDS);
    host.showAnswers(false);
    const t = tier(host.check(row?.['奇怪声响是跑属性判断'], w));
    host.setOutcome(eventText(row, `奇怪声响是跑敏捷检定${WORDS[t]}`), xx);
    if (t === 'hard') host.change(w, ADD, 'xinQing', row?.['奇怪声响是跑敏捷检定困难及以上成功心情值加']);
    else if (t === 'fail' || t === 'worst') host.change(w, SUBTRACT, 'jianKang', row?.[`奇怪声响是跑敏捷检定${WORDS[t]}健康值减`]);
    host.endsOnTap();
    host.hide();
  } else if (host.eventChildrenType === 2 && host.currentStep === 2) {
    host.showAnswers(false);
    host.endsOnTap();
    host.showText(eventText(host.row(FIGURE, 'Sheet2'), '奇怪身影否'), xx);
  }
}

/** Dies at the next daily check: hunger -1, marked so that later gains tonight cannot undo it. */
export function dieAtNextCheck(host: EventHost, position: number): void {
  host.doom(position);
}

/** Dies at once (while away too). */
export function dieNow(host: EventHost, position: number): void {
  const m = host.survivor(position);
  if (!m) return;
  // Both fields are set together, so the dead survivor no longer counts as being on an expedition.
  // A position without a survivor is left alone above.
  m.siWangZhuangTai = 1;
  m.isTanSuo = 0;
}

/** Turns fully infected: infection set to the character's maximum. */
export function fullyInfected(host: EventHost, position: number, max: unknown): void {
  const m = host.survivor(position);
  // Overwrites the infection instead of adding to it, so the value before does not matter.
  if (m) m.ganRan = num(max, 100);
}
