// The leaderboard: on the WeChat platform it signs the player in, asks once for the name and
// picture, uploads them and the days of the last finished run to the cloud service, and lists
// every record (at least 50 rows) with the player's own row below. Without that platform (this
// build) it opens with its empty rows, calls nothing and closes.
import { BlockInputEvents, Component, find, Label, makeNode, Mask, resources, ScrollView, Sprite, storage, type Node } from '../engine';
import { log } from '../engine/log';
import { getSettings } from '../platform';
import { playEffect } from '../kit/audio';
import { quanjubianliang } from '../kit/quanjubianliang';
import { box, button, frame as plainFrame, PALETTE, text } from '../kit/widgets';
import { leaderboardPlatform, type ConsentButton, type LeaderboardPlatform, type UserInfo } from './leaderboardPlatform';
import { dayText, ownPlace, recordsOf, rowCount, rowStyle, sortRecords, type BoardMode, type LeaderboardRecord } from './leaderboardRules';
import { STORED_KEYS } from '../kit/storedKeys';
import { PANELS } from '../kit/navigation';

/**
 * Path of the panel from the scene root, used to find the podium pictures.
 */
const P = PANELS.leaderboard;
const ROW_W = 600;
/**
 * Distance from one row to the next; a row itself is 6 units lower, which leaves the gap.
 */
const ROW_H = 90;
/** How long a road may wait for an answer before the panel lets the player close it. */
const WAIT_LIMIT_S = 10;
/**
 * Picture nodes are 132 units wide and are drawn at 60.
 */
const AVATAR_SCALE = 60 / 132;
const FRAME_COLOURS: Record<string, string> = { '1': '#C9A227', '2': '#A8B0B8', '3': '#B0703A', '4': '#3A3F48' };

/** A row's picture by its atlas frame name (the art is placeholder tints). */
function setFrame(node: Node | null, name: string | null): void {
  // A missing node or one without a Sprite is skipped, so callers may pass the result of a lookup
  // unchecked. A null name clears the picture.
  const s = node?.getComponent(Sprite);
  if (!s || !node) return;
  s.spriteFrame = name === null ? null : plainFrame(name, node.width, node.height, FRAME_COLOURS[name] ?? PALETTE.panel, '');
}

/**
 * Each showing starts a chain of platform calls, a "road", in onEnable. With a stored openid it
 * goes straight to the score and the records; otherwise the scope or the consent button comes
 * first, then openid, name and picture, and login() joins the same ending. Each step starts from
 * the answer to the one before, and a failure goes through fail(). Roads share isHide, openID and
 * leaderboardData.
 */
export class paihangbangrongqi extends Component {
  huanCunOpenIdName = STORED_KEYS.huanCunOpenId.key;
  openID = '';
  nickName = '';
  avatarUrl = '';
  /**
   * Null until a list has been received, and kept across showings; the tabs redraw from it without
   * asking again.
   */
  leaderboardData: LeaderboardRecord[] | null = null;
  /**
   * 1 while the panel must not be closed, 0 when hide() may work.
   */
  isHide = 0;
  /**
   * Taken from serverDay at each showing; 0 or less means there is no score to send.
   */
  days = 0;
  level = 0;
  setScaleX = AVATAR_SCALE;
  setScaleY = AVATAR_SCALE;
  cloudFunctionURL = getSettings().leaderboardUrl;
  huanjingID = getSettings().cloudEnvId;
  createUserInfoButtonInstance: ConsentButton | null = null;
  /** Bumped by every showing: the answers of an older road still build, as the design has it. */
  private road = 0;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /**
   * Asked for anew at each use, so a platform set after this component was created is still found.
   */
  private get wx(): LeaderboardPlatform | null {
    return leaderboardPlatform();
  }

  /**
   * The cover belongs to the Canvas and not to this panel, so closing the panel does not remove
   * it.
   */
  private cover(on: boolean): void {
    const c = find('Canvas/preLoad');
    if (c) c.active = on;
  }

  onLoad(): void {
    this.wx?.cloudInit({ env: this.huanjingID, traceUser: true });
  }

