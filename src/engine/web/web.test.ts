// Pure pieces of the browser side: stage fit and point mapping, placeholder looks, synthesised
// sounds, the scene choice, the asset addresses and the store fallback.
import { describe, expect, it } from 'vitest';
import { Color } from '../math';
import { measureText, READABLE_SIZE } from '../ui/textMetrics';
import { log } from '../log';
import { MemoryStore } from '../storage';
import { synthSamples } from './webAudio';
import { skeletonCaption, skeletonKind } from './drawers';
import { captionLook, survivorState, tintCss } from './look';
import { chooseScene } from './scenes';
import { resUrl } from './source';
import { fitStage, toClient, toDesign } from './stage';
import { browserStore } from './storage';

describe('stage fit', () => {
  // The scale is the smaller of w/720 and h/1280, so the whole design stays visible. For 390 by
  // 844 the width decides: 390/720 is about 0.542, the picture is about 693 pixels high, and the
  // remaining 151 are split into two equal bars.
  it.each([
    // window, scale, bars
    ['a tall phone: bars above and below', 390, 844, 390 / 720, { left: 0, top: (844 - 1280 * (390 / 720)) / 2 }],
    ['a wide desktop window: bars left and right', 1600, 900, 900 / 1280, { left: (1600 - 720 * (900 / 1280)) / 2, top: 0 }],
    ['exactly the design size', 720, 1280, 1, { left: 0, top: 0 }],
  ])('%s', (_label, w, h, scale, bars) => {
    const fit = fitStage(w, h);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.left).toBeCloseTo(bars.left, 9);
    expect(fit.top).toBeCloseTo(bars.top, 9);
  });

  it('maps window points to design points with y up, off-stage points outside the stage', () => {
    const fit = fitStage(1600, 900);
    const s = fit.scale;
    // Window y grows downward and design y upward, so the stage's top-left corner in the window is
    // the design's (0, 1280).
    expect(toDesign(fit, fit.left, fit.top)).toEqual({ x: 0, y: 1280 });
    const bottomRight = toDesign(fit, fit.left + 720 * s, fit.top + 1280 * s);
    expect(bottomRight.x).toBeCloseTo(720, 9);
    expect(bottomRight.y).toBeCloseTo(0, 9);
    // A drag that left the stage on the left, below the window.
    const outside = toDesign(fit, 0, 1000);
    // The scale is 900/1280 and the left bar 546.875 pixels, so window x 0 maps to about -778.
    // Window y 1000 is 100 pixels under the stage and maps to about -142. Neither is clamped to
    // the stage's edge.
    expect(outside.x).toBeLessThan(0);
    expect(outside.y).toBeLessThan(0);
    // Fractional coordinates make the round trip fail if either direction rounded to whole pixels.
    const p = { x: 123.5, y: 987.25 };
    const back = toDesign(fit, toClient(fit, p).x, toClient(fit, p).y);
    expect(back.x).toBeCloseTo(p.x, 9);
    expect(back.y).toBeCloseTo(p.y, 9);
  });
});

