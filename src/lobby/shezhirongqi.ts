// The settings panel: music and effects switches and volume sliders. The store is read when the
// panel is first shown in a lobby visit; after that its marks and sliders are its own state.
import { AudioSource, Button, Component, find, resources, Slider, storage, type Node } from '../engine';
import { isSwitchOn, readVolume, sound } from '../kit/audio';
import { quanjubianliang } from '../kit/quanjubianliang';
import { ShowHide } from '../kit/ShowHide';
import { box, button, modalLayer, PALETTE, text } from '../kit/widgets';
import { STORED_KEYS } from '../kit/storedKeys';
import { PANELS } from '../kit/navigation';

/**
 * Length of both slider bars, and the factor that turns a 0 to 1 volume into a fill width: 0.25
 * gives a fill 100 wide.
 */
const SLIDER_W = 400;

export class shezhirongqi extends Component {
  localstorgMusicOnOff = STORED_KEYS.MusicOnOff.key;
  localstorgMusiVolume = STORED_KEYS.MusiVolume.key;
  localstorgYinXiaoOnOff = STORED_KEYS.YinXiaoOnOff.key;
  localstorgYinXiaoVolume = STORED_KEYS.YinXiaoVolume.key;
  /**
   * Both volumes start at 1, which matches the full sliders the builder makes, so a volume with no
   * stored value needs no update in onEnable.
   */
  volumeScale = 1;
  yinxiaovolumeScale = 1;
  yinyueWidth = SLIDER_W;
  yinxiaoWidth = SLIDER_W;
  /**
   * Set by the first onEnable and never cleared, so a later store write from elsewhere does not
   * reach an instance that has already been shown.
   */
  private read = false;

