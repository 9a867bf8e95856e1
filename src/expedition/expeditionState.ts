// What the expedition road hands from panel to panel and to the rest of the run: the explorer's
// slot, the landmark, the carried bonus, the loot and opening text, and the departure's wear log.
// It lives in this leaf module so the diary, the day page and the event page read it without
// importing the expedition panels (which read the survivors and the diary themselves); the
// panels' statics (`shaziyemian.storedData`, `tigongwupinrongqi.wupinShuzu`...) are these values.
import { director } from '../engine';
import type { FoundItem, ItemLogEntry } from '../content/rewards';

export const expeditionState = {
  /** Squad slot 0 to 3 of the chosen explorer; -1 until the first choice of the process. */
  tanSuoJieDianId: -1,
  /** The chosen landmark 1 to n; -1 for none (every showing of the map clears it). */
  diBiaoId: -1,
  /** The carried bonus of the last computation (packed items plus the explorer's own). */
  wuPinLi: 0,
  wuPinZhi: 0,
  wuPinMin: 0,
  /** The expedition's pending loot; saved with the run each new day and put back on continuing. */
  storedData: [] as FoundItem[],
  /** The opening text of the expedition's landmark, "" when there is none. */
  tanSuokaiTouString: '',
  /** Wear of the packed weapons and tools at departure, for the next day's diary. */
  wupinShuzu: [] as ItemLogEntry[],
};

director.onProcessReset(() => {
  expeditionState.tanSuoJieDianId = -1;
  expeditionState.diBiaoId = -1;
  expeditionState.wuPinLi = 0;
  expeditionState.wuPinZhi = 0;
  expeditionState.wuPinMin = 0;
  expeditionState.storedData = [];
  expeditionState.tanSuokaiTouString = '';
  expeditionState.wupinShuzu = [];
});
