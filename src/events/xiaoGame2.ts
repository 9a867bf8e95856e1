// The digging game: a shovel sweeps along a track; a dig over the target zone finds a chest, a
// miss or an untouched sweep costs time. From five chests a critical zone pays two, beyond five
// the target swings. One replay per visit for a watched video.
import { Component, Label, makeNode, Skeleton, tween, type Node, type Tween } from '../engine';
import { AdPosition } from '../platform';
import { playEffect, sound } from '../kit/audio';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { runRoot } from '../run/Canvas2';
import { box, button, PALETTE, text } from '../kit/widgets';
import { leaveMiniGame, loadSkeleton } from './miniGameEnd';
import { clickTo, figure } from './miniGameNodes';
import { chestsForFind, insideZone, readDiggingSettings, sweepDuration, type DiggingSettings } from './miniGameRules';

const TRACK_W = 560;
/**
 * The target's resting x on the track. The first swing goes left, so it moves between 144 and 44.
 */
const TARGET_START_X = 144;
const TARGET_Y = -18;
const CHEST_ZONE_W = 110;
/**
 * Narrower than the chest zone and built at the same centre, so a critical hit is also a chest
 * hit.
 */
const CRITICAL_ZONE_W = 36;
const SWING = 100;

/**
 * The order matters: index 0 is the failed dig, 1 the ordinary find and 2 the critical find, and
 * show attaches the matching complete listener by that index.
 */
const ANIMS: ReadonlyArray<readonly [string, string]> = [
  ['jindukuang/chanzi/chanZiShiBai', 'spine/xiaoGame/game2Spine/chanZiShiBai/chanZiShiBai'],
  ['jindukuang/jiance/zhuangtai/zhengchang', 'spine/xiaoGame/game2Spine/zhengchang/zhengchang'],
  ['jindukuang/jiance/zhuangtai/baoji', 'spine/xiaoGame/game2Spine/baoji/baoji'],
];

/**
 * Two loops run side by side once the game has started: update launches a sweep whenever none is
 * under way, and a one-second countdown lowers the clock. A dig or a finished sweep clears
 * isMoving, which lets update launch the next one. The countdown or a penalty ends the round
 * through jieSuan.
 */
export class xiaoGame2 extends Component {
  audioButton = 'button';
  audioChuJianShiBai = 'chuJianShiBai';
  audioChuJiangChengGong = 'chuJiangChengGong';
  audioBaoJiChuJiang = 'baoJiChuJiang';
  waBaoGameYinYue = 'waBaoGame';
  biNanSuoYinYue = 'biNanSuo';

  num = 0;
  gameTime = 60;
  /**
   * Gates the sweeps in update: true from the start button until the round is settled.
   */
  isStart = false;
  gameOver = false;
  /**
   * True from the moment a sweep is scheduled until it ends or is reset, so there is at most one
   * at a time.
   */
  isMoving = false;
  /**
   * Reads the other way round from its name: true means a dig is accepted, and chanziBtn sets it
   * to false while it judges one.
   */
  isclicked = true;
  /**
   * Set by a find and cleared at the start of each sweep, so one sweep yields at most one find.
   */
  isGetWuPin = false;
  movingLeft = true;
  /**
   * True while a swing leg is running, in either direction; movingLeft holds the direction.
   */
  isMoveLeftToRight = false;
  /**
   * The shovel's resting place, read from the built node and used as the start of each sweep.
   */
  chanZiX = 0;
  chanZiY = 0;
  movejuli = TRACK_W;
  /** Digging games left since the run scene was entered. */
  game2JiCi = 0;
  /**
   * Holds the values read without a table row until onLoad reads the real one.
   */
  settings: DiggingSettings = readDiggingSettings(undefined);
  /**
   * The running tweens are kept so they can be stopped; null means that none is running.
   */
  private chanZiTween: Tween<Node> | null = null;
  private swingTween: Tween<Node> | null = null;

  private part(path: string): Node {
    return this.node.getChildByPath(path)!;
  }
  private anim(i: number): Skeleton {
    return this.part(ANIMS[i]![0]).getComponent(Skeleton)!;
  }
  private get shovel(): Node {
    return this.part('jindukuang/chanzi');
  }

