// Start-up and the platform dialogs against the local stand-in of the maker's platform, over a
// real loopback connection.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clock, director, EditBox, Label, MemoryStore, resources, Sprite, SpriteFrame } from '../engine';
import { DEV_SETTINGS, ENDPOINTS, setSettings } from '../platform';
import { startStandIn, type StandInServer } from '../platform/server/standin';
import { Harness } from '../../test/support/harness';
import { DadAzu, NAME_MAX_LENGTH, setUrlOpener } from './DadAzu';
import { quanjubianliang } from '../kit/quanjubianliang';
import { BAR_FILL_PATH } from './scene0';
import { services } from '../kit/services';
import { wxShouQuqan } from './wxShouQuqan';

let server: StandInServer;
let opened: string[] = [];

beforeAll(async () => {
  // The server takes its time from the game clock, as the client's time limits do. The count of 3
  // is what the known-player tests below rely on for their pictures.
  server = await startStandIn({ packageId: DEV_SETTINGS.packageId, appSecret: DEV_SETTINGS.appSecret, activityCount: 3, now: () => clock.now() });
});
afterAll(async () => {
  setSettings(null);
  await server.close();
});
beforeEach(() => {
  // A script that one test leaves unused would otherwise answer a request of the next.
  server.clearScripts();
  // The url is known only once the server runs. Setting it anew each time also undoes a dead host
  // or a changed docHost from the test before.
  setSettings({ ...DEV_SETTINGS, makerHost: server.url });
  opened = [];
});
afterEach(() => setUrlOpener(null));

/**
 * The store is filled before the boot because the loading scene reads the user id as it loads.
 * Passing 'scene1' skips the launcher and the sign-in, so the lobby opens with nothing fetched.
 * Links are collected in `opened` instead of reaching a browser.
 */
function boot(store: Record<string, string> = {}, scene = 'scene3'): Harness {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries(store)) s.setItem(k, v);
  const h = Harness.boot({ store: s, scene });
  setUrlOpener((url) => opened.push(url));
  return h;
}

async function reachLobby(h: Harness): Promise<void> {
  // The limit has to outlast the 10 seconds of game time after which an unanswered sign-in is
  // given up.
  expect(await h.until(() => director.sceneName === 'scene1', 2400)).toBe(true);
  h.frames(2);
}

/**
 * A hidden toast reads as '', so a text left in its label by an earlier message does not count as
 * shown.
 */
function toast(h: Harness): string {
  const n = h.node('Canvas/TiShiNeiRong');
  return n.active ? h.node('Canvas/TiShiNeiRong/neirong').getComponent(Label)!.string : '';
}

async function waitToast(h: Harness, text: string): Promise<void> {
  const ok = await h.until(() => toast(h) === text, 600);
  // Throwing with both texts tells which message came instead, where a bare false would not.
  if (!ok) throw new Error(`toast "${toast(h)}" instead of "${text}"`);
}

