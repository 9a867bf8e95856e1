// The browser side of the platform layer, put together: the stage fitted to the window, the DOM
// renderer drawing after every frame, pointer input, Web Audio, page lifecycle and the
// requestAnimationFrame loop.
import './stage.css';
import './drawers';
import { director } from '../director';
import { input } from '../input';
import { log } from '../log';
import { setAudioBackend } from '../ui/audioSource';
import { EditBox } from '../ui/editBox';
import { DomAdOverlay } from './adOverlay';
import { watchPageLifecycle } from './app';
import { WebAudioBackend } from './webAudio';
import { attachPointerInput } from './pointer';
import { DomRenderer } from './renderer';
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitStage, type StageFit } from './stage';

export { DomRenderer, registerDrawer, type Drawer } from './renderer';
export { fitStage, toDesign, toClient, DESIGN_WIDTH, DESIGN_HEIGHT, type StageFit } from './stage';
export { browserStore } from './storage';
export { fetchSource, fetchManifest, resUrl } from './source';
export { WebAudioBackend, synthSamples } from './webAudio';
export { DomAdOverlay } from './adOverlay';
export { appEvents, appHost, watchPageLifecycle } from './app';

/** Longest step one frame may take: after a stall the game slows down instead of jumping. */
export const MAX_FRAME_DT = 0.1;

export interface WebApp {
  readonly view: HTMLElement;
  readonly stage: HTMLElement;
  readonly renderer: DomRenderer;
  readonly audio: WebAudioBackend;
  readonly adOverlay: DomAdOverlay;
  fit(): StageFit;
  /** Draws now (outside the frame loop). */
  render(): void;
  /** Stops the frame loop and detaches the listeners. */
  stop(): void;
}

export interface WebAppOptions {
  /** Run the requestAnimationFrame loop (a benchmark drives frames itself). */
  loop?: boolean;
}

/** Builds the stage inside `view` (the whole window, usually) and starts the game's loop. */
export function startWeb(view: HTMLElement, options: WebAppOptions = {}): WebApp {
  const doc = view.ownerDocument;
  const win = doc.defaultView!;
  view.classList.add('view');
  const stage = doc.createElement('div');
  stage.className = 'stage';
  stage.style.width = `${DESIGN_WIDTH}px`;
  stage.style.height = `${DESIGN_HEIGHT}px`;
  const sceneLayer = doc.createElement('div');
  sceneLayer.className = 'scene';
  const overlayLayer = doc.createElement('div');
  overlayLayer.className = 'overlay';
  stage.append(sceneLayer, overlayLayer);
  view.replaceChildren(stage);

  let fit = fitStage(win.innerWidth, win.innerHeight);
  const applyFit = () => {
    fit = fitStage(win.innerWidth, win.innerHeight);
    stage.style.transform = `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`;
  };
  applyFit();
  win.addEventListener('resize', applyFit);

  const renderer = new DomRenderer(sceneLayer);
  let sceneName = '';
  const render = () => {
    renderer.render(director.getScene());
    if (director.sceneName !== sceneName) {
      sceneName = director.sceneName;
      stage.setAttribute('data-scene', sceneName);
    }
  };
  director.afterFrame.push(render);

  const audio = new WebAudioBackend();
  setAudioBackend(audio);
  const adOverlay = new DomAdOverlay(overlayLayer);

  let editing: EditBox | null = null;
  const pointer = attachPointerInput(view, input, {
    fit: () => fit,
    onPress: () => audio.unlock(),
    // An edit box that started editing gets its text field now, inside the gesture, so that
    // phones open the keyboard.
    afterEvent: () => {
      if (EditBox.focused !== editing) {
        editing = EditBox.focused;
        render();
      }
    },
  });
  const stopLifecycle = watchPageLifecycle(win, {
    beforeHidden: () => {
      pointer.cancel();
      audio.suspend();
    },
    afterShown: () => audio.resume(),
  });

  let running = options.loop !== false;
  let last = -1;
  const frame = (now: number) => {
    if (!running) return;
    const dt = last < 0 ? director.fixedDt : Math.min(MAX_FRAME_DT, Math.max(0, (now - last) / 1000));
    last = now;
    try {
      director.tick(dt);
    } catch (e) {
      // The loop goes on: one broken frame must not freeze the game.
      log.error('帧循环出错:', e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
    win.requestAnimationFrame(frame);
  };
  if (running) win.requestAnimationFrame(frame);

  return {
    view,
    stage,
    renderer,
    audio,
    adOverlay,
    fit: () => fit,
    render,
    stop() {
      running = false;
      pointer.detach();
      stopLifecycle();
      win.removeEventListener('resize', applyFit);
      const i = director.afterFrame.indexOf(render);
      if (i >= 0) director.afterFrame.splice(i, 1);
    },
  };
}
export { chooseScene, LAUNCHER_SCENE } from './scenes';
