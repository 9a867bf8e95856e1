// The shelter events (kind 1): the zombie dog, zombies knocking, the merchant, the party, a
// stranger's mini-game, a quarrel and the revival ritual. The draw and every step rule, written
// against the event page's host.
import { num, text } from '../content/table';
import { AdPosition } from '../platform/ads/positions';
import { ADD, SUBTRACT } from './attributeCheck';
import type { EventHost } from './eventHost';
import { eventText, isHardOrBetter, outcomeColumn, type CheckOutcome } from './eventTable';
import { dieAtNextCheck } from './nightWatchEvents';

/**
 * These numbers are the draw itself: what getRandomNumber(1, 7) gives becomes eventChildrenType
 * unchanged, so renumbering an event also changes which draws lead to it.
 */
export const DOG = 1;
export const KNOCK = 2;
export const MERCHANT = 3;
export const PARTY = 4;
export const MINI_GAME = 5;
export const QUARREL = 6;
export const REVIVAL = 7;

/**
 * The revival is absent: its texts are in code and it has no row to pick, which is why shelterNo
 * tests for the key before reading one.
 */
const TABLE = {
  [DOG]: 'bls_sangshiquanDate',
  [KNOCK]: 'bls_sangshiqiaomen',
  [MERCHANT]: 'bls_shangren',
  [PARTY]: 'bls_jubanpaidui',
  [MINI_GAME]: 'bls_xiaoyouxi',
  [QUARREL]: 'bls_neihong',
} as const;

/** The events a party short of items is replaced by, drawn by index. */
export const PARTY_REPLACEMENTS = [DOG, KNOCK, MERCHANT, MINI_GAME] as const;
/** The character whose presence stops every quarrel. */
export const PEACEMAKER = 2;
/**
 * The state GetGanRanZhuangTai gives a human. It is also passed to allJiaoSeJiaJianDate to limit a
 * change to humans, where -1 takes in the others too.
 */
const HUMAN = 0;
/**
 * Ends the redraws when the random source keeps giving 6, as a scripted or constant one can.
 */
const MAX_REDRAWS = 100_000;

export const PICK_ONE_KNOCK = '请最低选择一个角色！';
export const PICK_ONE_MERCHANT = '请选择一个角色！';
export const REVIVAL_REFUSED = '光芒闪了两下，慢慢熄灭了，看起来什么事都没发生.';

export const revivalQuestion = (name: string): string => `夜里,一束光照在了${name}曾坐过的椅子上,是否让复活仪式继续执行？`;
export const revivalDone = (name: string): string => `一阵光芒闪过后,${name}坐在椅子上迷惑地眨着眼睛,看来复活仪式顺利完成了.`;
export const quarrelStopped = (name: string): string => `避难所内发生了争吵,但被${name}成功得阻止了.`;

/**
 * The words are parts of column titles in the event tables, so they must match the sheets exactly.
 * Whatever is left after hard, success and failure counts as critical failure.
 */
const WORD = (o: CheckOutcome): '困难及以上成功' | '成功' | '失败' | '大失败' =>
  isHardOrBetter(o) ? '困难及以上成功' : o === 'chengGong' ? '成功' : o === 'shiBai' ? '失败' : '大失败';

/** Draws again while the draw is 6 (a quarrel needs two at home); never answers 6 then. */
function notQuarrel(host: EventHost, max: number, first: number): number {
  let s = first;
  // With max 7 this can answer 7, so the caller still has to check the revival afterwards.
  for (let i = 0; s === QUARREL && i < MAX_REDRAWS; i++) s = host.getRandomNumber(1, max);
  return s === QUARREL ? DOG : s;
}

/** `eventDate1`: the draw with its redraw rules, then the set-up. */
export function setUpShelter(host: EventHost): void {
  let s = host.getRandomNumber(1, 7);
  // Checked before the revival because this redraw can give 7. With one at home and nobody dead, 6
  // may become 7, then 6 from the smaller range, then 3, the merchant.
  if (s === QUARREL && host.getHomePlayerNum() < 2) s = notQuarrel(host, 7, s);
  if (s === REVIVAL && !host.getIsJiaoSeSiWang()) {
    // The range stops at 6 so the revival cannot come back, but a quarrel can, hence the second
    // check.
    s = host.getRandomNumber(1, 6);
    if (s === QUARREL && host.getHomePlayerNum() < 2) s = notQuarrel(host, 6, s);
  }
  setUpEvent(host, s, true);
}

function rowOf(host: EventHost, s: keyof typeof TABLE) {
  return host.row(TABLE[s]);
}

