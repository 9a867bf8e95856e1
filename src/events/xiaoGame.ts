// The mini-game panel: one child per game (dice, digging, fishing), shown by the shelter event
// that offers it.
import { makeNode, resources } from '../engine';
import { buildDiceGame } from './xiaoGame1';
import { buildDiggingGame } from './xiaoGame2';
import { buildFishingGame } from './xiaoGame3';

resources.registerPrefab('GuiPre2/xiaoGame', () =>
  makeNode('xiaoGame', { w: 720, h: 1280, active: false }, [buildDiceGame(), buildDiggingGame(), buildFishingGame()]),
);
