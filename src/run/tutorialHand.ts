// The pointing hand of a tutorial step: a looping skeleton, hidden until its panel shows it.
import { Component, SkeletonData, Skeleton, makeNode, resources, type Node, type NodeSpec } from '../engine';
import { log } from '../engine/log';

export const HAND_SKELETON = 'spine/ui/shouzhi/shouzhi';

/** Loads the hand's skeleton once the hand is first shown and plays "ani" in a loop. */
export class TutorialHand extends Component {
  onLoad(): void {
    const sk = this.node.getComponent(Skeleton) ?? this.node.addComponent(Skeleton);
    resources.load(HAND_SKELETON, SkeletonData, (err, data) => {
      if (err || !data) return log.warn(`加载动画失败: ${HAND_SKELETON}`);
      if (!this.isValid) return;
      sk.skeletonData = data;
      sk.setAnimation(0, 'ani', true);
    });
  }
}

export function tutorialHand(name = 'shouzhi', spec: NodeSpec = {}): Node {
  const n = makeNode(name, { w: 100, h: 100, active: false, ...spec });
  n.addComponent(Skeleton);
  n.addComponent(TutorialHand);
  return n;
}
