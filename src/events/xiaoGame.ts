// The mini-game panel: one child per game (dice, digging, fishing), shown by the shelter event
// that offers it. Until the games are built each child is its bare root.
import { makeNode, resources } from '../engine';
import { placeholderRunPanel } from '../kit/placeholder';
import { xiaoGame1 } from './xiaoGame1';
import { xiaoGame2 } from './xiaoGame2';
import { xiaoGame3 } from './xiaoGame3';

resources.registerPrefab('GuiPre2/xiaoGame', () =>
  makeNode('xiaoGame', { w: 720, h: 1280, active: false }, [
    placeholderRunPanel('xiaoGame1', xiaoGame1),
    placeholderRunPanel('xiaoGame2', xiaoGame2),
    placeholderRunPanel('xiaoGame3', xiaoGame3),
  ]),
);
