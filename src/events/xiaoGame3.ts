// The fishing game: sixty seconds of casting, watching the float and lifting the rod when it
// moves; the sooner the lift, the likelier a fish. The total weight decides the supplies. One
// replay per visit for a watched video.
import { Component, getRandomNumber, Label, makeNode, Skeleton, SkeletonData, resources, tween, type Node } from '../engine';
import { log } from '../engine/log';
import { AdPosition } from '../platform';
import { playEffect, sound } from '../kit/audio';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { leaveMiniGame, loadSkeleton } from './miniGameEnd';
import { clickTo, figure } from './miniGameNodes';
import {
  biteTick,
  FISH_KINDS,
  FISH_TEXT_EARLY,
  FISH_TEXT_LATE,
  FISH_TEXT_SLIPPED,
  FISHING_TIME,
  fishingRewardCount,
  jinText,
  oneDecimal,
  weighFish,
} from './miniGameRules';

/** The float's waiting motion (0) and the five ways it moves at a bite. */
export const FLOAT_SKELETONS = [
  'spine/xiaoGame/game3Spine/dengDai/ID0',
  'spine/xiaoGame/game3Spine/shangDing/ID1',
  'spine/xiaoGame/game3Spine/xiaDun/ID2',
  'spine/xiaoGame/game3Spine/shangXiaWeiDong/ID3',
  'spine/xiaoGame/game3Spine/fuPiaoZuoYi/ID4',
  'spine/xiaoGame/game3Spine/fuPiaoYouYi/ID5',
] as const;
const CAST_SKELETON = 'spine/xiaoGame/game3Spine/paoGan/paoGan';
const REEL_SKELETON = 'spine/xiaoGame/game3Spine/shouGan/shouGan';

/**
 * The game is a cycle: cast, wait for a bite, then either a lift or a missed bite, and cast again
 * until the countdown ends it. The steps are linked by the complete listeners of the cast, reel
 * and float animations, so an animation that never completes would halt the cycle while the clock
 * runs on.
 */
export class xiaoGame3 extends Component {
  audioButton = 'button';
  audioChuJianShiBai = 'chuJianShiBai';
  audioChuJiangChengGong = 'chuJiangChengGong';
  audioBaoJiChuJiang = 'baoJiChuJiang';
  audioPaoGan = 'paoGan';
  audioShouGan = 'shouGan';
  diaoYuGameYinYue = 'diaoYuGame';
  biNanSuoYinYue = 'biNanSuo';

  gameTime = FISHING_TIME;
  /**
   * The sum of all catches in this round, kept to one decimal; it decides both the reward and
   * whether the harvest panel appears.
   */
  zongZhongLiang = 0;
  danTiaoZhongLiang = 0;
  yaoGouTimer = 0;
  /**
   * Whether a lift at this moment would hook the fish. The bite timer rewrites it every 0.1 s.
   */
  isGiveFish = false;
  /**
   * Turns true when a bite begins, not when it ends. A lift without a hook uses it to choose
   * between the "too late" and "too early" texts.
   */
  isFuPiaoDongZuoOver = false;
  /**
   * True while the rod is being reeled in, which blocks a second lift.
   */
  isTiGan = false;
  gameOver = false;
  /**
   * The float's current motion: 0 is waiting, 1 to 5 are bites.
   */
  fuPiaoChuShiDongZuoZhi = 0;
  fishRondomValue = 0;
  fishName = '';
  /** Fishing games left since the run scene was entered. */
  game3JiCi = 0;
  /** The float's animation data, by number (null until loaded or when it failed). */
  spData: Array<SkeletonData | null> = FLOAT_SKELETONS.map(() => null);
  /**
   * A whole number of 0.1 s steps since the bite began, so the hook rule does not depend on summed
   * fractions.
   */
  private biteTicks = 0;

  private part(path: string): Node {
    return this.node.getChildByPath(path)!;
  }
  private sk(path: string): Skeleton {
    return this.part(path).getComponent(Skeleton)!;
  }
  private setLabel(path: string, s: string): void {
    this.part(path).getComponent(Label)!.string = s;
  }

  /**
   * Runs ahead of the first showing, so the resets here cover the whole run of visits, while show
   * covers a single round.
   */
  onLoad(): void {
    this.game3JiCi = 0;
    this.loadDongZuo();
    loadSkeleton(this.sk('paoGan'), CAST_SKELETON);
    loadSkeleton(this.sk('shouGan'), REEL_SKELETON);
  }