/** Sets up event s; `ownRow` false reads the row already drawn (the party's replacement). */
export function setUpEvent(host: EventHost, s: number, ownRow: boolean): void {
  // The yes, no and extra buttons find their branch by this value. When a party is replaced, the
  // nested call overwrites it with the new event.
  host.eventChildrenType = s;
  if (s !== REVIVAL && ownRow) host.pickRow(TABLE[s as keyof typeof TABLE]);
  // A party short of items sounds as its replacement does; a replacement knock only knocks.
  if (s !== MERCHANT && s !== PARTY && !(s === KNOCK && !ownRow)) host.play('shiJianTanChu');
  if (s === KNOCK || s === MERCHANT) host.play('qiaoMen');
  if (s === DOG) {
    const row = rowOf(host, DOG);
    host.showRow('dog', [eventText(row, '按钮名字1'), eventText(row, '按钮名字2'), eventText(row, '按钮名字3')]);
    host.showText(eventText(row, '丧尸犬'));
    // Decided at set-up and read when the throw button is pressed. The button is shown either way;
    // without enough items it leads to the text for having nothing to throw.
    host.isDiushiwuBtn = host.getItemNum(eventText(row, '丧尸犬丢物品类型')) >= num(row?.['丧尸犬丢物品数量']);
  } else if (s === KNOCK) {
    host.showText(eventText(rowOf(host, KNOCK), '丧尸敲门开头'));
    host.showAvatars(true);
    host.showAnswers(true);
  } else if (s === MERCHANT) {
    host.showText(eventText(rowOf(host, MERCHANT), '商人开头'));
    host.showAvatars(true);
    host.showAnswers(true);
  } else if (s === PARTY) {
    const row = rowOf(host, PARTY);
    const name = eventText(row, '举办派对消耗物品名字');
    // clearJuXingPaiDuiItemDate takes no arguments later, so what the party spends has to be
    // settled by this call.
    if (host.getJuXingPaiDuiItemDate(name, num(row?.['举办派对消耗物品数量'], NaN))) {
      host.play('shiJianTanChu');
      host.showAnswers(true);
      host.showText(eventText(row, '举办派对开头'), { bb: name });
    } else {
      const r = PARTY_REPLACEMENTS[host.getRandomNumber(0, PARTY_REPLACEMENTS.length - 1)]!;
      // The party is not among its own replacements, so this goes one level deep. Index 0 gives
      // the dog on the row number drawn for the party; index 3 gives the mini-game, which draws
      // its own row.
      setUpEvent(host, r, r === MINI_GAME);
    }
  } else if (s === MINI_GAME) {
    const row = rowOf(host, MINI_GAME);
    host.GameID = num(row?.['小游戏编号']);
    host.showAnswers(true);
    host.showText(eventText(row, '游戏开头'));
  } else if (s === QUARREL) {
    const row = rowOf(host, QUARREL);
    host.showRow('quarrel', [eventText(row, '内讧按钮1名字'), eventText(row, '内讧按钮2名字')]);
    // Called for its effect on homeJiaos, which the shuffle then reorders. The first two places
    // are the ones who quarrel, and shelterExtra reads them again, so the order must hold until a
    // side is taken.
    host.getHomePlayerNum();
    host.shuffle(host.homeJiaos);
    const peacemaker = host.homeJiaos.find((p) => host.characterAt(p) === PEACEMAKER);
    if (peacemaker !== undefined) {
      host.showText(quarrelStopped(host.nameOf(peacemaker)));
      // Takes away the buttons shown above, so there is no side to choose and a tap ends the
      // event.
      host.showRow('quarrel', null);
      host.endsOnTap();
    } else {
      host.showText(eventText(row, '内讧开头'), { xx: host.nameOf(host.homeJiaos[0] ?? -1), yy: host.nameOf(host.homeJiaos[1] ?? -1) });
    }
  } else if (s === REVIVAL) {
    // Must come before the question, which uses the name this puts on the host.
    setRandomFuHuoJiaoSe(host);
    host.showAnswers(true);
    host.showAdIcon(true);
    host.showText(revivalQuestion(host.fuHuoJiaoSeName));
  }
}