  onEnable(): void {
    // Locked from the start; every way out of a road has to set this back to 0, or the close
    // button stays dead until giveUp fires.
    this.isHide = 1;
    this.days = quanjubianliang.serverDay;
    this.level = 0;
    const wx = this.wx;
    if (!wx) {
      // No cloud platform here: the board with its empty rows, and a way out.
      this.showBoard(true);
      // An empty list still draws the minimum number of rows.
      this.setpaihangbang([], 1);
      this.isHide = 0;
      return;
    }
    // Kept by the callbacks below to tell whether theirs is still the latest showing.
    const road = ++this.road;
    // Clears a leftover timer first, so that this showing gets the full 10 seconds.
    this.unschedule(this.giveUp);
    this.scheduleOnce(this.giveUp, WAIT_LIMIT_S);
    wx.login((err, res) => {
      // An answer can arrive after the panel was destroyed; the callbacks here check this before
      // touching any node.
      if (!this.isValid) return;
      if (err) return this.fail('登录失败:', err);
      // The code is only checked for presence; it is not passed on to the cloud functions.
      if (!res?.code) return this.fail(`获取用户登录态失败：${res?.errMsg ?? ''}`);
      // An openid is stored only after its name and picture were uploaded, so finding one means
      // both steps can be skipped.
      const stored = storage.getItem(this.huanCunOpenIdName);
      if (stored) {
        this.cover(true);
        this.showConsent(false);
        this.openID = stored;
        this.uploadScoreAndFetch(road);
        return;
      }
      this.showConsent(true);
      this.showBoard(false);
      this.getsetting();
    });
  }

  onDisable(): void {
    this.unschedule(this.giveUp);
  }

  /** A road that waits too long leaves the panel closable. */
  private giveUp = (): void => {
    // The timer is not stopped when the list arrives, so it has to check that the panel is still
    // locked. A late answer after this can still fill the board.
    if (this.isHide === 1) this.fail('排行榜等待超时');
  };

  /** Every failure ends its road with the cover down and the panel closable. */
  private fail(message: string, err?: unknown): void {
    log.warn(message, err ?? '');
    this.cover(false);
    this.isHide = 0;
  }

  private showConsent(on: boolean): void {
    const d = this.at('tanchuangdikuang');
    if (d) d.active = on;
  }

  private showBoard(on: boolean): void {
    const b = this.at('showPaiHang');
    if (b) b.active = on;
  }

  getsetting(): void {
    const wx = this.wx!;
    wx.getSetting((err, res) => {
      if (!this.isValid) return;
      if (err) return this.fail('获取用户设置失败: 获取OpenID失败:', err);
      // The platform already holds consent for the name and picture, so no button is needed.
      if (res?.authSetting['scope.userInfo']) {
        this.openIdAndInfo((ok) => {
          if (ok) this.login();
        }, 'Failed to call cloud function: 获取OpenID失败:', '获取用户信息失败: 获取OpenID失败:');
        this.isHide = 0;
        return;
      }
      this.createUserInfoButton();
      this.isHide = 0;
    });
  }

  /** `qvLogin` for the openid, then the name and picture; the openid is stored only once they are uploaded. */
  private openIdAndInfo(done: (ok: boolean) => void, loginFailed: string, infoFailed: string): void {
    const wx = this.wx!;
    // done is called once, with false after any failure, which fail() has by then reported. If the
    // panel is destroyed meanwhile it is not called at all.
    wx.callFunction('qvLogin', {}, (err, res) => {
      if (!this.isValid) return;
      const openid = (res?.result as { openid?: unknown } | undefined)?.openid;
      // The result is untyped, so anything but a non-empty string is treated as a failed login.
      if (err || typeof openid !== 'string' || openid === '') {
        this.fail(loginFailed, err);
        return done(false);
      }
      wx.getUserInfo((e, info) => {
        if (!this.isValid) return;
        if (e || !info) {
          this.fail(infoFailed, e);
          return done(false);
        }
        this.keepInfo(info.userInfo);
        // Set only when both answers are in, so a failed getUserInfo leaves the earlier openID
        // untouched.
        this.openID = openid;
        done(true);
      });
    });
  }

  private keepInfo(u: UserInfo): void {
    this.avatarUrl = u.avatarUrl ?? '';
    this.nickName = u.nickName ?? '';
  }

