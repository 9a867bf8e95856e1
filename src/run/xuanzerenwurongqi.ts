// The squad choice "Canvas/xuanzerenwurongqi": four of the unlocked characters, in the order the
// cards are tapped, become the run's squad `duiwu`; every per-survivor list of the run follows it.
import {
  Button,
  Component,
  Label,
  Mask,
  ScrollView,
  Sprite,
  SpriteAtlas,
  director,
  find,
  instantiate,
  makeNode,
  Prefab,
  resources,
  storage,
  type Node,
} from '../engine';
import { rowById, text as cellText } from '../content/table';
import { playEffect, sound } from '../kit/audio';
import { isZhiYinDone, markZhiYinDone, ZHIYIN } from '../kit/chengjiu';
import { showToast } from '../kit/TiShiNeiRong';
import { PANELS, openPanel } from '../kit/navigation';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { runRoot } from './Canvas2';
import { SQUAD_SIZE, TOO_MANY_TEXT, contentHeight, createGrid1, offeredCharacters, pickCharacter, readUnlockList, type JiaoSeJieSuoEntry } from './squad';
import { tutorialHand } from './tutorialHand';

export const PORTRAIT_ATLAS = 'images/jiaoseAtlas/touxiang';
const CARD_W = 300;
const CARD_H = 267;
const CARD_GAP_X = 20;
const ROW_PITCH = 307;

export class xuanzerenwurongqi extends Component {
  /** The squad: character ids in team-position order. */
  static duiwu: number[] = [];

  audioButton = 'button';
  ShuZuShuLiang = 0;
  jiesuojiaoseDate: JiaoSeJieSuoEntry[] | null = null;
  itemprefab: Prefab | null = new Prefab(buildCard);

  private content: Node | null = null;
  private built = false;

  onLoad(): void {
    xuanzerenwurongqi.duiwu = [];
    this.content = this.node.getChildByPath('ScrollView/view/content');
    this.schedule(this.waitForTables, 0.001);
  }

  private waitForTables = (): void => {
    const root = runRoot();
    if (!root || root.jiaosejsonData.Sheet1.length === 0 || root.jiaoSetianFuDate.Sheet1.length === 0 || !sound() || !this.itemprefab) return;
    this.unschedule(this.waitForTables);
    if (!this.built) this.buildCards();
  };

  createGrid1(n: number): JiaoSeJieSuoEntry[] {
    return createGrid1(storage, n);
  }

  /** One card per unlocked character, two to a row. */
  buildCards(): void {
    const root = runRoot();
    if (!root || !this.content || !this.itemprefab) return;
    this.built = true;
    const characters = root.jiaosejsonData.Sheet1;
    this.ShuZuShuLiang = characters.length;
    this.jiesuojiaoseDate = readUnlockList(storage, this.ShuZuShuLiang);
    const ids = offeredCharacters(characters, this.jiesuojiaoseDate);
    this.content.height = contentHeight(ids.length);
    ids.forEach((id, i) => {
      const card = instantiate(this.itemprefab!);
      const col = i % 2;
      const row = Math.floor(i / 2);
      card.setPosition((col === 0 ? -1 : 1) * (CARD_W + CARD_GAP_X) / 2, -CARD_H / 2 - row * ROW_PITCH);
      this.content!.addChild(card);
      const portrait = card.children[2]!;
      resources.load(PORTRAIT_ATLAS, SpriteAtlas, (err, atlas) => {
        const f = atlas?.getSpriteFrame(String(id));
        if (err || !f || !portrait.isValid) return;
        const s = portrait.getComponent(Sprite) ?? portrait.addComponent(Sprite);
        s.spriteFrame = f;
        portrait.setContentSize(f.getOriginalSize());
      });
      const skill = card.children[4]?.getComponent(Label);
      if (skill) skill.string = cellText(rowById(characters, id)?.['技能描述']);
      const name = card.getChildByName('mingzi')?.getComponent(Label);
      if (name) name.string = cellText(rowById(characters, id)?.['名字']);
      card.getComponent(xuanzerenwurongqi_item)?.SetDate(id, cellText(rowById(root.jiaoSetianFuDate.Sheet1, id)?.['描述']));
    });
  }

  hideScrollViewcontentChirenShouZhi(): void {
    for (const card of this.content?.children ?? []) card.getComponent(xuanzerenwurongqi_item)?.hideShouZhi();
  }

  /** Called by a card after its tap changed the squad. */
  squadChanged(): void {
    const full = xuanzerenwurongqi.duiwu.length === SQUAD_SIZE;
    const go = this.node.getChildByName('button-exiit');
    if (go) go.active = full;
    if (full && !isZhiYinDone(ZHIYIN.squadGo)) {
      this.setTutorial(true);
      this.hideScrollViewcontentChirenShouZhi();
    }
  }

  private setTutorial(on: boolean): void {
    for (const name of ['shouzhi', 'zhiyinmengban']) {
      const n = this.node.getChildByName(name);
      if (n) n.active = on;
    }
  }