  loadDongZuo(): void {
    FLOAT_SKELETONS.forEach((path, i) => this.loadfuPiaoDongZuoSpSkeleton(path, i));
  }

  /**
   * Each slot fills independently. If a load fails, its slot stays null and the float goes on with
   * the data it already has.
   */
  loadfuPiaoDongZuoSpSkeleton(path: string, i: number): void {
    resources.load(path, SkeletonData, (err, data) => {
      if (err || !data) {
        log.warn(`加载资源失败: ${path}`);
        return;
      }
      // Loading can outlast the game, so the result is dropped once the component has been
      // destroyed.
      if (this.isValid) this.spData[i] = data;
    });
  }

  onEnable(): void {
    this.show();
  }

  onDisable(): void {
    this.stopAll();
    this.clearAni();
  }

  private stopAll(): void {
    this.unscheduleAllCallbacks();
    tween(this.part('xiaoguo')).stop();
  }

  /**
   * Resets the round behind the instruction layer. The clock does not run until startGameBtn is
   * called, by a tap or by the replay.
   */
  private show(): void {
    this.stopAll();
    sound()?.yinyuePlay(this.diaoYuGameYinYue);
    this.fuPiaoChuShiDongZuoZhi = 0;
    this.isTiGan = false;
    this.gameOver = false;
    this.isGiveFish = false;
    this.part('paoGan').active = true;
    for (const p of ['shouhuo', 'fuPiaoDongZuo', 'shouGanBtn', 'xiaoguo', 'shouGan']) this.part(p).active = false;
    this.part('mengban').active = true;
    this.zongZhongLiang = 0;
    this.setLabel('zongyuhuo/zongyuhuoNum', jinText(0));
    this.gameTime = FISHING_TIME;
    this.setLabel('daojishi', String(this.gameTime));
    // The three listeners carry the cycle from step to step and have to be set again here, because
    // clearAni removes them on each way out.
    this.sk('paoGan').setCompleteListener(() => this.onPaoGanAniFinished());
    this.sk('shouGan').setCompleteListener(() => this.onShouGanAniFinished());
    this.sk('fuPiaoDongZuo/dongZuoSpine').setCompleteListener(() => this.ondongZuoAniFinished());
  }

  clearAni(): void {
    this.sk('paoGan').setCompleteListener(null);
    this.sk('shouGan').setCompleteListener(null);
    this.sk('fuPiaoDongZuo/dongZuoSpine').setCompleteListener(null);
  }

  /**
   * Starts the clock and the first cast together, so the time spent casting counts against the
   * sixty seconds.
   */
  startGameBtn(): void {
    playEffect(this.audioPaoGan);
    this.schedule(this.updateCountDown, 1);
    this.part('mengban').active = false;
    // The button is usable during this first cast already; a lift then counts as too early.
    this.part('shouGanBtn').active = true;
    this.isFuPiaoDongZuoOver = false;
    this.cast();
  }

  private cast(): void {
    const s = this.sk('paoGan');
    s.setSkin('default');
    s.setAnimation(0, 'ani', false);
  }

  onPaoGanAniFinished(): void {
    // The clock can run out during a cast, and the settled game must not bring the float back.
    if (this.gameOver) return;
    this.part('paoGan').active = false;
    this.part('fuPiaoDongZuo').active = true;
    this.playFloat(0, true);
    // Needed for later casts: a lift or a missed bite hides the button, and it returns only when
    // the float is in the water.
    this.part('shouGanBtn').active = true;
    this.playFuPiao();
  }

  private playFloat(k: number, loop: boolean): void {
    this.fuPiaoChuShiDongZuoZhi = k;
    const s = this.sk('fuPiaoDongZuo/dongZuoSpine');
    // Motion data may still be loading; the skeleton then keeps its current data and the animation
    // is played on that.
    const data = this.spData[k] ?? null;
    if (data) s.skeletonData = data;
    s.setSkin('default');
    s.setAnimation(0, 'ani', loop);
  }

