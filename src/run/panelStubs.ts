// Run panels whose screens are not built yet: each prefab is its named, inactive root with the
// panel's component, so the run's loading sequences go through end to end.
import { Component, director, makeNode, resources, type ComponentClass } from '../engine';
import type { FoundItem } from '../content/rewards';

export class linshikoudairongqi extends Component {}
export class shijianyemian extends Component {}
export class fanPaiGame extends Component {}
export class tansuorongqi extends Component {}
export class tansuoditurongqi extends Component {}
export class tigongwupinrongqi extends Component {}
export class shaziyemian extends Component {
  /** The expedition's pending loot; saved with the run each new day and put back on continuing. */
  static storedData: FoundItem[] = [];
  /** The opening text of the expedition's landmark, "" when there is none. */
  static tanSuokaiTouString = '';
}
export class shouyerongqi extends Component {}
export class xiaoGame1 extends Component {}
export class xiaoGame2 extends Component {}
export class xiaoGame3 extends Component {}
export class jieshuyouxiyemian extends Component {}
export class eventShop extends Component {}

const STUBS: Array<[string, ComponentClass<Component>]> = [
  ['linshikoudairongqi', linshikoudairongqi],
  ['shijianyemian', shijianyemian],
  ['fanPaiGame', fanPaiGame],
  ['tansuorongqi', tansuorongqi],
  ['tansuoditurongqi', tansuoditurongqi],
  ['tigongwupinrongqi', tigongwupinrongqi],
  ['shaiziyemian', shaziyemian],
  ['shouyerongqi', shouyerongqi],
  ['jieshuyouxiyemian', jieshuyouxiyemian],
  ['eventShop', eventShop],
];

/** Registers a stub prefab for every run panel that has no real one yet. */
export function registerRunPanelStubs(): void {
  for (const [name, cls] of STUBS) {
    const path = `GuiPre2/${name}`;
    if (resources.hasPrefab(path)) continue;
    resources.registerPrefab(path, () => {
      const n = makeNode(name, { w: 720, h: 1280, active: false });
      n.addComponent(cls);
      return n;
    });
  }
  if (!resources.hasPrefab('GuiPre2/xiaoGame')) {
    resources.registerPrefab('GuiPre2/xiaoGame', () => {
      const games = [xiaoGame1, xiaoGame2, xiaoGame3].map((cls, i) => {
        const g = makeNode(`xiaoGame${i + 1}`, { w: 720, h: 1280, active: false });
        g.addComponent(cls);
        return g;
      });
      return makeNode('xiaoGame', { w: 720, h: 1280, active: false }, games);
    });
  }
}

director.onProcessReset(() => {
  shaziyemian.storedData = [];
  shaziyemian.tanSuokaiTouString = '';
});
