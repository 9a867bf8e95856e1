// The screen a panel shows until its own work lands: the run's panels as named, inactive roots
// with their component (so the run's loading goes through end to end), the lobby's as a framed
// panel that says so and closes again. Each panel's file calls one of these from its builder.
import { BlockInputEvents, Component, makeNode, type ComponentClass, type Node } from '../engine';
import { ShowHide } from './ShowHide';
import { box, button, PALETTE, text } from './widgets';

/** A run panel's root: inactive, full screen, with the panel's components. */
export function placeholderRunPanel(name: string, ...classes: Array<ComponentClass<Component>>): Node {
  const n = makeNode(name, { w: 720, h: 1280, active: false });
  for (const cls of classes) n.addComponent(cls);
  return n;
}

/** A lobby panel's frame with its title, a line saying it is not open yet, and a way back. */
export function placeholderLobbyPanel(name: string, title: string, cls: ComponentClass<Component> | null): Node {
  const root = box(name, { w: 720, h: 1280, fill: PALETTE.night, opacity: 235, active: false });
  root.addComponent(BlockInputEvents);
  const sh = root.addComponent(ShowHide);
  if (cls) root.addComponent(cls);
  const frame = box('kuang', { y: 0, w: 600, h: 520, fill: PALETTE.panel }, [
    box('biaoti', { y: 210, w: 600, h: 100, fill: PALETTE.wall }, [text('Label', title, { size: 44, textColor: PALETTE.paper })]),
    text('neirong', '整修中，敬请期待', { y: 40, size: 32, textColor: PALETTE.dim }),
    button('guanbi', '关 闭', { y: -170, w: 240, h: 84 }, [sh, 'hide', `Canvas/${name}`]),
  ]);
  root.addChild(frame);
  return root;
}