  /** Schedules the next bite: a motion and a wait of 1 to 5 seconds. */
  playFuPiao(): void {
    // The motion is drawn before the wait. The tests script the values in this order, so swapping
    // the two lines would change what they mean.
    const k = this.getRandomNumber(1, 5);
    const w = this.getRandomNumber(1, 5);
    this.scheduleOnce(() => {
      if (this.gameOver || this.isTiGan) return;
      this.isFuPiaoDongZuoOver = true;
      this.playFloat(k, false);
      this.yaoGouJiShi();
    }, w);
  }

  /**
   * Starts the window in which a lift can hook the fish. Both counters restart, so an earlier bite
   * has no influence on this one.
   */
  yaoGouJiShi(): void {
    this.isGiveFish = false;
    this.yaoGouTimer = 0;
    this.biteTicks = 0;
    this.schedule(this.yaoGouXunHuan, 0.1);
  }

  /**
   * Kept as an arrow field so that schedule and unschedule work on the same function.
   */
  yaoGouXunHuan = (): void => {
    this.biteTicks++;
    // Rounded at each step, because 0.2 + 0.1 would otherwise give 0.30000000000000004.
    this.yaoGouTimer = oneDecimal(this.yaoGouTimer + 0.1);
    // The rule receives this component's own random method, so its draws take the same route as
    // the others in the game.
    const tick = biteTick(this.biteTicks, (a, b) => this.getRandomNumber(a, b));
    // Replaced at each tick and not accumulated, so only the latest tick counts when the rod is
    // lifted.
    this.isGiveFish = tick.onHook;
    if (tick.over) this.unschedule(this.yaoGouXunHuan);
  };

  /** A bite's motion ended before the rod was lifted: the fish got away. */
  ondongZuoAniFinished(): void {
    // The waiting motion loops and can report completion as well. Without the test for 0, each
    // loop would be treated as a lost fish.
    if (this.fuPiaoChuShiDongZuoZhi < 1 || this.gameOver) return;
    // The bite timer must stop here, or it would go on changing the hook state during the next
    // cast.
    this.unschedule(this.yaoGouXunHuan);
    this.isGiveFish = false;
    for (const p of ['shouGanBtn', 'fuPiaoDongZuo', 'shouGan']) this.part(p).active = false;
    this.part('paoGan').active = true;
    this.isFuPiaoDongZuoOver = true;
    this.fishLabelTween(FISH_TEXT_LATE, 2);
    this.cast();
  }

  /**
   * Ends the wait, whatever stage it is in. The result is decided at once from the hook state, and
   * the reel animation then leads to the next cast.
   */
  shouGanBtn(): void {
    if (this.gameOver || this.isTiGan) return;
    playEffect(this.audioShouGan);
    this.unschedule(this.yaoGouXunHuan);
    this.isTiGan = true;
    // The cast figure is hidden too, because the rod can be lifted while the first cast is still
    // playing.
    for (const p of ['shouGanBtn', 'fuPiaoDongZuo', 'paoGan']) this.part(p).active = false;
    this.part('shouGan').active = true;
    const reel = this.sk('shouGan');
    if (this.isGiveFish) {
      // Even a hooked fish may slip off. In that case setFishNum returns 0 and has already shown
      // its own text, so the branch below adds none.
      const w = this.setFishNum();
      if (w > 0) {
        playEffect(this.audioChuJiangChengGong);
        this.fishRondomValue = this.getRandomNumber(1, FISH_KINDS.length);
        // The draw starts at 1 and the table at 0: a draw of 3 takes the entry at index 2.
        const [name, skin] = FISH_KINDS[this.fishRondomValue - 1]!;
        this.fishName = name;
        reel.setSkin(skin);
        reel.setAnimation(0, 'ani', false);
        this.fishLabelTween(`${name} ${jinText(w)}`, 4);
      } else {
        playEffect(this.audioChuJianShiBai);
        reel.setSkin('default');
        reel.setAnimation(0, 'ani', false);
      }
    } else {
      playEffect(this.audioChuJianShiBai);
      reel.setSkin('default');
      reel.setAnimation(0, 'ani', false);
      this.fishLabelTween(this.isFuPiaoDongZuoOver ? FISH_TEXT_LATE : FISH_TEXT_EARLY, this.isFuPiaoDongZuoOver ? 2 : 1);
    }
    // Cleared only after the text has been chosen, so the next cast starts with neither a hook nor
    // a bite.
    this.isGiveFish = false;
    this.isFuPiaoDongZuoOver = false;
  }

