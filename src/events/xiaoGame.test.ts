/*
 * Checks the three mini-games by playing them through taps and simulated time rather than by
 * testing their rules in isolation. Each test calls boot, which puts one built game in a panel,
 * opens it through the event page and replaces the page's reward and close methods with recorders.
 * Random draws are scripted just before the step that consumes them, so the order of calls in a
 * test mirrors the order of draws in the game. Results are read from labels, node visibility, the
 * recorded rewards and the achievement grid.
 */
import { describe, expect, it } from 'vitest';
import { find, Label, makeNode, scriptRandom, type Node } from '../engine';
import { AnyThinkAdsManager } from '../platform';
import { Harness } from '../../test/support/harness';
import { readTable } from '../../test/support/tables';
import { quanjubianliang } from '../kit/quanjubianliang';
import { createGrid } from '../kit/chengjiu';
import { services } from '../kit/services';
import { shijianyemian } from './shijianyemian';
import { buildDiceGame, xiaoGame1 } from './xiaoGame1';
import { buildDiggingGame, diggingHelp, xiaoGame2 } from './xiaoGame2';
import { buildFishingGame, xiaoGame3 } from './xiaoGame3';

/** A run-like canvas: the mini-game panel with one game, and an event page that records its calls. */
function boot(build: () => Node): { h: Harness; game: Node; rewards: number[][]; closes: () => number } {
  const h = Harness.bootBlank();
  const canvas = find('Canvas')!;
  quanjubianliang.loadedChengJiu = createGrid(readTable('成就及奖励').Sheet1, 50);
  const page = makeNode('shijianyemian').addComponent(shijianyemian) as shijianyemian & {
    gameJiangLi(count: number, game: number, row: number): void;
    hide(): void;
  };
  canvas.addChild(page.node);
  // Handed out by reference, so a test that keeps the array also sees rewards pushed later.
  const rewards: number[][] = [];
  let closes = 0;
  // The recorders replace the page's own methods before the game is opened, so a reward or a close
  // is only noted and none of the page's own handling runs.
  page.gameJiangLi = (count, game, row) => rewards.push([count, game, row]);
  page.hide = () => closes++;
  const panel = makeNode('xiaoGame', { w: 720, h: 1280, active: false });
  const game = build();
  panel.addChild(game);
  canvas.addChild(panel);
  page.openMiniGame(1);
  h.flushLoads();
  // The close count is returned as a function because a plain number would be copied here and stay
  // 0 for the test.
  return { h, game, rewards, closes: () => closes };
}

const label = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;

describe('dice game', () => {
  const P = 'Canvas/xiaoGame/xiaoGame1';
  // Plays one round from the start button to the verdict. The waits must outlast the two
  // animations, since their complete listeners are what open the guess panel and throw the dice.
  function throwAndGuess(h: Harness, guess: 'da' | 'xiao', a: number, b: number): void {
    h.tap(`${P}/startBtn`);
    h.advance(1.5);
    expect(h.node(`${P}/wenbenkuang`).active).toBe(true);
    h.tap(`${P}/wenbenkuang/${guess}`);
    // The dice are drawn when the second animation completes, not at the tap, so the two values
    // may be scripted after the guess but before time moves on.
    scriptRandom(a, b);
    h.advance(1.2);
  }

  it.each<[string, 'da' | 'xiao', number, number, string, boolean]>([
    ['a 6 is big', 'da', 1, 5, '6        大', true],
    ['a 5 is small', 'xiao', 1, 4, '5        小', true],
    ['a wrong guess', 'da', 2, 3, '5        小', false],
  ])('%s: the verdict, the retry only after a wrong guess, the reward only for a right one', (_n, guess, a, b, line, right) => {
    const { h, rewards, closes } = boot(buildDiceGame);
    // Calls the method directly, because the leave button sits in the result panel, which is still
    // hidden at this point.
    h.node(P).getComponent(xiaoGame1)!.hideGame1(); // before a result: nothing
    expect(closes()).toBe(0);
    throwAndGuess(h, guess, a, b);
    expect(label(h, `${P}/lanBG/Label1`)).toBe(line);
    expect(label(h, `${P}/lanBG/Label2`)).toBe(right ? '猜测正确' : '猜测错误');
    expect(h.node(`${P}/lanBG/zaiCaiYiCiBtn`).active).toBe(!right);
    h.tap(`${P}/lanBG/likai`);
    expect(rewards).toEqual(right ? [[0, 1, 0]] : []);
    expect(closes()).toBe(1);
    expect(h.node('Canvas/xiaoGame').active).toBe(false);
    // The achievement is expected after a wrong guess too: leaving a played game is what counts,
    // not winning it.
    expect(quanjubianliang.loadedChengJiu![26]!.isWanCheng).toBe(1);
  });

  it('one retry for a watched video; a second wrong guess offers none', () => {
    const { h } = boot(buildDiceGame);
    AnyThinkAdsManager.initSDK();
    h.advance(1);
    throwAndGuess(h, 'da', 1, 1);
    services().sdk.scriptShow({ outcome: 'watch', durationMs: 500 });
    h.tap(`${P}/lanBG/zaiCaiYiCiBtn`);
    // Two seconds cover the 500 ms video. The game then restarts by itself, which is why the start
    // button is not tapped again.
    h.advance(2);
    expect(h.node(`${P}/lanBG`).active).toBe(false);
    h.advance(1.5);
    h.tap(`${P}/wenbenkuang/da`);
    // 2 + 2 = 4 is small, so the guess of big is wrong a second time.
    scriptRandom(2, 2);
    h.advance(1.2);
    expect(label(h, `${P}/lanBG/Label2`)).toBe('猜测错误');
    expect(h.node(`${P}/lanBG/zaiCaiYiCiBtn`).active).toBe(false);
    // The flag stays set until the player leaves, and that is what keeps the retry button hidden
    // after the second result.
    expect(h.node(P).getComponent(xiaoGame1)!.isDianJiZaiLaiYiCiBtn).toBe(true);
  });
});

