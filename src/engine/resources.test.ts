/*
 * Checks asset loading, node cloning and scene switching through the engine's index and a headless
 * boot. Before each test the boot installs an in-memory text source and a small manifest; a test
 * then asks for something, ticks the director by hand and looks at what came back. Loads are not
 * answered until a frame runs, so where frame() stands relative to them is part of the test. Where
 * a promise is involved, microtasks have to run as well before the frame that delivers the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip,
  director,
  instantiate,
  JsonAsset,
  makeNode,
  Prefab,
  resources,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Component,
  Node,
  type Manifest,
} from './index';
import { bootHeadless } from '../headless';

/**
 * Keyed by the file name the source is asked for, not by the load path: loading Excel/物品表json
 * reads Excel/物品表.json, and notes/a as text reads notes/a.txt.
 */
const files: Record<string, string> = {
  'Excel/物品表.json': '{"Sheet1":[{"名称":"水"}]}',
  'Excel/坏表.json': '{not json',
  'notes/a.txt': 'hello',
};
const manifest: Manifest = {
  atlases: { 'images/rarity': { frames: [{ name: 'r1', width: 94, height: 94 }, { name: 'r2', width: 188, height: 94 }] } },
  frames: { 'images/logo': { width: 300, height: 120, caption: 'logo' } },
  skeletons: { 'spine/a/a-idle/a-idle': { width: 100, height: 200, animations: { idle: 1.5, walk: 0.8 }, skins: ['default', 'hat'] } },
  audio: { 'audio/yinxiao/button': { kind: 'effect', duration: 0.1 } },
};
/**
 * One tick is a sixtieth of a second and hands out the answers that are ready by then.
 */
const frame = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

beforeEach(() => {
  bootHeadless({
    source: {
      readText: (f) => {
        // Throws at once instead of returning a rejected promise; load catches it and turns it
        // into an error answer.
        if (!(f in files)) throw new Error(`missing ${f}`);
        return files[f]!;
      },
    },
    manifest,
  });
});

describe('resources', () => {
  it('answers asynchronously, on the next frame, for every kind', () => {
    const got: string[] = [];
    resources.registerPrefab('GuiPre/p', () => makeNode('p'));
    resources.load('Excel/物品表json', JsonAsset, (e, a) => got.push(`json ${e ? e.message : (a!.json as any).Sheet1[0]['名称']}`));
    resources.load('notes/a', TextAsset, (e, a) => got.push(`text ${a!.text}`));
    resources.load('GuiPre/p', Prefab, (e, a) => got.push(`prefab ${instantiate(a!).name}`));
    resources.load('images/rarity', SpriteAtlas, (e, a) => got.push(`atlas ${a!.getSpriteFrames().map((f) => f.name).join(',')}`));
    resources.load('images/logo', SpriteFrame, (e, a) => got.push(`frame ${a!.width}x${a!.height}`));
    resources.load('spine/a/a-idle/a-idle', SkeletonData, (e, a) => got.push(`spine ${a!.duration('walk')}`));
    resources.load('audio/yinxiao/button', AudioClip, (e, a) => got.push(`audio ${a!.duration}`));
    // With a synchronous source the answers are already settled here, but their callbacks wait for
    // the next delivery.
    expect(got).toEqual([]);
    frame();
    expect(got).toEqual(['json 水', 'text hello', 'prefab p', 'atlas r1,r2', 'frame 300x120', 'spine 0.8', 'audio 0.1']);
  });

  it('answers missing paths and unparsable tables with an error', () => {
    const errs: string[] = [];
    // Covers the separate ways to fail: no such file, a file that is not JSON, an unregistered
    // prefab, and names absent from the manifest.
    for (const [p, t] of [
      ['Excel/无表json', JsonAsset],
      ['Excel/坏表json', JsonAsset],
      ['GuiPre/none', Prefab],
      ['images/none', SpriteAtlas],
      ['audio/none', AudioClip],
    ] as const) {
      resources.load(p, t as any, (e, a) => errs.push(`${p}:${e ? 'err' : 'ok'}:${a === null}`));
    }
    frame();
    expect(errs.every((e) => e.endsWith(':err:true'))).toBe(true);
    expect(errs).toHaveLength(5);
  });

  it('holds, fails and reorders answers for tests', () => {
    const got: string[] = [];
    const many = Array.from({ length: 8 }, (_, i) => `k${i}`);
    for (const k of many) resources.registerPrefab(`GuiPre2/${k}`, () => makeNode(k));
    // A hold is looked up at delivery but a failure at the load call, so fail has to come before
    // the loads.
    resources.hold('GuiPre2/k3');
    resources.fail('GuiPre2/k5', 'boom');
    resources.setReorder(true);
    for (const k of many) resources.load(`GuiPre2/${k}`, Prefab, (e) => got.push(e ? `${k}!` : k));
    frame();
    // Eight asked, one held: the failed k5 still counts as answered.
    expect(got).toHaveLength(7);
    expect(got).toContain('k5!');
    expect(got).not.toContain('k3');
    // The right side is the request order without k3; the shuffle must yield another of the 7! =
    // 5040 orders.
    expect(got).not.toEqual([...many.filter((k) => k !== 'k3')].map((k) => (k === 'k5' ? 'k5!' : k)));
    expect(resources.pendingPaths()).toEqual(['GuiPre2/k3']);
    resources.release('GuiPre2/k3');
    frame();
    expect(got[7]).toBe('k3');
  });

  it('loads a remote picture, and gives up after its time limit', () => {
    const got: string[] = [];
    resources.loadRemote('http://127.0.0.1/a.png', (e, f) => got.push(e ? 'err' : `${f!.width}`));
    // The first picture already took its loader, the built-in 400 by 300 answer, so the new source
    // only affects the second, whose promise never settles.
    resources.setSource({ readText: () => '', loadImage: () => new Promise(() => {}) });
    resources.loadRemote('http://127.0.0.1/slow.png', (e) => got.push(e ? e.message : 'ok'), 1000);
    return new Promise<void>((done) => {
      // Lets the first picture's promise callbacks run before the ticks; they cannot run inside
      // the synchronous frame loop.
      setImmediate(() => {
        // 70 ticks are about 1167 ms, past the 1000 ms limit of the slow picture.
        frame(70);
        expect(got[0]).toBe('400');
        expect(got[1]).toMatch(/超时/);
        done();
      });
    });
  });
});

