// The roll of the night's event kind after a watch or "否": one exploration event per expedition,
// on the first night rolled while the explorer is away (not on the return day); otherwise a
// shelter or a night-watch event at even odds, or none with nobody at home.
import { num } from '../content/table';
import type { SurvivorMeta } from './survivors';
import { EVENT_KIND, type EventKind } from '../kit/eventKinds';

export type NightRecord = Pick<SurvivorMeta, 'isTanSuo' | 'siWangZhuangTai' | 'isOutHome' | 'tanSuoBackDay' | 'jingLi'>;

export interface NightRoll {
  /** `EventTypeCode`: -1 none, 1 shelter, 2 exploration, 3 night watch. */
  eventType: EventKind;
  tanSuoEvent: number;
}

const atHome = (m: NightRecord) => num(m.isTanSuo) === 0 && num(m.siWangZhuangTai) === 0 && num(m.isOutHome) === 0;

/** `getEventType`; `drawR` draws 1 or 2. */
export function rollEventType(records: readonly NightRecord[], day: number, tanSuoEvent: number, drawR: () => number): NightRoll {
  const away = records.some(
    (m) => num(m.isTanSuo) === 1 && num(m.siWangZhuangTai) === 0 && num(m.isOutHome) === 0 && num(m.tanSuoBackDay) > day,
  );
  if (num(tanSuoEvent) === 0 && away) return { eventType: EVENT_KIND.exploration, tanSuoEvent: 1 };
  const r = drawR();
  if (!records.some(atHome)) return { eventType: EVENT_KIND.none, tanSuoEvent };
  return { eventType: r === 1 ? EVENT_KIND.shelter : EVENT_KIND.nightWatch, tanSuoEvent };
}
