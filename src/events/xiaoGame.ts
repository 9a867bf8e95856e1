// The mini-game panel: one child per game (dice, digging, fishing), shown by the shelter event
// that offers it.
import { BlockInputEvents, makeNode, resources } from '../engine';
import { buildDiceGame } from './xiaoGame1';
import { buildDiggingGame } from './xiaoGame2';
import { buildFishingGame } from './xiaoGame3';

// The panel swallows every touch a game leaves: a tap on a game's background must not reach the
// event page under it, which would end the night with the game still open.
resources.registerPrefab('GuiPre2/xiaoGame', () => {
  const panel = makeNode('xiaoGame', { w: 720, h: 1280, active: false }, [buildDiceGame(), buildDiggingGame(), buildFishingGame()]);
  panel.addComponent(BlockInputEvents);
  return panel;
});