  createUserInfoButton(): void {
    const wx = this.wx!;
    const screen = wx.getSystemInfoSync();
    if (!screen) {
      log.warn('获取设备信息失败:');
      // Must come before hide(), which does nothing while isHide is 1.
      this.isHide = 0;
      this.hide();
      return;
    }
    // The platform draws this button over the game, so its place is given in screen units and not
    // as a node. On a 390 x 844 screen left is (390 - 100) / 2 = 145 and top is (844 - 40) / 2 =
    // 402, which centres it.
    const btn = wx.createUserInfoButton({
      type: 'text',
      text: '同意',
      style: {
        left: (screen.screenWidth - 100) / 2,
        top: (screen.screenHeight - 40) / 2,
        width: 100,
        height: 40,
        lineHeight: 40,
        backgroundColor: '#ff0000',
        color: '#ffffff',
        textAlign: 'center',
        fontSize: 16,
        borderRadius: 4,
      },
    });
    this.createUserInfoButtonInstance = btn;
    btn.onTap((res) => {
      if (!this.isValid) return;
      // Locks the panel again while the openid and the name are being fetched.
      this.isHide = 1;
      // Ends the consent road by closing the panel. The lock is released before hide() for the
      // same reason as above, and hide() destroying the button a second time does no harm.
      const refuse = (message: string) => {
        log.warn(message);
        this.destroyConsentButton();
        this.isHide = 0;
        this.hide();
      };
      // userInfo serves only as the sign of consent; openIdAndInfo asks the platform for the data
      // itself.
      if (!res.userInfo) return refuse('用户拒绝授权:');
      this.openIdAndInfo(
        (ok) => {
          if (!ok) return refuse('排行榜授权未完成');
          this.destroyConsentButton();
          this.login();
          this.isHide = 0;
        },
        '调用云函数失败:',
        '获取用户信息失败:',
      );
    });
  }

  /**
   * Clears the reference as well, so repeated calls do nothing.
   */
  private destroyConsentButton(): void {
    this.createUserInfoButtonInstance?.destroy();
    this.createUserInfoButtonInstance = null;
  }

  /** Name and picture, then (once they are in) the openid is kept, then the score and the records. */
  login(): void {
    // Taken when the upload starts, so the road belongs to the showing that is current at that
    // moment.
    const road = this.road;
    this.showConsent(false);
    this.cover(true);
    this.senduploadToCloudFunction((ok) => {
      if (!ok) return;
      // Storing it only now means a failed upload sends the player through the scope check again
      // next time, instead of leaving a record without name and picture.
      storage.setItem(this.huanCunOpenIdName, this.openID);
      this.uploadScoreAndFetch(road);
    });
  }

  private uploadScoreAndFetch(road: number): void {
    const fetch = () =>
      this.getLeaderboardData((ok) => {
        // On failure fail() has already dropped the cover and released the panel, so there is
        // nothing left to do.
        if (!ok || !this.leaderboardData) return;
        this.showBoard(true);
        this.setpaihangbang(this.leaderboardData, 1);
        this.cover(false);
        // An older road may still draw its list, but it must not unlock a newer showing that is
        // waiting for its own answers.
        if (road === this.road) this.isHide = 0;
      });
    // Nothing finished since the app started: a 0 would replace the days already on the board.
    if (this.days <= 0) return fetch();
    // The records are requested after the upload has been answered, so the fetch is not sent ahead
    // of the new score.
    this.sendDataToCloudFunction((ok) => {
      if (ok) fetch();
    });
  }

  senduploadToCloudFunction(done: (ok: boolean) => void): void {
    this.wx!.callFunction('qvuploadInfo', { openid: this.openID, avatarUrl: this.avatarUrl, nickname: this.nickName }, (err) => {
      if (!this.isValid) return;
      if (err) {
        this.fail('上传用户头像名字失败:', err);
        return done(false);
      }
      log.info('上传用户头像名字成功:');
      done(true);
    });
  }

  sendDataToCloudFunction(done: (ok: boolean) => void): void {
    this.wx!.callFunction('qvUpLoadData', { openid: this.openID, score: this.days, level: this.level }, (err) => {
      if (!this.isValid) return;
      if (err) {
        this.fail('上传用户信息失败:', err);
        return done(false);
      }
      log.info('上传用户信息成功:');
      done(true);
    });
  }

  getLeaderboardData(done: (ok: boolean) => void): void {
    // Without an address the road fails here and no request is made.
    if (!this.cloudFunctionURL) {
      this.fail('没有排行榜数据地址');
      return done(false);
    }
    this.wx!.request(this.cloudFunctionURL, (err, res) => {
      if (!this.isValid) return;
      // A status other than 200 and a body that recordsOf cannot read both count as failures. An
      // empty list is not one: it passes and draws empty places.
      const records = res && res.statusCode === 200 ? recordsOf(res.data) : null;
      if (err || !records) {
        this.fail(`发送请求失败: ${res?.statusText ?? err?.message ?? ''}`);
        return done(false);
      }
      log.info('排行榜数据:', records.length);
      this.leaderboardData = records;
      done(true);
    });
  }

