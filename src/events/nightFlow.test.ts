/*
 * Checks by tables how the event page moves through a night: what a tap does in each state, how
 * resolving, reopening and repeats change the state, and what follows when the night ends. The
 * functions take a state and return a step or a new state, so rows share nothing and can run in
 * any order. Quest and schedules are passed in as callbacks that record being asked, because
 * whether and in which order they are asked is checked along with the result.
 */
import { describe, expect, it } from 'vitest';
import {
  endOfNight,
  isResolved,
  noRepeat,
  reopen,
  repeatOnTap,
  resolve,
  tapHintShown,
  tapStep,
  type NightEnd,
  type NightTap,
  type TapStep,
} from './nightFlow';

describe('what a tap on the event page does', () => {
  // state, endless mode, quest due → step; null: the quest is not asked.
  const cases: [NightTap, boolean, boolean | null, TapStep][] = [
    ['settlement', false, null, 'settle'],
    ['ending', false, null, 'endingUnlock'],
    ['explorerLoot', false, null, 'explorerLoot'],
    ['ends', false, true, 'questDue'],
    ['ends', false, false, 'endNight'],
    // Endless mode has no quest: it is not even asked.
    ['ends', true, null, 'endNight'],
    ['endsAfterQuest', false, null, 'endNight'],
    // The quest's hand-over repeats yes and keeps the state; an unresolved repeat is cleared first.
    ['endsRepeatYes', false, null, 'yes'],
    ['repeatYes', false, null, 'repeatYes'],
    ['repeatNo', false, null, 'repeatNo'],
    ['answer', false, null, 'none'],
    ['answerThenEnd', true, null, 'none'],
  ];
  it.each(cases)('%s (endless %s, quest due %s): %s', (state, endless, questDue, want) => {
    const asked: boolean[] = [];
    // Records the question before answering it. Only `ends` outside endless mode may ask, and then
    // once; in the other rows the expected count is 0, so the false given for null should never be
    // used.
    const step = tapStep(state, endless, () => {
      asked.push(true);
      return questDue ?? false;
    });
    expect(step).toBe(want);
    expect(asked.length).toBe(questDue === null ? 0 : 1);
  });

  it('"tap to continue" shows while a tap goes on; a resolved event with a question shown waits for its answer', () => {
    // The hint without and with a question shown. `ends` is the one state where the two differ;
    // the unresolved answer states hide it both times, and the rest show it both times.
    const shown = (t: NightTap) => [tapHintShown(t, false), tapHintShown(t, true)];
    expect(shown('ends')).toEqual([true, false]);
    for (const t of ['settlement', 'ending', 'explorerLoot', 'endsAfterQuest', 'endsRepeatYes', 'repeatYes', 'repeatNo'] as const) expect(shown(t)).toEqual([true, true]);
    for (const t of ['answer', 'answerThenEnd'] as const) expect(shown(t)).toEqual([false, false]);
  });
});