/** The revival's survivor: one of the dead or gone, drawn with equal chance. */
export function setRandomFuHuoJiaoSe(host: EventHost): void {
  const candidates = [0, 1, 2, 3].filter((p) => {
    const m = host.survivor(p);
    return !!m && (num(m.siWangZhuangTai) === 1 || num(m.isOutHome) === 1);
  });
  // With no candidate the answer is -1 and no draw is used up. Otherwise draw 0 is the lowest
  // position that is dead or gone.
  const p = candidates.length ? candidates[host.getRandomNumber(0, candidates.length - 1)]! : -1;
  host.fuHuoJiaoWeiZhi = p;
  host.fuHuoJiaoSeName = host.nameOf(p);
}

export function shelterYes(host: EventHost): void {
  const s = host.eventChildrenType;
  if (s === KNOCK) knockYes(host);
  else if (s === MERCHANT) merchantYes(host);
  else if (s === PARTY) partyYes(host);
  else if (s === MINI_GAME && host.currentStep === 2) {
    host.showAnswers(false);
    host.endsOnTap();
    host.openMiniGame(host.GameID);
  } else if (s === REVIVAL && !host.isResolved()) {
    // The callback runs when the reward comes and does not look again whether the question is
    // still open, so the host has to drop a reward that arrives after a no. Until then the
    // question and its buttons stay.
    host.playOfferVideo(AdPosition.revival, () => {
      host.showAnswers(false);
      host.showAdIcon(false);
      host.endsOnTap();
      host.fuHuoJiaoSe(host.fuHuoJiaoWeiZhi);
      host.showText(revivalDone(host.fuHuoJiaoSeName));
    });
  }
}

export function shelterNo(host: EventHost): void {
  const s = host.eventChildrenType;
  const row = s in TABLE ? rowOf(host, s as keyof typeof TABLE) : undefined;
  if (s === KNOCK && host.currentStep === 2) {
    host.showAnswers(false);
    host.showAvatars(false);
    // Refusing needs nobody picked; the position is then below 0 and the name in the text comes
    // out empty.
    host.showText(eventText(row, '丧尸敲门不开门'), { xx: host.nameOf(host.picked()) });
    host.allJiaoSeJiaJianDate(SUBTRACT, 'xinQing', row?.['丧尸敲门不开门全体人类心情减'], HUMAN);
    host.endsOnTap();
  } else if (s === MERCHANT && host.currentStep === 2) {
    host.showAnswers(false);
    host.showAvatars(false);
    host.showText(eventText(row, '商人不开门'));
    host.allJiaoSeJiaJianDate(SUBTRACT, 'xinQing', row?.['商人不开门全体人类心情减'], HUMAN);
    host.endsOnTap();
  } else if (s === MERCHANT && host.currentStep === 3) {
    host.endsOnTap();
    host.hide();
  } else if (s === PARTY && host.currentStep === 2) {
    host.showAnswers(false);
    host.showText(eventText(row, '举办派对否'));
    // Refusing takes two presses from here: this one shows the text, then a tap calls no again and
    // reaches the step 3 branch, where the mood is taken. A no after yes lands there directly.
    host.currentStep = 3;
    host.repeatsOnTap('no');
  } else if (s === PARTY && host.currentStep === 3) {
    // The refusal, after yes or after no: no item is spent.
    host.stopsRepeating();
    host.showAnswers(false);
    host.allJiaoSeJiaJianDate(SUBTRACT, 'xinQing', row?.['举办派对否减心情'], HUMAN);
    host.endsOnTap();
    host.hide();
  } else if (s === MINI_GAME && host.currentStep === 2) {
    host.showAnswers(false);
    host.endsOnTap();
    host.showText(eventText(row, '游戏否'));
  } else if (s === REVIVAL && !host.isResolved()) {
    host.showAnswers(false);
    host.showAdIcon(false);
    host.endsOnTap();
    host.showText(REVIVAL_REFUSED);
  }
}

/**
 * One call for each of steps 2, 3 and 4. The first needs an opener; the next two come from taps
 * that repeat yes. The check and its effects wait for step 4, so yes, tap, tap ends the event.
 */