  onLoad(): void {
    this.game2JiCi = 0;
    // Must be read before the first sweep, because each reset puts the shovel back at this
    // position.
    this.chanZiX = this.shovel.x;
    this.chanZiY = this.shovel.y;
    // The bar is 560 wide and the shovel starts at -280, so a sweep ends at 280, the right end of
    // the bar.
    this.movejuli = this.part('jindukuang/jindutiao').width;
    // Without a run root the row is undefined and the settings are read as they were for the
    // field's initial value.
    this.settings = readDiggingSettings(runRoot()?.game2Date.Sheet1[0]);
    ANIMS.forEach(([path, asset]) => loadSkeleton(this.part(path).getComponent(Skeleton)!, asset));
    this.clearAni();
  }

  onEnable(): void {
    this.show();
  }

  onDisable(): void {
    this.stopAll();
    this.clearAni();
  }

  /** Every timer and movement of the game stops, so nothing of a left game fires later. */
  private stopAll(): void {
    this.unscheduleAllCallbacks();
    this.chanZiTween?.stop();
    this.chanZiTween = null;
    this.swingTween?.stop();
    this.swingTween = null;
  }

  /**
   * Prepares a fresh round, for each showing and for the replay. Chests found earlier are dropped,
   * since num goes back to 0.
   */
  private show(): void {
    this.stopAll();
    sound()?.yinyuePlay(this.waBaoGameYinYue);
    this.part('jindukuang/jiance/baojiIcon').active = false;
    this.part('shouhuo').active = false;
    this.part('jindukuang/chanzi/chanZiShiBai').active = false;
    this.isclicked = true;
    this.isStart = false;
    this.isMoveLeftToRight = false;
    this.gameOver = false;
    this.isMoving = false;
    this.num = 0;
    this.movingLeft = true;
    this.part('startGameBtn').active = true;
    this.part('chanziBtn').active = false;
    this.shovel.active = true;
    this.part('jindukuang/chanzi/chanziIcon').active = true;
    this.shovel.setPosition(this.chanZiX, this.chanZiY);
    // A swing may have been stopped halfway, so the target is put back by hand; otherwise its
    // range would drift with each round.
    this.part('jindukuang/jiance').setPosition(TARGET_START_X, TARGET_Y);
    this.setLabel('getbaoxiangNum', '获得宝箱x0');
    // The clock, the penalty and the help line all come from this read, so they agree with each
    // other within a round.
    this.settings = readDiggingSettings(runRoot()?.game2Date.Sheet1[0]);
    this.gameTime = this.settings.gameTime;
    this.setLabel('daojishi', String(this.gameTime));
    this.setLabel('shuoming', diggingHelp(this.settings.jianShaoZhi));
    // Attached again on each pass because leaving, hiding and the replay all clear them.
    this.anim(0).setCompleteListener(() => this.onchanZiShiBaiAniFinished());
    this.anim(1).setCompleteListener(() => this.onzhengchangAniFinished());
    this.anim(2).setCompleteListener(() => this.onbaojiAniFinished());
  }

  private setLabel(path: string, s: string): void {
    this.part(path).getComponent(Label)!.string = s;
  }

  clearAni(): void {
    for (let i = 0; i < ANIMS.length; i++) this.anim(i).setCompleteListener(null);
  }

  startGameBtn(): void {
    playEffect(this.audioButton);
    this.part('startGameBtn').active = false;
    this.part('chanziBtn').active = true;
    // The first tick comes after one second, so the full time stays visible for that long.
    this.schedule(this.updateCountDown, 1);
    this.isStart = true;
  }

  update(): void {
    if (!this.isMoving && this.gameTime > 0 && this.isStart) {
      // Set before the sweep is scheduled, so the next frame cannot schedule a second one.
      this.isMoving = true;
      this.scheduleOnce(this.chanZiMove, 0);
    }
    // Strictly greater: the target stays still while the count equals the setting. The critical
    // icon appears together with the first swing.
    if (this.num > this.settings.xiangziNumMovezuoyou && !this.isMoveLeftToRight && !this.gameOver) {
      const icon = this.part('jindukuang/jiance/baojiIcon');
      if (!icon.active) icon.active = true;
      this.nodeMove();
    }
  }