describe('moving the state', () => {
  // The type accepts a shorter list, so a state added to `NightTap` has to be added here and to
  // `rows` by hand. The test below only keeps those two lists equal, order included.
  const ALL: NightTap[] = ['answer', 'answerThenEnd', 'repeatYes', 'repeatNo', 'ends', 'endsRepeatYes', 'endsAfterQuest', 'explorerLoot', 'ending', 'settlement'];
  // Each row: state → after resolve, reopen, a yes repeat, a no repeat, no repeat.
  const rows: [NightTap, NightTap, NightTap, NightTap, NightTap, NightTap][] = [
    ['answer', 'ends', 'answer', 'repeatYes', 'repeatNo', 'answer'],
    ['answerThenEnd', 'endsAfterQuest', 'answerThenEnd', 'repeatYes', 'answerThenEnd', 'answerThenEnd'],
    ['repeatYes', 'endsRepeatYes', 'repeatYes', 'repeatYes', 'repeatYes', 'answer'],
    ['repeatNo', 'ends', 'repeatNo', 'repeatYes', 'repeatNo', 'answer'],
    ['ends', 'ends', 'answer', 'endsRepeatYes', 'ends', 'ends'],
    ['endsRepeatYes', 'endsRepeatYes', 'repeatYes', 'endsRepeatYes', 'endsRepeatYes', 'ends'],
    ['endsAfterQuest', 'endsAfterQuest', 'answerThenEnd', 'endsAfterQuest', 'endsAfterQuest', 'endsAfterQuest'],
    ['explorerLoot', 'explorerLoot', 'explorerLoot', 'explorerLoot', 'explorerLoot', 'explorerLoot'],
    ['ending', 'ending', 'ending', 'ending', 'ending', 'ending'],
    ['settlement', 'settlement', 'settlement', 'settlement', 'settlement', 'settlement'],
  ];
  it('covers every state', () => expect(rows.map((r) => r[0])).toEqual(ALL));
  it.each(rows)('%s: resolve %s, reopen %s, yes repeat %s, no repeat %s, no repeat any more %s', (t, resolved, reopened, yes, no, cleared) => {
    // Each function starts from the row's own state; the results are not chained. A yes repeat is
    // the stronger one: it replaces `repeatNo`, while a no repeat leaves `repeatYes` as it is.
    expect([resolve(t), reopen(t), repeatOnTap(t, 'yes'), repeatOnTap(t, 'no'), noRepeat(t)]).toEqual([resolved, reopened, yes, no, cleared]);
  });

  it('an event is resolved once its answers no longer count; a new question reopens it and keeps whether the quest was done', () => {
    expect(ALL.filter(isResolved)).toEqual(['ends', 'endsRepeatYes', 'endsAfterQuest', 'explorerLoot', 'ending', 'settlement']);
    // Answered after the quest, a special event's question resolved again ends the night.
    expect(resolve(reopen('endsAfterQuest'))).toBe('endsAfterQuest');
    // Goes through `answer` and back to `ends`, where the line above goes through `answerThenEnd`.
    // The two paths must stay apart, or a night could ask for its quest twice or not at all.
    expect(resolve(reopen('ends'))).toBe('ends');
  });
});

describe('the end of the night', () => {
  // due (overGame, addWuZi, chaZhuangTai), someone home, endless → end, schedules asked.
  const cases: [[boolean, boolean, boolean], boolean, boolean, NightEnd, string][] = [
    [[true, true, true], true, false, 'overGame', 'o'],
    [[false, true, true], true, false, 'addWuZi', 'oa'],
    [[false, false, true], true, false, 'chaZhuangTai', 'oac'],
    [[false, false, false], true, false, 'inhibitorOrNextDay', 'oac'],
    // Nobody home: every schedule still advances, none comes.
    [[true, true, true], false, false, 'inhibitorOrNextDay', 'oac'],
    // Endless mode never offers the game over; the next one comes instead.
    [[true, true, false], true, true, 'addWuZi', 'oa'],
    [[true, false, false], true, true, 'inhibitorOrNextDay', 'oac'],
  ];
  // The schedules are asked in a fixed order, and the first that comes stops the asking: with the
  // supplies due, `chaZhuangTai` is not reached and the record reads `oa`. In endless mode a due
  // game over is still asked, then passed over for the next.
  it.each(cases)('due %j, home %s, endless %s: %s', ([o, a, c], home, endless, want, asked) => {
    let seen = '';
    const due = {
      // The comma notes the letter first and then returns the row's flag, so `seen` holds both
      // which schedules were asked and in what order.
      overGame: () => ((seen += 'o'), o),
      addWuZi: () => ((seen += 'a'), a),
      chaZhuangTai: () => ((seen += 'c'), c),
    };
    expect(endOfNight(due, home, endless)).toBe(want);
    // Asking also advances a schedule, so a wrong record would mean a shifted schedule on later
    // nights even where the chosen end is right.
    expect(seen).toBe(asked);
  });
});
