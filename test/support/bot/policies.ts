// How the bot picks among what is offered. "random" takes any offer, with a lean towards the
// road so that runs end; "careful" follows the road, feeds, treats and keeps watch; "reckless"
// plays carefully but lets the infection come.
import { EditBox, find } from '../../../src/engine';
import { shijianyemian } from '../../../src/events/shijianyemian';
import { AllZhangJie } from '../../../src/run/AllZhangJie';
import { quanjubianliang } from '../../../src/kit/quanjubianliang';
import { runState } from '../../../src/run/runState';
import { HEROINE, isAtHome } from '../../../src/run/survivors';
import { HUMAN, infectionState, ZOMBIE } from '../../../src/run/vitals';
import { runRoot } from '../../../src/run/Canvas2';
import { rowById } from '../../../src/content/table';
import { wupinyidongWareHouse } from '../../../src/runstorage/cangkurongqi';
import type { Action } from './bot';
import type { Offer } from './offered';
import { questNeeds } from './stores';

export interface Choice {
  offers: Offer[];
  random: () => number;
  scene: string;
  level: number;
  /** The policy's memory for this run. */
  memo: Record<string, unknown>;
}

export interface Policy {
  choose(c: Choice): Action;
}

/**
 * "reckless": careful, except that one survivor eats every raw and rat meat and keeps every
 * watch while human (then nobody does: an unwatched night bites everyone), and the radio's last hand-over waits until someone in the squad has turned: the road to
 * the bad ending.
 */
export type PolicyName = 'random' | 'careful' | 'reckless';

const ID_CARD = '11010519491231002X';

/** Never touched: links that leave the app, and the lobby's reset of every save. */
const NEVER = [/dadazuXieYi\/dikuang\/(yonghuxieyi|yinsizhengce|disanfang|jujue)$/, /qingchu|chongzhi|shanchu/];

/** The road through a run, earliest first: where an offer matches, the road takes it. */
const ROAD: RegExp[] = [
  /dadazuXieYi\/dikuang\/tongyi$/,
  /shiMingRenZheng\/queren$/,
  /jixugame\/shiBtn$/,
  /UiButton\/kaishiyouxi$/,
  /AllZhangJie\/zhunbeiwupin$/,
  /jieshuyouxiyemian\/lingqu$/,
  /xuanzerenwurongqi\/button-exiit$/,
  /fanPaiGame\/gameShuoMing\/kaishi$/,
  /rizhironqqi\/lanyoujiantou$/,
  /linshikoudairongqi\/tanchuang\/kuang\/button-yes$/,
  /linshikoudairongqi\/yijianzhuanyi$/,
  /linshikoudairongqi\/jixuBtn$/,
  /days\/anniu$/,
  /shouyerongqi\/touxiangyemian\/jiaosetuxiang0$/,
  /shouyerongqi\/shijianyemian\/shijianNode2$/,
  /shouyerongqi\/quedingBtn\/shi$/,
  /shijianyemian\/sangShiQuanBtn\/zhandou$/,
  /shijianyemian\/neihongBtn\/tianBtn$/,
  /shijianyemian\/YesOrNoBtn\/(yesBtn|noBtn)$/,
  /shijianyemian\/wenbenkuang$/,
  /\/wanchengBtn$/,
  /rizhironqqi\/guanbi$/,
  /fubenrongqi1\/bookAni$/,
  /tansuorongqi\/quedingBtn\/(shi|fou)$/,
  /tigongwupinrongqi\/chufaBtn$/,
  /shaziyemian\/(touzhiBtn|quedingBtn)$/,
  /tansuoditurongqi\/zhunbeiBtn$/,
  /tansuoditurongqi\/map\/dibiao\d+$/,
  /xiaoGame\d\/(startBtn|startGameBtn)$/,
  /xiaoGame1\/(da|xiao)$/,
  /xiaoGame2\/chanziBtn$/,
  /xiaoGame3\/shouGanBtn$/,
  /xiaoGame\d\/likai$/,
];

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)]!;

function editBoxes(c: Choice): Action | null {
  for (const o of c.offers) {
    const box = /EditBox$/.test(o.path) ? o.node.getComponent(EditBox) : null;
    if (box && box.string === '') return { kind: 'type', offer: o, text: /shenfenzheng/.test(o.path) ? ID_CARD : '张三' };
  }
  return null;
}

function allowed(c: Choice): Offer[] {
  return c.offers.filter((o) => !NEVER.some((r) => r.test(o.path)));
}

