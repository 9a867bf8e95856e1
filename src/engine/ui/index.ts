// UI components beyond buttons, masks and input blockers.
export { isWideCodePoint, charWidth, measureText, READABLE_SIZE, wrapRanges, wrapText, NARROW_FACTOR, type LineRange } from './textMetrics';
export { emitHandlers, handlerOf, type ComponentEventHandler } from './handlers';
export { Label, HorizontalAlign, VerticalAlign, Overflow, placeLines, type LineBox } from './label';
export {
  RichText,
  parseRichText,
  layoutRichText,
  parseColor,
  plainText,
  type RichSpan,
  type RichLine,
  type RichLineBox,
  type Outline,
} from './richText';
export { Sprite, SizeMode, SpriteType, FillType } from './sprite';
export { EditBox, EditBoxEvent, InputFlag, InputMode } from './editBox';
export { Slider, SliderDirection } from './slider';
export { Toggle } from './toggle';
export { ProgressBar, ProgressBarMode } from './progressBar';
export { Layout, LayoutType, ResizeMode, HorizontalDirection, VerticalDirection, AxisDirection } from './layout';
export { ScrollView, ScrollViewEvent, DRAG_THRESHOLD, SNAP_S, type ScrollViewEventType, type DragOwner } from './scrollView';
export { ScrollBar } from './scrollBar';
export { PageView, PageViewDirection, PAGE_TURNING } from './pageView';
export {
  Animation,
  AnimationClip,
  AnimationEvent,
  WrapMode,
  sampleTrack,
  type AnimationState,
  type AnimationTrack,
  type Keyframe,
  type KeyValue,
} from './animation';
export { Skeleton, type TrackEntry, type TrackListener } from './skeleton';
export {
  AudioSource,
  RecordingAudioBackend,
  setAudioBackend,
  getAudioBackend,
  type AudioBackend,
  type AudioPlayRequest,
  type AudioRecord,
} from './audioSource';
