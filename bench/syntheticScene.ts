// The benchmark's busy screen: about a thousand nodes in panels of labelled pictures, with
// per-frame updates, timers and tweens running, and one item that follows a drag.
import { Component, director, Label, makeNode, Sprite, SpriteFrame, TouchType, tween, addWith, type EventTouch, type Node } from '../src/engine';

export const SYNTHETIC_SCENE = 'synthetic';
export const DRAGGED_PATH = 'Canvas/dragged';
/**
 * Each panel adds 2 nodes of its own and 2 per cell, so 40 panels of 12 cells give 40 * (2 + 24) =
 * 1040, and the root, canvas and dragged item bring the total to 1043.
 */
const PANELS = 40;
const CELLS = 12;

class Ticker extends Component {
  label: Label | null = null;
  private t = 0;
  update(dt: number): void {
    this.t += dt;
    // A text that changes a few times a second, as a countdown would.
    const s = String(Math.floor(this.t * 4));
    // Writing only on a change limits label updates to about four a second, though the method runs
    // every frame: at t = 1.3 the text is floor(5.2) = "5", and it stays so until t reaches 1.5.
    if (this.label && this.label.string !== s) this.label.string = s;
  }
}

class Clockwork extends Component {
  label: Label | null = null;
  private n = 0;
  onEnable(): void {
    this.schedule(() => {
      this.n++;
      if (this.label) this.label.string = `第${this.n}天`;
    }, 0.25);
  }
}

class Follow extends Component {
  onEnable(): void {
    this.node.on(TouchType.MOVE, (e: EventTouch) => {
      const d = e.getDelta();
      // Adding the delta, rather than jumping to the pointer, keeps the spot where the item was
      // grabbed under the finger.
      this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
    }, this);
  }
}

function frame(i: number, w: number, h: number): SpriteFrame {
  const colours = ['#7a8c5a', '#8c6a4a', '#5a6f8c', '#8c5a7a', '#6a8c8c'];
  // Colours repeat every five indices, so frame 99 takes index 4.
  return new SpriteFrame(`f${i}`, { width: w, height: h, color: colours[i % colours.length], caption: `物品${i}` });
}

/** Builds the scene's root; the node count is about 1,000. */
export function buildSynthetic(): Node {
  const root = makeNode(SYNTHETIC_SCENE);
  const canvas = makeNode('Canvas', { x: 360, y: 640, w: 720, h: 1280 });
  root.addChild(canvas);
  for (let p = 0; p < PANELS; p++) {
    const col = p % 4;
    const row = Math.floor(p / 4);
    // Four columns by ten rows: panel 0 sits at (-270, 560) and panel 39, in column 3 and row 9,
    // at (270, -565).
    const panel = makeNode(`panel${p}`, { x: -270 + col * 180, y: 560 - row * 125, w: 170, h: 118 });
    addWith(panel, Sprite, { spriteFrame: frame(p, 170, 118) });
    const title = makeNode('title', { y: 46, color: '#F0C674' });
    addWith(title, Label, { fontSize: 18, lineHeight: 22, string: `面板${p}` });
    panel.addChild(title);
    for (let c = 0; c < CELLS; c++) {
      const cell = makeNode(`cell${c}`, { x: -66 + (c % 4) * 44, y: 16 - Math.floor(c / 4) * 34, w: 40, h: 30 });
      addWith(cell, Sprite, { spriteFrame: frame(c, 40, 30) });
      const count = makeNode('count', { y: -8 });
      const label = addWith(count, Label, { fontSize: 12, lineHeight: 14, string: `x${c}` });
      cell.addChild(count);
      if (c === 0) addWith(cell, Ticker, { label });
      if (c === 1) addWith(cell, Clockwork, { label });
      // The two quarter turns cancel out, so each one-second round ends at the angle it began with
      // and the endless repeat does not drift.
      if (c === 2) tween(cell).repeatForever(tween(cell).by(0.5, { angle: 90 }).by(0.5, { angle: -90 })).start();
      panel.addChild(cell);
    }
    canvas.addChild(panel);
  }
  // The name must stay in step with DRAGGED_PATH, which spells out this node's place under the
  // canvas.
  const dragged = makeNode('dragged', { w: 120, h: 120 });
  addWith(dragged, Sprite, { spriteFrame: frame(99, 120, 120) });
  dragged.addComponent(Follow);
  canvas.addChild(dragged);
  return root;
}

export function countNodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

// Importing the module is enough to register the scene; its nodes are built only when the builder
// is called.
director.registerScene(SYNTHETIC_SCENE, { build: buildSynthetic });
