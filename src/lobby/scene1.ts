// The lobby scene: the background and chapter carousel, the two button bars, the top bar, the
// lobby's own dialogs (continue, promotion, gift code and reward, agreement and real name), the
// upgrade and ad reward popups, the run's loading cover, the panel cover and the toast. The 13
// panels arrive after the first frame (the lobby root loads them).
import { AudioSource, BlockInputEvents, Button, Component, director, EditBox, JsonAsset, makeNode, Sprite, type Node } from '../engine';
import { audio } from '../kit/audio';
import { canvas, ACHIEVEMENT_TABLE, ITEM_TABLE, UPGRADE_TABLE } from './canvas';
import { DadAzu, NAME_MAX_LENGTH } from '../startup/DadAzu';
import { dingburongqi } from './dingburongqi';
import { jixuGame } from './jixuGame';
import { buildSceneNode } from '../kit/sceneNodes';
import { jiahaorongqi } from './jiahaorongqi';
import { test } from './storageReset';
import { qieHuanScene, TIPS_TABLE } from './qieHuanScene';
import { DESIGN_TIP } from './runStart';
import { ShowHide } from '../kit/ShowHide';
import { box, button, loadingCover, modalLayer, PALETTE, sceneCanvas, text, toastNode, type ButtonSpec } from '../kit/widgets';
import { wx } from '../kit/wxAdFacade';
import { wxShouQuqan } from '../startup/wxShouQuqan';
import { PANELS, type PanelPath } from '../kit/navigation';

/**
 * The top bar and the gift reward card share the gold and blue, so a currency looks the same in
 * both.
 */
const GOLD = '#D9A93A';
const BLUE = '#4F86B8';
const GREEN = PALETTE.ok;

/**
 * Throws while the scene is being built if the popup lacks its component, rather than leaving the
 * plus buttons of the top bar with no target.
 */
function popupOf(node: Node): jiahaorongqi {
  const c = node.getComponent(jiahaorongqi);
  if (!c) throw new Error(`${node.name} has no show`);
  return c;
}

/**
 * The sky reaches down to y -40 and the ground up to -200, so the night fill of the parent shows
 * as a band between them.
 */
function background(): Node {
  return box('beijing', { w: 720, h: 1280, fill: PALETTE.night }, [
    box('tiankong', { y: 300, w: 720, h: 680, fill: '#232830' }),
    box('dimian', { y: -420, w: 720, h: 440, fill: '#2A2520' }),
    text('biaoti', '避难所日记', { y: 470, size: 60, textColor: PALETTE.paper }),
  ]);
}

/**
 * A press calls `show` on `target` with the panel's path. The red dot is built hidden and is found
 * by the name `hongdian` under its button, so it must be switched on when there is something to
 * announce.
 */
function sideButton(name: string, caption: string, x: number, y: number, target: ShowHide, path: string, dot = false): Node {
  const b = button(name, caption, { x, y, w: 104, h: 104, fill: PALETTE.panel, size: 28 }, [target, 'show', path]);
  if (dot) b.addChild(box('hongdian', { x: 42, y: 42, w: 24, h: 24, fill: PALETTE.danger, active: false }));
  return b;
}

/**
 * Takes the finished start button because the endless button presses the same `qieHuanScene`
 * component. With one instance, its `isClick` flag covers both buttons, and a press on one blocks
 * the other while a switch is under way.
 */
function uiButtons(sh: ShowHide, start: Node): Node {
  const qie = start.getComponent(qieHuanScene)!;
  const wujin = button('wujin', '无尽模式', { y: -420, w: 260, h: 76, fill: PALETTE.panel, size: 30 });
  // The mode must be set before the switch starts: `isWuJin` returns at once while a press is
  // being handled, so in the reverse order the run would open on the carousel's chapter.
  wujin.getComponent(Button)!.addClick(qie, 'isWuJin', '1').addClick(qie, 'qieHuanScene', 'scene2');
  // Names here are part of lookup paths, such as `Canvas/UiButton/kaishiyouxi` for the start
  // button, so renaming a node breaks code that finds it. The left arrow starts hidden and the
  // right one visible, as suits a carousel on its first page.
  return makeNode('UiButton', { w: 720, h: 1280 }, [
    start,
    wujin,
    sideButton('chengjiu', '成就', -305, 380, sh, PANELS.achievements, true),
    sideButton('qiandao', '签到', -305, 256, sh, PANELS.signIn, true),
    sideButton('paihang', '排行', -305, 132, sh, PANELS.leaderboard),
    sideButton('gonggao', '公告', 305, 380, sh, PANELS.announcement),
    sideButton('wanfa', '玩法', 305, 256, sh, PANELS.howToPlay),
    sideButton('shezhi', '设置', 305, 132, sh, PANELS.settings),
    sideButton('duihuanma', '兑换', 305, 8, sh, PANELS.giftCode),
    resetButton(),
    button('zuojiantou', '‹', { x: -226, y: 90, w: 44, h: 96, fill: PALETTE.wall, active: false }),
    button('youjiantou', '›', { x: 226, y: 90, w: 44, h: 96, fill: PALETTE.wall }),
  ]);
}

