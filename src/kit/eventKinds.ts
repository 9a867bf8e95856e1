// The night's event kinds: the night roll picks one, the event page plays it, the warehouse's
// job page hands its report over as one. Pure, so the run, the events and the kit share it.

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
