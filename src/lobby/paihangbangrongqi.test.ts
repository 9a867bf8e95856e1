// The leaderboard: on this build's platform (no cloud) it opens with empty rows and closes; on the
// cloud road, driven by a fake platform, every road and every failure, with the list's rules.
import { describe, expect, it } from 'vitest';
import { director, Label, MemoryStore, Sprite } from '../engine';
import { quanjubianliang } from '../kit/quanjubianliang';
import { Harness } from '../../test/support/harness';
import { setLeaderboardPlatform, type Answer, type ConsentButton, type LeaderboardPlatform, type UserInfo } from './leaderboardPlatform';
import { rowStyle, sortRecords, type LeaderboardRecord } from './leaderboardRules';
import { OWN_ROW_UNRANKED, paihangbangrongqi } from './paihangbangrongqi';

const P = 'Canvas/paihangbangrongqi';
/**
 * Hides the global URL class within this module.
 */
const URL = 'https://cloud.example.com/qvLeaderboard';

/**
 * The cloud function names double as steps, which lets callFunction look its own name up in the
 * failing set.
 */
type Step = 'login' | 'getSetting' | 'qvLogin' | 'getUserInfo' | 'qvuploadInfo' | 'qvUpLoadData' | 'request' | 'systemInfo';

/** A WeChat platform that answers on the next frame, as told; it records every call. */
class FakeWx implements LeaderboardPlatform {
  /**
   * Calls in the order they were made; cloud calls carry their payload as JSON, so one comparison
   * checks both order and content.
   */
  calls: string[] = [];
  failing = new Set<Step>();
  granted = true;
  /**
   * Handed out by reference: the panel may sort the very array a test put here.
   */
  records: LeaderboardRecord[] = [];
  user: UserInfo = { avatarUrl: 'https://pic.example.com/me.png', nickName: '小明' };
  button: { tap: (res: { userInfo?: UserInfo }) => void; destroyed: boolean } | null = null;

  /**
   * The call is logged at once but answered later, so a test has to run frames between asking and
   * checking. Whether the step fails is looked up when the answer is due, not when the call is
   * made.
   */
  private later<T>(step: Step, done: Answer<T>, value: T): void {
    this.calls.push(step);
    director.post(() => (this.failing.has(step) ? done(new Error(`${step} failed`)) : done(null, value)));
  }
  login(done: Answer<{ code?: string }>): void {
    this.later('login', done, { code: 'c0de' });
  }
  getSetting(done: Answer<{ authSetting: Record<string, boolean> }>): void {
    this.later('getSetting', done, { authSetting: { 'scope.userInfo': this.granted } });
  }
  getUserInfo(done: Answer<{ userInfo: UserInfo }>): void {
    this.later('getUserInfo', done, { userInfo: this.user });
  }
  getSystemInfoSync() {
    this.calls.push('systemInfo');
    return this.failing.has('systemInfo') ? null : { screenWidth: 390, screenHeight: 844 };
  }
  /**
   * The tap handler starts as a no-op and is replaced when the panel calls onTap. Keeping it on
   * this.button lets a test press the consent button and see whether it was destroyed.
   */
  createUserInfoButton(): ConsentButton {
    this.calls.push('createUserInfoButton');
    const b = { tap: (_res: { userInfo?: UserInfo }) => {}, destroyed: false };
    this.button = b;
    return {
      onTap: (fn) => {
        b.tap = fn;
      },
      destroy: () => {
        b.destroyed = true;
      },
    };
  }
  cloudInit(): void {
    this.calls.push('cloudInit');
  }
  callFunction(name: string, data: Record<string, unknown>, done: Answer<{ result: unknown }>): void {
    this.calls.push(`${name} ${JSON.stringify(data)}`);
    const step = name as Step;
    // Only qvLogin has a result that the panel reads; the other functions answer with an empty
    // object.
    director.post(() => (this.failing.has(step) ? done(new Error(`${name} failed`)) : done(null, { result: name === 'qvLogin' ? { openid: 'oid-me' } : {} })));
  }
  request(url: string, done: Answer<{ statusCode: number; statusText: string; data: unknown }>): void {
    this.calls.push(`GET ${url}`);
    // A failed request arrives as an answer with status 500 and no error, so it tests the panel's
    // check of the status code.
    director.post(() =>
      this.failing.has('request') ? done(null, { statusCode: 500, statusText: 'Server Error', data: null }) : done(null, { statusCode: 200, statusText: 'OK', data: { data: this.records } }),
    );
  }
  /**
   * Does not call back, so pictures keep their placeholder tints.
   */
  loadImage(): void {}
}