describe('digging game', () => {
  const P = 'Canvas/xiaoGame/xiaoGame2';

  it('says how it is played before the start; sweeps take 2 s at the start and 0.8 s in the last ten seconds', () => {
    const { h } = boot(buildDiggingGame);
    const g = h.node(P).getComponent(xiaoGame2)!;
    // The cost of a miss is the table's.
    expect(h.node(`${P}/shuoming`).activeInHierarchy).toBe(true);
    expect(label(h, `${P}/shuoming`)).toBe(diggingHelp(g.settings.jianShaoZhi));
    expect(label(h, `${P}/shuoming`)).toContain('扣10秒');
    h.tap(`${P}/startGameBtn`);
    h.advance(1);
    // One countdown tick has passed: 60 - 1 = 59.
    expect(label(h, `${P}/daojishi`)).toBe('59');
    expect(g.getMoveSuDu()).toBe(2);
    // The first sweep ends untouched at 2 s and costs 10 s.
    h.advance(1.1);
    // The second tick brings the clock to 58, then the finished sweep takes 10: 48.
    expect(label(h, `${P}/daojishi`)).toBe('48');
    g.gameTime = 5;
    // The sweep time is worked out from the shown number, so setting gameTime alone would not
    // change it.
    h.node(`${P}/daojishi`).getComponent(Label)!.string = '5';
    expect(g.getMoveSuDu()).toBe(0.8);
  });

  it('a miss costs 10 s; a penalty past zero shows "0" and the next tick settles', () => {
    const { h } = boot(buildDiggingGame);
    const g = h.node(P).getComponent(xiaoGame2)!;
    h.tap(`${P}/startGameBtn`);
    h.advance(0.05);
    h.tap(`${P}/chanziBtn`); // the shovel is at the track's start, far from the chests
    // 60 - 10 = 50, with no countdown tick yet after 0.05 s.
    expect(label(h, `${P}/daojishi`)).toBe('50');
    g.gameTime = 4;
    // The penalty is subtracted from the label's number, so the label has to be set along with
    // gameTime.
    h.node(`${P}/daojishi`).getComponent(Label)!.string = '4';
    h.advance(0.1);
    h.tap(`${P}/chanziBtn`);
    // 4 - 10 = -6 is shown as "0", and the game is still running until the countdown ticks.
    expect(label(h, `${P}/daojishi`)).toBe('0');
    expect(g.gameOver).toBe(false);
    // A penalty restarts the one-second countdown, so a full second must pass before the tick that
    // settles.
    h.advance(1.05);
    expect(g.gameOver).toBe(true);
    expect(h.node(`${P}/shouhuo`).active).toBe(true);
    expect(label(h, `${P}/shouhuo/shuliang`)).toBe('x0');
  });

  it('a find over the chest zone pays one chest, two in the critical zone once five are dug', () => {
    const { h, rewards } = boot(buildDiggingGame);
    const g = h.node(P).getComponent(xiaoGame2)!;
    h.tap(`${P}/startGameBtn`);
    h.advance(0.05);
    const shovel = h.node(`${P}/jindukuang/chanzi`);
    const target = h.node(`${P}/jindukuang/jiance`);
    const dig = () => {
      // Put the shovel over the critical zone's centre mid-sweep, then dig.
      h.advance(0.05);
      // Shovel and target share a parent, so their local x values can be compared and copied
      // directly.
      shovel.x = target.x;
      g.chanziBtn();
    };
    // All five digs hit the critical zone, yet each pays one chest because the count is still
    // below five when the dig is judged.
    for (let i = 0; i < 5; i++) dig();
    expect(g.num).toBe(5);
    dig();
    expect(g.num).toBe(7);
    expect(label(h, `${P}/getbaoxiangNum`)).toBe('获得宝箱x7');
    // Settles by hand instead of running the clock down, which would add penalties for untouched
    // sweeps.
    g.jieSuan();
    h.tap(`${P}/shouhuo/likai`);
    expect(rewards).toEqual([[7, 2, 1]]);
  });

  it('a left game fires nothing later', () => {
    const { h } = boot(buildDiggingGame);
    const g = h.node(P).getComponent(xiaoGame2)!;
    h.tap(`${P}/startGameBtn`);
    h.advance(3);
    g.jieSuan();
    h.tap(`${P}/shouhuo/likai`);
    const shown = label(h, `${P}/daojishi`);
    // Both values are taken after leaving, so any timer or tween that survived would show up as a
    // change in the next ten seconds.
    const x = h.node(`${P}/jindukuang/chanzi`).x;
    h.advance(10);
    expect(label(h, `${P}/daojishi`)).toBe(shown);
    expect(h.node(`${P}/jindukuang/chanzi`).x).toBe(x);
  });
});