describe('start-up', () => {
  it('signs a new player in and opens the lobby behind a bar that only grows', async () => {
    const h = boot();
    expect(await h.until(() => director.sceneName === 'scene0')).toBe(true);
    // By now the loading scene has already set the fill to 0, which is the first width recorded.
    const fill = h.node(BAR_FILL_PATH);
    const full = h.node('Canvas/jiazaiyemian').width;
    const widths: number[] = [fill.width];
    const proto = Object.getPrototypeOf(fill) as object;
    const setter = Object.getOwnPropertyDescriptor(proto, 'width')!.set!;
    // An accessor on this one node hides the one of its prototype: each write is recorded, then
    // handed to the real setter so that the bar still moves. The getter is passed along because an
    // accessor without one would read as undefined.
    Object.defineProperty(fill, 'width', {
      get: Object.getOwnPropertyDescriptor(proto, 'width')!.get,
      set(v: number) {
        widths.push(v);
        setter.call(this, v);
      },
    });
    await reachLobby(h);
    expect(widths[0]).toBe(0);
    // The starting 0 and at least two later writes, so a bar that jumps from empty to full in one
    // step does not pass.
    expect(widths.length).toBeGreaterThan(2);
    for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThanOrEqual(widths[i - 1]!);
    // The track and the fill are both built 560 wide, so the last write must be 560.
    expect(widths.at(-1)).toBe(full);
    const id = h.store.getItem('tapUserId');
    // The stored id must be one the server itself knows, not just some text.
    expect(id && server.users.has(id)).toBe(true);
    expect(quanjubianliang.tapUserId).toBe(id);
  });

  it('reaches the lobby offline as a new player, with nothing stored for the sign-in', async () => {
    // A server started and closed again leaves an address where nothing listens, so the request
    // fails by itself and does not wait for the time limit.
    const closed = await startStandIn({ packageId: DEV_SETTINGS.packageId, appSecret: DEV_SETTINGS.appSecret });
    const deadUrl = closed.url;
    await closed.close();
    setSettings({ ...DEV_SETTINGS, makerHost: deadUrl });
    const h = boot();
    await reachLobby(h);
    expect(h.store.getItem('tapUserId')).toBeNull();
    // An earlier test signed a player in, so this also needs the shared state to start out empty
    // at each boot.
    expect(quanjubianliang.tapUserId).toBe('');
    expect(h.logText()).toContain('获取 DadAzu UserId 请求失败：');
    // The agreement comes first on a first launch.
    expect(h.node('Canvas/dadazuXieYi').active).toBe(true);
  });

  it('gives up on a sign-in that never answers and goes on to the lobby', async () => {
    // With no answer at all, only the time limit can end the request. It passes null on, which is
    // logged under the same heading as a failed request.
    server.script(ENDPOINTS.login, { hang: true });
    const h = boot();
    await reachLobby(h);
    expect(h.store.getItem('tapUserId')).toBeNull();
    expect(h.logText()).toContain('获取 DadAzu UserId 请求失败：');
  });

  // Pictures load one after another and the first failure ends the chain. With picture 2 failing,
  // 1 is kept and 3 is never asked for, hence 1 and not 2.
  it.each([
    ['all three arrive', null, 3],
    ['the second fails: the first stays, the rest are skipped', /\/img\/activity\/2\.png$/, 1],
    ['the first fails', /\/img\/activity\/1\.png$/, 0],
  ])('a known player with three pictures, %s', async (_label, failing, kept) => {
    const h = boot({ tapUserId: 'player-7' });
    // Early enough after the boot: the pictures are requested only once the sign-in and the
    // activity list have been answered.
    if (failing) resources.fail(failing);
    await reachLobby(h);
    expect(quanjubianliang.tapNeedActivity).toBe(1);
    const frames = quanjubianliang.tapNeedActivitySpriteFrames;
    const links = quanjubianliang.tapNeedActivityjumpUrls;
    expect(frames).toHaveLength(kept);
    expect(links).toHaveLength(kept);
    // Frames and links are two lists joined by index alone. Index 0 must hold 1.png and 1.html, or
    // a tap would open the link of another picture.
    frames.forEach((f, i) => {
      expect(f.url).toBe(`${server.url}/img/activity/${i + 1}.png`);
      expect(links[i]).toBe(`${server.url}/activity/${i + 1}.html`);
    });
    if (failing) expect(h.logText()).toContain('加载图片失败');
    // The pop-up opens on the first picture, or empty when none arrived.
    expect(h.node('Canvas/tapPaiLian').active).toBe(true);
    expect(h.node('Canvas/tapPaiLian/Sprite').getComponent(Sprite)!.spriteFrame).toBe(frames[0] ?? null);
  });

  // Each row carries a usable user id and need_activity 1, so the errno alone makes it fail. Were
  // a loose comparison to accept it, 'bad-1' would be stored or the pop-up would open.
  it.each<[string, object]>([
    ['errno as the text "1"', { errno: '1', data: { user_id: 'bad-1', need_activity: 1 } }],
    ['errno true', { errno: true, data: { user_id: 'bad-1', need_activity: 1 } }],
    ['no errno', { data: { user_id: 'bad-1', need_activity: 1 } }],
  ])('a sign-in reply with %s is a failure: no user id stored, no pop-up', async (_l, json) => {
    server.script(ENDPOINTS.login, { json });
    const fresh = boot();
    await reachLobby(fresh);
    expect(fresh.store.getItem('tapUserId')).toBeNull();
    // The second boot takes the other branch of the sign-in, that of a known player, where the 1
    // in the failed reply must not reach tapNeedActivity.
    server.script(ENDPOINTS.login, { json });
    const known = boot({ tapUserId: 'player-7' });
    await reachLobby(known);
    expect(quanjubianliang.tapNeedActivity).toBe(0);
    expect(known.node('Canvas/tapPaiLian').active).toBe(false);
  });

  it('an activity entry without a picture is a failed picture: the ones before it stay, the rest are skipped', async () => {
    const entry = (n: number) => ({ img_url: `${server.url}/img/activity/${n}.png`, jump_url: `${server.url}/activity/${n}.html` });
    // Entry 3 is sound, so its absence below shows that loading stopped at entry 2 and did not
    // just pass over it.
    server.script(ENDPOINTS.activity, { json: { errno: 1, data: [entry(1), { jump_url: 'x' }, entry(3)] } });
    const h = boot({ tapUserId: 'player-7' });
    await reachLobby(h);
    expect(quanjubianliang.tapNeedActivitySpriteFrames.map((f) => f.url)).toEqual([entry(1).img_url]);
    expect(h.logText()).toContain('拍脸请求失败');
  });

  it('keeps a known player without promotion off the pop-up, and logs why', async () => {
    server.script(ENDPOINTS.login, { json: { errno: 1, msg: '', data: { user_id: 'player-7', need_activity: 0 } } });
    const h = boot({ tapUserId: 'player-7' });
    await reachLobby(h);
    expect(quanjubianliang.tapNeedActivity).toBe(0);
    expect(h.node('Canvas/tapPaiLian').active).toBe(false);
    // errno 1 is the platform's success: no pop-up to show is no failure.
    expect(h.logText()).toContain('DadAzu 本次没有活动拍脸');
    // Every warning and error text of the loading scene contains this word, so one check rules
    // them all out.
    expect(h.logText()).not.toContain('失败');
    expect(h.logText()).not.toContain('player-7');
  });
});