/** The level on the map, until it is the one chosen; then the road. */
function road(c: Choice, offers: Offer[]): Offer | null {
  const landmark = offers.find((o) => o.path.endsWith(`AllGuanka/dibiao${c.level}`));
  const recent = (c.memo.recent as string[] | undefined) ?? [];
  for (const r of ROAD) {
    // What was just pressed twice and is still offered did not lead on: leave it.
    const matching = offers.filter((x) => r.test(x.path) && recent.filter((p) => p === x.path).length < 7);
    const o = matching.length ? pick(matching, c.random) : undefined;
    if (o) {
      // Every run of the bot is on its own level: a new run after a kill on day 1 too.
      if (/zhunbeiwupin$/.test(o.path) && landmark && find('Canvas/AllZhangJie')?.getComponent(AllZhangJie)?.dibianID !== c.level) return landmark;
      return o;
    }
  }
  return null;
}

const WAREHOUSE = 'Canvas/cangkurongqi';
const FEEDING = 'Canvas/rizhironqqi/rizhiyemian/rizhi2';
/** Eat or drink below this (of 100): a day's loss is 13 and 15, and one meal saves the day's. */
const HUNGRY = 60;

interface FeedTask {
  p: number;
  kind: '食物' | '饮品';
  /** Only these items (the reckless bot's meat), as often as there are any. */
  only?: readonly string[];
  /** 0 pick the survivor, 1 the button, 2 the item, 3 use. */
  step: number;
}

interface FeedMemo {
  day: number;
  done: string[];
  task: FeedTask | null;
}

const active = (path: string): boolean => !!find(path)?.activeInHierarchy;
const endsWith = (offers: Offer[], tail: string): Offer | undefined => offers.find((o) => o.path.endsWith(tail));

/** Who needs food or water today, in squad order. */
function feedNeeds(): FeedTask[] {
  const out: FeedTask[] = [];
  (runState.jiaoseAllDate ?? []).forEach((r, p) => {
    const m = r?.metadata;
    if (!m || !isAtHome(m)) return;
    if (Number(m.isFood) !== 1 && Number(m.jiE) < HUNGRY) out.push({ p, kind: '食物', step: 0 });
    if (Number(m.isWater) !== 1 && Number(m.kouKe) < HUNGRY) out.push({ p, kind: '饮品', step: 0 });
  });
  return out;
}

const doneKey = (t: FeedTask): string => `${t.p}${t.kind}${t.only ? 'only' : ''}`;

/** Raw and rat meat carry infection: the reckless bot feeds all it has to one survivor. */
const MEAT = ['老鼠肉', '生肉'];

/** The most infected survivor at home who can still turn (the heroine never does). */
function meatForTheTarget(): FeedTask[] {
  let best = -1;
  let most = -1;
  (runState.jiaoseAllDate ?? []).forEach((r, p) => {
    const m = r?.metadata;
    if (!m || !isAtHome(m) || Number(m.jiaoseID) === HEROINE) return;
    if (Number(m.ganRan) > most) {
      most = Number(m.ganRan);
      best = p;
    }
  });
  return best < 0 ? [] : [{ p: best, kind: '食物', step: 0, only: MEAT }];
}

/**
 * The feeding page, as a player does it: the survivor's box, "吃东西" or "喝水", an item the
 * warehouse leaves usable, "使用", and the warehouse closed again. Once per need per day.
 */
function feed(c: Choice, offers: Offer[], reckless = false): Offer | null {
  const day = quanjubianliang.day;
  let f = c.memo.feed as FeedMemo | undefined;
  if (!f || f.day !== day) c.memo.feed = f = { day, done: [], task: null };
  const t = f.task;
  const finish = (): Offer | null => {
    if (t) f.done.push(doneKey(t));
    f.task = null;
    return endsWith(offers, 'cangkurongqi/guanbi') ?? null;
  };
  if (active(WAREHOUSE)) {
    if (!t) return null;
    if (t.step === 3) {
      const use = endsWith(offers, 'cangkurongqi/AngelRongQi/huangseBtn');
      if (use) {
        // Meat goes on until none is left (the warehouse then offers none and the task ends).
        if (!t.only) f.done.push(doneKey(t));
        f.task = null;
        return use;
      }
      return finish();
    }
    // The goods the radio will ask for are kept until they are handed over.
    const kept = questKept(c);
    const item = offers.find((o) => {
      const w = o.node.getComponent(wupinyidongWareHouse);
      return !!w && !w.isGreyed() && w.wupinType === t.kind && !kept.includes(w.ItmeName) && (!t.only || t.only.includes(w.ItmeName));
    });
    if (!item) return finish();
    t.step = 3;
    return item;
  }
  if (!active(FEEDING)) return null;
  // Back on the page with the task under way: the warehouse had nothing, or did not open.
  if (t && t.step >= 2) {
    f.done.push(doneKey(t));
    f.task = null;
  }
  const needs = [...feedNeeds(), ...(reckless ? meatForTheTarget() : [])];
  const next = f.task ?? needs.find((n) => !f.done.includes(doneKey(n))) ?? null;
  if (!next) return null;
  f.task = next;
  if (next.step === 0) {
    const box = endsWith(offers, `rizhi2/shuxing${next.p}`);
    next.step = 1;
    if (box) return box;
  }
  next.step = 2;
  return endsWith(offers, next.kind === '食物' ? 'rizhi2/weishiBtn' : 'rizhi2/heshuiBtn') ?? null;
}