/**
 * The `test` component lives on this button, and the confirm dialog's two buttons are later bound
 * to this same instance.
 */
function resetButton(): Node {
  const b = button('qingchuBtn', '清除缓存', { x: 305, y: -116, w: 104, h: 104, fill: PALETTE.wall, size: 24 });
  const t = b.addComponent(test);
  b.getComponent(Button)!.addClick(t, 'clearHuanCun');
  return b;
}

/** The reset asks before it wipes; its handlers are on the lobby button's `test`. */
function resetConfirm(): Node {
  const d = modalLayer('qingchuhuancun', 190);
  d.active = false;
  const f = dialogFrame(560, 440, '清除缓存');
  f.addChild(text('neirong', '确定清除全部缓存吗？\n金币、钻石、物品、成就和存档都将被删除，游戏会重新启动。', { y: 30, w: 480, size: 28, wrap: true, textColor: PALETTE.text }));
  // Neither button gets a handler here, because the component they call belongs to another node;
  // `buildLobbyScene` binds them once both exist.
  f.addChild(button('quxiao', '取 消', { x: -120, y: -150, w: 200, h: 80, fill: PALETTE.wall }));
  f.addChild(button('queding', '确 定', { x: 120, y: -150, w: 200, h: 80, fill: PALETTE.danger }));
  d.addChild(f);
  return d;
}

function startButton(): Node {
  const start = button('kaishiyouxi', '开始游戏', { y: -300, w: 360, h: 116, fill: PALETTE.rust, size: 44 });
  const qie = start.addComponent(qieHuanScene);
  // While the first handler still has the press in hand, `isWuJin` returns early and the mode
  // `startRun` took from the chapter stands. If the start was refused at once, `isWuJin` does run
  // and turns the endless flag off.
  start.getComponent(Button)!.addClick(qie, 'qieHuanScene', 'scene2').addClick(qie, 'isWuJin', '0');
  return start;
}

/**
 * Node name, caption and panel path, in order from left to right on the bar.
 */
const BOTTOM_PANELS: Array<[string, string, PanelPath]> = [
  ['anquanxiang', '安全箱', PANELS.safeBox],
  ['beibao', '背包', PANELS.backpack],
  ['shangdian', '商店', PANELS.shop],
  ['jiaose', '角色', PANELS.characters],
  ['tianfu', '天赋', PANELS.talents],
  ['zhaomu', '招募', PANELS.recruit],
  ['tujian', '图鉴', PANELS.codex],
];

function bottomButtons(sh: ShowHide): Node {
  const bar = box('dibuUiButton', { y: -580, w: 720, h: 120, fill: PALETTE.wall });
  BOTTOM_PANELS.forEach(([key, caption, path], i) => {
    // Seven buttons run from x -300 to 300 in steps of 100. An eighth would be centred at 400,
    // past the bar's edge at 360, so adding one means changing the spacing.
    bar.addChild(button(key, caption, { x: -300 + i * 100, w: 92, h: 92, fill: PALETTE.panel, size: 26 }, [sh, 'show', path]));
  });
  return bar;
}

/**
 * With a `total`, the count shrinks to 60 wide and is right-aligned to end at x -6, exactly where
 * the left-aligned total begins, so the two read as one text like 0/30. Without it the count is
 * centred and 110 wide. The plus button passes `type` to the popup's `show`.
 */
function amountBox(name: string, labelName: string, icon: [string, string], x: number, popup: Component, type: string, total = ''): Node {
  const b = box(name, { x, w: 216, h: 64, fill: '#15181C', opacity: 230 }, [
    box('tubiao', { x: -84, w: 44, h: 44, fill: icon[0], caption: icon[1] }),
    text(labelName, '0', { x: total ? -36 : 0, w: total ? 60 : 110, h: 48, size: 30, align: total ? 'right' : 'center' }),
    button('jiahao', '+', { x: 84, w: 44, h: 44, fill: GREEN, size: 34 }, [popup, 'show', type]),
  ]);
  if (total) b.addChild(text('zongshu', total, { x: 22, w: 56, h: 40, size: 26, align: 'left', textColor: PALETTE.dim }));
  return b;
}