  /** One sweep of the shovel; a sweep that reaches the end untouched costs time. */
  chanZiMove = (): void => {
    // The sweep was scheduled a moment earlier, so the round may have been settled in the
    // meantime.
    if (!this.isclicked || this.gameOver) return;
    this.isGetWuPin = false;
    this.chanZiTween?.stop();
    // The duration is fixed when the sweep begins, so a change on the clock affects only the next
    // sweep.
    this.chanZiTween = tween(this.shovel)
      .to(this.getMoveSuDu(), { x: this.chanZiX + this.movejuli })
      .call(() => {
        this.chanZiTween = null;
        // While the failure animation is showing, the shovel stays where it is; the end of that
        // animation puts it back.
        if (!this.part('jindukuang/chanzi/chanZiShiBai').active) this.shovel.setPosition(this.chanZiX, this.chanZiY);
        this.isMoving = false;
        this.isclicked = true;
        // Comes last because the penalty may settle the round, and by then the sweep's own state
        // is already cleared.
        this.jianShaoTime(this.settings.jianShaoZhi);
      })
      .start();
  };

  getMoveSuDu(): number {
    // Uses the number on screen rather than gameTime, falling back to gameTime if the label is not
    // a number. With "59" shown a sweep takes 2 s, with "5" it takes 0.8 s.
    const shown = Number(this.part('daojishi').getComponent(Label)!.string);
    return sweepDuration(Number.isFinite(shown) ? shown : this.gameTime, this.settings);
  }

  stopAndResetTween(): void {
    // A stopped tween does not reach its final call, so a sweep cut short by a dig is not also
    // charged as an untouched one.
    this.chanZiTween?.stop();
    this.chanZiTween = null;
    this.shovel.setPosition(this.chanZiX, this.chanZiY);
    // Clearing this lets update launch the next sweep on a following frame, provided there is
    // still time on the clock.
    this.isMoving = false;
    this.isclicked = true;
  }

  /**
   * Judges a dig at the shovel's present position. Both outcomes end the sweep and send the shovel
   * back; only a miss costs time.
   */
  chanziBtn(): void {
    playEffect(this.audioButton);
    if (!this.isclicked || this.gameOver) return;
    this.isclicked = false;
    // World coordinates are needed because the shovel and the zones have different parents, and
    // the target itself may be swinging.
    const x = this.shovel.getWorldPosition().x;
    const zone = this.part('jindukuang/jiance/panduanwupin');
    const crit = this.part('jindukuang/jiance/baojijiance');
    const inChest = insideZone(x, zone.getWorldPosition().x, zone.width);
    const inCrit = insideZone(x, crit.getWorldPosition().x, crit.width);
    if (inChest && !this.isGetWuPin) {
      this.isGetWuPin = true;
      // Tested before the gain is added: the find that brings the count from 4 to 5 is still
      // ordinary, and the next one can be critical.
      const critical = this.num >= 5 && inCrit;
      // With five chests dug, a hit in the critical zone gives 2 and the count becomes 7; the same
      // hit at four gives 1.
      const gain = chestsForFind(this.num, inCrit, this.settings.gameJiangLiNum);
      playEffect(critical ? this.audioBaoJiChuJiang : this.audioChuJiangChengGong);
      this.num += gain;
      // The chest picture gives way to the find animation and returns in that animation's complete
      // listener.
      this.part('jindukuang/jiance/zhuangtai/xiangzi').active = false;
      const which = critical ? 'baoji' : 'zhengchang';
      const a = this.part(`jindukuang/jiance/zhuangtai/${which}`);
      a.active = true;
      a.getComponent(Skeleton)!.setAnimation(0, 'ani', false);
      this.setLabel('getbaoxiangNum', `获得宝箱x${this.num}`);
      this.stopAndResetTween();
      return;
    }
    playEffect(this.audioChuJianShiBai);
    // The sweep is stopped before the penalty is charged, so its end cannot charge a second one
    // for the same miss.
    this.stopAndResetTween();
    this.jianShaoTime(this.settings.jianShaoZhi);
    this.part('jindukuang/chanzi/chanziIcon').active = false;
    const fail = this.part('jindukuang/chanzi/chanZiShiBai');
    fail.active = true;
    fail.getComponent(Skeleton)!.setAnimation(0, 'ani', false);
  }

  /**
   * Restores the shovel's picture after a failed dig and sends it back to its resting place.
   */
  onchanZiShiBaiAniFinished(): void {
    this.part('jindukuang/chanzi/chanZiShiBai').active = false;
    this.part('jindukuang/chanzi/chanziIcon').active = true;
    this.stopAndResetTween();
  }