describe('instantiate', () => {
  // Its fields cover kinds of value that a clone treats differently: a node, an array, a number
  // and a plain object.
  class Holder extends Component {
    label: Node | null = null;
    items: Node[] = [];
    count = 3;
    data = { title: 'x' };
  }

  it('deep clones a node with its components and remaps references inside the subtree', () => {
    const lab = makeNode('lab', { x: 4 });
    const outside = makeNode('outside');
    const root = makeNode('row', { w: 10, h: 20, active: false }, [lab]);
    const h = root.addComponent(Holder);
    h.label = lab;
    h.items = [lab, outside];
    h.data.title = 'orig';
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(copy).not.toBe(root);
    expect(copy.active).toBe(false);
    expect(copy.width).toBe(10);
    expect(hc.label).toBe(copy.children[0]);
    expect(hc.items[0]).toBe(copy.children[0]);
    // outside is no descendant of root, so the clone keeps pointing at the same node.
    expect(hc.items[1]).toBe(outside);
    expect(hc.count).toBe(3);
    hc.data.title = 'changed';
    expect(h.data.title).toBe('orig');
  });
});

describe('tables', () => {
  it('reads a file once and parses its JSON once, whether it is loaded as JSON or as text', () => {
    const reads: string[] = [];
    // Makes just the first read of the broken table throw; later reads return its bad text.
    let fail = true;
    resources.setSource({
      readText: (f) => {
        reads.push(f);
        if (f === 'Excel/坏表.json' && fail) {
          fail = false;
          throw new Error('offline');
        }
        return f === 'Excel/坏表.json' ? '{not json' : files[f]!;
      },
    });
    const got: Record<string, unknown> = {};
    // All three are asked before any delivery, so the asset cache cannot serve them yet; what they
    // share is the one TextAsset kept per file.
    resources.load('Excel/物品表json', JsonAsset, (_e, a) => (got.json = a?.json));
    resources.load('Excel/物品表json', TextAsset, (_e, a) => (got.text = a));
    resources.load('Excel/物品表json', TextAsset, (_e, a) => (got.text2 = a));
    frame();
    const text = got.text as TextAsset;
    expect(got.text2).toBe(text);
    expect(text.parseJson()).toBe(got.json);
    expect(reads).toEqual(['Excel/物品表.json']);

    // A failed read is tried again; a text that is not JSON throws the same at every reader.
    const errors: string[] = [];
    resources.load('Excel/坏表json', TextAsset, (e) => errors.push(e ? e.message : 'ok'));
    frame();
    // Bad JSON is no load error for text: the asset arrives, and parseJson throws when called.
    resources.load('Excel/坏表json', TextAsset, (e, a) => {
      errors.push(e ? e.message : 'ok');
      expect(() => a!.parseJson()).toThrow(SyntaxError);
      expect(() => a!.parseJson()).toThrow(SyntaxError);
    });
    resources.load('Excel/坏表json', JsonAsset, (e) => errors.push(e ? 'json error' : 'ok'));
    frame();
    expect(errors).toEqual(['offline', 'ok', 'json error']);
    // One read failed and one succeeded; the JSON load reused the kept text.
    expect(reads.filter((f) => f === 'Excel/坏表.json')).toHaveLength(2);
  });
});

