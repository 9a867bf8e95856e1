// The "+" popup of the top bar: gold, diamonds or stamina for a watched video. Gold and diamonds
// may each be claimed ten times a day with amounts growing along the day; stamina gives 10 per
// video, up to the cap.
import { clock, find, JsonAsset, Label, makeNode, readNumber, resources, storage, tween, type Node } from '../engine';
import { log } from '../engine/log';
import type { DataTable } from '../content/table';
import { AdPosition } from '../platform';
import { playEffect } from '../kit/audio';
import { AdRewardPopup } from '../kit/quanjubianliang';
import { playRewardedVideo } from '../kit/rewardedVideo';
import { registerSceneNode } from '../kit/sceneNodes';
import { ShowHide } from '../kit/ShowHide';
import { showToast } from '../kit/TiShiNeiRong';
import { keepTopLayer } from '../kit/topLayer';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import {
  AD_REWARD_TABLE,
  barFills,
  claimAmount,
  clampCount,
  COUNT_KEYS,
  DAILY_CLAIMS,
  DAY_KEY,
  DESCRIPTION_PREFIX,
  isAdRewardKind,
  LIMIT_TOAST,
  type AdRewardKind,
} from './adRewardRules';
import { CURRENCY_KEYS, showTopBarAmount, topBarAmount } from '../kit/topBar';
import { OWED, writeValuesTogether } from '../kit/writeTogether';
import { MAX_TILI } from '../kit/stamina';
import { countsAreToday } from '../kit/adClaims';
import { PANELS } from '../kit/navigation';

const GOLD = '#D9A93A';
const BLUE = '#4F86B8';
const BAR_W = 250;
/** Where the claim button was, once this opening's claim is paid, or refused. */
export const CLAIMED_NOTE = '已领取！';
export const RETRY_NOTE = '关闭后重新打开可再次领取';

/**
 * Opening runs from `show`, through `loadJSON` while the table is not in yet, to `datachuli`,
 * which fills in and activates the popup. Claiming runs from `lingquBtn` through the video to
 * `lingQuChuLi`, which pays. The day's counts live in storage; `cishu` is the copy last drawn.
 */
export class jiahaorongqi extends AdRewardPopup {
  /**
   * Stays null until a load succeeds and is then kept for later openings; after a failed load the
   * next `show` tries again.
   */
  jsonData: DataTable | null = null;
  jiahaoType: AdRewardKind | '' = '';
  cishu = 0;
  ditiaoWidth = BAR_W;
  private loading = false;
  /** The type asked for while the table was still on its way. */
  private waitingType: AdRewardKind | null = null;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private label(path: string): Label | null {
    return this.at(path)?.getComponent(Label) ?? null;
  }

  /**
   * An unknown type is logged and leaves the popup as it is. With the table in, the popup is
   * filled at once; otherwise the type is remembered and the table asked for.
   */
  show(_event: unknown, type: string): void {
    if (!isAdRewardKind(type)) {
      log.warn(`未知的奖励类型: ${type}`);
      return;
    }
    playEffect('button');
    const hand = find('Canvas/shouzhi');
    if (hand) hand.active = false;
    if (this.jsonData) {
      this.datachuli(type);
      return;
    }
    // Until the table is in, nothing can be claimed.
    this.setClaimable(false);
    // A second `show` during the load overwrites this, so the popup opens for the last type asked
    // for, while `loading` keeps the table from being requested twice.
    this.waitingType = type;
    this.loadJSON();
  }

  loadJSON(): void {
    if (this.loading) return;
    this.loading = true;
    resources.load(AD_REWARD_TABLE, JsonAsset, (err, asset) => {
      this.loading = false;
      if (!this.isValid) return;
      const json = asset?.json as DataTable | undefined;
      if (err || !json || !Array.isArray(json.Sheet1)) {
        log.error(`加号表格加载失败 (${err ? err.message : '缺少Sheet1'})`);
        this.node.active = false;
        return;
      }
      this.jsonData = json;
      const type = this.waitingType;
      this.waitingType = null;
      if (type) this.datachuli(type);
    });
  }

