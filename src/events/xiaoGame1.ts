// The dice game: a stranger throws two dice, the player guesses small or big; a right guess earns
// supplies. One more guess after a wrong one, for a watched video.
import { Color, Component, getRandomNumber, Label, makeNode, Skeleton, Sprite, type Node } from '../engine';
import { AdPosition } from '../platform';
import { playEffect, sound } from '../kit/audio';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { box, button, frame, PALETTE, text } from '../kit/widgets';
import { leaveMiniGame, loadSkeleton } from './miniGameEnd';
import { clickTo, figure } from './miniGameNodes';
import { DICE_BIG, DICE_SMALL, diceClass } from './miniGameRules';

const START_SKELETON = 'spine/xiaoGame/touziStart/touziStart';
const END_SKELETON = 'spine/xiaoGame/touziEnd/touziEnd';

/**
 * A round is driven by animation events: the start animation's end opens the guess panel, a guess
 * plays the end animation, and its end throws the dice and shows the result. The complete
 * listeners are therefore part of the game logic and must be in place before either animation is
 * played.
 */
export class xiaoGame1 extends Component {
  audioButton = 'button';
  audioTouZi = 'touZi';
  audioChuJianShiBai = 'chuJianShiBai';
  audioChuJiangChengGong = 'chuJiangChengGong';
  touZiGameYinYue = 'touZiGame';
  biNanSuoYinYue = 'biNanSuo';
  hongSeColor = '#FD0000';
  lvSeColor = '#0FF52A';
  /** The guess: 1 big, 2 small (0 before a guess). */
  daXiaoZhi = 0;
  /**
   * Set by the verdict and read on leaving, where it alone decides whether there is a reward.
   */
  isZhengQue = false;
  /** A result is shown: leaving is possible. */
  isHideGame = false;
  /** The retry was used in this visit. */
  isDianJiZaiLaiYiCiBtn = false;
  /** Dice games left since the run scene was entered. */
  game1JiCi = 0;

  private startAni = (): Skeleton => this.part('touziStart').getComponent(Skeleton)!;
  private endAni = (): Skeleton => this.part('touziEnd').getComponent(Skeleton)!;