  /** Weighs the hooked fish and adds it to the total; 0 when it slipped off. */
  setFishNum(): number {
    const w = weighFish((a, b) => this.getRandomNumber(a, b));
    if (w === null) {
      this.fishLabelTween(FISH_TEXT_SLIPPED, 3);
      this.danTiaoZhongLiang = 0;
      return 0;
    }
    this.danTiaoZhongLiang = w;
    // Rounded after each addition, so repeated catches such as 10.4 do not build up stray decimals
    // in the label or the reward.
    this.zongZhongLiang = oneDecimal(this.zongZhongLiang + w);
    this.setLabel('zongyuhuo/zongyuhuoNum', jinText(this.zongZhongLiang));
    return w;
  }

  onShouGanAniFinished(): void {
    // When time runs out during the reel, the cycle must stop here and not cast again behind the
    // harvest panel.
    if (this.gameOver) return;
    playEffect(this.audioPaoGan);
    this.part('shouGan').active = false;
    // Lifting becomes possible again only now, although the button itself stays hidden until the
    // new cast has ended.
    this.isTiGan = false;
    this.isGiveFish = false;
    this.part('paoGan').active = true;
    this.cast();
  }

  fishLabelTween(s: string, n: number): void {
    const label = this.part('xiaoguo');
    tween(label).stop();
    this.setLabel('xiaoguo', s);
    // The previous text may have ended at scale 0, or at 0.7 and 50 units higher, so place and
    // size are restored before it is shown.
    label.setPosition(0, -81);
    label.setScale(1);
    label.active = true;
    // Only 4, a catch, has its own motion: it grows, shrinks and rises within 1 s. The other
    // numbers share the second form, a 1 s pause and a 0.5 s shrink.
    if (n === 4) {
      tween(label)
        .to(0.25, { scale: 3 }, { easing: 'sineInOut' })
        .to(0.25, { scale: 0.7 }, { easing: 'sineInOut' })
        .by(0.5, { y: 50 }, { easing: 'sineInOut' })
        .call(() => (label.active = false))
        .start();
    } else {
      tween(label)
        .delay(1)
        .to(0.5, { scale: 0 }, { easing: 'sineInOut' })
        .call(() => (label.active = false))
        .start();
    }
  }

  updateCountDown = (): void => {
    this.gameTime -= 1;
    if (this.gameTime > 0) {
      this.setLabel('daojishi', String(this.gameTime));
      return;
    }
    // Written separately because the branch above returns only for values over zero, and the
    // settled clock should read "0".
    this.setLabel('daojishi', '0');
    this.jieSuan();
  };

  jieSuan(): void {
    playEffect(this.audioBaoJiChuJiang);
    // Set early because the listeners and the delayed bite test it before they do anything.
    this.gameOver = true;
    // The skeletons stop where they are, so the cycle cannot continue through an animation that
    // was still playing.
    for (const p of ['paoGan', 'shouGan', 'fuPiaoDongZuo/dongZuoSpine']) this.sk(p).clearTracks();
    this.unschedule(this.updateCountDown);
    this.unschedule(this.yaoGouXunHuan);
    this.part('shouGanBtn').active = false;
    this.setLabel('shouhuo/zongshuliang', jinText(this.zongZhongLiang));
    // With a catch the player leaves from the harvest panel. With none that panel is skipped and
    // the game goes straight to the exit below.
    if (this.zongZhongLiang > 0) {
      this.part('shouhuo').active = true;
      return;
    }
    // Nothing caught: the game and the event close at once, with no reward and no achievement.
    this.leaveFirstStep();
    // game3JiCi is passed on without being raised, so an empty visit does not count as a game
    // played.
    leaveMiniGame({ node: this.node, reward: null, first: null, counts: [], played: this.game3JiCi });
  }

  zaiCaiYiCiBtn(): void {
    playRewardedVideo(this, {
      position: AdPosition.fishingGameAgain,
      onWatched: () => {
        this.clearAni();
        // Hidden before the restart and left alone by show, so the second harvest panel offers no
        // further replay.
        this.part('shouhuo/zaiWanYiCiBtn').active = false;
        // Sets the total back to 0, so the reward on leaving depends on the replay alone.
        this.show();
        this.startGameBtn();
      },
    });
  }

