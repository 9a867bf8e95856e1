// How the bot picks among what is offered. "random" takes any offer, with a lean towards the
// road so that runs end; "careful" follows the road, feeds, treats and keeps watch.
import { EditBox } from '../../../src/engine';
import type { Action } from './bot';
import type { Offer } from './offered';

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

export type PolicyName = 'random' | 'careful';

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

/** The level on the map, once; then the road. */
function road(c: Choice, offers: Offer[]): Offer | null {
  const landmark = offers.find((o) => o.path.endsWith(`AllGuanka/dibiao${c.level}`));
  const recent = (c.memo.recent as string[] | undefined) ?? [];
  for (const r of ROAD) {
    // What was just pressed twice and is still offered did not lead on: leave it.
    const matching = offers.filter((x) => r.test(x.path) && recent.filter((p) => p === x.path).length < 7);
    const o = matching.length ? pick(matching, c.random) : undefined;
    if (o) {
      if (/zhunbeiwupin$/.test(o.path) && landmark && c.memo.map !== c.level) {
        c.memo.map = c.level;
        return landmark;
      }
      return o;
    }
  }
  return null;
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
  careful: {
    choose(c) {
      const typed = editBoxes(c);
      if (typed) return typed;
      const offers = allowed(c);
      if (!offers.length) return { kind: 'wait' };
      const onRoad = road(c, offers);
      // A little wandering, so that a loop on the road cannot hold the bot.
      if (onRoad && c.random() < 0.85) return { kind: 'tap', offer: onRoad };
      return { kind: 'tap', offer: pick(offers, c.random) };
    },
  },
};