  onzhengchangAniFinished(): void {
    this.part('jindukuang/jiance/zhuangtai/zhengchang').active = false;
    this.part('jindukuang/jiance/zhuangtai/xiangzi').active = true;
  }

  onbaojiAniFinished(): void {
    this.part('jindukuang/jiance/zhuangtai/baoji').active = false;
    this.part('jindukuang/jiance/zhuangtai/xiangzi').active = true;
  }

  /** A swing leg of the target, 100 units left or right. */
  nodeMove(): void {
    // Set before the tween starts, because update begins a new leg on any frame that finds it
    // false.
    this.isMoveLeftToRight = true;
    const target = this.part('jindukuang/jiance');
    // Relative to the present x: from 144 the first leg goes to 44, and the next one returns to
    // 144.
    const x = target.x + (this.movingLeft ? -SWING : SWING);
    // xiangziSpeed is used as the duration of a leg in seconds, so a larger value makes the target
    // slower.
    this.swingTween = tween(target)
      .to(this.settings.xiangziSpeed, { x })
      .call(() => {
        this.swingTween = null;
        this.movingLeft = !this.movingLeft;
        this.isMoveLeftToRight = false;
      })
      .start();
  }

  /** Takes `seconds` off the clock, with a floating label; with no time left, settles at once. */
  jianShaoTime(seconds: number): void {
    // A penalty that arrives with no time left settles the round, and one that arrives after
    // settlement does nothing.
    if (this.gameTime <= 0 || this.gameOver) {
      if (!this.gameOver) this.jieSuan();
      return;
    }
    const label = text('jianshaoTime', `-${seconds}S`, { y: 485, size: 40, textColor: PALETTE.danger });
    this.node.addChild(label);
    tween(label)
      .to(0.25, { scale: 3 }, { easing: 'sineInOut' })
      .to(0.25, { scale: 0.7 }, { easing: 'sineInOut' })
      .by(0.5, { y: -50 }, { easing: 'sineInOut' })
      .call(() => label.destroy())
      .start();
    // The countdown is removed here and scheduled again below, so the next tick comes a full
    // second after the penalty.
    this.unschedule(this.updateCountDown);
    const shown = Number(this.part('daojishi').getComponent(Label)!.string);
    // Starts from the number on screen, like the sweep time. With 4 shown and a penalty of 10 the
    // clock becomes -6.
    this.gameTime = (Number.isFinite(shown) ? shown : this.gameTime) - seconds;
    // The label stops at "0" while gameTime stays negative. No new sweep begins then, and the next
    // tick settles the round.
    this.setLabel('daojishi', this.gameTime < 0 ? '0' : String(this.gameTime));
    this.schedule(this.updateCountDown, 1);
  }

  /**
   * An arrow field keeps one function identity bound to this instance, which unschedule needs in
   * order to find the timer that schedule added.
   */
  updateCountDown = (): void => {
    this.gameTime -= 1;
    if (this.gameTime > 0) this.setLabel('daojishi', String(this.gameTime));
    else this.jieSuan();
  };

  /**
   * Ends the round and shows the harvest. Clearing isStart stops new sweeps and gameOver stops new
   * swing legs; a leg already under way simply runs out.
   */
  jieSuan(): void {
    this.gameOver = true;
    this.unschedule(this.updateCountDown);
    this.isStart = false;
    this.chanZiTween?.stop();
    this.chanZiTween = null;
    this.setLabel('daojishi', '0');
    this.setLabel('shouhuo/shuliang', `x${this.num}`);
    this.part('chanziBtn').active = false;
    this.part('shouhuo').active = true;
  }

  zaiCaiYiCiBtn(): void {
    playRewardedVideo(this, {
      position: AdPosition.diggingGameAgain,
      onWatched: () => {
        this.clearAni();
        // show does not touch this button, so it stays hidden after the replay and the visit has
        // only one.
        this.part('shouhuo/zaiWanYiCiBtn').active = false;
        this.show();
        this.startGameBtn();
      },
    });
  }

  /**
   * Leaves the game from the harvest panel. The replay button is restored here for the next visit.
   */
  hideGame(): void {
    this.stopAll();
    this.clearAni();
    this.part('shouhuo/zaiWanYiCiBtn').active = true;
    this.part('shouhuo').active = false;
    // Counts visits, not rounds: a replay within the same visit does not raise it.
    this.game2JiCi++;
    // Seven chests give [7, 2, 1]. With none there is no reward, but the index in first is passed
    // all the same.
    leaveMiniGame({
      node: this.node,
      reward: this.num >= 1 ? [this.num, 2, 1] : null,
      first: 27,
      counts: [35, 36],
      played: this.game2JiCi,
    });
  }
}