/**
 * Needs the popup's component for its plus buttons, so the popup has to be built first even though
 * it is placed later in the scene.
 */
function topBar(popup: Component): Node {
  const bar = box('dingburongqi', { y: 590, w: 720, h: 100, fill: PALETTE.wall, opacity: 240 }, [
    amountBox('jinbirongqi', 'jinbishu', [GOLD, '金'], -234, popup, 'jinbi'),
    amountBox('zuanshirongqi', 'zuanshishu', [BLUE, '钻'], 0, popup, 'zuanshi'),
    amountBox('tilirongqi', 'tilishu', [GREEN, '体'], 234, popup, 'tili', '/30'),
  ]);
  bar.addComponent(dingburongqi);
  return bar;
}

/**
 * The title bar is 100 high and centred 50 below the top edge, so it sits flush: at h 420 it is
 * centred at 160 and spans 110 to 210. The frame is named `dikuang`, which lookups into a dialog
 * rely on.
 */
function dialogFrame(w: number, h: number, title: string, y = 0): Node {
  return box('dikuang', { y, w, h, fill: PALETTE.panel }, [
    box('biaoti', { y: h / 2 - 50, w, h: 100, fill: PALETTE.wall }, [text('Label', title, { size: 40, textColor: PALETTE.paper })]),
  ]);
}

/**
 * The start button hides this dialog through the path `Canvas/jixugame` and skips it silently if
 * nothing is found there, so a changed name would leave the dialog standing over the loading
 * cover. The labels and buttons are children of the layer, not of the frame, and their positions
 * count from the layer's centre.
 */
function continueDialog(): Node {
  const d = modalLayer('jixugame', 170);
  d.active = false;
  const jixu = d.addComponent(jixuGame);
  d.addChild(dialogFrame(580, 620, '上局探索未结束'));
  d.addChild(box('map', { y: 120, w: 120, h: 120, fill: PALETTE.wall }));
  d.addChild(text('guanKaNameLabel', '关卡：', { y: 10, w: 500, h: 48, size: 32 }));
  d.addChild(text('cunhuoDayLabel', '存活天数：', { y: -50, w: 500, h: 44, size: 28, textColor: PALETTE.dim }));
  d.addChild(text('cunhuojiaoseNumLabel', '存活角色：', { y: -100, w: 500, h: 44, size: 28, textColor: PALETTE.dim }));
  d.addChild(button('fouBtn', '重新开始', { x: -130, y: -220, w: 220, h: 84, fill: PALETTE.wall }, [jixu, 'fouBtn']));
  d.addChild(button('shiBtn', '继续游戏', { x: 130, y: -220, w: 220, h: 84 }, [jixu, 'shiBtn']));
  return d;
}

function promotionPopup(wsq: wxShouQuqan): Node {
  const d = modalLayer('tapPaiLian', 190);
  d.active = false;
  // The sprite starts without a picture. It is 20 smaller than the frame in both directions, which
  // leaves a border of 10, and it is added after the frame so that it is drawn over it.
  const picture = makeNode('Sprite', { y: 40, w: 560, h: 420 });
  picture.addComponent(Sprite);
  picture.addComponent(Button).addClick(wsq, 'tapSpriteBtn');
  d.addChild(box('kuang', { y: 40, w: 580, h: 440, fill: PALETTE.wall }));
  d.addChild(picture);
  d.addChild(button('guanbi', '关 闭', { y: -260, w: 220, h: 80, fill: PALETTE.panel }, [wsq, 'tapNeedActivityHide']));
  return d;
}

/**
 * One labelled input row. The row's `name` is what tells two inputs apart, as the input node
 * itself is called `EditBox` in both.
 */
function field(name: string, label: string, hint: string, y: number, maxLength = 0, normalize: ((s: string) => string) | null = null): Node {
  const row = makeNode(name, { y, w: 520, h: 72 });
  row.addChild(text('Label', label, { x: -200, w: 120, h: 60, size: 28, align: 'right', textColor: PALETTE.paper }));
  const input = box('EditBox', { x: 70, w: 360, h: 64, fill: '#15181C' });
  const eb = input.addComponent(EditBox);
  eb.placeholder = hint;
  eb.fontSize = 28;
  // 0 means no limit was asked for and leaves the edit box's own default in place.
  if (maxLength > 0) eb.maxLength = maxLength;
  eb.normalize = normalize;
  row.addChild(input);
  return row;
}