  setpaihangbang(records: LeaderboardRecord[], mode: BoardMode): void {
    const content = this.at('showPaiHang/ScrollView/view/content');
    if (!content) return;
    // Works on a copy, because destroying a child can change the list being walked.
    for (const c of content.children.slice()) c.destroy();
    // Sorts in place, so leaderboardData itself is reordered. From here on an index in the array
    // is the place on the board, for the list and the own row alike.
    sortRecords(records, mode);
    const n = rowCount(records.length);
    // Sets how far the list scrolls: 50 rows give 50 x 90 = 4500.
    content.height = n * ROW_H;
    for (let t = 0; t < n; t++) {
      const row = buildRow(`item${t}`);
      // The content hangs from its top edge, so y runs downwards: row 0 is centred at -45, row 1
      // at -135 and row 49 at -4455, which ends exactly at -4500.
      row.setPosition(0, -ROW_H / 2 - t * ROW_H);
      content.addChild(row);
      const r = records[t] ?? null;
      styleRow(row, t, false);
      setText(row.getChildByName('datetext'), dayText(r, mode));
      // An empty place keeps the name text that buildRow gave it.
      if (!r) continue;
      setText(row.getChildByName('PlayerName'), String(r.nickname ?? ''));
      const pic = row.getChildByPath('paihangKuang')?.children[0] ?? null;
      this.set_head(r.avatarurl, pic, t);
    }
    this.handleOwnRank(records, mode);
  }

  handleOwnRank(records: LeaderboardRecord[], mode: BoardMode): void {
    const t = ownPlace(records, this.openID);
    const own = this.at('showPaiHang/me-paihangitem');
    // A player who is not in the list leaves the own row with the text it already has.
    if (t < 0 || !own) return;
    const r = records[t]!;
    this.set_head(r.avatarurl, own.getChildByPath('paihangKuang/wxicon'), t);
    setText(own.getChildByName('PlayerName'), String(r.nickname ?? ''));
    setText(own.getChildByName('datetext'), dayText(r, mode));
    styleRow(own, t, true);
  }

  /**
   * Loads one picture and puts it on the given row, and for the first three places on the podium
   * as well. Without an address, a target or a platform the placeholder stays.
   */
  set_head(url: string, target: Node | null, t: number): void {
    const wx = this.wx;
    if (!url || !target || !wx) return;
    wx.loadImage(url, (err, pic) => {
      if (err || !pic) return log.warn('头像加载失败:', err?.message ?? '');
      // A tab press may have destroyed the row while its picture was loading.
      if (!target.isValid) return;
      if (t < 3) {
        // Places count from 0 and podium nodes from 1, so place 0 goes to touxiang1.
        const podium = find(`${P}/showPaiHang/touxiang${t + 1}/wxicon`);
        if (podium) {
          podium.getComponent(Sprite)!.spriteFrame = pic;
          podium.setScale(this.setScaleX, this.setScaleY);
        }
      }
      const s = target.getComponent(Sprite) ?? target.addComponent(Sprite);
      s.spriteFrame = pic;
      target.setScale(this.setScaleX, this.setScaleY);
    });
  }

  private tab(mode: BoardMode): void {
    playEffect('button');
    // The chosen tab gets the gold frame and the other loses its picture.
    setFrame(this.at('showPaiHang/paihangBtn-tianshu'), mode === 2 ? '1' : null);
    setFrame(this.at('showPaiHang/paihangBtn-jifen'), mode === 1 ? '1' : null);
    // Before any list has arrived only the tab frames change and the rows stay.
    if (this.leaderboardData) this.setpaihangbang(this.leaderboardData, mode);
  }

  tianshuBtn(): void {
    // Mode 2 orders the records by level.
    this.tab(2);
  }

  jifenBtn(): void {
    // Mode 1 orders by score, the same as the first drawing of a list.
    this.tab(1);
  }

  /** The close button: refused while a road must not be left; the consent button goes with the panel. */
  hide(): void {
    if (this.isHide === 1) return;
    playEffect('button');
    // Deactivating the node runs onDisable, which stops the waiting timer.
    this.node.active = false;
    this.destroyConsentButton();
  }
}

export const OWN_ROW_UNRANKED = '我：暂未上榜';

function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

/**
 * Applies the look that rowStyle gives for a place; t counts from 0. It relies on buildRow making
 * the rank label the first child of the medal.
 */
function styleRow(row: Node, t: number, own: boolean): void {
  const s = rowStyle(t, own);
  const medal = row.getChildByName('jiangbeiIcon');
  setFrame(medal, s.medal);
  const rank = medal?.children[0];
  if (rank) {
    rank.active = s.rank !== null;
    setText(rank, s.rank ?? '');
  }
  if (medal && s.medalMoved) medal.setPosition(-234.221, 0);
  setFrame(row.getChildByName('paihangKuang'), s.kuang);
  // With no background given, the strip keeps the fill it was built with.
  if (s.background) setFrame(row.getChildByName('paihangBGtiao'), s.background);
}

