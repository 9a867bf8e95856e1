// The run state several panels share. It lives in this leaf module so a panel can reach it
// without importing another panel (which would make import cycles): the design's statics
// `rizhirongqi.jiaoseAllDate`, `days.jiaoSeDieData`, `days.wuZiNumTiShiText`, `days.everyDayDate`,
// `shijianyemian.blskaiTouString`, `shijianyemian.wupinShuzu` and the other statics that forward
// here are these same values. The expedition's own are in `expeditionState.ts`.
import { director } from '../engine';
import type { ItemLogEntry } from '../content/rewards';
import { blankDieEntries, type JiaoSeDieEntry, type SurvivorMeta, type SurvivorRecord } from './survivors';
import type { TimedBuff } from './timedBuffs';

export const runState = {
  shuxingxianshikuangItemID: -1 as number,
  jiagongdushuText: '' as string,
  isShouYe: false as boolean,
  shiJianweizhi: -1 as number,
  /** The survivor the night page chose for tonight's action, by name and squad position: the event page reads them. */
  eventJiaoSeName: '' as string,
  eventWeizhi: -1 as number,
  /** The four survivor records of the run, in squad order; null outside a run. */
  jiaoseAllDate: null as SurvivorRecord[] | null,
  /** Pending memorial text of each position. */
  jiaoSeDieData: blankDieEntries() as JiaoSeDieEntry[],
  /** The supplies sentence of the day, for the diary's first page. */
  wuZiNumTiShiText: '',
  /** Timed item effects, in the order of use. */
  everyDayDate: [] as TimedBuff[],
  /** Last night's outcome (`shijianyemian.blskaiTouString`), printed by the next morning's diary. */
  blskaiTouString: '',
  /** Last night's item changes (`shijianyemian.wupinShuzu`), shown and emptied by the diary. */
  wupinShuzu: [] as ItemLogEntry[],
};

/**
 * Survivors an event doomed to die at the next daily check. Their hunger is set to -1, and this
 * mark keeps the fate whatever the night adds to it afterwards (a supplies event's +20, a party).
 * It lives in memory as the night does: a night cut short is played again from the morning's save.
 */
let doomed = new WeakSet<SurvivorMeta>();

export function markDiesAtNextCheck(meta: SurvivorMeta): void {
  meta.jiE = -1;
  doomed.add(meta);
}

/** Whether the survivor was doomed; the mark is used up. */
export function takeDiesAtNextCheck(meta: SurvivorMeta): boolean {
  return doomed.delete(meta);
}

director.onProcessReset(() => {
  doomed = new WeakSet();
  runState.shuxingxianshikuangItemID = -1;
  runState.jiagongdushuText = '';
  runState.isShouYe = false;
  runState.shiJianweizhi = -1;
  runState.eventJiaoSeName = '';
  runState.eventWeizhi = -1;
  runState.jiaoseAllDate = null;
  runState.jiaoSeDieData = blankDieEntries();
  runState.wuZiNumTiShiText = '';
  runState.everyDayDate = [];
  runState.blskaiTouString = '';
  runState.wupinShuzu = [];
});
