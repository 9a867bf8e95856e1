// The how-to-play panel; it has no controlling class of its own.
// Until its screen is built the prefab is a framed placeholder that closes again.
import { resources } from '../engine';
import { placeholderLobbyPanel } from '../kit/placeholder';

resources.registerPrefab('GuiPre/wanfarongqi', () => placeholderLobbyPanel('wanfarongqi', '玩法介绍', null));