/** The digging game's rules in a line, with the seconds a miss costs. */
export function diggingHelp(penalty: number): string {
  // A penalty of 10 gives a line that contains "扣10秒", so the text follows the table when the cost
  // changes.
  return `铲子来回移动，到绿色区域时点“挖！”挖出宝箱；挖偏或一趟没挖，都扣${penalty}秒。`;
}

/**
 * xiaoGame2 finds these nodes by path, so the nesting matters as much as the names: the zones must
 * move with the target, and the failure figure with the shovel.
 */
export function buildDiggingGame(): Node {
  const root = box('xiaoGame2', { w: 720, h: 1280, fill: '#2A2520', active: false });
  const game = root.addComponent(xiaoGame2);
  root.addChild(text('biaoti', '挖宝箱', { y: 540, size: 48, textColor: PALETTE.paper }));
  // The clock text here is provisional; show writes the value from the settings each time the game
  // opens.
  root.addChild(text('daojishi', '60', { y: 400, size: 64, textColor: PALETTE.warn }));
  root.addChild(text('getbaoxiangNum', '获得宝箱x0', { y: 300, size: 36 }));
  const target = makeNode('jiance', { x: TARGET_START_X, y: TARGET_Y, w: CHEST_ZONE_W, h: 120 }, [
    box('panduanwupin', { w: CHEST_ZONE_W, h: 120, fill: '#5E8C4A' }),
    box('baojijiance', { w: CRITICAL_ZONE_W, h: 120, fill: '#C9A227' }),
    box('baojiIcon', { y: 90, w: 80, h: 40, fill: PALETTE.warn, caption: '暴击', active: false }),
    makeNode('zhuangtai', { y: -110, w: 100, h: 100 }, [
      box('xiangzi', { w: 90, h: 70, fill: '#8A5A2B', caption: '宝箱' }),
      figure('zhengchang', { w: 160, h: 160, active: false }),
      figure('baoji', { w: 160, h: 160, active: false }),
    ]),
  ]);
  // Starts at the left end of the track, x = -280, which onLoad then records as the resting place.
  const shovel = makeNode('chanzi', { x: -TRACK_W / 2, y: 110, w: 60, h: 90 }, [
    box('chanziIcon', { w: 50, h: 90, fill: PALETTE.dim, caption: '铲' }),
    figure('chanZiShiBai', { w: 120, h: 120, active: false }),
  ]);
  root.addChild(
    makeNode('jindukuang', { y: 0, w: TRACK_W + 40, h: 360 }, [
      box('jindutiao', { w: TRACK_W, h: 24, fill: PALETTE.panel }),
      target,
      shovel,
    ]),
  );
  // How to play, under the track all game long: a first game otherwise ends in seconds, unexplained.
  root.addChild(text('shuoming', diggingHelp(10), { y: -245, w: 620, h: 90, size: 28, wrap: true, textColor: PALETTE.dim }));
  root.addChild(clickTo(button('startGameBtn', '开始游戏', { y: -360, w: 300, h: 96 }), game, 'startGameBtn'));
  // Takes the same place as the start button, and startGameBtn swaps the two, so they are not
  // visible together.
  root.addChild(clickTo(button('chanziBtn', '挖！', { y: -360, w: 300, h: 120, size: 44, active: false }), game, 'chanziBtn'));
  root.addChild(
    box('shouhuo', { y: -100, w: 580, h: 520, fill: PALETTE.wall, active: false }, [
      text('biaoti', '本次收获', { y: 190, size: 40, textColor: PALETTE.paper }),
      box('xiangzi', { x: -60, y: 60, w: 100, h: 80, fill: '#8A5A2B', caption: '宝箱' }),
      text('shuliang', 'x0', { x: 60, y: 60, size: 44 }),
      clickTo(button('zaiWanYiCiBtn', '再玩一次 ▶', { x: -140, y: -160, w: 250, h: 84, fill: PALETTE.warn, textColor: PALETTE.ink }), game, 'zaiCaiYiCiBtn'),
      clickTo(button('likai', '离开', { x: 140, y: -160, w: 250, h: 84 }), game, 'hideGame'),
    ]),
  );
  return root;
}