describe('promotional pop-up', () => {
  // Stands in for the sign-in by filling the shared state directly. This has to happen before the
  // lobby runs, because the pop-up decides in its onLoad whether to open. The stored agreement
  // flag keeps the first-launch dialog out of the way.
  function withPictures(links: string[]): Harness {
    const h = Harness.boot();
    h.store.setItem('dadazuXieYiChuShiHua', 'saveData');
    setUrlOpener((url) => opened.push(url));
    quanjubianliang.tapNeedActivity = 1;
    for (const [i, link] of links.entries()) {
      quanjubianliang.tapNeedActivitySpriteFrames.push(new SpriteFrame(`p${i + 1}`));
      quanjubianliang.tapNeedActivityjumpUrls.push(link);
    }
    director.runSceneNow('scene1');
    h.frames(2);
    return h;
  }
  const shown = (h: Harness) => h.node('Canvas/tapPaiLian/Sprite').getComponent(Sprite)!.spriteFrame?.name;

  it('shows each picture in turn and closes after the last', () => {
    const h = withPictures(['https://a.example/1', 'https://a.example/2', 'https://a.example/3']);
    expect(shown(h)).toBe('p1');
    h.tap('Canvas/tapPaiLian/guanbi');
    expect(shown(h)).toBe('p2');
    h.tap('Canvas/tapPaiLian/guanbi');
    expect(shown(h)).toBe('p3');
    // The third press raises the counter from 2 to 3, which is no longer below the 3 pictures, so
    // the panel closes.
    h.tap('Canvas/tapPaiLian/guanbi');
    expect(h.node('Canvas/tapPaiLian').active).toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens the link of the picture on show, and only an http or https one', () => {
    const h = withPictures(['https://a.example/1', 'javascript:alert(1)', 'https://a.example/3']);
    h.tap('Canvas/tapPaiLian/Sprite');
    expect(opened).toEqual(['https://a.example/1']);
    expect(shown(h)).toBe('p2');
    h.component('Canvas', wxShouQuqan).tapSpriteBtn();
    // The counter stood at 1, the script link. Nothing is added to the list, yet the counter moves
    // on to 2 and p3 shows: a refused link must not hold up the pictures.
    expect(opened).toEqual(['https://a.example/1']);
    expect(shown(h)).toBe('p3');
  });
});