describe('placeholder looks', () => {
  // Each frame channel is scaled by tint/255, so white changes nothing. The alpha byte 80 is
  // 128/255, about 0.502, and is expected in the text as 0.5.
  it.each([
    ['white leaves the frame colour', '#804020', new Color(255, 255, 255), 'rgba(128,64,32,1)'],
    ['a tint darkens channel by channel', '#FFFFFF', new Color(255, 0, 128), 'rgba(255,0,128,1)'],
    ['a frame with alpha stays see-through', '#00000080', new Color(), 'rgba(0,0,0,0.5)'],
  ])('%s', (_label, frame, tint, css) => {
    expect(tintCss(frame, tint)).toBe(css);
  });

  it('sizes captions to their picture: centred on icons, in the corner of backgrounds, none when unreadable', () => {
    const icon = captionLook('饼干', 80, 80)!;
    expect(icon.place).toBe('centre');
    // Two wide characters must fit the icon's width.
    expect(icon.fontSize * 2).toBeLessThanOrEqual(80);
    expect(captionLook('避难所 1-1', 720, 1280)!.place).toBe('corner');
    // Seven wide characters get under 3 pixels each on one line of 20, and about 5 on two lines.
    // The answer is then null, not a tiny caption, so callers must handle having no look.
    expect(captionLook('很长很长的名字', 20, 20)).toBeNull();
    expect(captionLook('', 100, 100)).toBeNull();
  });

  // A second line is used when it allows larger letters. Three characters across 44 pixels get
  // under 15 each on one line, but 22 of width each when split in two, and the first line takes
  // the odd character.
  it.each<[string, string, number, number, string[]]>([
    ['a short name fits one line', '饼干', 80, 80, ['饼干']],
    ['a mark on a small icon takes the readable size', '钻', 36, 36, ['钻']],
    ['a name too long for one line goes on two', '收音机', 44, 44, ['收音', '机']],
    ['a long name on two lines', '发霉的面包', 80, 80, ['发霉的', '面包']],
    ['a name with a space breaks there', '林教授 娃娃', 60, 90, ['林教授', '娃娃']],
  ])('%s, never under the readable size', (_label, caption, w, h, lines) => {
    const look = captionLook(caption, w, h)!;
    expect(look.lines).toEqual(lines);
    expect(look.fontSize).toBeGreaterThanOrEqual(READABLE_SIZE);
    // Each line fits the picture's width, the lines its height.
    for (const line of look.lines) expect(measureText(line, look.fontSize)).toBeLessThanOrEqual(w);
    // A line takes 1.1 times its font size in height, so two lines on a 44 pixel icon allow
    // letters of at most 20.
    expect(look.lines.length * look.fontSize * 1.1).toBeLessThanOrEqual(h);
  });
});

describe('skeleton figures', () => {
  // With an empty shape the path decides, and a part such as `1-1` is not enough to make a
  // character: the `fubenBG` path has one and is still an effect.
  it.each([
    ['spine/1/1-1/1-1', '', 'character'],
    ['spine/10/10-3/10-3', '', 'character'],
    ['spine/ui/shouzhi/shouzhi', 'pointer', 'pointer'],
    ['spine/ui/anZhu/anZhu', 'press', 'pointer'],
    ['spine/fubenBG/1-1/huodui/huodui', '', 'effect'],
    ['spine/fanPai/FanPai/FanPai', 'card', 'effect'],
  ])('%s (%s) is drawn as a %s', (path, shape, kind) => {
    expect(skeletonKind(path, shape)).toBe(kind);
  });

  it("says its skin's words, else its own, and never its asset's name", () => {
    // The reel has words for one skin and no caption of its own, so another skin must give an
    // empty string, not the skin's name.
    const reel = { width: 300, height: 300, skinCaptions: { qingyu: '青鱼' } };
    expect(skeletonCaption(reel, 'qingyu')).toBe('青鱼');
    expect(skeletonCaption(reel, 'default')).toBe('');
    expect(skeletonCaption({ width: 1, height: 1, caption: '火堆' }, 'default')).toBe('火堆');
  });
});

describe('survivor states', () => {
  // The infected captions carry a second state after the dot, and the infection wins: `半丧尸·饥渴` is
  // not drawn as hungry. As `半丧尸` also contains `丧尸`, the half state has to be told apart from the
  // full one.
  it.each([
    ['正常', 'st-ok'],
    ['饥渴', 'st-hungry'],
    ['疲惫', 'st-tired'],
    ['低迷', 'st-tired'],
    ['昂扬', 'st-high'],
    ['受伤', 'st-hurt'],
    ['重伤', 'st-critical'],
    ['生病', 'st-sick'],
    ['半丧尸·饥渴', 'st-half'],
    ['丧尸·疲惫', 'st-zombie'],
    ['', 'st-ok'],
  ])('a figure captioned "%s" is drawn as %s', (caption, cls) => {
    expect(survivorState(caption)).toBe(cls);
  });
});

