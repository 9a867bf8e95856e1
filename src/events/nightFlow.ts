// The night on the event page as one state: where tonight's event stands between taps, what a tap
// on the page does next, and how the end of the night picks what comes first. The page and the
// events' steps only move the state through these functions; no engine here.

/** Where the event page stands between taps. */
export type NightTap =
  /** A question waits for its answer: a tap does nothing. */
  | 'answer'
  /** The same, for a special event after tonight's quest was answered: once resolved, a tap ends the night. */
  | 'answerThenEnd'
  /** A tap shows the next text of the yes answer. */
  | 'repeatYes'
  /** A tap shows the next text of the no answer. */
  | 'repeatNo'
  /** Tonight's event is resolved: a tap ends the night, the quest's due stage first. */
  | 'ends'
  /** Resolved, and a tap still shows the next text of the yes answer (the quest's hand-over). */
  | 'endsRepeatYes'
  /** Resolved after the quest: a tap ends the night. */
  | 'endsAfterQuest'
  /** The explorer came back: a tap shows the loot in the pocket. */
  | 'explorerLoot'
  /** The quest's ending text: a tap unlocks a level. */
  | 'ending'
  /** A tap opens the settlement. */
  | 'settlement';

/** Every opening starts here. */
export const NIGHT_START: NightTap = 'answer';

/** Whether tonight's event (or the question on the page) is resolved: its answers no longer count. */
export function isResolved(t: NightTap): boolean {
  return t !== 'answer' && t !== 'answerThenEnd' && t !== 'repeatYes' && t !== 'repeatNo';
}

/** The event is resolved: the next tap goes on past it. */
export function resolve(t: NightTap): NightTap {
  if (t === 'answer' || t === 'repeatNo') return 'ends';
  if (t === 'answerThenEnd') return 'endsAfterQuest';
  if (t === 'repeatYes') return 'endsRepeatYes';
  return t;
}

/** A new question on the page (a special event of the end of the night): unresolved again. */
export function reopen(t: NightTap): NightTap {
  if (t === 'ends') return 'answer';
  if (t === 'endsRepeatYes') return 'repeatYes';
  if (t === 'endsAfterQuest') return 'answerThenEnd';
  return t;
}

/** The answer has a next text: the next tap shows it. */
export function repeatOnTap(t: NightTap, answer: 'yes' | 'no'): NightTap {
  if (answer === 'no') return t === 'answer' ? 'repeatNo' : t;
  if (t === 'answer' || t === 'answerThenEnd' || t === 'repeatNo') return 'repeatYes';
  if (t === 'ends') return 'endsRepeatYes';
  return t;
}

/** No answer has a next text any more. */
export function noRepeat(t: NightTap): NightTap {
  if (t === 'repeatYes' || t === 'repeatNo') return 'answer';
  if (t === 'endsRepeatYes') return 'ends';
  return t;
}

/** What a tap on the event page does next. */
export type TapStep =
  /** Stop the music, open the settlement, close the page. */
  | 'settle'
  /** The ending's tap: unlock a level and arm the settlement. */
  | 'endingUnlock'
  /** The pocket with the expedition's loot; the page closes, its next opening goes on. */
  | 'explorerLoot'
  /** The end of the night. */
  | 'endNight'
  /** The quest's stage due tonight. */
  | 'questDue'
  /** The yes answer's next text, the state kept. */
  | 'yes'
  /** The yes answer's next text, the repeat cleared first. */
  | 'repeatYes'
  /** The no answer's next text, the repeat cleared first. */
  | 'repeatNo'
  | 'none';

/**
 * The tap's step. `questDue` is asked only where it decides (it counts the shelter's items); the
 * endless mode has no quest.
 */
export function tapStep(t: NightTap, endless: boolean, questDue: () => boolean): TapStep {
  switch (t) {
    case 'settlement':
      return 'settle';
    case 'ending':
      return 'endingUnlock';
    case 'explorerLoot':
      return 'explorerLoot';
    case 'endsAfterQuest':
      return 'endNight';
    case 'endsRepeatYes':
      return 'yes';
    case 'ends':
      if (endless) return 'endNight';
      return questDue() ? 'questDue' : 'endNight';
    case 'repeatYes':
      return 'repeatYes';
    case 'repeatNo':
      return 'repeatNo';
    case 'answer':
    case 'answerThenEnd':
      return 'none';
  }
}

/**
 * Whether "tap to continue" shows: while a tap goes on. A question shown on a resolved event (the
 * quest's, after the night's event) waits for its answer: a tap there only asks it again.
 */
export function tapHintShown(t: NightTap, answersShown: boolean): boolean {
  if (t === 'ends') return !answersShown;
  return t !== 'answer' && t !== 'answerThenEnd';
}

/** The special events the end of the night may bring, each test advancing its schedule. */
export interface SpecialDue {
  overGame(): boolean;
  addWuZi(): boolean;
  chaZhuangTai(): boolean;
}

export type NightEnd = 'overGame' | 'addWuZi' | 'chaZhuangTai' | 'inhibitorOrNextDay';

/**
 * The end of the night: the first special event due, in this order, when someone is home (the
 * game-over offer never in endless mode); otherwise the inhibitor or the next day. Each schedule
 * is asked in turn until one fires, so a later one does not advance on a night an earlier one comes.
 */
export function endOfNight(due: SpecialDue, someoneHome: boolean, endless: boolean): NightEnd {
  if (due.overGame() && someoneHome && !endless) return 'overGame';
  if (due.addWuZi() && someoneHome) return 'addWuZi';
  if (due.chaZhuangTai() && someoneHome) return 'chaZhuangTai';
  return 'inhibitorOrNextDay';
}

/** The night's event kinds as `quanjubianliang.eventType` holds them (the night roll's codes). */
export const EVENT_KIND = {
  none: -1,
  /** The result of a processing or reading job of the warehouse. */
  jobReport: 0,
  shelter: 1,
  exploration: 2,
  nightWatch: 3,
  /** The radio quest; this and the kinds after it are the page's own. */
  quest: 4,
  gameOverOffer: 5,
  suppliesOffer: 6,
  coldNight: 7,
} as const;
export type EventKind = (typeof EVENT_KIND)[keyof typeof EVENT_KIND];
/** The kinds set up from the event tables. */
export type TableEventKind = typeof EVENT_KIND.shelter | typeof EVENT_KIND.exploration | typeof EVENT_KIND.nightWatch;

export function isTableEvent(kind: number): kind is TableEventKind {
  return kind === EVENT_KIND.shelter || kind === EVENT_KIND.exploration || kind === EVENT_KIND.nightWatch;
}
