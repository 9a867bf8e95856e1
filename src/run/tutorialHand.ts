// The pointing hand of a tutorial step: a looping skeleton, hidden until its panel shows it.
import { Component, SkeletonData, Skeleton, makeNode, resources, type Node, type NodeSpec, type XY } from '../engine';
import { log } from '../engine/log';
import { isZhiYinDone, markZhiYinDone } from '../kit/chengjiu';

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

/** Marks a tutorial step done; the hand goes with it. */
export function doneWithHand(hand: Node | null, step: number): void {
  if (markZhiYinDone(step) && hand) hand.active = false;
}

/**
 * Shows the hand while the step is not done, at the step's place when `places` has one, and
 * above its siblings when `onTop`.
 */
export function showHand(hand: Node | null, step: number, places: Readonly<Record<number, XY>>, onTop = false): void {
  if (isZhiYinDone(step) || !hand) return;
  const at = places[step];
  if (at) {
    hand.setScale(1, 1);
    hand.setPosition(at.x, at.y);
  }
  if (onTop && hand.parent) hand.setSiblingIndex(hand.parent.childrenCount - 1);
  hand.active = true;
}