  /** The continue button: back to the diary with the squad formed. */
  exit(): void {
    playEffect(this.audioButton);
    if (!isZhiYinDone(ZHIYIN.squadGo)) {
      markZhiYinDone(ZHIYIN.squadCard);
      markZhiYinDone(ZHIYIN.squadGo);
      this.setTutorial(false);
    }
    openPanel(PANELS.diary);
    this.node.active = false;
  }
}

export class xuanzerenwurongqi_item extends Component {
  /** The character id. */
  index = 0;
  /** The character's talent description. */
  lanBGmiaoshu = '';

  private panel(): xuanzerenwurongqi | null {
    return find(PANELS.squad)?.getComponent(xuanzerenwurongqi) ?? null;
  }

  onLoad(): void {
    const hand = this.node.getChildByName('shouzhi');
    if (hand) hand.active = !isZhiYinDone(ZHIYIN.squadCard);
  }

  SetDate(id: number, description: string): void {
    this.index = id;
    this.lanBGmiaoshu = description;
  }

  hideShouZhi(): void {
    const hand = this.node.getChildByName('shouzhi');
    if (hand) hand.active = false;
  }

  get selected(): boolean {
    return !!this.node.children[1]?.active;
  }

  /** A tap: shows the talent, then picks or drops the character; a fifth is refused. */
  onTap(): void {
    playEffect('button');
    this.hideShouZhi();
    const desc = find(`${PANELS.squad}/lanBG/Label`)?.getComponent(Label);
    if (desc) desc.string = this.lanBGmiaoshu;
    const frame = this.node.children[1];
    const result = pickCharacter(xuanzerenwurongqi.duiwu, this.index, this.selected);
    if (result === 'refused') {
      showToast(TOO_MANY_TEXT);
      return;
    }
    if (frame) frame.active = result === 'added';
    this.panel()?.squadChanged();
  }
}

director.onProcessReset(() => {
  xuanzerenwurongqi.duiwu = [];
});

/** A character card: background, selection frame, portrait, caption, skill name, name, hand. */
export function buildCard(): Node {
  const card = box('jiaoseItem', { w: CARD_W, h: CARD_H, fill: PALETTE.panel });
  // Chosen: a bright rim and a tick round the card's own face, which stays as clear as before
  // (a veil over the face read as a card that cannot be chosen).
  const frame = box('xuanzhong', { w: CARD_W + 12, h: CARD_H + 12, fill: PALETTE.warn }, [
    box('di', { w: CARD_W - 16, h: CARD_H - 16, fill: PALETTE.wall }),
    box('gou', { x: CARD_W / 2 - 26, y: CARD_H / 2 - 26, w: 36, h: 36, fill: PALETTE.warn, caption: '✓' }),
  ]);
  frame.active = false;
  card.addChild(box('di', { w: CARD_W - 16, h: CARD_H - 16, fill: PALETTE.wall }));
  card.addChild(frame);
  card.addChild(box('touxiang', { y: 40, w: 120, h: 120, fill: PALETTE.dim }));
  card.addChild(text('biaoti', '技能天赋：', { x: -50, y: -80, size: 24, textColor: PALETTE.dim }));
  card.addChild(text('jineng', '', { x: 60, y: -80, size: 24, textColor: PALETTE.warn }));
  card.addChild(text('mingzi', '', { y: -40, size: 30 }));
  card.addChild(tutorialHand('shouzhi', { x: 90, y: -60 }));
  const item = card.addComponent(xuanzerenwurongqi_item);
  card.addComponent(Button).addClick(item, 'onTap');
  return card;
}

export function buildSquadPanel(): Node {
  const root = modalLayer('xuanzerenwurongqi', 255);
  root.active = false;
  const panel = root.addComponent(xuanzerenwurongqi);
  root.addChild(text('biaoti', '组建幸存者小队(选择4人)', { y: 580, size: 40 }));
  // The tutorial's veil lies under the cards: the squad just chosen stays bright, not greyed
  // out as cards that cannot be chosen, while the rest of the page dims round "继续".
  root.addChild(box('zhiyinmengban', { w: 720, h: 1280, fill: PALETTE.cover, opacity: 90, active: false }));
  const content = makeNode('content', { y: 400, w: 2 * CARD_W + CARD_GAP_X, h: 0, anchorY: 1 });
  const view = makeNode('view', { w: 660, h: 800 }, [content]);
  view.addComponent(Mask);
  const scroll = makeNode('ScrollView', { y: 130, w: 660, h: 800 }, [view]);
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  root.addChild(scroll);
  const desc = box('lanBG', { y: -400, w: 640, h: 170, fill: PALETTE.wall });
  desc.addChild(text('Label', '', { w: 600, h: 150, size: 26 }));
  root.addChild(desc);
  const go = button('button-exiit', '继续', { y: -570, w: 260, h: 88, size: 34 }, [panel, 'exit']);
  go.active = false;
  root.addChild(go);
  // The fingertip beside the caption, the hand on screen below it.
  root.addChild(tutorialHand('shouzhi', { x: 32, y: -518 }));
  return root;
}

resources.registerPrefab('GuiPre2/xuanzerenwurongqi', buildSquadPanel);