  private at(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  /** The lobby's music: the first audio source of "Canvas". */
  private musicSource(): AudioSource | null {
    return find('Canvas')?.getComponents(AudioSource)[0] ?? null;
  }

  onEnable(): void {
    if (this.read) return;
    this.read = true;
    // The marks are reached with `!`, so both check rows must be attached before the node first
    // becomes active, or this throws.
    this.at('gouxuankuang/yinyuegou')!.active = isSwitchOn(this.localstorgMusicOnOff);
    this.at('gouxuankuang1/yinxiaogou')!.active = isSwitchOn(this.localstorgYinXiaoOnOff);
    // Checks for a missing key before reading, so an untouched volume keeps the default 1 and its
    // slider stays as built.
    if (storage.getItem(this.localstorgMusiVolume) !== null) {
      this.volumeScale = readVolume(this.localstorgMusiVolume);
      this.place('yinyuedi', 'yinyuetiao', this.volumeScale, this.yinyueWidth);
    }
    if (storage.getItem(this.localstorgYinXiaoVolume) !== null) {
      this.yinxiaovolumeScale = readVolume(this.localstorgYinXiaoVolume);
      this.place('yinxiaodi', 'yinxiaotiao', this.yinxiaovolumeScale, this.yinxiaoWidth);
    }
  }

  /**
   * Moves the slider and its fill together, so the two show the same value. A missing slider or
   * fill is skipped without an error.
   */
  private place(slider: string, fill: string, v: number, width: number): void {
    const s = this.at(slider)?.getComponent(Slider);
    if (s) s.progress = v;
    const f = this.at(`${slider}/${fill}`);
    if (f) f.width = v * width;
  }

  /**
   * Runs on slide events: the new value goes to the playing source, the fill, the store and the
   * shared global. Without a music source the last three are still updated.
   */
  getMusicVolume(slider: Slider): void {
    const v = slider.progress;
    this.volumeScale = v;
    const music = this.musicSource();
    if (music) music.volume = v;
    this.place('yinyuedi', 'yinyuetiao', v, this.yinyueWidth);
    storage.setItem(this.localstorgMusiVolume, String(v));
    quanjubianliang.MusiVolume = v;
  }

  /** Effects take the volume from their next play. */
  getyinxiaoVolume(slider: Slider): void {
    const v = slider.progress;
    this.yinxiaovolumeScale = v;
    this.place('yinxiaodi', 'yinxiaotiao', v, this.yinxiaoWidth);
    storage.setItem(this.localstorgYinXiaoVolume, String(v));
    quanjubianliang.YinXiaoVolume = v;
  }

  /**
   * The mark's own visibility is the switch state, so each press flips what the player sees and
   * then writes that to the store and the global.
   */
  OnOffMusic(): void {
    const mark = this.at('gouxuankuang/yinyuegou')!;
    if (mark.active) {
      mark.active = false;
      storage.setItem(this.localstorgMusicOnOff, '0');
      quanjubianliang.MusicOnOff = 0;
      this.musicSource()?.pause();
    } else {
      mark.active = true;
      // The stored and shared flags are set before the play request, so whatever runs inside it
      // already finds music switched on.
      storage.setItem(this.localstorgMusicOnOff, '1');
      quanjubianliang.MusicOnOff = 1;
      sound()?.yinyuePlay('startMusic');
    }
  }

  /**
   * Changes only the mark and the flags; no audio source is touched here.
   */
  OnOffYinXiao(): void {
    const mark = this.at('gouxuankuang1/yinxiaogou')!;
    const on = !mark.active;
    mark.active = on;
    storage.setItem(this.localstorgYinXiaoOnOff, on ? '1' : '0');
    quanjubianliang.YinXiaoOnOff = on ? 1 : 0;
  }
}

/**
 * The handler is passed by name, so renaming a panel method means changing the matching string in
 * buildSettingsPanel too.
 */
function checkRow(name: string, mark: string, caption: string, y: number, panel: shezhirongqi, handler: string): Node {
  const row = box(name, { x: -200, y, w: 64, h: 64, fill: PALETTE.night }, [
    text(mark, '✓', { w: 64, h: 64, size: 48, textColor: PALETTE.ok }),
    text('Label', caption, { x: 100, w: 120, h: 50, size: 32, align: 'left', textColor: PALETTE.paper }),
  ]);
  row.addComponent(Button).addClick(panel, handler);
  return row;
}

function sliderRow(name: string, fill: string, y: number, panel: shezhirongqi, handler: string): Node {
  // The fill is anchored at its left edge on the bar's left end (-200), so changing its width
  // makes it grow or shrink from the right.
  const bar = box(name, { y, w: SLIDER_W, h: 24, fill: PALETTE.night }, [
    box(fill, { x: -SLIDER_W / 2, w: SLIDER_W, h: 24, anchorX: 0, fill: PALETTE.warn }),
  ]);
  // The knob starts at the right end, in step with the initial progress of 1.
  const knob = box('huakuai', { x: SLIDER_W / 2, w: 40, h: 52, fill: PALETTE.paper });
  bar.addChild(knob);
  const s = bar.addComponent(Slider);
  s.progress = 1;
  s.handle = knob;
  s.slideEvents.push({ target: panel, handler, customEventData: '' });
  return bar;
}

function buildSettingsPanel(): Node {
  const root = modalLayer('shezhirongqi', 170);
  // Kept inactive while the rows are still being added, because onEnable needs the finished tree.
  root.active = false;
  const sh = root.addComponent(ShowHide);
  const panel = root.addComponent(shezhirongqi);
  root.addChild(
    box('dikuang', { w: 600, h: 620, fill: PALETTE.panel }, [
      box('biaoti', { y: 260, w: 600, h: 100, fill: PALETTE.wall }, [text('Label', '设置', { size: 44, textColor: PALETTE.paper })]),
      button('guanbi', '关 闭', { y: -225, w: 240, h: 84 }, [sh, 'hide', PANELS.settings]),
    ]),
  );
  // The rows hang directly on the root, not inside `dikuang`, because the panel looks them up by
  // paths that start at its own node.
  root.addChild(checkRow('gouxuankuang', 'yinyuegou', '音乐', 160, panel, 'OnOffMusic'));
  root.addChild(sliderRow('yinyuedi', 'yinyuetiao', 75, panel, 'getMusicVolume'));
  root.addChild(checkRow('gouxuankuang1', 'yinxiaogou', '音效', -25, panel, 'OnOffYinXiao'));
  root.addChild(sliderRow('yinxiaodi', 'yinxiaotiao', -110, panel, 'getyinxiaoVolume'));
  return root;
}

resources.registerPrefab('GuiPre/shezhirongqi', buildSettingsPanel);
