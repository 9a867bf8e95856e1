// Asset kinds the game loads by path. Pictures, skeletons and sounds are placeholders described
// by the manifest (a size, a tint, a caption, a duration), since the art lives outside the code.
import type { Node } from './node';

export abstract class Asset {
  /** The path it was loaded by. */
  path = '';
}

export class JsonAsset extends Asset {
  constructor(readonly json: unknown = null) {
    super();
  }
}

export class TextAsset extends Asset {
  private parsed: { value: unknown } | { error: unknown } | null = null;

  constructor(readonly text: string = '') {
    super();
  }

  /**
   * The text read as JSON, parsed once: every reader of a loaded table shares one value (and a
   * text that is not JSON throws the same error at each call). Readers never change a table.
   */
  parseJson(): unknown {
    if (!this.parsed) {
      try {
        this.parsed = { value: JSON.parse(this.text) };
      } catch (e) {
        this.parsed = { error: e };
      }
    }
    if ('error' in this.parsed) throw this.parsed.error;
    return this.parsed.value;
  }
}

export class Prefab extends Asset {
  constructor(readonly factory: () => Node = () => {
    throw new Error('empty prefab');
  }) {
    super();
  }
}

export interface FrameLook {
  width: number;
  height: number;
  color?: string;
  caption?: string;
  /** How the placeholder is drawn: a plain tile, or a shape by kind (coin, room, food...). */
  shape?: string;
}

export class SpriteFrame extends Asset {
  name: string;
  /** Untrimmed size. */
  width: number;
  height: number;
  color: string;
  caption: string;
  shape: string;
  /** A remote picture's address, when it came from one. */
  url: string | null = null;
  atlas: SpriteAtlas | null = null;

  constructor(name = '', look: FrameLook = { width: 0, height: 0 }) {
    super();
    this.name = name;
    this.width = look.width;
    this.height = look.height;
    this.color = look.color ?? '#808080';
    this.caption = look.caption ?? '';
    this.shape = look.shape ?? '';
  }

  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class SpriteAtlas extends Asset {
  private readonly frames: SpriteFrame[];
  private readonly byName = new Map<string, SpriteFrame>();

  constructor(frames: SpriteFrame[] = []) {
    super();
    this.frames = frames;
    for (const f of frames) {
      f.atlas = this;
      if (!this.byName.has(f.name)) this.byName.set(f.name, f);
    }
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.byName.get(name) ?? null;
  }

  /** In stored order. */
  getSpriteFrames(): SpriteFrame[] {
    return this.frames.slice();
  }
}

/**
 * How a skeleton's placeholder figure is drawn: `shape` names the figure (a card, the dice, a
 * float...), `caption` is what it says in the game's words (none: it says nothing), and a skin
 * may say something of its own (the fish on the line).
 */
export interface SkeletonLook extends FrameLook {
  skinCaptions?: Record<string, string>;
}

export class SkeletonData extends Asset {
  constructor(
    /** Animation name to duration in seconds. */
    readonly animations: Record<string, number> = {},
    readonly skins: string[] = ['default'],
    readonly look: SkeletonLook = { width: 100, height: 200 },
  ) {
    super();
  }

  duration(name: string): number | null {
    return Object.prototype.hasOwnProperty.call(this.animations, name) ? this.animations[name]! : null;
  }
}

export interface SynthSpec {
  wave: 'sine' | 'square' | 'triangle' | 'sawtooth' | 'noise';
  freq: number;
  freqEnd?: number;
  gain?: number;
  attack?: number;
  release?: number;
}

export class AudioClip extends Asset {
  constructor(
    readonly duration: number = 0.2,
    readonly kind: 'music' | 'effect' = 'effect',
    readonly synth: SynthSpec | null = null,
  ) {
    super();
  }
}

export type AssetClass<T extends Asset> = new (...args: any[]) => T;