describe('agreement and real name', () => {
  // `as const` makes this a tuple, which can be spread into the last two parameters of submit and
  // into the table rows.
  const ADULT = ['张三', '11010519491231002X'] as const;

  // The store is empty, so the lobby opens with the agreement on show.
  function firstLobby(): Harness {
    const h = boot({}, 'scene1');
    h.frames(2);
    return h;
  }

  function typeInto(h: Harness, path: string, value: string): void {
    if (value) h.component(path, EditBox).typeText(value);
  }

  // Returns once the button is pressed, not once the platform has answered; callers wait for the
  // toast.
  async function submit(h: Harness, name: string, idCard: string): Promise<void> {
    typeInto(h, 'Canvas/shiMingRenZheng/xingming/EditBox', name);
    typeInto(h, 'Canvas/shiMingRenZheng/shenfenzheng/EditBox', idCard);
    h.tap('Canvas/shiMingRenZheng/queren');
  }

  it('accepting once shows the real-name check once; a second press does nothing', () => {
    const h = firstLobby();
    h.tap('Canvas/dadazuXieYi/dikuang/tongyi');
    expect(h.node('Canvas/dadazuXieYi').active).toBe(false);
    expect(h.node('Canvas/shiMingRenZheng').active).toBe(true);
    // The agreement is put back on show by hand so that a second acceptance could be seen: had the
    // press acted again, it would have hidden the dialog.
    h.node('Canvas/dadazuXieYi').active = true;
    h.component('Canvas', DadAzu).tapYesBtn();
    expect(h.node('Canvas/dadazuXieYi').active).toBe(true);
  });

  it('refusing where the app cannot close leaves accepting possible', () => {
    const h = firstLobby();
    h.tap('Canvas/dadazuXieYi/dikuang/jujue');
    expect(h.node('Canvas/dadazuXieYi').active).toBe(true);
    h.tap('Canvas/dadazuXieYi/dikuang/tongyi');
    expect(h.node('Canvas/shiMingRenZheng').active).toBe(true);
  });

  // The plain http host of the first row must come out as https, while the loopback address in the
  // last keeps http and its port.
  it.each([
    ['yonghuxieyi', 'http://docs.example.com', 'https://docs.example.com/protocol.html'],
    ['yinsizhengce', 'https://docs.example.com', 'https://docs.example.com/privacy.html'],
    ['disanfang', 'http://127.0.0.1:5174', 'http://127.0.0.1:5174/sdk_list.html'],
  ])('the link %s opens its document, over HTTPS off this machine', (link, docHost, url) => {
    setSettings({ ...DEV_SETTINGS, makerHost: server.url, docHost });
    const h = firstLobby();
    h.tap(`Canvas/dadazuXieYi/dikuang/${link}`);
    expect(opened).toEqual([url]);
  });

  it('passes an adult: the flag is stored, the ads start, the dialog closes', async () => {
    const h = firstLobby();
    h.tap('Canvas/dadazuXieYi/dikuang/tongyi');
    await submit(h, ...ADULT);
    await waitToast(h, '您已通过实名认证，可以进入游戏');
    expect(h.store.getItem('dadazuXieYiChuShiHua')).toBe('saveData');
    expect(services().sdk.calls.map((c) => c.name)).toContain('initSDK');
    expect(h.node('Canvas/shiMingRenZheng').active).toBe(false);
    // What was typed goes to the platform only.
    expect(h.logText()).not.toContain(ADULT[0]);
    expect(h.logText()).not.toContain(ADULT[1]);
    // The request list holds those of earlier tests too, so the last entry is the one sent here.
    const sent = server.requests.filter((r) => r.path === ENDPOINTS.setIdCard).at(-1)!;
    // Only these two pairs are compared, which leaves room for other parameters in the query.
    expect(sent.query).toEqual(expect.arrayContaining([['true_name', ADULT[0]], ['id_card', ADULT[1]]]));
  });

  it.each([
    ['no name', '', ADULT[1], null, '请填写姓名'],
    ['no identity number', ADULT[0], '', null, '请填写身份证号码'],
    ['a minor', '王五', '110105201506150027', null, '未满18岁不能进入游戏'],
    ['a wrong number', '李四', '110105200901010012', null, '姓名或身份证号码有误，请核对后重新填写'],
    ['a refusal without a text', ...ADULT, { json: { errno: 1, msg: '', data: { can_entry_game: 0, msg: '' } } }, '未满18岁不能进入游戏'],
    ['an errno other than 1', ...ADULT, { json: { errno: 1001, msg: '签名错误', data: {} } }, '实名认证错误'],
    ['the text "1" as errno', ...ADULT, { json: { errno: '1', msg: '', data: { can_entry_game: 1 } } }, '实名认证错误'],
    ['a reply that is not JSON', ...ADULT, { body: '<html>' }, '实名认证请求失败'],
  ])('%s: the toast says so and the dialog stays', async (_label, name, idCard, scripted, want) => {
    if (scripted) server.script(ENDPOINTS.setIdCard, scripted as never);
    const h = firstLobby();
    h.tap('Canvas/dadazuXieYi/dikuang/tongyi');
    await submit(h, name, idCard);
    await waitToast(h, want);
    expect(h.node('Canvas/shiMingRenZheng').active).toBe(true);
    // The flag marks a passed check, so a refused one must not leave it behind.
    expect(h.store.getItem('dadazuXieYiChuShiHua')).toBeNull();
  });

  it('a pasted identity number with spaces keeps its 18 characters; a pasted endless name is cut to a name\'s length', async () => {
    const h = firstLobby();
    h.tap('Canvas/dadazuXieYi/dikuang/tongyi');
    const id = h.component('Canvas/shiMingRenZheng/shenfenzheng/EditBox', EditBox);
    // The text has 22 characters: 18 of the number and 4 spaces. Cut to 18 before the spaces are
    // removed, it would end after the first 0 of the last group and leave only 15.
    id.setInputText(' 110105 19491231 002X ');
    expect(id.string).toBe('11010519491231002X');
    const name = h.component('Canvas/shiMingRenZheng/xingming/EditBox', EditBox);
    name.setInputText(`  ${'张'.repeat(1800)}`);
    // Spreading counts whole characters, where `length` would count UTF-16 units.
    expect([...name.string]).toHaveLength(NAME_MAX_LENGTH);
    h.tap('Canvas/shiMingRenZheng/queren');
    // The platform answers a name that is no name with its refusal, never an oversized request.
    await waitToast(h, '姓名或身份证号码有误，请核对后重新填写');
    const sent = server.requests.filter((r) => r.path === ENDPOINTS.setIdCard).at(-1)!;
    expect(sent.query).toEqual(expect.arrayContaining([['id_card', '11010519491231002X']]));
  });

  it('a touch outside a field ends its editing (the phone\'s keyboard goes)', () => {
    const h = firstLobby();
    h.tap('Canvas/dadazuXieYi/dikuang/tongyi');
    const path = 'Canvas/shiMingRenZheng/xingming/EditBox';
    h.tap(path);
    const box = h.component(path, EditBox);
    expect(box.isFocused()).toBe(true);
    // Touching the field being edited must not end the editing; only a touch elsewhere does.
    h.tap(path);
    expect(box.isFocused()).toBe(true);
    h.tap('Canvas/shiMingRenZheng/queren');
    expect(box.isFocused()).toBe(false);
    // Focused anew, since the button has just ended the editing and the check after the next touch
    // would otherwise prove nothing.
    h.tap(path);
    h.tap({ x: 360, y: 1200 });
    expect(box.isFocused()).toBe(false);
  });

  it('sends one check however often the button is pressed while it is on its way', async () => {
    const h = firstLobby();
    h.tap('Canvas/dadazuXieYi/dikuang/tongyi');
    // Earlier tests have sent checks to the same server, so only the difference counts.
    const before = server.requests.filter((r) => r.path === ENDPOINTS.setIdCard).length;
    await submit(h, ...ADULT);
    h.tap('Canvas/shiMingRenZheng/queren');
    // Called past the touch handling, so the method itself has to refuse. Both extra presses come
    // before the reply: awaiting submit yields no more than a microtask, and the answer needs the
    // network.
    h.component('Canvas', DadAzu).querenBtn();
    await waitToast(h, '您已通过实名认证，可以进入游戏');
    expect(server.requests.filter((r) => r.path === ENDPOINTS.setIdCard).length - before).toBe(1);
  });
});