/** Never touched by the careful bot: throwing away what the quest may ask for. */
const KEEP = [/AngelRongQi\/(icon-Delete|deleteIcon)$/];

/**
 * The lobby's "重新开始" gives up the saved run and the safe box's items with it: the careful bot
 * presses it only once "继续游戏" has been refused a few times (a save that cannot go on).
 */
function abandons(c: Choice, o: Offer): boolean {
  if (!/jixugame\/fouBtn$/.test(o.path)) return false;
  const recent = (c.memo.recent as string[] | undefined) ?? [];
  return recent.filter((p) => /jixugame\/shiBtn$/.test(p)).length < 3;
}

/**
 * The quest's items stay where they lie until the radio asks for them: the careful bot opens no
 * warehouse popup on them, and presses "使用" only for the meal it chose on the feeding page.
 */
function touchesQuestItem(c: Choice, o: Offer): boolean {
  if (/cangkurongqi\/AngelRongQi\/huangseBtn$/.test(o.path)) return (c.memo.feed as FeedMemo | undefined)?.task?.step !== 3;
  const w = o.node.getComponent(wupinyidongWareHouse);
  return !!w && questKept(c).includes(w.ItmeName);
}

/** What the quest will still ask for: the radio always, the tool until stage 2 took it, the goods until stage 3. */
function questKept(c: Choice): string[] {
  const [radio, tool, goods] = (c.memo.questNeeds ??= questNeeds(c.level).map((n) => n.name)) as string[];
  const stage = quanjubianliang.jieJuJieDduan;
  return [radio, stage < 2 ? tool : undefined, stage < 3 ? goods : undefined].filter((n): n is string => !!n);
}

/**
 * The dispatch panel: send the fittest survivor who may go (no badge, fed and watered), so that
 * finds come in, as long as someone else stays home; otherwise "否".
 */
function dispatch(offers: Offer[]): Offer | null {
  if (!active('Canvas/tansuorongqi')) return null;
  const yes = endsWith(offers, 'tansuorongqi/quedingBtn/shi');
  if (yes) return yes;
  const records = runState.jiaoseAllDate ?? [];
  const home = records.filter((r) => r?.metadata && isAtHome(r.metadata)).length;
  let best: Offer | null = null;
  let score = -1;
  for (const o of offers) {
    const m = /tansuorongqi\/touxiangyemian\/jiaosetuxiang(\d)$/.exec(o.path);
    const meta = m ? records[Number(m[1])]?.metadata : undefined;
    const [, , badge, cover] = o.node.children;
    if (!meta || badge?.active || cover?.active || !isAtHome(meta)) continue;
    const fit = Math.min(Number(meta.jiE), Number(meta.kouKe), Number(meta.jianKang));
    if (fit >= HUNGRY && fit > score) {
      best = o;
      score = fit;
    }
  }
  if (best && home >= 2) return best;
  return endsWith(offers, 'tansuorongqi/quedingBtn/fou') ?? null;
}

/**
 * The night page: someone at home with no badge keeps watch ("是"), the reckless bot's meat eater
 * first; with nobody able, "否". The first portrait may be out exploring, where a tap does nothing.
 */
