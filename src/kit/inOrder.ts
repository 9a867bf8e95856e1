// Loads that are asked for together and used one after another: answer i is handed on as soon as
// answers 0..i are in, whatever order they arrive in. Panels load this way, so that a scene's
// panels arrive in the frame after they were asked for and are still attached in their order.

/**
 * Asks for `count` items at once; `take` gets each answer in the asked order and returns false to
 * stop there (later answers are dropped); `done` runs after the last one was taken.
 */
export function inOrder<T>(count: number, ask: (i: number, answer: (value: T) => void) => void, take: (i: number, value: T) => boolean, done?: () => void): void {
  const answers = new Map<number, T>();
  let next = 0;
  let stopped = false;
  const flush = () => {
    while (!stopped && answers.has(next)) {
      const value = answers.get(next)!;
      answers.delete(next);
      if (!take(next++, value)) {
        stopped = true;
        return;
      }
    }
    if (!stopped && next === count) {
      stopped = true;
      done?.();
    }
  };
  for (let i = 0; i < count; i++) {
    let answered = false;
    ask(i, (value) => {
      if (answered || stopped) return;
      answered = true;
      answers.set(i, value);
      flush();
    });
  }
  if (count === 0) flush();
}