  /** Whether the stored day of the counts is today; a new day is stored at once. */
  istongtian(): boolean {
    if (countsAreToday()) return true;
    // Once the day is stored, the next call that day answers true, so the caller must clear the
    // counts on this very answer.
    storage.setItem(DAY_KEY, String(clock.now()));
    return false;
  }

  private count(kind: 'jinbi' | 'zuanshi'): number {
    return clampCount(readNumber(COUNT_KEYS[kind], 0));
  }

  datachuli(type: AdRewardKind): void {
    if (!this.istongtian()) {
      // Both counts share one stored day, so a new day clears both whatever type is opened,
      // stamina included.
      storage.removeItem(COUNT_KEYS.jinbi);
      storage.removeItem(COUNT_KEYS.zuanshi);
    }
    this.jiahaoType = type;
    const rows = this.jsonData?.Sheet1 ?? [];
    const money = type !== 'tili';
    if (type === 'jinbi' || type === 'zuanshi') {
      // The bars and the count are drawn first, then a used-up day ends here: with ten claims
      // stored the popup switches itself off and a toast tells why.
      this.cishu = this.count(type);
      this.drawBars(this.cishu);
      this.showProgress(this.cishu, '');
      if (this.cishu >= DAILY_CLAIMS) {
        showToast(LIMIT_TOAST);
        this.node.active = false;
        return;
      }
      const markers = this.at('tiaoDate/jindutiao')?.children ?? [];
      // Marker i stands for claim i + 1: the eighth, i = 7, shows the amount of claim 8, for
      // instance 3000 gold or 300 diamonds.
      markers.forEach((m, i) => {
        m.getChildByName('jinbi')!.active = type === 'jinbi';
        m.getChildByName('zuanshi')!.active = type === 'zuanshi';
        const l = m.getChildByName('Label')?.getComponent(Label);
        if (l) l.string = String(claimAmount(rows, type, i + 1));
      });
    }
    const show = (path: string, on: boolean) => {
      const n = this.at(path);
      if (n) n.active = on;
    };
    show('huangguang', type !== 'zuanshi');
    show('languang', type === 'zuanshi');
    show('biaotikuang/jinbibiaoti', type === 'jinbi');
    show('biaotikuang/zuanshibiaoti', type === 'zuanshi');
    show('biaotikuang/tilibiaoti', type === 'tili');
    show('dikuang/huikuang/jinbi', type === 'jinbi');
    show('dikuang/huikuang/dazuanshi', type === 'zuanshi');
    show('dikuang/huikuang/datili', type === 'tili');
    show('tiaoDate', money);
    // For gold and diamonds `cishu` is below ten here, as the limit check has returned otherwise,
    // so the next claim is still one of the day's ten: after two claims it is the third. Stamina
    // has no sequence and asks for claim 1 each time.
    const next = type === 'tili' ? claimAmount(rows, 'tili', 1) : claimAmount(rows, type, this.cishu + 1);
    const desc = this.label('dikuang/miaoshu');
    if (desc) desc.string = `${DESCRIPTION_PREFIX[type]}${next}`;
    // Clears a note left by an earlier opening; the count line it also writes sits in the strip
    // just hidden.
    if (type === 'tili') this.showProgress(0, '');
    this.setClaimable(true);
    this.node.active = true;
  }

  private setClaimable(on: boolean): void {
    const b = this.at('lingquBtn');
    if (b) b.active = on;
  }

  /** Each opening pays at most one claim: the button comes back only with the next `show`. */
  lingquBtn(): void {
    if (!this.jiahaoType || !this.jsonData) return;
    this.setClaimable(false);
    playRewardedVideo(this, {
      position: AdPosition.adRewardPopup,
      onWatched: () => this.lingQuChuLi(),
      // The button stays away until the next opening: say how to try again.
      onRefused: () => this.showProgress(this.cishu, RETRY_NOTE),
    });
  }