function knockYes(host: EventHost): void {
  const row = rowOf(host, KNOCK);
  const opener = host.picked();
  const xx = { xx: host.nameOf(opener) };
  if (host.currentStep === 2) {
    if (opener < 0) {
      host.tishineirong(PICK_ONE_KNOCK);
      return;
    }
    host.showAnswers(false);
    host.showAvatars(false);
    host.showText(eventText(row, '丧尸敲门开头1'), xx);
    host.currentStep = 3;
    host.repeatsOnTap('yes');
  } else if (host.currentStep === 3) {
    host.showText(eventText(row, host.GetGanRanZhuangTai(opener) === HUMAN ? '丧尸敲门人类开门' : '丧尸敲门丧尸半丧尸开门开头'), xx);
    host.currentStep = 4;
    host.repeatsOnTap('yes');
  } else if (host.currentStep === 4) {
    host.endsOnTap();
    host.stopsRepeating();
    const state = host.GetGanRanZhuangTai(opener);
    if (state === HUMAN) {
      const branch = '丧尸敲门人类开门群力量判断';
      const w = WORD(host.check(row?.['丧尸敲门人类开门属性判断'], opener));
      // The outcome word completes the column title, for the text here and for the amounts below.
      // Plain success has a text but changes nobody.
      host.setOutcome(eventText(row, branch + w), xx);
      if (w === '困难及以上成功') host.getWuZi(row?.[`${branch}困难及以上成功获得物品`]);
      else if (w === '失败') {
        host.change(opener, SUBTRACT, 'jianKang', row?.[`${branch}失败开门人健康减`]);
        host.change(opener, ADD, 'ganRan', row?.[`${branch}失败开门人感染值加`]);
      } else if (w === '大失败') {
        const m = host.survivor(opener);
        // Set outright and not added, so the infection the opener had before makes no difference.
        if (m) m.ganRan = host.fullInfection(opener);
      }
    } else if (state === 1) {
      // The hard result has a different title in these columns, 困难成功, so WORD would not find it.
      const outcome = host.check(row?.['丧尸敲门半丧尸开门属性判断'], opener);
      host.setOutcome(eventText(row, outcomeColumn('丧尸敲门半丧尸开门智力判断', outcome, '困难成功')), xx);
      if (outcome === 'shiBai' || outcome === 'daShiBai') leave(host, opener);
    } else if (state === 2) {
      host.setOutcome(eventText(row, '丧尸敲门丧尸开门'), xx);
      leave(host, opener);
    }
    // Reached from any state. An opener outside states 0 to 2 changes nothing and writes no
    // outcome, yet the night still ends.
    host.hide();
  }
}

function leave(host: EventHost, position: number): void {
  const m = host.survivor(position);
  // This also makes the survivor a candidate for a later revival.
  if (m) m.isOutHome = 1;
}

function merchantYes(host: EventHost): void {
  const row = rowOf(host, MERCHANT);
  const opener = host.picked();
  if (host.currentStep === 2) {
    if (opener < 0) {
      host.tishineirong(PICK_ONE_MERCHANT);
      return;
    }
    host.showAvatars(false);
    // A survivor of no state takes the other branch and scares the merchant off as a zombie does.
    if (host.GetGanRanZhuangTai(opener) === HUMAN) {
      host.showText(eventText(row, '商人人类开门'), { xx: host.nameOf(opener) });
      host.currentStep = 3;
    } else {
      host.showAnswers(false);
      host.showText(eventText(row, '商人丧尸或半丧尸开门'), { xx: host.nameOf(opener) });
      host.getWuZi(row?.['商人丧尸或半丧尸开门获得物品']);
    }
  } else if (host.currentStep === 3) {
    host.showAnswers(false);
    host.endsOnTap();
    host.openMerchant();
  }
}

function partyYes(host: EventHost): void {
  const row = rowOf(host, PARTY);
  if (host.currentStep === 2) {
    host.showText(eventText(row, '举办派对是'), { aa: text(row?.['举办派对消耗物品数量']), bb: eventText(row, '举办派对消耗物品名字') });
    host.currentStep = 3;
    host.repeatsOnTap('yes');
    return;
  }
  if (host.currentStep !== 3) return;
  host.stopsRepeating();
  host.showAnswers(false);
  // Spent before the check, so the items are gone whatever the roll gives.
  host.clearJuXingPaiDuiItemDate();
  const w = WORD(host.check(row?.['举办派对是群体属性判断'], -1));
  host.setOutcome(eventText(row, `举办派对是${w}`));
  if (w === '困难及以上成功' || w === '成功') {
    // Both kinds of success run the same steps and differ in the columns they read.
    const b = `举办派对是${w}避难所所有角色`;
    host.allJiaoSeJiaJianDate(ADD, 'jiE', row?.[`${b}加饥饿值`], -1);
    host.allJiaoSeJiaJianDate(ADD, 'kouKe', row?.[`${b}加口渴值`], -1);
    host.allJiaoSeJiaJianDate(ADD, 'xinQing', row?.[`${b}加心情值`], -1);
    for (const p of host.homePositions()) {
      const m = host.survivor(p)!;
      m.isFood = 1;
      m.isWater = 1;
    }
  } else if (w === '大失败') host.allJiaoSeJiaJianDate(SUBTRACT, 'xinQing', row?.['举办派对是大失败避难所所有角色减心情值'], HUMAN);
  host.endsOnTap();
  host.hide();
}

