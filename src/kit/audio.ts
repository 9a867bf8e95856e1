// Music and sound effects by name, honouring the on/off and volume settings in the store.
import { AudioClip, AudioSource, Component, find, readNumber, resources, storage } from '../engine';
import { log } from '../engine/log';
import { STORED_KEYS } from './storedKeys';

/**
 * Each name is both the file name under audio/yinyue and the key yinyuePlay looks up, so a track
 * missing here is never preloaded and stays silent.
 */
export const MUSIC_NAMES = ['startMusic', 'biNanSuo', 'xiaoYouXi', 'zhunBei', 'touZiGame', 'waBaoGame', 'diaoYuGame', 'fanPaiGame'] as const;

export const EFFECT_NAMES = [
  'button', 'TouchStart', 'touchEnd', 'zhaoMuTeXiao', 'wuPingShouChu', 'waiChu', 'qiaoMen', 'shiJianTanChu',
  'shouYingJi', 'huiGui', 'diJiTianTiShi', 'xiaoHui', 'chiDongXi', 'heDongXi', 'jiaGong', 'baoJiChuJiang',
  'shiYongYaoPing', 'shuJiDongHua', 'touZi', 'chuJianShiBai', 'chuJiangChengGong', 'paoGan', 'shouGan',
  'haoJieJu', 'huaiJieJu', 'fanPai', 'faPai', 'jieSuanTanChu', 'wengZiHuaXing',
] as const;

/** A switch is off only when it holds "0": absent or empty means on. */
export function isSwitchOn(key: string): boolean {
  // Blanks are trimmed first, so " 0 " also means off.
  return (storage.getItem(key) ?? '').trim() !== '0';
}

/** A stored volume 0..1; absent or unreadable counts as 1, outside the range is clamped (both logged). */
export function readVolume(key: string): number {
  return readNumber(key, 1, storage, { min: 0, max: 1 });
}

/**
 * Plays music and effects through two separate sources, so an effect does not stop the music.
 * Switches and volumes are read from the store at each play, so a changed setting applies from the
 * next play on.
 */
export class audio extends Component {
  localstorgMusicOnOff = STORED_KEYS.MusicOnOff.key;
  localstorgMusiVolume = STORED_KEYS.MusiVolume.key;
  localstorgYinXiaoOnOff = STORED_KEYS.YinXiaoOnOff.key;
  localstorgYinXiaoVolume = STORED_KEYS.YinXiaoVolume.key;
  /**
   * Null until onLoad, and afterwards if the node has too few sources; the play methods then
   * return without sound.
   */
  private music: AudioSource | null = null;
  private effects: AudioSource | null = null;
  private musicClips = new Map<string, AudioClip>();
  private effectClips = new Map<string, AudioClip>();

  onLoad(): void {
    // Component order matters: the first source carries music, the second effects.
    const sources = this.node.getComponents(AudioSource);
    this.music = sources[0] ?? null;
    this.effects = sources[1] ?? null;
    for (const name of MUSIC_NAMES) {
      resources.load(`audio/yinyue/${name}`, AudioClip, (err, clip) => {
        if (err || !clip) return log.warn(`Failed to preload audio: ${name}`);
        // The load may finish after this component is gone, so the clip is then dropped.
        if (!this.isValid) return;
        this.musicClips.set(name, clip);
        // Opening music starts from the load callback because its clip is not in the map before
        // then; the node found under Canvas decides which track fits the scene.
        if (name === 'startMusic' && find('Canvas/beijing')) this.yinyuePlay('startMusic');
        if (name === 'zhunBei' && find('Canvas/AllZhangJie')) this.yinyuePlay('zhunBei');
      });
    }
    for (const name of EFFECT_NAMES) {
      resources.load(`audio/yinxiao/${name}`, AudioClip, (err, clip) => {
        if (err || !clip) return log.warn(`Failed to preload audio: ${name}`);
        if (this.isValid) this.effectClips.set(name, clip);
      });
    }
  }

  yinxiaoPlay(name: string): void {
    if (!isSwitchOn(this.localstorgYinXiaoOnOff) || !this.effects) return;
    const clip = this.effectClips.get(name);
    // Reached for an unlisted name as well as for a clip that has not loaded or failed to.
    if (!clip) {
      log.info(`没有找到音效名字= ${name}`);
      return;
    }
    // All effects share this source, so a new one takes the place of the previous clip.
    this.effects.clip = clip;
    this.effects.loop = false;
    this.effects.volume = readVolume(this.localstorgYinXiaoVolume);
    this.effects.play();
  }

  yinyuePlay(name: string): void {
    // Stopping comes before the checks, so a switched-off setting or a missing clip leaves silence
    // instead of the old track.
    this.stopCurrentMusic();
    if (!isSwitchOn(this.localstorgMusicOnOff) || !this.music) return;
    const clip = this.musicClips.get(name);
    if (!clip) return;
    this.music.clip = clip;
    this.music.loop = true;
    this.music.volume = readVolume(this.localstorgMusiVolume);
    this.music.play();
  }

  stopCurrentMusic(): void {
    const m = this.music;
    if (!m) return;
    m.loop = false;
    m.pause();
    m.stop();
    // With the clip cleared, the track cannot simply be resumed; yinyuePlay has to set it again.
    m.clip = null;
  }
}

/** The running scene's sound component. */
export function sound(): audio | null {
  // Looked up on every call instead of being cached, so after a scene change the new scene's
  // component is used.
  return find('Canvas')?.getComponent(audio) ?? null;
}

/** Plays an effect on the running scene, if it has sound. */
export function playEffect(name: string): void {
  sound()?.yinxiaoPlay(name);
}
