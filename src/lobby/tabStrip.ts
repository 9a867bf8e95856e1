// The horizontal tab strip of the characters and talent panels: tabs in a row on a scroll view,
// five in view; after a drag it snaps to the reference tab, and two arrows move it one tab.
// The component sits on the strip's "ScrollView" node; the panels' arrow handlers call it.
import { Component, JsonAsset, resources, ScrollView, type Node } from '../engine';
import { log } from '../engine/log';
import type { DataTable } from '../content/table';
import { playEffect } from '../kit/audio';
import { arrowsFor, carouselStep, leftMove, referenceTab, rightMove, snapFraction } from './tabCarousel';

export const TAB_SIZE = 112;
export const TAB_SPACING = 12;
/** Five tabs and the four gaps between them. */
export const STRIP_VIEW_WIDTH = 5 * TAB_SIZE + 4 * TAB_SPACING;

/** A panel with the tab strip on its "ScrollView": its arrow handlers pass to the strip. */
export class TabStripPanel extends Component {
  get strip(): TabStrip | null {
    return this.node.getChildByName('ScrollView')?.getComponent(TabStrip) ?? null;
  }

  get tabs(): readonly Node[] {
    return this.strip?.content?.children ?? [];
  }

  rightBtn(): void {
    this.strip?.rightBtn();
  }

  leftBtn(): void {
    this.strip?.leftBtn();
  }

  baifenbi(): number {
    return this.strip?.baifenbi() ?? 0;
  }

  hideLeftOrRightBtn(k: number): void {
    this.strip?.hideLeftOrRightBtn(k);
  }
}

export class TabStrip extends Component {
  ShuZuShuLiang = 0;
  viewXianShiNum = 0;
  scrollViewMoveBili = 0;
  indexID = 3;
  listTime = 0.5;
  yidong = 0;
  leftArrow: Node | null = null;
  rightArrow: Node | null = null;

  private get view(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  get content(): Node | null {
    return this.view?.content ?? null;
  }

  private step(): number | null {
    return carouselStep(this.ShuZuShuLiang, this.viewXianShiNum);
  }

  /** Lays out the tabs of the content in a row and sizes the content to them. */
  layoutTabs(): void {
    const content = this.content;
    const tabs = content?.children ?? [];
    if (!content || tabs.length === 0) return;
    this.ShuZuShuLiang = tabs.length;
    const w = tabs[0]!.width;
    this.viewXianShiNum = Math.round((content.parent?.width ?? 0) / w);
    content.width = w * tabs.length + tabs.length * TAB_SPACING;
    tabs.forEach((t, i) => t.setPosition(TAB_SPACING / 2 + w / 2 + i * (w + TAB_SPACING), 0));
    this.scrollViewMoveBili = this.step() ?? 0;
    this.hideLeftOrRightBtn(this.indexID);
  }

  /** The reference tab (nearest to the strip's centre) and the fraction it snaps to. */
  baifenbi(): number {
    const tabs = this.content?.children ?? [];
    const centre = this.node.getWorldPosition();
    const distances = tabs.map((t) => {
      const p = t.getWorldPosition();
      return Math.hypot(p.x - centre.x, p.y - centre.y);
    });
    this.indexID = referenceTab(distances, this.ShuZuShuLiang);
    this.hideLeftOrRightBtn(this.indexID);
    return snapFraction(this.indexID, this.ShuZuShuLiang, this.step());
  }

  /** Takes the panel's two arrows; the left one is hidden until the strip moves. */
  takeArrows(panel: Node): void {
    this.leftArrow = panel.getChildByName('lanzuojiantou');
    this.rightArrow = panel.getChildByName('lanyoujiantou');
    if (this.leftArrow) this.leftArrow.active = false;
  }

  hideLeftOrRightBtn(k: number): void {
    const a = arrowsFor(k, this.ShuZuShuLiang, this.step());
    if (this.leftArrow) this.leftArrow.active = a.left;
    if (this.rightArrow) this.rightArrow.active = a.right;
  }

  update(): void {
    const sv = this.view;
    if (!sv) return;
    if (sv.isScrolling()) {
      this.yidong = 1;
    } else if (this.yidong === 1) {
      this.yidong = 0;
      sv.scrollToPercentHorizontal(this.baifenbi(), this.listTime, true);
    }
  }

  rightBtn(): void {
    this.arrow(rightMove);
  }

  leftBtn(): void {
    this.arrow(leftMove);
  }

  private arrow(move: typeof rightMove): void {
    playEffect('button');
    const sv = this.view;
    if (!sv || sv.isAutoScrolling()) return;
    this.baifenbi();
    const m = move(this.indexID, this.ShuZuShuLiang, this.step());
    if (!m) return;
    sv.scrollToPercentHorizontal(m.fraction, this.listTime, true);
    this.indexID = m.indexID;
    this.hideLeftOrRightBtn(this.indexID);
  }
}

function isTable(v: unknown): v is DataTable {
  return typeof v === 'object' && v !== null && Array.isArray((v as { Sheet1?: unknown }).Sheet1);
}

/** Loads a lobby panel's own table; only a table with rows reaches `use`, and only while the owner lives. */
export function loadPanelTable(owner: Component, path: string, use: (t: DataTable) => void): void {
  resources.load(path, JsonAsset, (err, asset) => {
    if (!owner.isValid) return;
    if (err || !asset || !isTable(asset.json) || asset.json.Sheet1.length === 0) {
      log.error(`大厅表格加载失败: ${path} (${err ? err.message : '没有数据'})`);
      return;
    }
    use(asset.json);
  });
}