describe('gift code', () => {
  // Starting in the lobby skips the sign-in, so the user id is set by hand. The stored flag keeps
  // the agreement from covering the button that opens the dialog.
  function giftDialog(userId: string, code: string): Harness {
    const h = boot({ dadazuXieYiChuShiHua: 'saveData' }, 'scene1');
    quanjubianliang.tapUserId = userId;
    h.frames(2);
    h.tap('Canvas/UiButton/duihuanma');
    if (code) h.component('Canvas/duihuanmarongqi/duihuanmaNode/EditBox', EditBox).typeText(code);
    return h;
  }
  const redeem = (h: Harness) => h.tap('Canvas/duihuanmarongqi/duihuanmaNode/queding');
  const label = (h: Harness, path: string) => h.node(path).getComponent(Label)!.string;

  it('grants 2000 gold and 1000 diamonds once per code, shown on the reward and the top bar', async () => {
    // A code counts as used per user, and the server outlives the test, so the time in the id
    // makes a player who has redeemed nothing yet.
    const h = giftDialog(`gift-${Date.now()}`, 'XINSHOU2000');
    redeem(h);
    // A second press while the first is on its way; were both paid, the store would hold 4000 and
    // not 2000.
    redeem(h);
    await waitToast(h, '兑换成功');
    expect(h.store.getItem('Money')).toBe('2000');
    expect(h.store.getItem('ZuanshiNum')).toBe('1000');
    expect(label(h, 'Canvas/dingburongqi/jinbirongqi/jinbishu')).toBe('2000');
    expect(label(h, 'Canvas/dingburongqi/zuanshirongqi/zuanshishu')).toBe('1000');
    expect(label(h, 'Canvas/gongxihuode/dikuang/jinbi/jinbiNum')).toBe('金币x2000');
    expect(label(h, 'Canvas/gongxihuode/dikuang/zuanshi/zuanshiNum')).toBe('钻石x1000');
    expect(h.node('Canvas/duihuanmarongqi/duihuanmaNode').active).toBe(false);
    h.tap('Canvas/gongxihuode');
    expect(h.node('Canvas/duihuanmarongqi').active).toBe(false);
    expect(h.node('Canvas/gongxihuode').active).toBe(false);
    // The same code a second time is refused and pays nothing.
    h.tap('Canvas/UiButton/duihuanma');
    // Nothing is typed this time because the field still holds the code. An empty one would bring
    // the toast about missing content instead.
    redeem(h);
    await waitToast(h, '兑换失败,请输入正确得兑换码');
    expect(h.store.getItem('Money')).toBe('2000');
  });

  // Each row refuses a different write, so the grant is broken off at a different point before the
  // kill.
  it.each(['Money', 'ZuanshiNum', 'unfinishedWrites'])('a grant whose write of %s is refused, then a kill, pays both amounts at the next lobby load', async (key) => {
    const h = giftDialog(`gift-kill-${key}-${Date.now()}`, 'XINSHOU2000');
    h.store.failWrites(key);
    redeem(h);
    // The reward on show means the reply has been handled. A kill before that would test a lost
    // answer, not a half-written grant.
    expect(await h.until(() => h.node('Canvas/gongxihuode').active, 600)).toBe(true);
    const next = h.kill({ scene: 'scene1' });
    next.flushLoads();
    next.frames(2);
    // The exact amounts rule out both a lost half and a second payment: gold that was already
    // written must not become 4000.
    expect([next.store.getItem('Money'), next.store.getItem('ZuanshiNum')]).toEqual(['2000', '1000']);
    // The record has to be gone as well, or a later load would find it again.
    expect(next.store.getItem('unfinishedWrites')).toBeNull();
  });

  it.each([
    ['no user id', '', 'XINSHOU2000', null, '获取userId失败,请退出后重新打开游戏'],
    ['no code', 'player-3', '', null, '兑换码内容不能为空'],
    ['an unknown code', 'player-3', 'NOPE', null, '兑换失败,请输入正确得兑换码'],
    ['a reply that is not JSON', 'player-3', 'LOCALTEST', { body: 'oops' }, '兑换码请求失败'],
  ])('%s: the toast says so and nothing is granted', async (_label, userId, code, scripted, want) => {
    if (scripted) server.script(ENDPOINTS.giftCode, scripted as never);
    const h = giftDialog(userId, code);
    redeem(h);
    await waitToast(h, want);
    // The lobby stores a starting amount of '0', so an untouched purse reads as that text and not
    // as null.
    expect(h.store.getItem('Money')).toBe('0');
    expect(h.node('Canvas/gongxihuode').active).toBe(false);
  });
});