  lingQuChuLi(): void {
    const type = this.jiahaoType;
    const rows = this.jsonData?.Sheet1 ?? [];
    if (type === 'jinbi' || type === 'zuanshi') {
      // The count is read from storage again, not taken from `cishu`, so the amount paid fits the
      // count written. With 100 gold and seven claims stored, claim 8 pays 3000: 3100 gold and a
      // count of 8 are written as a pair.
      const count = this.count(type);
      if (count >= DAILY_CLAIMS) return;
      const total = topBarAmount(type) + claimAmount(rows, type, count + 1);
      // The amount and the count that says it was paid go in together.
      writeValuesTogether('广告领取', [[CURRENCY_KEYS[type], String(total)], [COUNT_KEYS[type], String(count + 1)]], OWED);
      this.setTopLabel(type, total);
      this.cishu = count + 1;
      this.animateBars(this.cishu);
      this.showProgress(this.cishu, CLAIMED_NOTE);
      return;
    }
    if (type === 'tili') {
      // At 25 stamina, 25 + 10 = 35 is cut to the cap of 30. No count is written, since stamina
      // has no daily limit.
      const total = Math.min(MAX_TILI, topBarAmount('tili') + claimAmount(rows, 'tili', 1));
      writeValuesTogether('广告领取', [[CURRENCY_KEYS.tili, String(total)]], OWED);
      this.setTopLabel('tili', total);
      this.showProgress(0, CLAIMED_NOTE);
    }
  }

  private setTopLabel(kind: AdRewardKind, value: number): void {
    showTopBarAmount(kind, value);
  }

  private fill(i: 1 | 2): Node | null {
    return this.at(`tiaoDate/tiao/ditiao${i}/tianchongtiao`);
  }

  /** The day's claims in words under the bars, and what became of this opening's claim where its button was. */
  private showProgress(count: number, note: string): void {
    const l = this.label('tiaoDate/cishu');
    if (l) l.string = `今日已领取 ${count}/${DAILY_CLAIMS} 次`;
    // An empty note hides this text. It lies at the claim button's own place, so a note is given
    // only after the button has been hidden.
    const n = this.at('lingquWancheng');
    if (n) {
      n.active = note !== '';
      const t = n.getComponent(Label);
      if (t) t.string = note;
    }
  }

  private drawBars(count: number): void {
    const [a, b] = barFills(count);
    const f1 = this.fill(1);
    const f2 = this.fill(2);
    if (f1) f1.width = a * this.ditiaoWidth;
    if (f2) f2.width = b * this.ditiaoWidth;
  }

  private animateBars(count: number): void {
    const [a, b] = barFills(count);
    // Claims 1 to 5 move the first bar and later ones the second; the other bar keeps the width
    // `drawBars` gave it at opening.
    const target = count <= 5 ? this.fill(1) : this.fill(2);
    if (!target) return;
    tween(target).to(0.5, { width: (count <= 5 ? a : b) * this.ditiaoWidth }).start();
  }

  onEnable(): void {
    // Drawn above everything while open; the toast still goes above it when one comes.
    const parent = this.node.parent;
    if (parent) {
      this.node.setSiblingIndex(parent.childrenCount - 1);
      keepTopLayer(parent, ['TiShiNeiRong']);
    }
    // The frame and what is inside it grow from 0.85 to full size; the title strip, glows and
    // claim button are its siblings and do not scale with it.
    const frame = this.at('dikuang');
    if (frame) {
      frame.scale = 0.85;
      tween(frame).to(0.15, { scale: 1 }).start();
    }
  }
}

/**
 * `i` counts from 0. Ten markers of 54 fill the strip's 540, with centres from -243 to -243 + 9 *
 * 54 = 243. `datachuli` finds the children by these names.
 */
function marker(i: number): Node {
  return makeNode(`jindu${i + 1}`, { x: -243 + i * 54, w: 54, h: 90 }, [
    box('jinbi', { y: 20, w: 34, h: 34, fill: GOLD, caption: '金' }),
    box('zuanshi', { y: 20, w: 34, h: 34, fill: BLUE, caption: '钻', active: false }),
    text('Label', '0', { y: -18, w: 54, h: 28, size: 20, textColor: PALETTE.paper }),
  ]);
}