  /**
   * Shared by both ways out, the empty round and the leave button. It restores the replay button,
   * which the next visit relies on.
   */
  private leaveFirstStep(): void {
    this.stopAll();
    this.part('shouhuo/zaiWanYiCiBtn').active = true;
    this.clearAni();
  }

  /**
   * Reached from the harvest panel, which appears only with a total above zero. A total of 10.4
   * gives the reward [10, 3, 2].
   */
  hide(): void {
    this.leaveFirstStep();
    this.part('shouhuo').active = false;
    this.game3JiCi++;
    leaveMiniGame({
      node: this.node,
      reward: [fishingRewardCount(this.zongZhongLiang), 3, 2],
      first: 28,
      counts: [37, 38],
      played: this.game3JiCi,
    });
  }

  /**
   * The single route for this game's draws; the bite and weight rules are handed it as a callback.
   */
  getRandomNumber(low: number, high: number): number {
    return getRandomNumber(low, high);
  }
}

/**
 * Names and nesting must match the paths in xiaoGame3, for example zongyuhuo/zongyuhuoNum. The
 * handlers are named by strings, so the compiler does not check them.
 */
export function buildFishingGame(): Node {
  const root = box('xiaoGame3', { w: 720, h: 1280, fill: '#1E2A33', active: false });
  const game = root.addComponent(xiaoGame3);
  root.addChild(text('biaoti', '钓鱼', { y: 540, size: 48, textColor: PALETTE.paper }));
  root.addChild(text('daojishi', String(FISHING_TIME), { y: 430, size: 64, textColor: PALETTE.warn }));
  root.addChild(box('zongyuhuo', { y: 330, w: 300, h: 70, fill: PALETTE.panel }, [text('zongyuhuoNum', '0斤', { size: 36 })]));
  root.addChild(box('chitang', { y: 20, w: 640, h: 360, fill: '#2D4A5A' }));
  root.addChild(figure('paoGan', { y: 60, w: 300, h: 300 }));
  // The wrapper node is what gets shown and hidden, while the figure inside it carries the
  // skeleton and its listener.
  root.addChild(makeNode('fuPiaoDongZuo', { y: 0, w: 200, h: 200, active: false }, [figure('dongZuoSpine', { w: 200, h: 200 })]));
  root.addChild(figure('shouGan', { y: 60, w: 300, h: 300, active: false }));
  // Its y of -81 is the same position that fishLabelTween restores, so the two values should
  // change together.
  root.addChild(text('xiaoguo', '', { y: -81, size: 34, textColor: PALETTE.warn, active: false }));
  root.addChild(clickTo(button('shouGanBtn', '提杆', { y: -380, w: 300, h: 120, size: 44, active: false }), game, 'shouGanBtn'));
  root.addChild(
    box('shouhuo', { y: -80, w: 600, h: 540, fill: PALETTE.wall, active: false }, [
      text('biaoti', '本次总渔获', { y: 200, size: 40, textColor: PALETTE.paper }),
      text('zongshuliang', '0斤', { y: 100, size: 48 }),
      text('miaoshu', '你们拿着鱼找到黑市商人换了物品', { y: 10, w: 520, size: 28, wrap: true }),
      clickTo(button('zaiWanYiCiBtn', '再玩一次 ▶', { x: -145, y: -170, w: 250, h: 84, fill: PALETTE.warn, textColor: PALETTE.ink }), game, 'zaiCaiYiCiBtn'),
      clickTo(button('likai', '离开', { x: 145, y: -170, w: 250, h: 84 }), game, 'hide'),
    ]),
  );
  // The instruction layer is on at each showing and holds the start button, so the rules are seen
  // before the clock starts.
  root.addChild(
    modalLayer('mengban', 190, [
      box('kuang', { y: 40, w: 600, h: 560, fill: PALETTE.panel }, [
        text('biaoti', '游戏说明', { y: 210, size: 40, textColor: PALETTE.paper }),
        text('shuoming', '点击开始按钮开始钓鱼，浮漂下沉代表有鱼咬钩，点击按钮提杆，越早点击中鱼的机率越高，超过2秒不点击鱼就跑掉了哦。', {
          y: 40,
          w: 520,
          size: 30,
          wrap: true,
        }),
        clickTo(button('startGameBtn', '开始', { y: -190, w: 260, h: 90 }), game, 'startGameBtn'),
      ]),
    ]),
  );
  return root;
}
