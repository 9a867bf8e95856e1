// The survival diary "Canvas/rizhironqqi". It owns the run's four survivor records (the static
// `jiaoseAllDate`, read and written by nearly every run panel) and the status check that turns a
// survivor's vitals into the diary's words. The panel here is small: the day's first page with
// the supplies sentence and each survivor's paragraph, and the close button.
import { Component, director, find, Label, makeNode, resources, type Node } from '../engine';
import { num, rowById, type Row } from '../content/table';
import { playEffect } from '../kit/audio';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { quanjubianliang } from '../kit/quanjubianliang';
import { runRoot } from './Canvas2';
import { isAtHome, isDead, isInFuBen, survivorName, HEROINE, type SurvivorRecord } from './survivors';
import { classify, type Vital } from './vitals';
import { dayState } from './dayState';

/** The diary's sentence for each class of a vital, "" where the class says nothing. */
export const STATUS_SENTENCES: Readonly<Partial<Record<Vital, readonly string[]>>> = {
  jiE: ['', '感到有点饥饿，或许需要吃点东西.', '感到非常饥饿，必须要吃点东西了.'],
  kouKe: ['', '感到有点口渴，或许需要喝点水.', '感到身体非常缺水了，再不喝点水要不行了.'],
  jingLi: ['', '有点疲劳，或许需要稍微休息一下.', '感到非常疲惫，必须让他休息一下了.'],
  xinQing: ['非常兴奋，不知道什么事让他这么开心.', '', '有点低落，或许需要稍微放松一下.', '非常低落，再不让他放松一下真担心他会想不开.'],
  jianKang: ['', '感觉伤口有点疼，有什么办法可以治疗一下吗？', '的伤势越来越严重了，再不治疗就要撑不住了.'],
  jibing: ['', '感觉身体有点不舒服，或许需要尽早治疗.'],
};

export const HEALTHY_SENTENCE = '目前很健康,没有任何问题.';
export const FIRST_PAGE_OPENING = '    在末世生存，各类物资都是很重要的，我们现在';

/**
 * The paragraph of the status check for a survivor at home: one line per vital whose class has
 * a sentence, or the healthy line. The heroine's infection is set back to her birth value.
 */
export function statusParagraph(record: SurvivorRecord, row: Row | undefined, name: string): string {
  const m = record.metadata;
  const c = (v: Vital): number => classify(row, v, m[v]);
  if (num(m.jiaoseID) === HEROINE) m.ganRan = num(row?.['感染出生值']);
  const healthy = c('jiE') === 0 && c('kouKe') === 0 && c('jingLi') === 0 && c('xinQing') === 1 && c('jianKang') === 0 && c('jibing') === 0;
  if (healthy) return `    ${name}  ${HEALTHY_SENTENCE}`;
  let out = '';
  for (const v of ['jiE', 'kouKe', 'jingLi', 'xinQing', 'jianKang', 'jibing'] as const) {
    const sentence = STATUS_SENTENCES[v]?.[c(v)];
    if (sentence) out += `    ${name}  ${sentence}\n`;
  }
  return out;
}

export class rizhirongqi extends Component {
  /** The four survivor records of the run, in squad order; null outside a run. */
  static jiaoseAllDate: SurvivorRecord[] | null = null;
  /** Positions chosen on the feeding and medicine pages, -1 for none. */
  static shuxingxianshikuangItemID = -1;
  static ganranrenwuItemID = -1;

  jiLuDay = -1;
  audioButton = 'button';
  private firstPage = '';

  onLoad(): void {
    rizhirongqi.shuxingxianshikuangItemID = -1;
    rizhirongqi.ganranrenwuItemID = -1;
  }

  onEnable(): void {
    const day = quanjubianliang.day;
    if (day < 1) return;
    if (this.jiLuDay !== day) {
      this.jiLuDay = day;
      this.setLabel('BJKuang/dingbuText', `第${day}天`);
      const paragraphs = [0, 1, 2, 3].map((p) => this.jiankangjiance(0, p) ?? '').filter((s) => s !== '');
      this.firstPage = [FIRST_PAGE_OPENING + dayState.wuZiNumTiShiText, ...paragraphs].join('\n');
    }
    this.setLabel('rizhiyemian/chushiText', this.firstPage);
  }

  /**
   * The status check of the survivor at a position: a pending memorial text is returned once;
   * someone not at home gets nothing; anyone else the paragraph of their vitals.
   */
  jiankangjiance(_mode: number, position: number): string | null {
    const record = rizhirongqi.jiaoseAllDate?.[position];
    if (!record) return null;
    const m = record.metadata;
    if (isDead(m)) {
      const entry = dayState.jiaoSeDieData[position];
      if (!entry || entry.metadata.dieTxt === '') return null;
      const t = entry.metadata.dieTxt;
      entry.metadata.dieTxt = '';
      return t;
    }
    if (!isAtHome(m)) return null;
    const root = runRoot();
    const c = num(m.jiaoseID);
    const out = statusParagraph(record, rowById(root?.fuBenJiaoSeDate.Sheet1 ?? [], c), survivorName(root?.jiaosejsonData.Sheet1 ?? [], c));
    return out === '' ? null : out;
  }

  isInFuBen(): boolean {
    return isInFuBen(rizhirongqi.jiaoseAllDate ?? []);
  }

  /** The close button: back to the shelter, whose book shows again. */
  hideRizhi(): void {
    playEffect(this.audioButton);
    const book = find('Canvas/fubenrongqi1/bookAni');
    if (book) book.active = true;
    this.node.active = false;
  }

  private setLabel(path: string, s: string): void {
    const l = this.node.getChildByPath(path)?.getComponent(Label);
    if (l) l.string = s;
  }
}

director.onProcessReset(() => {
  rizhirongqi.jiaoseAllDate = null;
  rizhirongqi.shuxingxianshikuangItemID = -1;
  rizhirongqi.ganranrenwuItemID = -1;
});

export function buildDiaryPanel(): Node {
  // A dimmed, touch-proof backdrop under an opaque panel.
  const root = makeNode('rizhironqqi', { w: 720, h: 1280 }, [modalLayer('mengban', 150)]);
  root.active = false;
  const diary = root.addComponent(rizhirongqi);
  const paper = box('BJKuang', { y: 20, w: 640, h: 1060, fill: PALETTE.paper });
  paper.addChild(text('dingbuText', '求生日记', { y: 480, size: 40, textColor: PALETTE.ink }));
  root.addChild(paper);
  const pages = box('rizhiyemian', { y: 0, w: 560, h: 860, fill: PALETTE.paper });
  pages.addChild(text('chushiText', '', { y: 380, w: 540, size: 28, wrap: true, align: 'left', valign: 'top', textColor: PALETTE.ink, anchorY: 1 }));
  root.addChild(pages);
  root.addChild(button('guanbi', '合上日记', { y: -560, w: 220, h: 72 }, [diary, 'hideRizhi']));
  return root;
}

resources.registerPrefab('GuiPre2/rizhironqqi', buildDiaryPanel);