describe('fishing game', () => {
  const P = 'Canvas/xiaoGame/xiaoGame3';

  it('a lift in the first half second hooks, the weight is added, the total rewarded rounded', () => {
    const { h, rewards } = boot(buildFishingGame);
    const g = h.node(P).getComponent(xiaoGame3)!;
    h.tap(`${P}/mengban/kuang/startGameBtn`);
    // The motion is drawn first and the wait second, at the moment the cast ends, so both must be
    // scripted before that.
    scriptRandom(2, 1); // motion 2, a wait of 1 s
    h.advance(1.3); // the cast ends at 1.2 s
    h.advance(1.05);
    expect(g.isFuPiaoDongZuoOver).toBe(true);
    // The bite starts at about 2.2 s and the clock is now at 2.65 s, so the lift falls inside the
    // first half second.
    h.advance(0.3);
    expect(g.isGiveFish).toBe(true);
    // The first three values go to the weight and the last to the kind, because the kind is drawn
    // only after a weight above zero.
    scriptRandom(75, 10, 400, 3); // medium: 10 + 0.4; kind 3
    h.tap(`${P}/shouGanBtn`);
    expect(g.zongZhongLiang).toBe(10.4);
    expect(label(h, `${P}/zongyuhuo/zongyuhuoNum`)).toBe('10.4斤');
    expect(label(h, `${P}/xiaoguo`)).toBe('锦鲤 10.4斤');
    g.jieSuan();
    h.tap(`${P}/shouhuo/likai`);
    // 10.4 is rewarded as a count of 10.
    expect(rewards).toEqual([[10, 3, 2]]);
  });

  it('a lift before any bite is too early; time running out with nothing caught closes without reward', () => {
    const { h, rewards, closes } = boot(buildFishingGame);
    h.tap(`${P}/mengban/kuang/startGameBtn`);
    // Motion 1 after a wait of 5 s, so the lift at 1.3 s comes well before the bite.
    scriptRandom(1, 5);
    h.advance(1.3);
    h.tap(`${P}/shouGanBtn`);
    expect(label(h, `${P}/xiaoguo`)).toBe('鱼未咬钩,提杆过早!');
    const g = h.node(P).getComponent(xiaoGame3)!;
    // The next tick takes the clock to 0 and settles with an empty total, which closes the event
    // without a tap on the leave button.
    g.gameTime = 1;
    h.advance(1.05);
    expect(g.gameOver).toBe(true);
    expect(rewards).toEqual([]);
    expect(closes()).toBe(1);
    expect(quanjubianliang.loadedChengJiu![28]!.isWanCheng).toBe(0);
  });
});