describe('scenes', () => {
  it('reports preload progress that grows to done == total exactly once', () => {
    resources.registerPrefab('GuiPre/a', () => makeNode('a'));
    director.registerScene('withAssets', {
      build: () => makeNode('root', {}, [makeNode('Canvas')]),
      preload: [
        { path: 'GuiPre/a', type: Prefab },
        { path: 'images/logo', type: SpriteFrame },
        { path: 'Excel/物品表json', type: JsonAsset },
      ],
    });
    director.registerScene('empty', { build: () => makeNode('root') });
    const reports: Array<[number, number]> = [];
    let loaded = 0;
    // Progress counts finished assets, so a shuffled order must still give 1, 2, 3.
    resources.setReorder(true);
    director.preloadScene('withAssets', (d, t) => reports.push([d, t]), () => loaded++);
    const empty: Array<[number, number]> = [];
    director.preloadScene('empty', (d, t) => empty.push([d, t]));
    frame(3);
    expect(reports.map((r) => r[0])).toEqual([1, 2, 3]);
    expect(reports.every((r) => r[1] === 3)).toBe(true);
    expect(reports.filter((r) => r[0] === r[1])).toHaveLength(1);
    expect(loaded).toBe(1);
    // A scene without a preload list still reports once, as 1 of 1, so done == total is reached.
    expect(empty).toEqual([[1, 1]]);
  });

  it("loads a scene's code with its first preload, once, and tries again after a failed load", async () => {
    let imports = 0;
    let failNext = true;
    director.registerSceneCode('lazy', () => {
      imports++;
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      // The module registers the scene (and its prefabs) when it is evaluated.
      director.registerScene('lazy', { build: () => makeNode('root', {}, [makeNode('Canvas')]), preload: [{ path: 'Excel/物品表json', type: JsonAsset }] });
      return Promise.resolve();
    });
    expect(director.hasScene('lazy')).toBe(true);
    // Alternates a microtask turn with a frame, since the import continues on a promise while the
    // preloaded table is answered by a frame.
    const settle = async () => {
      for (let i = 0; i < 4; i++) {
        await Promise.resolve();
        frame(1);
      }
    };
    const errors: Array<Error | null> = [];
    director.preloadScene('lazy', undefined, (err) => errors.push(err));
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]?.message).toContain('offline');

    const reports: Array<[number, number]> = [];
    director.preloadScene('lazy', (d, t) => reports.push([d, t]), (err) => errors.push(err));
    director.preloadScene('lazy', undefined, (err) => errors.push(err));
    await settle();
    // One failed import plus one shared by the two preloads that were started together.
    expect(imports).toBe(2);
    expect(errors.slice(1)).toEqual([null, null]);
    expect(reports).toEqual([[1, 1]]);

    // Loaded: later preloads and switches need no import.
    let launched = false;
    director.loadScene('lazy', () => (launched = true));
    frame(1);
    expect(launched).toBe(true);
    expect(director.sceneName).toBe('lazy');
    expect(imports).toBe(2);
  });

  it('a switch to a scene whose code is not loaded yet (a boot straight into it too) loads it first', async () => {
    director.registerSceneCode('lazy2', () => {
      director.registerScene('lazy2', { build: () => makeNode('root', {}, [makeNode('Canvas')]) });
      return Promise.resolve();
    });
    director.runSceneNow('lazy2');
    // No microtask runs between these lines, so the loader's promise has not continued and this
    // frame cannot switch yet.
    frame(1);
    expect(director.sceneName).not.toBe('lazy2');
    await Promise.resolve();
    await Promise.resolve();
    frame(2);
    expect(director.sceneName).toBe('lazy2');
  });

  it('resetProcess re-initialises registered statics and drops the scene', () => {
    const statics = { day: 5 };
    director.onProcessReset(() => (statics.day = 0));
    director.registerScene('x', { build: () => makeNode('root', {}, [makeNode('Canvas')]) });
    // A scene has to be running first, so that the null below shows the reset dropped it.
    director.runSceneNow('x');
    director.resetProcess();
    expect(statics.day).toBe(0);
    expect(director.getScene()).toBeNull();
  });
});