/**
 * The fill is anchored at its left end, on the bar's left edge, so a growing width spreads to the
 * right.
 */
function bar(name: string, x: number): Node {
  return box(name, { x, y: -46, w: BAR_W, h: 16, fill: PALETTE.night }, [
    box('tianchongtiao', { x: -BAR_W / 2, w: 0, h: 16, anchorX: 0, fill: PALETTE.warn }),
  ]);
}

/**
 * Node names and nesting here are the paths that the component's methods look up, so a rename must
 * be made in both places. The root starts inactive; `datachuli` activates it once it is filled in.
 */
function buildAdRewardPopup(): Node {
  const root = modalLayer('jiahaorongqi', 170);
  root.active = false;
  const popup = root.addComponent(jiahaorongqi);
  const sh = root.addComponent(ShowHide);
  // The title strip sits on the frame's top edge; the close control goes above it.
  root.addChild(
    box('biaotikuang', { y: 310, w: 600, h: 100, fill: PALETTE.wall }, [
      text('jinbibiaoti', '获取金币', { size: 40, textColor: PALETTE.paper }),
      text('zuanshibiaoti', '获取钻石', { size: 40, textColor: PALETTE.paper, active: false }),
      makeNode('tilibiaoti', { w: 600, h: 100, active: false }, [
        text('Label', '体力值', { x: -90, y: 14, size: 38, textColor: PALETTE.paper }),
        text('shangxian', '30/30', { x: 70, y: 14, size: 34, textColor: PALETTE.paper }),
        text('huifu', '(每10分钟恢复1点体力)', { y: -28, size: 22, textColor: PALETTE.dim }),
      ]),
    ]),
  );
  // The close button's y of 360 inside a frame at -50 comes to 310, level with the title strip.
  // The frame is added after the strip, so the button is drawn over it.
  root.addChild(
    box('dikuang', { y: -50, w: 600, h: 620, fill: PALETTE.panel }, [
      box('huikuang', { y: 200, w: 220, h: 220, fill: PALETTE.wall }, [
        box('jinbi', { w: 150, h: 150, fill: GOLD, caption: '金币' }),
        box('dazuanshi', { w: 150, h: 150, fill: BLUE, caption: '钻石', active: false }),
        box('datili', { w: 150, h: 150, fill: PALETTE.ok, caption: '体力', active: false }),
      ]),
      text('miaoshu', '', { y: 50, w: 520, h: 60, size: 40, textColor: PALETTE.paper }),
      button('guanbi', '×', { x: 262, y: 360, w: 64, h: 64, fill: PALETTE.wall, size: 40 }, [sh, 'hide', PANELS.adReward]),
    ]),
  );
  // The glows: a faint halo round the big icon, over its frame (a square behind the dialog
  // would only show as a stray strip round it).
  root.addChild(box('huangguang', { y: 150, w: 200, h: 200, fill: PALETTE.warn, shape: 'coin', opacity: 60 }));
  root.addChild(box('languang', { y: 150, w: 200, h: 200, fill: BLUE, shape: 'coin', opacity: 70, active: false }));
  const markers = makeNode('jindutiao', { y: 10, w: 540, h: 90 }, Array.from({ length: DAILY_CLAIMS }, (_, i) => marker(i)));
  root.addChild(
    makeNode('tiaoDate', { y: -130, w: 540, h: 130 }, [
      markers,
      makeNode('tiao', { w: 540, h: 30 }, [bar('ditiao1', -135), bar('ditiao2', 135)]),
      text('cishu', '', { y: -74, w: 540, h: 28, size: 22, textColor: PALETTE.dim }),
    ]),
  );
  // The handler is bound by method name, so `lingquBtn` here has to match the method of the popup
  // component.
  root.addChild(button('lingquBtn', '领取', { y: -270, w: 280, h: 92, fill: PALETTE.ok, size: 36 }, [popup, 'lingquBtn']));
  root.addChild(text('lingquWancheng', '', { y: -270, w: 520, h: 92, size: 32, textColor: PALETTE.paper, active: false }));
  return root;
}

registerSceneNode('jiahaorongqi', buildAdRewardPopup);
