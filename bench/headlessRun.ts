// A whole run played headless by a minimal scripted player, through taps on the real panels: each
// day it leaves the day page, reads the diary, sends the first survivor on watch, and answers
// whatever the night brings with the first plain choice, until the run ends or day 30 is passed.
import { director, find, type Node } from '../src/engine';
import { quanjubianliang } from '../src/kit/quanjubianliang';
import { runRoot } from '../src/run/Canvas2';
import type { Harness } from '../test/support/harness';
import { startRunScene } from '../test/support/runScene';

const EVENT = 'Canvas/shijianyemian';
const POCKET = 'Canvas/linshikoudairongqi';
const NIGHT = 'Canvas/shouyerongqi';

const shown = (path: string): boolean => !!find(path)?.activeInHierarchy;

/** Taps a node when it is on screen and nothing covers it; true when it did. */
function press(h: Harness, path: string): boolean {
  if (!shown(path)) return false;
  try {
    h.tap(path);
    return true;
  } catch {
    return false;
  }
}

/** One answer to whatever stands in front of the night; false when nothing did. */
function answer(h: Harness): boolean {
  if (shown(`${POCKET}/jixuBtn`)) {
    press(h, `${POCKET}/yijianzhuanyi`);
    press(h, `${POCKET}/jixuBtn`);
    press(h, `${POCKET}/tanchuang/kuang/button-yes`);
    return true;
  }
  for (const panel of ['Canvas/eventShop', 'Canvas/xiaoGame/xiaoGame1', 'Canvas/xiaoGame/xiaoGame2', 'Canvas/xiaoGame/xiaoGame3']) {
    if (press(h, `${panel}/wanchengBtn`)) return true;
  }
  if (press(h, `${NIGHT}/quedingBtn/shi`)) return true;
  if (!shown(EVENT)) return false;
  return (
    press(h, `${EVENT}/sangShiQuanBtn/zhandou`) ||
    press(h, `${EVENT}/neihongBtn/tianBtn`) ||
    (shown(`${EVENT}/touxiangyemian`) && press(h, `${EVENT}/YesOrNoBtn/noBtn`)) ||
    press(h, `${EVENT}/YesOrNoBtn/noBtn`) ||
    press(h, `${EVENT}/YesOrNoBtn/yesBtn`) ||
    press(h, EVENT)
  );
}

function countNodes(n: Node | null): number {
  if (!n) return 0;
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

export interface DaySample {
  day: number;
  nodes: number;
  heapMb: number;
}

export interface RunResult {
  /** The day the run stood on when it ended or was left. */
  days: number;
  /** Whether it reached its settlement (everybody lost, or the level's end). */
  ended: boolean;
}

/** The heap (after a collection, when node runs with --expose-gc) and the scene's node count now. */
export function sample(day: number): DaySample {
  gc?.();
  return { day, nodes: countNodes(director.getScene()), heapMb: process.memoryUsage().heapUsed / 1048576 };
}

const trace = process.env.BENCH_TRACE === '1';
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Plays one run to its end or past `lastDay`. `onDay` hears of every day page shown (the heap and
 * the node count are sampled there).
 */
export function playRun(seed: number, lastDay = 30, onDay?: (day: number) => void): RunResult {
  const h = startRunScene({ boot: { seed } });
  let ended = false;
  let lastSeen = -1;
  let guard = 0;
  while (quanjubianliang.day <= lastDay && guard++ < lastDay * 40) {
    if (shown('Canvas/jieshuyouxiyemian')) {
      ended = true;
      break;
    }
    // The pocket stands in front of the day page when the night brought something.
    if (shown(`${POCKET}/jixuBtn`)) {
      answer(h);
      h.advance(0.2);
      continue;
    }
    if (shown('Canvas/days')) {
      const day = quanjubianliang.day;
      if (day !== lastSeen) {
        lastSeen = day;
        onDay?.(day);
      }
      press(h, 'Canvas/days/anniu');
      h.advance(0.3);
      continue;
    }
    if (press(h, 'Canvas/fubenrongqi1/bookAni')) {
      h.advance(0.3);
      press(h, 'Canvas/rizhironqqi/guanbi');
      h.advance(0.3);
      // The night follows the closed diary (the test entries lead there the same way).
      if (!shown('Canvas/jieshuyouxiyemian')) runRoot()!.setActive('shouyerongqi');
      h.flushLoads();
      continue;
    }
    if (shown(NIGHT) && shown(`${NIGHT}/touxiangyemian/jiaosetuxiang0`)) {
      // The first survivor still standing keeps watch; with nobody able, nobody goes.
      let sent = false;
      for (let i = 0; i < 4 && !sent; i++) {
        const face = `${NIGHT}/touxiangyemian/jiaosetuxiang${i}`;
        if (shown(`${face}/biaoqian`) || !press(h, face)) continue;
        sent = press(h, `${NIGHT}/shijianyemian/shijianNode2`) && press(h, `${NIGHT}/quedingBtn/shi`);
      }
      if (!sent) press(h, `${NIGHT}/quedingBtn/fou`);
      h.advance(0.3);
      continue;
    }
    if (trace) console.log(quanjubianliang.day, director.getScene()!.getChildByName('Canvas')!.children.filter((c) => c.active).map((c) => c.name).join(','));
    if (!answer(h)) h.advance(0.5);
    else h.advance(0.2);
  }
  return { days: quanjubianliang.day, ended };
}
