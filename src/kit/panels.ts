// Panels call one another by class. Importing another panel's module for that would tie the
// panels in import cycles (the diary opens the warehouse, the warehouse calls the diary), so a
// panel registers its class here by name and others find it through this registry. Each panel
// module adds itself to `PanelClasses` with a type-only declaration, so the lookup stays typed:
//
//   declare module '../kit/panels' { interface PanelClasses { days: typeof days } }
//   registerPanelClass('days', days);
import { find, type Component, type ComponentClass } from '../engine';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PanelClasses {}

type PanelName = keyof PanelClasses & string;
type PanelOf<K extends PanelName> = PanelClasses[K] extends abstract new (...args: never[]) => infer T ? T : never;

const classes = new Map<string, ComponentClass<Component>>();

export function registerPanelClass<K extends PanelName>(name: K, cls: PanelClasses[K] & ComponentClass<Component>): void {
  classes.set(name, cls);
}

/** The panel component of that class on the node at `path` ("Canvas/days"), or null. */
export function panelAt<K extends PanelName>(name: K, path: string): PanelOf<K> | null {
  const cls = classes.get(name);
  if (!cls) return null;
  return (find(path)?.getComponent(cls) as PanelOf<K> | null | undefined) ?? null;
}