/**
 * Boots the main scene with the given storage and puts the platform in place before the panel is
 * first shown, because the panel's onLoad is what calls cloudInit.
 */
function lobby(store: Record<string, string> = {}, wx: FakeWx | null = null): Harness {
  const s = new MemoryStore();
  // The caller's entries are spread last and win over the default one.
  for (const [k, v] of Object.entries({ dadazuXieYiChuShiHua: 'saveData', ...store })) s.setItem(k, v);
  const h = Harness.boot({ store: s, scene: 'scene1' });
  h.flushLoads();
  h.frames(40);
  h.flushLoads();
  // Also called with null, which clears the fake that an earlier test left in this shared setting.
  setLeaderboardPlatform(wx);
  // The component took its address from the settings when it was created, so the test one is
  // written onto the instance.
  h.component(P, paihangbangrongqi).cloudFunctionURL = URL;
  return h;
}

function open(h: Harness): void {
  h.tap('Canvas/UiButton/paihang');
  h.frames(6);
}

const label = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;
/**
 * A re-sort destroys the old rows and builds new ones; the isValid check keeps destroyed rows out
 * of the count.
 */
const rows = (h: Harness) => h.node(`${P}/showPaiHang/ScrollView/view/content`).children.filter((c) => c.isValid && c.active);
/**
 * The id doubles as the nickname, so a name read from a row tells which record it shows. The empty
 * picture address makes set_head return early.
 */
const rec = (id: string, score: number, level = 0): LeaderboardRecord => ({ _id: id, nickname: id, avatarurl: '', score, level });
/**
 * Presses the close button and tells whether the panel went away. When it returns true the panel
 * really is closed, and a test must open it again to go on.
 */
const closes = (h: Harness) => {
  h.tap(`${P}/guanbi`);
  return !h.node(P).active;
};

describe('leaderboard rules', () => {
  // The first call sorts the array in place. All levels are 0, so the second call leaves that
  // order as it is: it gives b, d, a, c and not the original a, b, c, d.
  it('sorts largest first and keeps the order of equal keys', () => {
    const list = [rec('a', 3, 0), rec('b', 9, 0), rec('c', 3, 0), rec('d', 9, 0)];
    expect(sortRecords(list, 1).map((r) => r._id)).toEqual(['b', 'd', 'a', 'c']);
    expect(sortRecords(list, 2).map((r) => r._id)).toEqual(['b', 'd', 'a', 'c']);
  });

  // Places count from 0, so place 5 is shown as rank 6. The first three have a medal and no
  // number, and all later ones share medal '4'. A null background leaves the row's own strip,
  // which the player's row replaces.
  it.each([
    [0, false, { rank: null, medal: '1', medalMoved: false, kuang: '1', background: '1' }],
    [2, false, { rank: null, medal: '3', medalMoved: true, kuang: '3', background: '1' }],
    [5, false, { rank: '6', medal: '4', medalMoved: true, kuang: '4', background: null }],
    [5, true, { rank: '6', medal: '4', medalMoved: true, kuang: '4', background: '1' }],
  ])('place %d (own row %s)', (t, own, want) => {
    expect(rowStyle(t, own)).toEqual(want);
  });
});