function night(c: Choice, offers: Offer[], reckless: boolean): Offer | null {
  if (!active('Canvas/shouyerongqi')) return null;
  const yes = endsWith(offers, 'shouyerongqi/quedingBtn/shi');
  if (yes) return yes;
  const day = quanjubianliang.day;
  const n = (c.memo.night as { day: number; step: number } | undefined) ?? { day, step: 0 };
  if (n.day !== day) Object.assign(n, { day, step: 0 });
  c.memo.night = n;
  n.step++;
  const target = reckless ? meatForTheTarget()[0]?.p : undefined;
  // A watcher who is no longer human takes no bites; a night with nobody on watch bites everyone.
  if (target !== undefined && stateOf(target) !== HUMAN) return endsWith(offers, 'shouyerongqi/quedingBtn/fou') ?? null;
  if (n.step % 3 === 1) {
    const free =
      offers.find((o) => o.path.endsWith(`shouyerongqi/touxiangyemian/jiaosetuxiang${target}`) && !o.node.children[2]?.active) ??
      offers.find((o) => /shouyerongqi\/touxiangyemian\/jiaosetuxiang\d$/.test(o.path) && !o.node.children[2]?.active);
    if (free) return free;
  }
  if (n.step % 3 === 2) return endsWith(offers, 'shouyerongqi/shijianyemian/shijianNode2') ?? null;
  return endsWith(offers, 'shouyerongqi/quedingBtn/fou') ?? null;
}

/**
 * The event page's yes or no where the answer matters: go on past the game-over offer, take the
 * radio and hand over what it asks for when the squad has it, accept supplies and firewood.
 */
function answer(offers: Offer[], reckless: boolean): Offer | null {
  const yes = endsWith(offers, 'shijianyemian/YesOrNoBtn/yesBtn');
  const no = endsWith(offers, 'shijianyemian/YesOrNoBtn/noBtn');
  if (!yes && !no) return null;
  const kind = quanjubianliang.eventType;
  if (kind === 5) return no ?? null;
  if (kind === 6 || kind === 7) return yes ?? null;
  if (kind === 4) {
    const page = find('Canvas/shijianyemian')?.getComponent(shijianyemian);
    const stage = page?.jieJuJieDuan ?? 0;
    if (stage === 3 && reckless && !zombieInSquad() && quanjubianliang.day < RECKLESS_LAST_DAY) return no ?? null;
    if (stage === 2 || stage === 3) return (page?.isYesBtn ? yes : no) ?? null;
    return yes ?? null;
  }
  return null;
}

/** The reckless bot hands the goods over by then, zombie or not, so that its run ends. */
const RECKLESS_LAST_DAY = 80;

function stateOf(p: number): number {
  const m = runState.jiaoseAllDate?.[p]?.metadata;
  const rows = runRoot()?.fuBenJiaoSeDate?.Sheet1;
  return m ? infectionState(m, rows ? rowById(rows, m.jiaoseID) : undefined) : HUMAN;
}

/** Someone of the squad (alive, dead or gone, as the ending counts them) has turned. */
function zombieInSquad(): boolean {
  return [0, 1, 2, 3].some((p) => stateOf(p) === ZOMBIE);
}

function careful(reckless: boolean): Policy {
  return {
    choose(c) {
      const typed = editBoxes(c);
      if (typed) return typed;
      const offers = allowed(c);
      if (!offers.length) return { kind: 'wait' };
      const kept = offers.filter((o) => !KEEP.some((r) => r.test(o.path)) && !touchesQuestItem(c, o) && !abandons(c, o));
      const chosen = answer(kept, reckless) ?? feed(c, kept, reckless) ?? dispatch(kept) ?? night(c, kept, reckless) ?? endsWith(kept, 'anquanxiangrongqi/chufa') ?? null;
      if (chosen) return { kind: 'tap', offer: chosen };
      const onRoad = road(c, kept);
      // A little wandering, so that a loop on the road cannot hold the bot.
      if (onRoad && c.random() < 0.85) return { kind: 'tap', offer: onRoad };
      return { kind: 'tap', offer: pick(kept.length ? kept : offers, c.random) };
    },
  };
}

export const POLICIES: Record<PolicyName, Policy> = {
  random: {
    choose(c) {
      const typed = editBoxes(c);
      if (typed) return typed;
      const offers = allowed(c);
      if (!offers.length) return { kind: 'wait' };
      // Mostly the road in the lobby, so that a run starts; anything at all elsewhere.
      const onRoad = road(c, offers);
      if (onRoad && c.random() < (c.scene === 'scene1' ? 0.8 : 0.4)) return { kind: 'tap', offer: onRoad };
      if (offers.length > 1 && c.random() < 0.1) {
        const from = pick(offers, c.random);
        const to = pick(offers.filter((o) => o !== from), c.random);
        return { kind: 'drag', from, to };
      }
      return { kind: 'tap', offer: pick(offers, c.random) };
    },
  },
  careful: careful(false),
  reckless: careful(true),
};
