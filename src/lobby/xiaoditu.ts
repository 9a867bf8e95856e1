// The chapter carousel of the lobby: one card per chapter; the start button runs the chapter shown.
import { makeNode, type Node } from '../engine';
import { registerSceneNode } from '../kit/sceneNodes';
import { box, PALETTE, text } from '../kit/widgets';

/** Until the carousel lands: chapter 1's card. */
function buildCarousel(): Node {
  const content = makeNode('content', { w: 460, h: 560 }, [
    box('1', { w: 460, h: 520, fill: '#2f3a2f' }, [
      text('mingzi', '第一章', { y: 200, size: 44, textColor: PALETTE.paper }),
      text('tishi', '郊区', { y: -200, size: 30, textColor: PALETTE.dim }),
    ]),
  ]);
  return makeNode('xiaoditu', { y: 90, w: 460, h: 560 }, [makeNode('view', { w: 460, h: 560 }, [content])]);
}

registerSceneNode('xiaoditu', buildCarousel);
