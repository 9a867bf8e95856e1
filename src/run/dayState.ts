// The day page's run state that the diary, the events and the warehouse read too. It lives in
// this leaf module so they can reach it without importing the day page; `days.jiaoSeDieData`,
// `days.wuZiNumTiShiText` and `days.everyDayDate` are the same values.
import { director } from '../engine';
import { blankDieEntries, type JiaoSeDieEntry } from './survivors';
import type { TimedBuff } from './timedBuffs';

export const dayState = {
  /** Pending memorial text of each position. */
  jiaoSeDieData: blankDieEntries() as JiaoSeDieEntry[],
  /** The supplies sentence of the day, for the diary's first page. */
  wuZiNumTiShiText: '',
  /** Timed item effects, in the order of use. */
  everyDayDate: [] as TimedBuff[],
};

director.onProcessReset(() => {
  dayState.jiaoSeDieData = blankDieEntries();
  dayState.wuZiNumTiShiText = '';
  dayState.everyDayDate = [];
});
