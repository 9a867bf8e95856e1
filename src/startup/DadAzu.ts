// The maker platform's dialogs in the lobby: the user agreement with its three documents, the
// real-name (age) check, the gift code and its reward. What the player types into the real-name
// dialog is personal data: it goes to the platform and nowhere else, never to the log.
import { Button, Component, director, EditBox, find, Label, readNumber, storage } from '../engine';
import { log } from '../engine/log';
import { AnyThinkAdsManager, getSettings, nativeBridge } from '../platform';
import { playEffect } from '../kit/audio';
import { AMOUNT_RANGE, setTopBarAmount } from '../kit/topBar';
import { DOCUMENTS, documentUrl, safeLink } from '../kit/externalUrl';
import { quanjubianliang } from '../kit/quanjubianliang';
import { services } from '../kit/services';
import { showToast } from '../kit/TiShiNeiRong';
import { OWED, writeTogether } from '../kit/writeTogether';

/** Stored "saveData" once the agreement and the real name passed. */
export const AGREEMENT_KEY = 'dadazuXieYiChuShiHua';

/** Every accepted gift code grants this. */
export const GIFT_GOLD = 2000;
export const GIFT_DIAMONDS = 1000;

export const DIALOG_PATHS = {
  agreement: 'Canvas/dadazuXieYi',
  realName: 'Canvas/shiMingRenZheng',
  nameBox: 'Canvas/shiMingRenZheng/xingming/EditBox',
  idBox: 'Canvas/shiMingRenZheng/shenfenzheng/EditBox',
  confirm: 'Canvas/shiMingRenZheng/queren',
  giftDialog: 'Canvas/duihuanmarongqi',
  giftNode: 'Canvas/duihuanmarongqi/duihuanmaNode',
  giftBox: 'Canvas/duihuanmarongqi/duihuanmaNode/EditBox',
  giftConfirm: 'Canvas/duihuanmarongqi/duihuanmaNode/queding',
  reward: 'Canvas/gongxihuode',
  rewardGold: 'Canvas/gongxihuode/dikuang/jinbi/jinbiNum',
  rewardDiamonds: 'Canvas/gongxihuode/dikuang/zuanshi/zuanshiNum',
} as const;

type Opener = (url: string) => void;

const defaultOpener: Opener = (url) => {
  const open = (globalThis as { open?: (u: string, target: string, features: string) => unknown }).open;
  // A new tab that cannot reach back into the game's page.
  if (typeof open === 'function') open(url, '_blank', 'noopener,noreferrer');
  else log.info('无法打开链接');
};

let opener: Opener = defaultOpener;
director.onProcessReset(() => {
  opener = defaultOpener;
});

/** Replaces how links are opened (tests record them). */
export function setUrlOpener(fn: Opener | null): void {
  opener = fn ?? defaultOpener;
}

/** Opens an address in the system browser if it is an http or https one. */
export function openInBrowser(raw: unknown): boolean {
  const url = safeLink(raw);
  if (!url) {
    log.warn('链接不是http或https地址, 不打开');
    return false;
  }
  opener(url);
  return true;
}

function setActive(path: string, on: boolean): void {
  const n = find(path);
  if (n) n.active = on;
}

function setInteractable(path: string, on: boolean): void {
  const b = find(path)?.getComponent(Button);
  if (b) b.interactable = on;
}

/**
 * The longest name the real-name field takes: longer than any name on an identity card (names of
 * minorities with "·" included), far below what a request's address can carry.
 */
export const NAME_MAX_LENGTH = 30;

function fieldText(path: string): string {
  return (find(path)?.getComponent(EditBox)?.string ?? '').trim();
}

export class DadAzu extends Component {
  static tapXieYiHuanCunName = AGREEMENT_KEY;
  /** The agreement was accepted in this process. */
  static isClicked = 0;

  private idCardPending = false;
  private giftPending = false;

  tapYesBtn(): void {
    if (DadAzu.isClicked) return;
    DadAzu.isClicked = 1;
    playEffect('button');
    setActive(DIALOG_PATHS.agreement, false);
    setActive(DIALOG_PATHS.realName, true);
  }

  /** Refusing closes the app where there is a native part; elsewhere the agreement stays. */
  tapNoBtn(): void {
    if (DadAzu.isClicked) return;
    playEffect('button');
    nativeBridge.closeApp();
  }

