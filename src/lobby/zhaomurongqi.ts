// Recruiting: a draw for 300 diamonds or for a watched video (3 a day, 10 minutes apart) gives
// gold, a new character, or an accessory of a character already had. The draw is resolved and
// stored, price and all, at the tap (or at the video's answer); the animation that follows only
// reveals what is already stored, so leaving during it loses nothing.
import {
  Animation,
  AnimationClip,
  AnimationEvent,
  BlockInputEvents,
  Button,
  Color,
  Component,
  Label,
  Sprite,
  SpriteAtlas,
  getRandomNumber,
  makeNode,
  readNumber,
  readPastTime,
  resources,
  storage,
  clock,
  type Node,
} from '../engine';
import { num, type DataTable } from '../content/table';
import { AdPosition } from '../platform';
import { playEffect } from '../kit/audio';
import { isZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { isVideoPending, playRewardedVideo } from '../kit/rewardedVideo';
import { showToast } from '../kit/TiShiNeiRong';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { createGrid1, defaultUnlockList, readUnlockList, UNLOCK_KEY } from '../run/squad';
import { defaultShipin, readShipin, SHIPIN_KEY, type ShipinEntry } from '../run/bigShipin';
import { CURRENCY_KEYS, revealTopBarAmount, setTopBarAmount, setTopBarAmountShownLater, topBarAmount } from '../kit/topBar';
import { CHARACTER_TABLE, PORTRAIT_ATLAS, bigAtlasPath } from './jiaoserongqi';
import { FINISH, writeValuesTogether, type Write } from '../kit/writeTogether';
import { afterAchievements, reachAchievements } from './reachAchievements';
import { countdownParts, cooldownLeft, drawConstants, resolveDraw, resultText, videoSetup, type DrawConstants, type DrawResult } from './recruitDraw';
import { sameDay } from '../kit/calendarDay';
import { loadPanelTable } from './tabStrip';
import { STORED_KEYS } from '../kit/storedKeys';

export const DRAW_TABLE = 'Excel/抽卡表格json';
export const ACCESSORY_NAME_TABLE = 'Excel/饰品名字json';
export const RECRUIT_TOASTS = {
  noDiamonds: '钻石数量不够！',
  animating: '请等待动画播放完毕后再次点击！',
  noVideoLeft: '您今日解锁次数已经用完，请明日再来',
  cooling: '冷却时间未到，请等待时间到了再次点击！',
  popupFading: '请等待恭喜获得窗口动画播放完毕后再点击！',
} as const;
const AVAILABLE = '#FFFFFF';
const UNAVAILABLE = '#474545';
/** Achievement positions: an accessory drawn, a new character drawn, a diamond draw, a video draw. */
const ACCESSORY_DRAWN = 13;
const CHARACTER_DRAWN = 14;
const DIAMOND_DRAW = 15;
const VIDEO_DRAW = 16;
/**
 * Shared by the builder, the listener loop and the random pick, so the nodes didian1 to didian10
 * always match the numbers drawn.
 */
const SPOTS = 10;

export class zhaomurongqi extends Component {
  /**
   * Draws left until a character is guaranteed, as shown on the panel. It changes only after a
   * draw has been stored.
   */
  choukacishu = 0;
  /**
   * The guarantee's stage: 1, 2 or 3 once the set-up has run, and 0 before that.
   */
  choukajieduan = 0;
  /**
   * True while no draw animation is running. reveal() clears it and the end of the last clip sets
   * it again; both draws, the rules and leaving are refused in between.
   */
  isAllAniPlay = true;
  /**
   * True when no cooldown blocks the video draw. It says nothing about the draws left today, which
   * are tested separately.
   */
  iszhaomuBtn = false;
  /**
   * True once the result popup has fully faded in and may be closed by a tap.
   */
  hideGongXiHuoDe = false;
  isTongTian = false;
  JiLuTime = 0;
  /**
   * Position in the popup's fade, counted from 1 to totalSteps and put back to 0 at the end.
   */
  currentStep = 0;
  totalSteps = 10;
  /** The set-up has run (both tables are in). */
  ready = false;
  /**
   * Null until the set-up has run; both draw buttons do nothing until then.
   */
  constants: DrawConstants | null = null;
  private drawTable: DataTable | null = null;
  private characters: DataTable | null = null;
  private names: DataTable | null = null;
  /** The stored draw the running animation reveals. */
  private revealing: DrawResult | null = null;
  /**
   * Number of the spot lit by the running animation, kept so that the end of its clip hides the
   * same node.
   */
  private spot = 0;

  onLoad(): void {
    // The names serve only the result text, so the set-up does not wait for them; until they are
    // in, the text is built from an empty list.
    loadPanelTable(this, ACCESSORY_NAME_TABLE, (t) => (this.names = t));
    loadPanelTable(this, CHARACTER_TABLE, (t) => {
      this.characters = t;
      this.chushihua();
    });
    loadPanelTable(this, DRAW_TABLE, (t) => {
      this.drawTable = t;
      this.chushihua();
    });
  }

  onDisable(): void {
    // Gold held back for a reveal never stays hidden past the panel.
    revealTopBarAmount('jinbi');
  }

  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * A missing node or label is passed over silently, so a path here that no longer matches the
   * builder shows up only as text that never changes.
   */
  private setLabel(path: string, value: string): void {
    const l = this.child(path)?.getComponent(Label);
    if (l) l.string = value;
  }

  private show(path: string, on: boolean): void {
    const n = this.child(path);
    if (n) n.active = on;
  }

  /**
   * Number of characters in the table, 0 until it has loaded. It sets the length of the unlock and
   * accessory lists handed to a draw.
   */
  private get count(): number {
    return this.characters?.Sheet1.length ?? 0;
  }

  /** Set-up, once both tables are in. */
  chushihua(): void {
    // Both table loads call this and either may finish last. The first call finds one table
    // missing and returns; the ready flag keeps the listeners below from being added twice.
    if (this.ready || !this.drawTable || !this.characters) return;
    this.ready = true;
    const k = (this.constants = drawConstants(this.drawTable.Sheet1[0]));
    // The end of each clip starts the next: signal, globe, then a spot. If a link is missing, its
    // end never arrives and isAllAniPlay stays false, so every node and clip named here must
    // exist.
    this.anim('xinhaorongqi')?.on(AnimationEvent.FINISHED, this.onAnimationEvent1, this);
    this.anim('diqiu')?.on(AnimationEvent.FINISHED, this.onAnimationEvent2, this);
    // Every spot gets the listener, because which one plays is drawn anew each time.
    for (let n = 1; n <= SPOTS; n++) this.anim(`dingwei/didian${n}`)?.on(AnimationEvent.FINISHED, this.onAnimationEventDidian, this);
    k.rules.forEach((line, i) => this.setLabel(`choukashuoming/neirong${i + 1}`, line));
    readUnlockList(storage, this.count);

    const now = clock.now();
    // Reads a number, with null for one that is absent or unreadable, so that 0 stays distinct
    // from no value.
    const stored = (key: string) => {
      const v = readNumber(key, NaN);
      return Number.isFinite(v) ? v : null;
    };
    // Brought to a whole number from 0 to the daily allowance. The NaN fallback marks an unusable
    // count, which must not be taken for 0, since 0 means that today's draws are used up.
    const left = readNumber(STORED_KEYS.AdBtncishu.key, NaN, storage, { min: 0, max: k.videoDrawsPerDay, integer: true });
    // Works out today's allowance and whether the cooldown still runs. The cooldown's start goes
    // through readPastTime, so a start lying in the future cannot stretch the wait beyond its full
    // length.
    const setup = videoSetup(
      now,
      { AdTime: stored(STORED_KEYS.AdTime.key), chouJiangTime: readPastTime(STORED_KEYS.chouJiangTime.key, now), AdBtncishu: Number.isFinite(left) ? left : null },
      k,
      (a, b) => sameDay(clock.local(a), clock.local(b)),
    );
    for (const [key, value] of setup.writes) storage.setItem(key, value);
    // A count brought into its range is the one shown, so it is the one stored.
    if (setup.sameDay && Number.isFinite(left) && storage.getItem(STORED_KEYS.AdBtncishu.key) !== setup.drawsLeft) storage.setItem(STORED_KEYS.AdBtncishu.key, setup.drawsLeft);
    this.isTongTian = setup.sameDay;
    this.setLabel('cishu/shengyucishu', setup.drawsLeft);
    if (setup.available) {
      this.iszhaomuBtn = true;
      this.setButtonColour(AVAILABLE);
      this.show('daojishi', false);
    } else {
      this.setButtonColour(UNAVAILABLE);
      this.show('daojishi', true);
      this.startCountdown();
    }
    // Comes after the branch above because it overrides both outcomes: with no draws left the
    // button is grey and the countdown hidden, whatever the cooldown says.
    if (setup.drawsLeft === '0') {
      this.show('daojishi', false);
      this.setButtonColour(UNAVAILABLE);
    }

    // With no stored counter the first stage's values are used in memory only; they reach the
    // store with the first draw.
    if (storage.getItem(STORED_KEYS.choukacishu.key) !== null) {
      // Never below 1, and an unreadable counter falls back to the first stage's count.
      this.choukacishu = Math.max(1, readNumber(STORED_KEYS.choukacishu.key, k.stageCounts[0]));
      const stage = readNumber(STORED_KEYS.choukacijieduan.key, 1);
      // Any stage other than 2 or 3, a damaged value included, counts as stage 1.
      this.choukajieduan = stage === 2 || stage === 3 ? stage : 1;
    } else {
      this.choukacishu = k.stageCounts[0];
      this.choukajieduan = 1;
    }
    this.showGuarantee();
  }

  private anim(path: string): Animation | null {
    return this.child(path)?.getComponent(Animation) ?? null;
  }

  private setButtonColour(hex: string): void {
    const b = this.child('guanggaozhaomuBtn');
    if (b) b.color = Color.fromHex(hex);
  }

  /**
   * Stage 3 promises a new character, the other stages a random one, so just one of the two badges
   * is visible.
   */
  private showGuarantee(): void {
    this.setLabel('xianshikuang/cishu', String(this.choukacishu));
    this.show('xianshikuang/suijijiaose', this.choukajieduan !== 3);
    this.show('xianshikuang/xinjiaose', this.choukajieduan === 3);
  }

  private startCountdown(): void {
    // Scheduled before the first tick on purpose: if the cooldown is already over, that tick
    // unschedules itself. The other way round the timer would be left running.
    this.schedule(this.refreshItem, 0.3);
    this.refreshItem();
  }

  /** The cooldown's countdown tick. */
  refreshItem = (): void => {
    const k = this.constants;
    if (!k) return;
    const now = clock.now();
    // The time left is worked out from the clock and the stored start on each tick, not counted
    // down, so late or missed ticks cause no drift.
    const start = readPastTime(STORED_KEYS.chouJiangTime.key, now);
    // No cooldown on record, or one from an earlier day: none is running (a tick never starts one).
    this.JiLuTime = start !== null && sameDay(clock.local(start), clock.local(now)) ? cooldownLeft(now, start, k) : 0;
    const p = countdownParts(this.JiLuTime);
    this.setLabel('daojishi/shi', String(p.shi));
    this.setLabel('daojishi/fen', String(p.fen));
    this.setLabel('daojishi/miao', String(p.miao));
    if (this.JiLuTime > 0) return;
    this.show('daojishi', false);
    this.iszhaomuBtn = true;
    this.setButtonColour(AVAILABLE);
    this.unschedule(this.refreshItem);
  };

  /** The diamond draw. */
  zhaomuyiciBtn(): void {
    playEffect('button');
    const k = this.constants;
    if (!k) return;
    const diamonds = topBarAmount('zuanshi');
    // The price is tested before the animation, so a player short of diamonds is told so and sent
    // to the diamond popup even while a draw is being revealed.
    if (diamonds < k.diamondPrice) {
      showToast(RECRUIT_TOASTS.noDiamonds);
      quanjubianliang.AdTanChuang('zuanshi');
      return;
    }
    // A video's answer still pending counts as a draw under way.
    if (!this.isAllAniPlay || isVideoPending(this)) {
      showToast(RECRUIT_TOASTS.animating);
      return;
    }
    // The price travels with the draw as one of its writes, so diamonds are never stored as spent
    // without the result they paid for.
    const result = this.draw([[CURRENCY_KEYS.zuanshi, String(diamonds - k.diamondPrice)]], [DIAMOND_DRAW]);
    if (!result) return;
    // Only after the draw is accepted; a refused one leaves the bar as it was.
    setTopBarAmount('zuanshi', diamonds - k.diamondPrice);
    playEffect('zhaoMuTeXiao');
    this.reveal(result);
  }

  /** The video draw. */
  guanggaozhaomuBtn(): void {
    quanjubianliang.position = -1;
    playEffect('button');
    const k = this.constants;
    if (!k) return;
    // The draws left are read from the label itself, which set-up and videoWatched() keep up to
    // date. It must therefore hold a bare number.
    const left = num(this.child('cishu/shengyucishu')?.getComponent(Label)?.string);
    if (left <= 0) {
      showToast(RECRUIT_TOASTS.noVideoLeft);
      return;
    }
    if (!this.iszhaomuBtn) {
      showToast(RECRUIT_TOASTS.cooling);
      return;
    }
    if (!this.isAllAniPlay || isVideoPending(this)) {
      showToast(RECRUIT_TOASTS.animating);
      return;
    }
    playEffect('zhaoMuTeXiao');
    // Nothing is charged here. The count and the cooldown change only in videoWatched(), so a
    // video that fails or is closed early costs no draw.
    playRewardedVideo(this, {
      position: AdPosition.recruit,
      clickSound: '',
      onWatched: () => this.videoWatched(),
    });
  }

  private videoWatched(): void {
    const left = num(this.child('cishu/shengyucishu')?.getComponent(Label)?.string) - 1;
    // The cooldown runs from the moment the video's answer arrives, not from the tap.
    const now = clock.now();
    const result = this.draw(
      [
        [STORED_KEYS.AdBtncishu.key, String(left)],
        [STORED_KEYS.chouJiangTime.key, String(now)],
      ],
      [VIDEO_DRAW],
    );
    // After a refusal the count, the button and the cooldown stay as they were.
    if (!result) return;
    this.setLabel('cishu/shengyucishu', String(left));
    this.iszhaomuBtn = false;
    this.setButtonColour(UNAVAILABLE);
    this.startCountdown();
    // After the day's last draw the countdown is hidden, since waiting would not give another one
    // today.
    this.show('daojishi', left > 0);
    this.reveal(result);
  }

  /**
   * Resolves a draw and stores it with its price as one action; null, with nothing changed, when
   * the store refused it.
   */
  private draw(price: Write[], achievements: number[]): DrawResult | null {
    // Never null here: both ways into a draw have already returned if the constants were missing.
    const k = this.constants!;
    const n = this.count;
    // Both lists are read afresh from the store for each draw, so unlocks made elsewhere since the
    // panel opened are taken into account.
    const unlocks = readUnlockList(storage, n);
    const owned = readShipin(storage, n);
    // The arrays passed in count from 0, while the character and accessory numbers in the result
    // count from 1, hence the "- 1" wherever a result is used as an index.
    const outcome = resolveDraw(
      {
        counter: this.choukacishu,
        stage: this.choukajieduan,
        unlocked: Array.from({ length: n }, (_, i) => (num(unlocks[i]?.metadata?.isjiesuo) === 1 ? 1 : 0)),
        owned: Array.from({ length: n }, (_, c) => Array.from({ length: 10 }, (_, a) => num(owned[c]?.[a]?.metadata?.isjiesuo))),
      },
      k,
      getRandomNumber,
    );
    // A copy, so the caller's price list does not grow with the writes added below.
    const writes: Write[] = [...price];
    const result = outcome.result;
    let gold = topBarAmount('jinbi');
    if (result.kind === 'gold') {
      // The new total: with 100 gold and a draw of 2000, 2100 is stored.
      gold += result.amount;
      writes.push([CURRENCY_KEYS.jinbi, String(gold)]);
    } else if (result.kind === 'character') {
      // A stored list shorter than the table is filled out with locked entries.
      const list = defaultUnlockList(n).map((d, i) => unlocks[i] ?? d);
      list[result.character - 1] = { data: [], metadata: { jiaoseID: result.character, isjiesuo: 1 } };
      writes.push([UNLOCK_KEY, JSON.stringify(list)]);
      // This adds to the caller's own array, which is why each caller passes a fresh one.
      achievements.push(CHARACTER_DRAWN);
    } else {
      // A list shorter than the character table is filled from the defaults: with 5 stored rows
      // and 8 characters, rows 1 to 5 are kept and 6 to 8 start out locked.
      const list: ShipinEntry[][] = owned.length >= n ? owned.map((c) => c.slice()) : defaultShipin(n).map((d, i) => owned[i] ?? d);
      const flags = list[result.character - 1] ?? defaultShipin(1)[0]!;
      flags[result.accessory - 1] = { data: [], metadata: { shipinID: result.accessory, isjiesuo: 1 } };
      list[result.character - 1] = flags;
      writes.push([SHIPIN_KEY, JSON.stringify(list)]);
      achievements.push(ACCESSORY_DRAWN);
    }
    // The guarantee's progress is stored with the result, so a restart cannot bring back the
    // counter from before the draw.
    writes.push([STORED_KEYS.choukacishu.key, String(outcome.counter)], [STORED_KEYS.choukacijieduan.key, String(outcome.stage)]);
    // Achievement progress joins the same group of writes. Its follow-up, afterAchievements(),
    // waits until the store has accepted the group.
    const reached = reachAchievements(achievements);
    if (reached) writes.push(reached.write);
    // Shown as done once stored: a refused write is finished at the next start.
    if (!writeValuesTogether('招募', writes, FINISH)) return null;
    afterAchievements(reached);
    // The bar shows the gold when the popup does.
    if (result.kind === 'gold') setTopBarAmountShownLater('jinbi', gold, result.amount);
    // Changed only now, so that a refused draw leaves the guarantee where it was.
    this.choukacishu = outcome.counter;
    this.choukajieduan = outcome.stage;
    return result;
  }

  /** Starts the animation chain that ends on the result. */
  private reveal(result: DrawResult): void {
    this.revealing = result;
    // Locks the panel until the last clip ends in onAnimationEventDidian.
    this.isAllAniPlay = false;
    this.anim('xinhaorongqi')?.play('XinHaoAni');
  }

  onAnimationEvent1 = (): void => {
    this.anim('diqiu')?.play('DiQiuAni');
  };

  onAnimationEvent2 = (): void => {
    // The spot is decoration: the result was settled and stored before the animation began.
    this.spot = getRandomNumber(1, SPOTS);
    // Spots are built inactive, so the chosen one is switched on before its clip is played.
    this.show(`dingwei/didian${this.spot}`, true);
    this.anim(`dingwei/didian${this.spot}`)?.play('DiDianAni');
  };

  onAnimationEventDidian = (): void => {
    this.setOpacity();
    this.show(`dingwei/didian${this.spot}`, false);
    this.isAllAniPlay = true;
  };

  /** Shows the stored result on the popup and fades it in. */
  setOpacity(): void {
    // Without a result waiting there is nothing to show; the field is emptied further down, so one
    // draw opens the popup once.
    const result = this.revealing;
    if (!result) return;
    playEffect('baoJiChuJiang');
    // Gold held back by draw() joins the top bar at the moment the popup names it.
    revealTopBarAmount('jinbi');
    this.show('gongxihuode', true);
    this.show('gongxihuode/dikuang/jinbi', result.kind === 'gold');
    this.show('gongxihuode/dikuang/jiaose', result.kind === 'character');
    this.show('gongxihuode/dikuang/dashipin', result.kind === 'accessory');
    this.setLabel('gongxihuode/wenbenmiaoshu', resultText(result, this.characters?.Sheet1 ?? [], this.names?.Sheet1 ?? []));
    if (result.kind === 'character') {
      // The node is looked up before the load and tested again in the callback, because the panel
      // may be destroyed before the atlas arrives.
      const picture = this.child('gongxihuode/dikuang/jiaose');
      resources.load(PORTRAIT_ATLAS, SpriteAtlas, (err, atlas) => {
        // Portrait frames are named by the character's number, so character 7 uses the frame "7".
        const f = atlas?.getSpriteFrame(String(result.character));
        if (err || !f || !picture?.isValid) return;
        // The node is built without a Sprite; the first character drawn adds one and later ones
        // reuse it.
        (picture.getComponent(Sprite) ?? picture.addComponent(Sprite)).spriteFrame = f;
        picture.setContentSize(f.getOriginalSize());
      });
    } else if (result.kind === 'accessory') {
      this.loadBigShipin(result.character, result.accessory);
    }
    // The counter changed when the draw was stored, but its label waits until now: a jump to a new
    // stage's count would give the result away during the animation.
    this.showGuarantee();
    this.revealing = null;
    const popup = this.child('gongxihuode');
    if (popup) popup.opacity = 0;
    this.currentStep = 0;
    this.schedule(this.OpacityXunhuan, 0.02);
    this.OpacityXunhuan();
  }

  loadBigShipin(character: number, accessory: number): void {
    const picture = this.child('gongxihuode/dikuang/dashipin');
    resources.load(bigAtlasPath(character), SpriteAtlas, (err, atlas) => {
      // Accessories are picked by their place in the atlas, not by name, so accessory 1 is the
      // first frame and the order of the frames matters.
      const f = atlas?.getSpriteFrames()[accessory - 1];
      if (err || !f || !picture?.isValid) return;
      (picture.getComponent(Sprite) ?? picture.addComponent(Sprite)).spriteFrame = f;
      picture.setContentSize(f.getOriginalSize());
    });
  }

  /**
   * One step of the fade: step 1 gives floor(25.5) = 25, step 5 gives 127 and step 10 gives 255.
   * The eleventh call ends it, stops the timer and allows the popup to be closed.
   */
  OpacityXunhuan = (): void => {
    const popup = this.child('gongxihuode');
    this.currentStep++;
    if (this.currentStep <= this.totalSteps) {
      if (popup) popup.opacity = Math.floor((255 * this.currentStep) / this.totalSteps);
      return;
    }
    if (popup) popup.opacity = 255;
    this.currentStep = 0;
    this.hideGongXiHuoDe = true;
    this.unschedule(this.OpacityXunhuan);
  };

  hideGongxihuode(): void {
    if (!this.hideGongXiHuoDe) {
      showToast(RECRUIT_TOASTS.popupFading);
      return;
    }
    // Put back to false, so the next popup also has to finish its fade before a tap can close it.
    this.hideGongXiHuoDe = false;
    this.show('gongxihuode', false);
  }

  showshuomingBtn(): void {
    playEffect('button');
    if (this.isAllAniPlay) this.show('choukashuoming', true);
    else showToast(RECRUIT_TOASTS.animating);
  }

  hideshuomingBtn(): void {
    this.show('choukashuoming', false);
  }

  hide(): void {
    playEffect('button');
    if (!this.isAllAniPlay) {
      showToast(RECRUIT_TOASTS.animating);
      return;
    }
    this.node.active = false;
    // Leaving brings the lobby's shouzhi node back for as long as the lobbyStart guidance step is
    // not done.
    const hand = this.node.parent?.getChildByName('shouzhi');
    if (hand && !isZhiYinDone(ZHIYIN.lobbyStart)) hand.active = true;
  }

  createGrid(n: number): ReturnType<typeof createGrid1> {
    // Within the class the bare name createGrid1 means the imported function for the unlock list,
    // not the method of the same name below, which deals with accessories.
    return createGrid1(storage, n);
  }

  /**
   * Overwrites the stored accessories with the default list for n characters, so whatever had been
   * unlocked there is lost.
   */
  createGrid1(n: number): ShipinEntry[][] {
    const list = defaultShipin(n);
    storage.setItem(SHIPIN_KEY, JSON.stringify(list));
    return list;
  }
}

/**
 * A scale animation that peaks halfway and ends on 1 whatever it started from. For the globe that
 * is 1 at 0 s, 1.08 at 0.5 s and 1 again at 1 s.
 */
function pulse(name: string, duration: number, from: number, to: number): AnimationClip {
  return new AnimationClip(name, duration, undefined, [
    { property: 'scale', keys: [{ time: 0, value: from }, { time: duration / 2, value: to }, { time: duration, value: 1 }] },
  ]);
}

/**
 * Returns the node it was given, so the call can sit directly inside addChild.
 */
function animated(node: Node, clip: AnimationClip): Node {
  node.addComponent(Animation).addClip(clip);
  return node;
}

/**
 * Builds the panel hidden. The component finds its parts by the node names used here, so renaming
 * a node means changing the matching path in the class too.
 */
function buildRecruitPanel(): Node {
  const root = box('zhaomurongqi', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  root.addComponent(BlockInputEvents);
  // Added before the buttons, because each of them takes this component as its click target
  // together with a method name as text.
  const panel = root.addComponent(zhaomurongqi);
  root.addChild(text('biaoti', '招 募', { y: 500, size: 48, textColor: PALETTE.paper }));
  root.addChild(text('jiangchi', '人物角色/人物皮肤/海量金币', { y: 440, size: 28, textColor: PALETTE.warn }));
  root.addChild(button('shuoming', '?', { x: 300, y: 500, w: 64, h: 64, fill: PALETTE.panel, size: 36 }, [panel, 'showshuomingBtn']));

  // The clip names must match those passed to play(). The lengths 0.8, 1 and 0.6 add up to the 2.4
  // seconds between a draw and its popup.
  root.addChild(animated(box('xinhaorongqi', { y: 320, w: 220, h: 80, fill: PALETTE.wall, caption: '信号' }), pulse('XinHaoAni', 0.8, 1, 1.2)));
  root.addChild(animated(box('diqiu', { y: 90, w: 300, h: 300, fill: '#2E4A5C', caption: '废土' }), pulse('DiQiuAni', 1, 1, 1.08)));
  const spots = makeNode('dingwei', { y: 90, w: 300, h: 300 });
  for (let n = 1; n <= SPOTS; n++) {
    // Spreads the spots evenly on a circle of radius 110: spot 5 is at half a turn, x = -110, and
    // spot 10 completes the turn at x = 110.
    const a = (n / SPOTS) * Math.PI * 2;
    const spot = box(`didian${n}`, { x: Math.cos(a) * 110, y: Math.sin(a) * 110, w: 36, h: 36, fill: PALETTE.danger, active: false });
    spots.addChild(animated(spot, pulse('DiDianAni', 0.6, 1, 1.6)));
  }
  root.addChild(spots);

  // The two badges share one place, and showGuarantee() decides which is visible. The 10 stands
  // only until the set-up writes the real counter.
  root.addChild(
    box('xianshikuang', { y: -150, w: 600, h: 110, fill: PALETTE.wall }, [
      box('suijijiaose', { x: -200, w: 150, h: 80, fill: PALETTE.panel, caption: '随机角色' }),
      box('xinjiaose', { x: -200, w: 150, h: 80, fill: PALETTE.ok, caption: '新角色', active: false }),
      text('qian', '再招募', { x: -40, size: 28, textColor: PALETTE.dim }),
      text('cishu', '10', { x: 50, size: 40, textColor: PALETTE.warn }),
      text('hou', '次必得角色', { x: 170, size: 28, textColor: PALETTE.dim }),
    ]),
  );

  const diamond = button('zhaomuyiciBtn', '招募一次', { x: -160, y: -330, w: 260, h: 100, fill: PALETTE.rust, size: 34 }, [panel, 'zhaomuyiciBtn']);
  diamond.addChild(box('zuanshi', { x: -40, y: -80, w: 36, h: 36, fill: '#4F86B8', caption: '钻' }));
  // Plain text, separate from the price charged, which comes from the draw table.
  diamond.addChild(text('jiage', '300', { x: 20, y: -80, size: 28 }));
  root.addChild(diamond);
  root.addChild(button('guanggaozhaomuBtn', '广告招募', { x: 160, y: -330, w: 260, h: 100, fill: '#4F86B8', size: 34 }, [panel, 'guanggaozhaomuBtn']));
  // The shengyucishu label is more than display: the video draw reads the number of draws left
  // from it.
  root.addChild(makeNode('cishu', { x: 160, y: -410, w: 260, h: 40 }, [text('biaoti', '今日剩余', { x: -40, size: 24, textColor: PALETTE.dim }), text('shengyucishu', '3', { x: 50, size: 26 })]));
  root.addChild(
    makeNode('daojishi', { x: 160, y: -450, w: 260, h: 40, active: false }, [
      text('shi', '0', { x: -70, size: 24, textColor: PALETTE.warn }),
      text('m1', '时', { x: -45, size: 22, textColor: PALETTE.dim }),
      text('fen', '0', { x: -15, size: 24, textColor: PALETTE.warn }),
      text('m2', '分', { x: 10, size: 22, textColor: PALETTE.dim }),
      text('miao', '0', { x: 40, size: 24, textColor: PALETTE.warn }),
      text('m3', '秒', { x: 65, size: 22, textColor: PALETTE.dim }),
    ]),
  );
  root.addChild(button('guanbi', '返 回', { y: -570, w: 240, h: 84 }, [panel, 'hide']));

  // The three pictures share the card's centre, and setOpacity() switches on the one that fits the
  // kind of result.
  const result = modalLayer('gongxihuode', 190, [
    box('dikuang', { y: 20, w: 520, h: 500, fill: PALETTE.panel }, [
      text('biaoti', '恭喜获得', { y: 200, size: 40, textColor: PALETTE.paper }),
      box('jinbi', { w: 120, h: 120, fill: '#D9A93A', caption: '金币', active: false }),
      makeNode('jiaose', { w: 120, h: 120, active: false }),
      makeNode('dashipin', { w: 160, h: 160, active: false }),
    ]),
    text('wenbenmiaoshu', '', { y: -140, size: 34, textColor: PALETTE.warn }),
    // On the card's foot: beside it the hint would sit on the dimmed buttons.
    text('tishi', '点击空白退出', { y: -200, size: 26, textColor: PALETTE.dim }),
  ]);
  result.active = false;
  // The button sits on the whole layer, so a tap anywhere on it asks to close the popup.
  result.addComponent(Button).addClick(panel, 'hideGongxihuode');
  root.addChild(result);

  // neirong1 to neirong3 are filled in order from the draw table's rules during set-up; a fourth
  // rule would need a node of its own to be shown.
  const rules = modalLayer('choukashuoming', 190, [
    box('dikuang', { w: 600, h: 560, fill: PALETTE.panel }, [text('biaoti', '抽卡说明', { y: 230, size: 38, textColor: PALETTE.paper })]),
    text('gailv', '当前卡牌产出内容概率为：', { x: -50, y: 160, size: 26, textColor: PALETTE.dim }),
    text('neirong1', '', { y: 110, w: 540, size: 26, wrap: true, align: 'left' }),
    text('neirong2', '', { y: 60, w: 540, size: 26, wrap: true, align: 'left' }),
    text('neirong3', '', { y: -50, w: 540, size: 26, wrap: true, align: 'left' }),
    button('guanbi', '关 闭', { y: -220, w: 200, h: 72 }, [panel, 'hideshuomingBtn']),
  ]);
  rules.active = false;
  root.addChild(rules);
  return root;
}

resources.registerPrefab('GuiPre/zhaomurongqi', buildRecruitPanel);