describe('synthesised sounds', () => {
  it('renders the described length within the gain, silent at both ends of the envelope', () => {
    // At 8000 samples a second, 0.2 s is 1600 samples: 80 of attack, 400 of release and a plateau
    // between. A square wave sits at exactly plus or minus the gain there, so the peak is 0.5.
    const s = synthSamples({ wave: 'square', freq: 440, gain: 0.5, attack: 0.01, release: 0.05 }, 0.2, 8000);
    expect(s.length).toBe(1600);
    const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeCloseTo(0.5, 6);
    expect(Math.abs(s[0]!)).toBeLessThan(0.01);
    // The last sample is one step before the end, so its envelope is 0.000125/0.05 = 0.0025 and
    // not quite 0, hence a tolerance.
    expect(Math.abs(s[s.length - 1]!)).toBeLessThan(0.02);
  });

  it('sweeps from freq to freqEnd', () => {
    const rate = 8000;
    const s = synthSamples({ wave: 'sine', freq: 200, freqEnd: 800, gain: 1, attack: 0, release: 0 }, 1, rate);
    // Counts rising zero crossings, one per cycle. The pair must go from below 0 to 0 or above, so
    // a sample of exactly 0 is not counted twice.
    const crossings = (from: number, to: number) => {
      let c = 0;
      for (let i = from + 1; i < to; i++) if (s[i - 1]! < 0 && s[i]! >= 0) c++;
      return c;
    };
    // Cycles in the first and the last tenth of a second: about 4x apart.
    const first = crossings(0, rate / 10);
    const last = crossings(rate - rate / 10, rate);
    // The pitch already moves within each window: about 21 cycles in the first and 75 in the last,
    // a ratio near 3.5. The bounds leave room for that and for partial cycles at the window edges.
    expect(last / first).toBeGreaterThan(3);
    expect(last / first).toBeLessThan(5);
  });
});

describe('scene choice', () => {
  const has = (names: string[]) => (n: string) => names.includes(n);
  it.each([
    ['the asked scene when it exists', '?scene=scene1', ['scene1', 'scene3'], 'scene1'],
    ['the launcher when the asked one is unknown', '?scene=nope', ['scene3'], 'scene3'],
    ['the launcher without a query', '', ['scene3', 'demo'], 'scene3'],
    ['the demo when the game has no launcher', '', [], 'demo'],
    ['the demo by name', '?scene=demo', ['scene3', 'demo'], 'demo'],
  ])('%s', (_label, search, names, want) => {
    // The third argument is the fallback and is returned even when `has` denies it, as in the row
    // with no names at all.
    expect(chooseScene(search, has(names), 'demo')).toBe(want);
  });
});

describe('asset addresses', () => {
  it('encodes each segment of a Chinese table path and keeps the slashes', () => {
    // The base may end in a slash or not, and exactly one slash joins it to the path. An unescaped
    // `#` would start a fragment and cut the rest off the request.
    expect(resUrl('./res/', 'Excel/物品表.json')).toBe('./res/Excel/%E7%89%A9%E5%93%81%E8%A1%A8.json');
    expect(resUrl('/game/res', 'a b/c#d.json')).toBe('/game/res/a%20b/c%23d.json');
  });
});

describe('browser store', () => {
  it('uses localStorage when it can be read', () => {
    const ls = new MemoryStore() as unknown as Storage;
    // `toBe` compares identity: the page's own storage is handed back, not a wrapper or a copy.
    expect(browserStore({ localStorage: ls })).toBe(ls);
  });

  // The getter throws as soon as the property is read, as browsers do when storage is blocked, so
  // the read itself must be guarded and not just the later calls.
  it.each([
    ['storage that throws when read', { get localStorage(): Storage { throw new Error('SecurityError'); } }],
    ['no storage at all', {}],
  ])('keeps the save in memory with %s, and says so', (_label, win) => {
    const logs = log.capture();
    try {
      const store = browserStore(win as { localStorage?: Storage });
      expect(store).toBeInstanceOf(MemoryStore);
      store.setItem('Money', '10');
      expect(store.getItem('Money')).toBe('10');
      expect(logs.some((l) => l.level === 'warn')).toBe(true);
    } finally {
      // Released in `finally`, so a failed expectation doesn't leave the log captured for the
      // tests after it.
      log.release();
    }
  });
});
