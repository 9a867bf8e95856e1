// What an event's steps may do on the event page. The page implements it; the events' step rules
// are written against it alone, so they carry no node or engine code.
import type { Row } from '../content/table';
import type { SurvivorMeta } from '../run/survivors';
import type { VitalChange, VitalField } from './attributeCheck';
import type { CheckOutcome } from './eventTable';
import type { PlaceholderValues } from './eventTable';

/** The page's tables of night events, by the field that holds them. */
export type EventTableField =
  | 'bls_sangshiquanDate'
  | 'bls_sangshiqiaomen'
  | 'bls_shangren'
  | 'bls_jubanpaidui'
  | 'bls_xiaoyouxi'
  | 'bls_neihong'
  | 'sy_qiguaishengxiangDate'
  | 'sy_qiguaishengyingDate'
  | 'sy_meiRiShouYeDate'
  | 'ts_baoXiangGuaiDate'
  | 'ts_niJingRaoLeNvWuDate';

export type SheetName = 'Sheet1' | 'Sheet2';

export interface EventHost {
  /** Row of the current event's table, as drawn by `pickRow`. */
  value: number;
  eventChildrenType: number;
  currentStep: number;
  /** The event is resolved: a tap on the page goes on past it. */
  endsOnTap(): void;
  /** Whether the event is resolved: its answers no longer count. */
  isResolved(): boolean;
  /** The answer has a next text: a tap on the page shows it. */
  repeatsOnTap(answer: 'yes' | 'no'): void;
  /** No answer has a next text any more. */
  stopsRepeating(): void;

  /** Draws the night's row of a table into `value` (-1 for a level without rows). */
  pickRow(table: EventTableField): number;
  /** The drawn row of a table's sheet. */
  row(table: EventTableField, sheet?: SheetName): Row | undefined;
  getRandomNumber(min: number, max: number): number;

  /** The survivor at a position, or null. */
  survivor(position: number): SurvivorMeta | null;
  /** `InfectionState` of a position: 0 human, 1 half-zombie, 2 zombie, -1 none. */
  GetGanRanZhuangTai(position: number): number;
  nameOf(position: number): string;
  /** The watcher's position tonight, -1 when nobody keeps watch. */
  watcher(): number;
  /** The survivor out exploring (alive, not departed), -1 for none. */
  explorer(): number;
  /** Positions at home, in order. */
  homePositions(): number[];
  /** A check by a word cell, on the actor for a single word and on everyone at home for a group word. */
  check(wordCell: unknown, actor: number): CheckOutcome;
  /** The position at home weakest in the attribute the word names, or -1. */
  weakestFor(wordCell: unknown): number;
  change(position: number, mode: VitalChange, field: VitalField, amount: unknown): void;
  /** `allJiaoSeJiaJianDate`: the change on everyone at home of that infection state (-1 any). */
  allJiaoSeJiaJianDate(mode: VitalChange, field: VitalField, amount: unknown, stateClass: number): void;
  /** The fate "dies at the next daily check": hunger -1, kept whatever is added to it later. */
  doom(position: number): void;

  /** Shows a text on the page, placeholders filled. */
  showText(text: string, values?: PlaceholderValues): void;
  /** Stores the night's outcome for the next diary, placeholders filled. */
  setOutcome(text: string, values?: PlaceholderValues): void;
  showAnswers(shown: boolean): void;
  /** The small marks on yes and no. */
  showIcons(shown: boolean): void;
  play(effect: string): void;
  /** Relabels yes and no (the small marks hidden), or back to "是"/"否" with the marks. */
  setAnswerCaptions(yes: string | null, no?: string | null): void;

  /** `getWuZi`: grants a reward cell through the temporary pocket (the event is resolved). */
  getWuZi(cell: unknown): void;
  /** Loses random items of a kind ("" any). */
  RandomClearItem(count: unknown, kind: string): void;
  /** The page's tap: goes on as the state says (here, mostly the end of the night). */
  hide(): void;

  // ---- what the shelter events use besides ----
  isDiushiwuBtn: boolean;
  GameID: number;
  xxName: string;
  homeJiaos: number[];
  fuHuoJiaoWeiZhi: number;
  fuHuoJiaoSeName: string;
  /** Character id (1 to 10) of a position. */
  characterAt(position: number): number;
  /** `感染满值` of the position's character. */
  fullInfection(position: number): number;
  /** Some position is dead or gone. */
  getIsJiaoSeSiWang(): boolean;
  /** `getHomePlayerNum`: refills `homeJiaos` and counts it. */
  getHomePlayerNum(): number;
  shuffle<T>(list: T[]): T[];
  /** The three dog buttons (with captions) or the two quarrel buttons; null hides the row. */
  showRow(row: 'dog' | 'quarrel', captions: string[] | null): void;
  showAvatars(shown: boolean): void;
  showAdIcon(shown: boolean): void;
  /** The survivor picked on the avatar row, -1 for none. */
  picked(): number;
  tishineirong(text: string): void;
  /** Items of the two grids of that kind. */
  getItemNum(kind: string): number;
  /** The party's reservation of items, and spending it. */
  getJuXingPaiDuiItemDate(name: string, count: number): boolean;
  clearJuXingPaiDuiItemDate(): void;
  openMerchant(): void;
  openMiniGame(game: number): void;
  /**
   * Asks for the video of the question on the page (`AdPosition`); `onWatched` runs only for a
   * video watched to the end while that question still waits.
   */
  playOfferVideo(position: number, onWatched: () => void): void;
  /** `fuHuoJiaoSe`: brings a dead or gone survivor back. */
  fuHuoJiaoSe(position: number): void;
}
