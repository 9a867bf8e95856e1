// The mini-game panel: one child per game (dice, digging, fishing), shown by the shelter event
// that offers it. Until the games are built each child is its frame with a finish button.
import { makeNode, resources, type Component, type ComponentClass, type Node } from '../engine';
import { visitorFrame } from './nightVisitorPanel';
import { xiaoGame1 } from './xiaoGame1';
import { xiaoGame2 } from './xiaoGame2';
import { xiaoGame3 } from './xiaoGame3';

resources.registerPrefab('GuiPre2/xiaoGame', () =>
  makeNode('xiaoGame', { w: 720, h: 1280, active: false }, [
    game('xiaoGame1', '骰子', xiaoGame1),
    game('xiaoGame2', '挖宝', xiaoGame2),
    game('xiaoGame3', '钓鱼', xiaoGame3),
  ]),
);

function game(name: string, title: string, cls: ComponentClass<Component>): Node {
  const n = visitorFrame(name, title);
  n.addComponent(cls);
  return n;
}
