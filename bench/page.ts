// The browser half of the benchmark: the synthetic scene drawn by the DOM renderer, with each
// frame's update plus render diff timed while a touch is down (the runner drags the item).
import { director, engineConfig, input, RealClock, setClock } from '../src/engine';
import { startWeb } from '../src/engine/web';
import { SYNTHETIC_SCENE, countNodes } from './syntheticScene';

interface BenchState {
  ready: boolean;
  nodes: number;
  /** Milliseconds of update + render per frame while a touch was down. */
  dragFrames: number[];
  /** Milliseconds between animation frames while a touch was down. */
  intervals: number[];
  /** Milliseconds of update + render of frames with no touch. */
  idleFrames: number[];
  /** Milliseconds of the render diff alone, while a touch was down. */
  dragRenders: number[];
  /** Nodes the renderer placed or drew in each of those frames. */
  touched: number[];
}

const state: BenchState = { ready: false, nodes: 0, dragFrames: [], intervals: [], idleFrames: [], dragRenders: [], touched: [] };
(window as unknown as { bench: BenchState }).bench = state;
/** Milliseconds of a render diff that finds nothing changed (the walk alone), median of many. */
(window as unknown as { idleWalk: () => number }).idleWalk = () => {
  const times: number[] = [];
  for (let i = 0; i < 400; i++) {
    const t0 = performance.now();
    for (let k = 0; k < 10; k++) app.render();
    times.push((performance.now() - t0) / 10);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
};

engineConfig.strictErrors = false;
setClock(new RealClock());
const app = startWeb(document.getElementById('game')!, { loop: false });
director.runSceneNow(SYNTHETIC_SCENE);
// The render diff timed on its own: it is the renderer's step of the frame.
director.afterFrame.splice(0, director.afterFrame.length, () => {
  const t0 = performance.now();
  app.render();
  if (input.isTouching) {
    state.dragRenders.push(performance.now() - t0);
    state.touched.push(app.renderer.stats.touched);
  }
});
state.nodes = countNodes(director.getScene()!);

let last = -1;
const frame = (now: number) => {
  const dt = last < 0 ? director.fixedDt : Math.min(0.1, (now - last) / 1000);
  const t0 = performance.now();
  director.tick(dt);
  const spent = performance.now() - t0;
  if (input.isTouching) {
    state.dragFrames.push(spent);
    if (last >= 0) state.intervals.push(now - last);
  } else state.idleFrames.push(spent);
  last = now;
  state.ready = true;
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