/** The dog's three buttons and the quarrel's two. */
export function shelterExtra(host: EventHost, handler: string): void {
  const s = host.eventChildrenType;
  if (s === DOG && !host.isResolved()) dogButton(host, handler);
  else if (s === QUARREL && !host.isResolved() && (handler === 'tianBtn' || handler === 'xianBtn')) {
    const row = rowOf(host, QUARREL);
    // Siding with one costs the other the mood.
    const other = handler === 'tianBtn' ? host.homeJiaos[1] : host.homeJiaos[0];
    host.showRow('quarrel', null);
    if (other !== undefined) host.change(other, SUBTRACT, 'xinQing', row?.['内讧没被选的人减心情']);
    host.endsOnTap();
    host.hide();
  }
}

function dogButton(host: EventHost, handler: string): void {
  const row = rowOf(host, DOG);
  if (handler === 'diushiwuBtn') {
    if (host.isDiushiwuBtn) {
      host.setOutcome(eventText(row, '丧尸犬丢物品'));
      host.RandomClearItem(row?.['丧尸犬丢物品数量'], eventText(row, '丧尸犬丢物品类型'));
    } else host.setOutcome(eventText(row, '没有丢的物品说明文本'));
  } else if (handler === 'zhandouBtn') {
    // The same attribute decides the check and, on plain success, who counts as the weakest.
    const word = row?.['丧尸犬战斗属性判断'];
    const b = '丧尸犬战斗群力量判断';
    const w = WORD(host.check(word, -1));
    if (w === '成功') {
      const weakest = host.weakestFor(word);
      host.setOutcome(eventText(row, b + w), { xx: host.nameOf(weakest) });
      // When no weakest survivor is found the text is still shown, but no record is touched.
      if (weakest >= 0) {
        host.change(weakest, SUBTRACT, 'jianKang', row?.[`${b}成功力量最低角色健康减`]);
        host.change(weakest, ADD, 'ganRan', row?.[`${b}成功力量最低角色感染值加`]);
      }
    } else host.setOutcome(eventText(row, b + w));
    if (w === '失败' || w === '大失败') {
      // Health is taken from humans only, while the infection on the next line reaches everyone at
      // home.
      host.allJiaoSeJiaJianDate(SUBTRACT, 'jianKang', row?.[`${b}${w}全体人类健康减`], HUMAN);
      host.allJiaoSeJiaJianDate(ADD, 'ganRan', row?.[`${b}${w}避难所全体感染值加`], -1);
    }
    if (w === '大失败') host.RandomClearItem(row?.[`${b}大失败损坏物品数`], '');
  } else if (handler === 'quliBtn') {
    // The first at home in position order with state 0, 1 or 2 goes. If position 0 has no state,
    // the errand falls to position 1.
    const sent = host.homePositions().find((p) => [0, 1, 2].includes(host.GetGanRanZhuangTai(p)));
    if (sent !== undefined) {
      host.xxName = host.nameOf(sent);
      const xx = { xx: host.xxName };
      // Zombies and half-zombies go without a check, so this branch uses no draw.
      if (host.GetGanRanZhuangTai(sent) !== HUMAN) {
        host.setOutcome(eventText(row, '丧尸犬派丧尸半丧尸驱离'), xx);
        host.change(sent, ADD, 'jiE', row?.['丧尸犬派丧尸半丧尸驱离食物值加']);
        host.change(sent, ADD, 'ganRan', row?.['丧尸犬派丧尸半丧尸驱离感染值加']);
      } else {
        const b = '丧尸犬派人类驱离';
        const w = WORD(host.check(row?.[`${b}属性判断`], sent));
        host.setOutcome(eventText(row, b + w), xx);
        if (w === '困难及以上成功') host.getWuZi(row?.[`${b}困难及以上成功获得物资`]);
        else if (w === '失败') {
          host.change(sent, SUBTRACT, 'jiE', row?.[`${b}失败饥饿值减`]);
          host.change(sent, SUBTRACT, 'jingLi', row?.[`${b}失败精力值减`]);
        } else if (w === '大失败') dieAtNextCheck(host, sent);
      }
    }
  } else return;
  // Shared end of the three buttons, also when there was nobody to send. An unknown handler has
  // returned above and leaves the buttons up.
  host.showRow('dog', null);
  host.endsOnTap();
  host.hide();
}