describe('leaderboard on this build', () => {
  it('opens with 50 empty rows, calls nothing and closes', () => {
    const h = lobby();
    open(h);
    expect(h.node(P).active).toBe(true);
    expect(rows(h)).toHaveLength(50);
    expect(rows(h).every((r) => r.getChildByName('datetext')!.getComponent(Label)!.string === '0天')).toBe(true);
    // Index 3 is fourth place, the first that shows a number instead of a medal alone.
    expect(rows(h)[3]!.getChildByPath('jiangbeiIcon/Label')!.getComponent(Label)!.string).toBe('4');
    expect(rows(h)[0]!.getChildByPath('jiangbeiIcon/Label')!.active).toBe(false);
    // The own row says the player is not on the board, not "虚位以待" as an empty place does.
    expect(h.node(`${P}/showPaiHang/me-paihangitem/PlayerName`).getComponent(Label)!.string).toBe(OWN_ROW_UNRANKED);
    // The cover lies outside the panel, so one left on would still block the lobby after closing.
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(h.store.getItem('huanCunOpenId')).toBeNull();
    expect(closes(h)).toBe(true);
  });
});

describe('leaderboard on the cloud road', () => {
  it('asks once: a granted scope uploads name and picture, stores the openid after that, and lists the records', () => {
    const wx = new FakeWx();
    wx.records = [rec('x', 3), rec('oid-me', 12), rec('y', 30)];
    const h = lobby({}, wx);
    // Has to be set before the panel opens, since onEnable copies it into the score to upload.
    quanjubianliang.serverDay = 12;
    open(h);
    // The whole list is compared, so an extra, missing or reordered call fails. The score 12 comes
    // from serverDay.
    expect(wx.calls).toEqual([
      'cloudInit',
      'login',
      'getSetting',
      'qvLogin {}',
      'getUserInfo',
      'qvuploadInfo {"openid":"oid-me","avatarUrl":"https://pic.example.com/me.png","nickname":"小明"}',
      'qvUpLoadData {"openid":"oid-me","score":12,"level":0}',
      `GET ${URL}`,
    ]);
    expect(h.store.getItem('huanCunOpenId')).toBe('oid-me');
    // By score the order is 30, 12, 3, which puts the player's record at index 1; that is why the
    // own row below carries medal '2'.
    expect(rows(h).slice(0, 3).map((r) => r.getChildByName('PlayerName')!.getComponent(Label)!.string)).toEqual(['y', 'oid-me', 'x']);
    expect(rows(h)).toHaveLength(50);
    expect(label(h, `${P}/showPaiHang/me-paihangitem/datetext`)).toBe('12天');
    expect(h.node(`${P}/showPaiHang/me-paihangitem/jiangbeiIcon`).getComponent(Sprite)!.spriteFrame!.name).toBe('2');
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(closes(h)).toBe(true);
    // The next showing takes the stored openid's road.
    wx.calls = [];
    // onLoad does not run again, so there is no second cloudInit, and the stored openid skips the
    // scope, the name and the picture.
    open(h);
    expect(wx.calls).toEqual(['login', 'qvUpLoadData {"openid":"oid-me","score":12,"level":0}', `GET ${URL}`]);
  });

  it('does not upload a score of 0 over the one on the board', () => {
    const wx = new FakeWx();
    // The stored openid leads straight to the score step, the one under test.
    const h = lobby({ huanCunOpenId: 'oid-me' }, wx);
    quanjubianliang.serverDay = 0;
    open(h);
    expect(wx.calls.some((c) => c.startsWith('qvUpLoadData'))).toBe(false);
    expect(wx.calls).toContain(`GET ${URL}`);
  });

  it('without the scope it shows the consent button; a refusal closes the panel and destroys the button', () => {
    const wx = new FakeWx();
    wx.granted = false;
    const h = lobby({}, wx);
    open(h);
    expect(h.node(`${P}/tanchuangdikuang`).active).toBe(true);
    expect(wx.button).not.toBeNull();
    // A tap without userInfo is a refusal. It is handled within the call, so no frame is run
    // before the checks.
    wx.button!.tap({});
    expect(wx.button!.destroyed).toBe(true);
    expect(h.node(P).active).toBe(false);
    expect(h.store.getItem('huanCunOpenId')).toBeNull();
  });

  it('consent given on the button runs the whole chain', () => {
    const wx = new FakeWx();
    wx.granted = false;
    wx.records = [rec('oid-me', 4)];
    const h = lobby({}, wx);
    quanjubianliang.serverDay = 4;
    open(h);
    // The panel only checks that userInfo is present; the name and picture it uploads come from
    // getUserInfo.
    wx.button!.tap({ userInfo: wx.user });
    // Enough frames for the answers of qvLogin, getUserInfo, qvuploadInfo, qvUpLoadData and the
    // request, each of which is posted.
    h.frames(8);
    expect(wx.button!.destroyed).toBe(true);
    expect(h.store.getItem('huanCunOpenId')).toBe('oid-me');
    expect(label(h, `${P}/showPaiHang/me-paihangitem/PlayerName`)).toBe('oid-me');
    expect(closes(h)).toBe(true);
  });

  // The flag follows from where the openid is stored: after qvuploadInfo succeeds. A failure up to
  // and including that step leaves nothing stored, and a failure after it leaves the openid in
  // place.
  it.each<[Step, boolean]>([
    ['login', false],
    ['getSetting', false],
    ['qvLogin', false],
    ['getUserInfo', false],
    ['qvuploadInfo', false],
    ['qvUpLoadData', true],
    ['request', true],
  ])('a failed %s drops the cover and leaves the panel closable; the openid is stored: %s', (step, stored) => {
    const wx = new FakeWx();
    wx.failing.add(step);
    const h = lobby({}, wx);
    // With 0 days the score upload would be skipped and its failure would not be exercised.
    quanjubianliang.serverDay = 7;
    open(h);
    expect(h.node('Canvas/preLoad').active).toBe(false);
    expect(h.store.getItem('huanCunOpenId') !== null).toBe(stored);
    expect(closes(h)).toBe(true);
  });

  it('a road that never answers still lets the player out after a while', () => {
    const wx = new FakeWx();
    // Replaces login with one that neither answers nor fails, so only the panel's own timer can
    // end the wait.
    wx.login = () => {};
    const h = lobby({}, wx);
    open(h);
    h.tap(`${P}/guanbi`);
    expect(h.node(P).active).toBe(true);
    // Just over the panel's limit of 10 seconds; before that the close button was refused.
    h.advance(11);
    expect(closes(h)).toBe(true);
  });

  it('the tabs re-sort by level and by score; with no list received they change nothing', () => {
    const wx = new FakeWx();
    wx.records = [rec('a', 5, 1), rec('b', 9, 0)];
    // The stored openid equals the id of record 'a', which makes that record the player's own.
    const h = lobby({ huanCunOpenId: 'a' }, wx);
    quanjubianliang.serverDay = 5;
    open(h);
    // Reads the rows afresh on each call, because every tab press replaces them.
    const names = () => rows(h).slice(0, 2).map((r) => r.getChildByName('PlayerName')!.getComponent(Label)!.string);
    expect(names()).toEqual(['b', 'a']);
    h.tap(`${P}/showPaiHang/paihangBtn-tianshu`);
    h.frames(1);
    expect(names()).toEqual(['a', 'b']);
    // Sorted by level, the own row shows the record's level 1 instead of its score 5.
    expect(label(h, `${P}/showPaiHang/me-paihangitem/datetext`)).toBe('1天');
    h.tap(`${P}/showPaiHang/paihangBtn-jifen`);
    h.frames(1);
    expect(names()).toEqual(['b', 'a']);
  });
});