/** One row of the list, the own row alike. */
function buildRow(name: string, icon = 'touxiang'): Node {
  // The panel finds these nodes by name and takes the first child of the medal and of the picture
  // frame, so names and child order must stay in step with styleRow, setpaihangbang and
  // handleOwnRank.
  return makeNode(name, { w: ROW_W, h: ROW_H - 6 }, [
    box('paihangBGtiao', { w: ROW_W, h: ROW_H - 6, fill: PALETTE.wall }),
    box('jiangbeiIcon', { x: -250, w: 56, h: 56, fill: FRAME_COLOURS['4']! }, [text('Label', '', { size: 26, textColor: PALETTE.paper })]),
    box('paihangKuang', { x: -160, w: 70, h: 70, fill: FRAME_COLOURS['4']! }, [box(icon, { w: 132, h: 132, fill: PALETTE.panel, scale: AVATAR_SCALE })]),
    text('PlayerName', '虚位以待', { x: 20, w: 260, h: 40, size: 28, align: 'left', textColor: PALETTE.text }),
    text('datetext', '0天', { x: 240, w: 110, h: 40, size: 28, align: 'right', textColor: PALETTE.paper }),
  ]);
}

function buildLeaderboard(): Node {
  // Built inactive, so that no road starts until the panel is shown.
  const root = box('paihangbangrongqi', { w: 720, h: 1280, fill: `${PALETTE.night}F8`, active: false });
  // Keeps touches from reaching the lobby underneath.
  root.addComponent(BlockInputEvents);
  // Added before the buttons are made, since they need the component as the target of their
  // handlers.
  const panel = root.addComponent(paihangbangrongqi);
  root.addChild(text('biaoti', '排行榜', { y: 480, size: 48, textColor: PALETTE.paper }));
  // Top-anchored at y 250, which is the upper edge of the 500-high view, so the list starts at its
  // first row and grows downwards.
  const content = makeNode('content', { y: 250, w: ROW_W, h: 0, anchorY: 1 });
  const view = makeNode('view', { w: ROW_W, h: 500 }, [content]);
  // Cuts off the rows that lie outside the visible 500 units.
  view.addComponent(Mask);
  const list = makeNode('ScrollView', { y: -70, w: ROW_W, h: 500 }, [view]);
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  // First place stands in the middle and higher, second to its left and third to its right. The
  // names touxiang1 to touxiang3 are what set_head looks up.
  const podium = [1, 2, 3].map((k) =>
    box(`touxiang${k}`, { x: [0, -200, 200][k - 1]!, y: k === 1 ? 378 : 340, w: 110, h: 110, fill: FRAME_COLOURS[String(k)]! }, [
      box('wxicon', { w: 132, h: 132, fill: PALETTE.panel, scale: AVATAR_SCALE }),
    ]),
  );
  const own = buildRow('me-paihangitem', 'wxicon');
  // The list ends at -70 - 250 = -320, so the own row stands clear below it and does not scroll.
  own.setPosition(0, -400);
  // Until the player's record comes back the own row says so, not "虚位以待" as an empty place does.
  setText(own.getChildByName('PlayerName'), OWN_ROW_UNRANKED);
  setText(own.getChildByName('datetext'), '');
  const board = makeNode('showPaiHang', { w: 720, h: 1280 }, [
    ...podium,
    button('paihangBtn-jifen', '积 分 排 行', { x: -130, y: 230, w: 240, h: 64, fill: FRAME_COLOURS['1']!, size: 28 }, [panel, 'jifenBtn']),
    button('paihangBtn-tianshu', '天 数 排 行', { x: 130, y: 230, w: 240, h: 64, fill: PALETTE.panel, size: 28 }, [panel, 'tianshuBtn']),
    list,
    own,
  ]);
  root.addChild(board);
  const consent = box('tanchuangdikuang', { w: 520, h: 300, fill: PALETTE.panel, active: false }, [
    text('Label', '是否同意获取信息更新排行榜', { y: 60, w: 460, size: 30, wrap: true, textColor: PALETTE.text }),
  ]);
  root.addChild(consent);
  // Attached to the root and not to the board, so it can be pressed while only the consent box is
  // showing.
  root.addChild(button('guanbi', '关 闭', { y: -540, w: 240, h: 80 }, [panel, 'hide']));
  return root;
}

// Hands over the builder function itself, not a finished panel.
resources.registerPrefab('GuiPre/paihangbangrongqi', buildLeaderboard);