function giftDialogs(dad: DadAzu, sh: ShowHide): Node[] {
  const gift = modalLayer('duihuanmarongqi', 170);
  gift.active = false;
  const inner = dialogFrame(560, 420, '输入兑换码');
  // Replaces the frame's usual name `dikuang`, so paths into this dialog go through
  // `duihuanmaNode`.
  inner.name = 'duihuanmaNode';
  const input = box('EditBox', { y: 20, w: 440, h: 72, fill: '#15181C' });
  const eb = input.addComponent(EditBox);
  eb.placeholder = '点击此处输入';
  eb.fontSize = 30;
  eb.maxLength = 32;
  inner.addChild(input);
  inner.addChild(button('guanbi', '取消', { x: -120, y: -130, w: 200, h: 80, fill: PALETTE.wall }, [sh, 'hide', PANELS.giftCode]));
  inner.addChild(button('queding', '确定', { x: 120, y: -130, w: 200, h: 80 }, [dad, 'onRedeemButtonClick']));
  gift.addChild(inner);

  const reward = modalLayer('gongxihuode', 190);
  reward.active = false;
  // The button is on the layer itself, so a tap on the dimmed area closes the reward, as the hint
  // at the bottom says.
  reward.addComponent(Button).addClick(dad, 'gongXiHuoDeHide');
  const frame = dialogFrame(520, 420, '恭喜获得');
  frame.addChild(box('jinbi', { x: -120, y: 0, w: 96, h: 96, fill: GOLD }, [text('jinbiNum', '金币x0', { y: -76, size: 28 })]));
  frame.addChild(box('zuanshi', { x: 120, y: 0, w: 96, h: 96, fill: BLUE }, [text('zuanshiNum', '钻石x0', { y: -76, size: 28 })]));
  reward.addChild(frame);
  // On the card's foot: beside it the hint would sit on the dimmed buttons.
  reward.addChild(text('tishi', '点击空白退出', { y: -178, size: 26, textColor: PALETTE.dim }));
  return [gift, reward];
}

const AGREEMENT_TEXT =
  '欢迎来到霁川的游戏世界！我们深知个人信息对你的重要性，在你开始游戏之前，请仔细阅读以下文件，了解我们如何收集、使用和保护你的信息。点击“同意”即表示你已阅读并同意全部内容。';

/**
 * `handler` is a plain string naming a method of `dad`. The compiler does not check it, so
 * renaming such a method means changing the string too.
 */
function linkButton(name: string, caption: string, y: number, dad: DadAzu, handler: string): Node {
  return button(name, caption, { y, w: 520, h: 52, fill: PALETTE.panel, size: 26, textColor: '#7FB2E5' } as ButtonSpec, [dad, handler]);
}

function agreementDialogs(dad: DadAzu): Node[] {
  const agreement = modalLayer('dadazuXieYi', 235);
  agreement.active = false;
  const frame = dialogFrame(620, 860, '霁川用户协议及隐私政策');
  frame.addChild(text('neirong', AGREEMENT_TEXT, { y: 170, w: 540, size: 28, wrap: true, align: 'left', textColor: PALETTE.text }));
  frame.addChild(linkButton('yonghuxieyi', '《用户协议》、', 10, dad, 'tapYongHuXieYi'));
  frame.addChild(linkButton('yinsizhengce', '《隐私政策及儿童隐私保护声明》、', -50, dad, 'tapYinSi'));
  frame.addChild(linkButton('disanfang', '《第三方信息共享清单》', -110, dad, 'tapDiSanFang'));
  frame.addChild(button('jujue', '拒 绝', { x: -140, y: -330, w: 220, h: 84, fill: PALETTE.wall }, [dad, 'tapNoBtn']));
  frame.addChild(button('tongyi', '同 意', { x: 140, y: -330, w: 220, h: 84, fill: PALETTE.ok }, [dad, 'tapYesBtn']));
  agreement.addChild(frame);

  const realName = modalLayer('shiMingRenZheng', 235);
  realName.active = false;
  realName.addChild(dialogFrame(620, 560, '防 沉 迷 验 证'));
  realName.addChild(text('shuoming', '根据国家规定，进入游戏前需完成实名认证', { y: 140, w: 540, size: 24, wrap: true, textColor: PALETTE.dim }));
  // The name loses only its leading spaces, so a space inside it survives typing; the identity
  // number loses all white space, so 12 34 becomes 1234.
  realName.addChild(field('xingming', '姓名', '请输入姓名', 50, NAME_MAX_LENGTH, (s) => s.trimStart()));
  realName.addChild(field('shenfenzheng', '身份证号', '请输入身份证号码', -50, 18, (s) => s.replace(/\s+/g, '')));
  realName.addChild(button('queren', '确 认', { y: -190, w: 260, h: 84, fill: PALETTE.ok }, [dad, 'querenBtn']));
  return [agreement, realName];
}