  /**
   * The path is asserted to exist, so a node renamed in buildDiceGame without changing the callers
   * fails only when the game runs.
   */
  private part(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  /**
   * The visit count is reset here and not in show, so it carries over from one showing to the
   * next.
   */
  onLoad(): void {
    this.game1JiCi = 0;
    loadSkeleton(this.startAni(), START_SKELETON);
    loadSkeleton(this.endAni(), END_SKELETON);
  }

  onEnable(): void {
    this.show();
  }

  /**
   * Hiding the panel in the middle of a round must not leave the delayed dice sound or an
   * animation listener behind.
   */
  onDisable(): void {
    this.unscheduleAllCallbacks();
    this.clearAni();
  }

  /** Each showing, and the restart after a watched video. */
  private show(): void {
    // The retry flag is deliberately not reset below, because this method also runs for the retry
    // and would otherwise grant another one.
    this.unscheduleAllCallbacks();
    sound()?.yinyuePlay(this.touZiGameYinYue);
    this.isZhengQue = false;
    this.isHideGame = false;
    this.part('lanBG').active = false;
    this.part('touziEnd').active = false;
    this.part('wenbenkuang').active = false;
    this.part('startBtn').active = true;
    this.part('touziStart').active = true;
    // Both listeners are set again on each pass, since judging a throw removes them.
    this.startAni().setCompleteListener(() => this.onTouziStartAniFinished());
    this.endAni().setCompleteListener(() => this.onTouziEndAniFinished());
  }

  clearAni(): void {
    this.startAni().setCompleteListener(null);
    this.endAni().setCompleteListener(null);
  }

  /**
   * Runs from the start button and again straight after a watched video, so it depends only on the
   * state that show has prepared.
   */
  stratBtn(): void {
    playEffect(this.audioButton);
    this.startAni().setSkin('default');
    this.startAni().setAnimation(0, 'ani', false);
    this.part('startBtn').active = false;
    // Scheduled on the component, so leaving within the 0.2 s cancels the sound.
    this.scheduleOnce(() => playEffect(this.audioTouZi), 0.2);
  }

  onTouziStartAniFinished(): void {
    this.part('wenbenkuang').active = true;
  }

  bigBtn(): void {
    this.guess(DICE_BIG);
  }

  smallBtn(): void {
    this.guess(DICE_SMALL);
  }

  /**
   * Only records the choice and starts the end animation. The dice do not exist yet; they are
   * drawn when that animation completes.
   */
  private guess(which: number): void {
    playEffect(this.audioButton);
    this.part('touziStart').active = false;
    this.part('touziEnd').active = true;
    this.endAni().setSkin('default');
    this.endAni().setAnimation(0, 'ani', false);
    this.daXiaoZhi = which;
  }

  onTouziEndAniFinished(): void {
    this.setTouZiDate();
  }

  /** Throws the dice and judges the guess. */
  setTouZiDate(): void {
    // With the listeners gone, a further completion event cannot throw the dice a second time for
    // the same guess.
    this.clearAni();
    const a = this.getRandomNumber(1, 6);
    const b = this.getRandomNumber(1, 6);
    this.part('lanBG/shi').getComponent(Sprite)!.spriteFrame = dieFace(a);
    this.part('lanBG/ge').getComponent(Sprite)!.spriteFrame = dieFace(b);
    // The class depends on the sum: 1 + 5 = 6 is big, 1 + 4 = 5 is small.
    const cls = diceClass(a, b);
    this.part('lanBG/Label1').getComponent(Label)!.string = `${a + b}        ${cls === DICE_SMALL ? '小' : '大'}`;
    const verdict = this.part('lanBG/Label2');
    const retry = this.part('lanBG/zaiCaiYiCiBtn');
    // Works because the guess and the dice class use the same two constants.
    if (cls === this.daXiaoZhi) {
      playEffect(this.audioChuJiangChengGong);
      verdict.getComponent(Label)!.string = '猜测正确';
      verdict.color = Color.fromHex(this.lvSeColor);
      this.isZhengQue = true;
      retry.active = false;
    } else {
      playEffect(this.audioChuJianShiBai);
      verdict.getComponent(Label)!.string = '猜测错误';
      verdict.color = Color.fromHex(this.hongSeColor);
      this.isZhengQue = false;
      // After a wrong guess the retry is offered only while it is unused; a right guess hides it
      // in any case.
      retry.active = !this.isDianJiZaiLaiYiCiBtn;
    }
    this.part('wenbenkuang').active = false;
    this.part('lanBG').active = true;
    // Set last, once the verdict and the panel are ready, and from here on leaving is accepted.
    this.isHideGame = true;
  }

  /**
   * Nothing in the game changes until the video counts as watched, so the result panel stays as it
   * was and the player can still leave.
   */
  zaiCaiYiCiBtn(): void {
    playRewardedVideo(this, {
      position: AdPosition.diceGameAgain,
      onWatched: () => {
        this.clearAni();
        // Marked as used before the restart, so that a second wrong guess finds the flag set and
        // hides the retry.
        this.isDianJiZaiLaiYiCiBtn = true;
        this.part('lanBG/zaiCaiYiCiBtn').active = false;
        this.show();
        // show turns the start button on and this call turns it off again, so the retry begins
        // without a tap.
        this.stratBtn();
      },
    });
  }

  /** Leaves the game; only once a result is shown. */
  hideGame1(): void {
    if (!this.isHideGame) return;
    this.clearAni();
    this.unscheduleAllCallbacks();
    // The next visit gets its retry back: button and flag are restored here because show leaves
    // both alone.
    this.part('lanBG/zaiCaiYiCiBtn').active = true;
    this.isDianJiZaiLaiYiCiBtn = false;
    // Raised before the call below, so the first completed visit reports 1. A retry inside a visit
    // does not count as another game.
    this.game1JiCi++;
    leaveMiniGame({
      node: this.node,
      reward: this.isZhengQue ? [0, 1, 0] : null,
      first: 26,
      counts: [39, 40],
      played: this.game1JiCi,
    });
  }

  getRandomNumber(low: number, high: number): number {
    return getRandomNumber(low, high);
  }
}

function dieFace(n: number) {
  // The face shows its pips; the sum is written beside the dice.
  return frame(String(n), 120, 120, PALETTE.paper, '', `die-${n}`);
}

/**
 * The node names are a contract with the paths used in xiaoGame1, and the click targets are method
 * names given as strings, so renaming either side breaks the game without a type error.
 */
export function buildDiceGame(): Node {
  const root = box('xiaoGame1', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  // The component is added before the children because the buttons need it as their click target.
  const game = root.addComponent(xiaoGame1);
  root.addChild(text('biaoti', '猜大小', { y: 520, size: 48, textColor: PALETTE.paper }));
  root.addChild(figure('touziStart', { y: 260, w: 260, h: 260 }));
  root.addChild(figure('touziEnd', { y: 260, w: 260, h: 260 }));
  root.addChild(clickTo(button('startBtn', '开始', { y: -300, w: 260, h: 90 }), game, 'stratBtn'));
  root.addChild(
    box('wenbenkuang', { y: -260, w: 580, h: 280, fill: PALETTE.panel }, [
      text('tishi', '请猜测结果得大小', { y: 70, size: 34 }),
      clickTo(button('da', '大', { x: -140, y: -50, w: 200, h: 100, size: 44 }), game, 'bigBtn'),
      clickTo(button('xiao', '小', { x: 140, y: -50, w: 200, h: 100, size: 44 }), game, 'smallBtn'),
    ]),
  );
  const face = (name: string, x: number) => {
    const n = makeNode(name, { x, y: 160, w: 120, h: 120 });
    // The face of 1 is only a placeholder; each throw replaces it before the result panel is
    // shown.
    n.addComponent(Sprite).spriteFrame = dieFace(1);
    return n;
  };
  root.addChild(
    box('lanBG', { y: -180, w: 620, h: 600, fill: PALETTE.wall }, [
      face('shi', -90),
      face('ge', 90),
      text('Label1', '', { y: 20, size: 40 }),
      text('Label2', '', { y: -70, size: 40 }),
      clickTo(button('zaiCaiYiCiBtn', '再猜一次 ▶', { x: -150, y: -210, w: 250, h: 84, fill: PALETTE.warn, textColor: PALETTE.ink }), game, 'zaiCaiYiCiBtn'),
      clickTo(button('likai', '离开', { x: 150, y: -210, w: 250, h: 84 }), game, 'hideGame1'),
    ]),
  );
  return root;
}
