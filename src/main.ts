// Browser entry: the engine on localStorage, the real clock, assets fetched from the built res/
// folder, the DOM renderer and pointer input; then the game's launcher.
import { director, engineConfig, log, RealClock, resources, setClock, setStore } from './engine';
import { appHost, browserStore, fetchManifest, fetchSource, startWeb } from './engine/web';
import { loadRunWithItsScene } from './game';
import { installServices } from './kit/services';
import { sceneToOpen } from './entryScene';

async function boot(): Promise<void> {
  // In the browser an error in game code is logged and the game goes on.
  engineConfig.strictErrors = false;
  loadRunWithItsScene();
  setClock(new RealClock());
  setStore(browserStore());
  const source = fetchSource(`${import.meta.env.BASE_URL}res/`);
  resources.setSource(source);
  resources.setManifest(await fetchManifest(source));
  const view = document.getElementById('game') ?? document.body;
  const app = startWeb(view);
  appHost.adOverlay = app.adOverlay;
  // A relaunch opens the address without its query: the launcher, whatever the test build honours.
  appHost.relaunch = () => location.replace(location.pathname);
  // Ads shown in the browser play in the modal overlay.
  installServices({ overlay: app.adOverlay });
  const scene = sceneToOpen(location.search);
  log.info(`打开场景: ${scene}`);
  director.runSceneNow(scene);
}

boot().catch((e: unknown) => log.error('启动失败:', e instanceof Error ? (e.stack ?? e.message) : String(e)));