/** The cover while the run scene loads: a bar that only grows and a tip below it. */
function runLoadingCover(): Node {
  // Built hidden. The four names under it and its own are the ones `COVER_PATHS` looks up, and the
  // input blocker keeps touches off the lobby while the cover is shown.
  const cover = box('jiazaiyemian', { w: 720, h: 1280, fill: PALETTE.night, active: false });
  cover.addComponent(BlockInputEvents);
  cover.addChild(text('biaoti', '正在前往避难所...', { y: 120, size: 44, textColor: PALETTE.paper }));
  cover.addChild(box('di', { y: -420, w: 560, h: 28, fill: PALETTE.wall }));
  // Anchored at its left edge and placed at -280, half the track's width, so a change of width
  // grows it to the right only: 280 wide covers -280 to 0. The track `di` keeps its width and
  // serves as the measure of a full bar.
  cover.addChild(box('yinyuetiao', { x: -280, y: -420, w: 560, h: 28, anchorX: 0, fill: PALETTE.rust }));
  cover.addChild(text('xiaotishi', DESIGN_TIP, { y: -490, w: 620, size: 26, wrap: true, textColor: PALETTE.dim }));
  return cover;
}

/**
 * Hidden at first; a start that passes its checks hides it again through `Canvas/shouzhi`.
 */
function hand(): Node {
  return box('shouzhi', { x: 170, y: -360, w: 150, h: 56, fill: PALETTE.warn, active: false }, [
    text('Label', '点我开始', { size: 26, textColor: PALETTE.ink }),
  ]);
}

/**
 * The components on the root come first because buttons built afterwards are bound to those very
 * instances. The children are then made and attached, and last come the bindings that join nodes
 * from different builders.
 */
export function buildLobbyScene(): Node {
  const root = sceneCanvas();
  root.addComponent(AudioSource);
  root.addComponent(AudioSource);
  root.addComponent(audio);
  root.addComponent(wx);
  const sh = root.addComponent(ShowHide);
  root.addComponent(canvas);
  const dad = root.addComponent(DadAzu);
  const wsq = root.addComponent(wxShouQuqan);

  // Built ahead of the list because the top bar needs its component, yet listed later so that it
  // is drawn above the bar.
  const adPopup = buildSceneNode('jiahaorongqi');
  // List order is drawing order: later entries cover earlier ones. The loading covers stand near
  // the end to hide the lobby and its dialogs, and the toast is last so that its message can still
  // be read over a cover.
  const children = [
    background(),
    buildSceneNode('xiaoditu'),
    uiButtons(sh, startButton()),
    bottomButtons(sh),
    hand(),
    // Six panels are placed here, under the top bar; the others go above it, below the dialogs.
    topBar(popupOf(adPopup)),
    continueDialog(),
    promotionPopup(wsq),
    ...giftDialogs(dad, sh),
    resetConfirm(),
    buildSceneNode('shengjirongqi'),
    adPopup,
    ...agreementDialogs(dad),
    runLoadingCover(),
    loadingCover(),
    toastNode(),
  ];
  for (const c of children) root.addChild(c);
  // The button and the dialog come from separate builders, so they are joined here by path, after
  // both are attached to the root. A renamed node stops the build with an error on these lines
  // instead of leaving a dead button.
  const reset = root.getChildByPath('UiButton/qingchuBtn')!.getComponent(test)!;
  const confirm = root.getChildByName('qingchuhuancun')!;
  confirm.getChildByPath('dikuang/quxiao')!.getComponent(Button)!.addClick(reset, 'quxiaoBtn');
  confirm.getChildByPath('dikuang/queding')!.getComponent(Button)!.addClick(reset, 'querenBtn');
  return makeNode('scene1', {}, [root]);
}

// Registration happens when this module is loaded, so it must be imported before anything switches
// to `scene1`. The tips table is in the preload list although the start button's component also
// loads it itself before the first tip.
director.registerScene('scene1', {
  build: buildLobbyScene,
  preload: [ITEM_TABLE, UPGRADE_TABLE, ACHIEVEMENT_TABLE, TIPS_TABLE, 'Excel/关卡表json'].map((path) => ({ path, type: JsonAsset })),
});
