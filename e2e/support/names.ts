// Names a player must never read: those of the assets (atlases, frames, skeletons, their
// animations and skins, sounds) and of the scene's own nodes. A screen's visible texts (labels,
// captions, edit boxes) are split into words of Latin letters and digits; a word that is such a
// name is a name on the screen. The game's own texts ("Lv.1→Lv.2", "x450", "1-1") name nothing.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { Manifest } from '../../src/engine';

const segments = (path: string) => path.split('/').filter(Boolean);

/** Every name of res/manifest.json a screen could leak. */
export function manifestNames(file: string | URL = new URL('../../res/manifest.json', import.meta.url)): Set<string> {
  const m = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  const names = new Set<string>();
  const add = (...xs: string[]) => xs.forEach((x) => names.add(x));
  for (const [path, atlas] of Object.entries(m.atlases ?? {})) {
    add(...segments(path));
    for (const f of atlas.frames) if (f.name) add(f.name);
  }
  for (const [path, f] of Object.entries(m.frames ?? {})) add(...segments(path), ...(f.name ? [f.name] : []));
  for (const [path, s] of Object.entries(m.skeletons ?? {})) add(...segments(path), ...Object.keys(s.animations), ...(s.skins ?? []));
  for (const path of Object.keys(m.audio ?? {})) add(...segments(path));
  return names;
}

/** Words that could be names: runs of letters, digits and "_" holding a Latin letter. */
export function nameWords(text: string): string[] {
  return text.split(/[^A-Za-z0-9_]+/).filter((w) => /[A-Za-z]/.test(w));
}

/** "path: text" for each visible text on the page that holds one of `names` or a node's name. */
export async function namesShown(page: Page, names: ReadonlySet<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const stage = document.querySelector('.stage');
    if (!stage) return { texts: [] as Array<{ path: string; text: string }>, nodes: [] as string[] };
    // Hit testing sees through pointer-events: none; let it see every drawn element meanwhile.
    const style = document.createElement('style');
    style.textContent = '.stage * { pointer-events: auto !important; }';
    document.head.appendChild(style);
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const opaque = (el: Element) => {
      if (el.matches('.sk .fig > div, .pic, .ad')) return true;
      if (!el.matches('.s.sp, .s.sp > .fill')) return false;
      const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
      return (m ? Number(m[1]!.split(',')[3] ?? 1) : 0) * opacityOf(el) >= 0.5;
    };
    /** Some part of the element is on screen, inside its masks and above what covers it. */
    const seen = (el: Element) => {
      const b = el.getBoundingClientRect();
      let l = b.left, t = b.top, r = b.right, bt = b.bottom;
      for (let e = el.parentElement; e && e !== stage; e = e.parentElement) {
        if (getComputedStyle(e).overflow !== 'hidden') continue;
        const c = e.getBoundingClientRect();
        l = Math.max(l, c.left); t = Math.max(t, c.top); r = Math.min(r, c.right); bt = Math.min(bt, c.bottom);
      }
      if (r - l < 1 || bt - t < 1 || opacityOf(el) < 0.1 || getComputedStyle(el).visibility === 'hidden') return false;
      for (const fx of [0.5, 0.2, 0.8]) {
        for (const e of document.elementsFromPoint(l + (r - l) * fx, (t + bt) / 2)) {
          if (e === el || el.contains(e)) return true;
          if (opaque(e) && !e.contains(el)) break;
        }
      }
      return false;
    };
    const texts: Array<{ path: string; text: string }> = [];
    for (const el of Array.from(stage.querySelectorAll('.s.lb > *, .cap, .ebt'))) {
      const text = (el.textContent ?? '').trim();
      if (text !== '' && seen(el)) texts.push({ path: el.closest('[data-path]')?.getAttribute('data-path') ?? '?', text });
    }
    style.remove();
    const nodes = new Set<string>();
    for (const el of Array.from(stage.querySelectorAll('[data-path]'))) for (const s of el.getAttribute('data-path')!.split('/')) nodes.add(s);
    return { texts, nodes: [...nodes] };
  });
  const all = new Set([...names, ...shown.nodes]);
  return shown.texts.filter((t) => nameWords(t.text).some((w) => all.has(w))).map((t) => `${t.path}: ${t.text}`);
}