  tapYongHuXieYi(): void {
    this.openDocument(DOCUMENTS.tapYongHuXieYi);
  }

  tapYinSi(): void {
    this.openDocument(DOCUMENTS.tapYinSi);
  }

  tapDiSanFang(): void {
    this.openDocument(DOCUMENTS.tapDiSanFang);
  }

  private openDocument(path: string): void {
    const url = documentUrl(getSettings().docHost, path);
    if (url) openInBrowser(url);
  }

  /** The agreement counts as accepted: stored, ads started, dialog closed. */
  gameInit(): void {
    storage.setItem(DadAzu.tapXieYiHuanCunName, 'saveData');
    AnyThinkAdsManager.initSDK();
    setActive(DIALOG_PATHS.realName, false);
  }

  querenBtn(): void {
    if (this.idCardPending) return;
    playEffect('button');
    const name = fieldText(DIALOG_PATHS.nameBox);
    const idCard = fieldText(DIALOG_PATHS.idBox);
    if (name === '') return showToast('请填写姓名');
    if (idCard === '') return showToast('请填写身份证号码');
    this.idCardPending = true;
    setInteractable(DIALOG_PATHS.confirm, false);
    services().client.setIdCard(idCard, name, (result) => {
      if (!this.isValid) return;
      this.idCardPending = false;
      setInteractable(DIALOG_PATHS.confirm, true);
      if (!result.ok) {
        if (result.kind === 'refused') {
          log.info('实名认证失败:', result.msg);
          showToast('实名认证错误');
        } else {
          log.info('实名认证请求失败');
          showToast('实名认证请求失败');
        }
        return;
      }
      const { canEntryGame, msg } = result.value;
      if (canEntryGame === 1) {
        showToast('您已通过实名认证，可以进入游戏');
        this.gameInit();
      } else if (canEntryGame === 0) {
        showToast(msg !== '' ? msg : '未满18岁不能进入游戏');
      }
    });
  }

  onRedeemButtonClick(): void {
    if (this.giftPending) return;
    playEffect('button');
    if (quanjubianliang.tapUserId === '') return showToast('获取userId失败,请退出后重新打开游戏');
    const code = fieldText(DIALOG_PATHS.giftBox);
    if (code === '') return showToast('兑换码内容不能为空');
    this.giftPending = true;
    setInteractable(DIALOG_PATHS.giftConfirm, false);
    services().client.redeemGiftCode(code, (result) => {
      if (!this.isValid) return;
      this.giftPending = false;
      setInteractable(DIALOG_PATHS.giftConfirm, true);
      if (result.ok) {
        log.info('兑换成功:', result.value.data ?? null);
        showToast('兑换成功');
        setActive(DIALOG_PATHS.giftNode, false);
        setActive(DIALOG_PATHS.reward, true);
        this.setMoneyAndZuanShiNum(GIFT_GOLD, GIFT_DIAMONDS);
      } else if (result.kind === 'refused') {
        log.info('兑换失败:', result.msg);
        showToast('兑换失败,请输入正确得兑换码');
      } else {
        showToast('兑换码请求失败');
      }
    });
  }

  /** Grants a reward on top of the stored amounts and shows it. */
  setMoneyAndZuanShiNum(gold: number, diamonds: number): void {
    // The server has used the code up: both amounts are owed, and go in as one write.
    writeTogether(
      '兑换码奖励',
      () => {
        setTopBarAmount('jinbi', readNumber('Money', 0, storage, AMOUNT_RANGE) + gold);
        setTopBarAmount('zuanshi', readNumber('ZuanshiNum', 0, storage, AMOUNT_RANGE) + diamonds);
      },
      OWED,
    );
    const g = find(DIALOG_PATHS.rewardGold)?.getComponent(Label);
    if (g) g.string = `金币x${gold}`;
    const d = find(DIALOG_PATHS.rewardDiamonds)?.getComponent(Label);
    if (d) d.string = `钻石x${diamonds}`;
  }

  gongXiHuoDeHide(): void {
    playEffect('button');
    setActive(DIALOG_PATHS.giftDialog, false);
    setActive(DIALOG_PATHS.giftNode, true);
    setActive(DIALOG_PATHS.reward, false);
  }

  /** The share button's handler: this build shares nothing. */
  onShareButtonClick(): void {}
}

director.onProcessReset(() => {
  DadAzu.isClicked = 0;
});
