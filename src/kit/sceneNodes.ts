// Nodes of a scene that another module builds: the scene asks for them by name when it is built
// ("shengjirongqi", "jiahaorongqi", "xiaoditu" in the lobby), the owning module registers the
// builder when it is imported.
import type { Node } from '../engine';

const builders = new Map<string, () => Node>();

export function registerSceneNode(name: string, factory: () => Node): void {
  builders.set(name, factory);
}

export function buildSceneNode(name: string): Node {
  const f = builders.get(name);
  if (!f) throw new Error(`no scene node registered as ${name}`);
  return f();
}
