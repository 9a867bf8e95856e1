// The manifest's placeholder shapes: every item icon is drawn as its kind, so a new item without
// one (or with a kind that disagrees with the item table) would show as a plain tile.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIGURE_SHAPES } from '../../src/engine/web/drawers';
import { readTable } from '../support/tables';

interface Frame {
  name: string;
  shape?: string;
}

/**
 * The path is resolved from this module's own URL, so the working directory doesn't matter. The
 * cast checks nothing at run time.
 */
const manifest = JSON.parse(readFileSync(new URL('../../res/manifest.json', import.meta.url), 'utf8')) as {
  atlases: Record<string, { frames: Frame[] }>;
  frames: Record<string, Frame>;
  skeletons: Record<string, { caption?: string; shape?: string; skins?: string[]; skinCaptions?: Record<string, string> }>;
};
const KINDS = ['food', 'water', 'medicine', 'tool', 'weapon', 'book', 'material', 'quest'];
/**
 * Only these four item types fix a kind. For any other type the lookup gives undefined and the
 * icon may be any of KINDS.
 */
const BY_TYPE: Record<string, string> = { 食物: 'food', 饮品: 'water', 药品: 'medicine', 武器: 'weapon' };

describe('placeholder shapes', () => {
  it('draws every item icon as one of the kinds, the one its table row says where it says one', () => {
    const icons = manifest.atlases['images/wupinAtlas/wupinIcon']!.frames;
    const items = readTable('物品表').Sheet1;
    // Equal lengths, together with a lookup for each row below, keep icons without an item out.
    expect(icons.length).toBe(items.length);
    for (const row of items) {
      const icon = icons.find((f) => f.name === String(row['索引']));
      // "item-food" becomes "food". With no icon or no shape the result is undefined, which KINDS
      // doesn't contain, so the next line fails and names the item.
      const kind = icon?.shape?.replace(/^item-/, '');
      expect(KINDS, `${String(row['名称'])}: ${icon?.shape}`).toContain(kind);
      const want = BY_TYPE[String(row['物品类型'])];
      if (want) expect(kind, String(row['名称'])).toBe(want);
    }
  });

  it('draws the shelter backgrounds as rooms and the level maps as maps', () => {
    for (const [path, f] of Object.entries(manifest.frames)) {
      if (path.includes('/fubenBj/')) expect(f.shape, path).toBe('room');
      if (path.includes('zhangjieBG') || path.includes('tansuodituAtlas/bg')) expect(f.shape, path).toBe('map');
    }
  });

  it('draws every skeleton as a survivor, a figure the stage knows or words of its own', () => {
    for (const [path, s] of Object.entries(manifest.skeletons)) {
      // A path such as spine/3/… has a number as its folder and is a survivor, which needs neither
      // shape nor caption. Other skeletons need at least one of them.
      const survivor = /^spine\/\d+\//.test(path);
      if (s.shape !== undefined) expect(FIGURE_SHAPES, path).toContain(s.shape);
      expect(survivor || s.shape !== undefined || !!s.caption, path).toBe(true);
      // Each captioned skin must exist in the skeleton's own list; captions without a `skins` list
      // fail as well.
      for (const skin of Object.keys(s.skinCaptions ?? {})) expect(s.skins, path).toContain(skin);
    }
  });
});
