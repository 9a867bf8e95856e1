// A text field. A tap on it starts editing; text arrives through typeText (tests, key presses) or
// setInputText (the browser's input element); the handler lists and node events report the
// editing as it goes. One edit box is edited at a time.
import { Component } from '../component';
import { director } from '../director';
import { TouchType, type EventTouch } from '../events';
import { input } from '../input';
import { Color } from '../math';
import { emitHandlers, type ComponentEventHandler } from './handlers';

export enum InputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

/** Which keyboard the platform shows; the text itself is not filtered by it. */
export enum InputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

let focused: EditBox | null = null;
director.onProcessReset(() => {
  focused = null;
});

// A touch anywhere but on the field being edited ends its editing (on a phone the keyboard goes).
input.onTouchBegan((target) => {
  const f = focused;
  if (!f || !f.isValid) return;
  for (let n = target; n; n = n.parent) if (n === f.node) return;
  f.blur();
});

export class EditBox extends Component {
  private _string = '';
  placeholder = '';
  /** Longest text in characters; 0 or less: no limit. */
  private _maxLength = -1;
  /**
   * Cleans the text before it is limited (a pasted number with spaces is trimmed first, so its
   * digits are not cut off by the spaces).
   */
  normalize: ((text: string) => string) | null = null;
  inputFlag = InputFlag.DEFAULT;
  inputMode = InputMode.ANY;
  fontSize = 20;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(187, 187, 187, 255);

  editingDidBegan: ComponentEventHandler<[EditBox]>[] = [];
  textChanged: ComponentEventHandler<[string, EditBox]>[] = [];
  editingDidEnded: ComponentEventHandler<[EditBox]>[] = [];
  editingReturn: ComponentEventHandler<[EditBox]>[] = [];

  /** The edit box being edited, if any (the browser puts its input element there). */
  static get focused(): EditBox | null {
    return focused && focused.isValid ? focused : null;
  }

  /** Setting the text from code reports no change; it is cut to maxLength. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = this.limit(this.transform(v === null || v === undefined ? '' : String(v)));
    if (s !== this._string) {
      this._string = s;
      this.bump();
    }
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    const cut = this.limit(this._string);
    if (cut !== this._string) {
      this._string = cut;
      this.bump();
    }
  }

  /** What is drawn: the text (masked for passwords), or the placeholder when empty. */
  get displayText(): string {
    if (this._string === '') return this.placeholder;
    return this.inputFlag === InputFlag.PASSWORD ? '●'.repeat([...this._string].length) : this._string;
  }

  get showsPlaceholder(): boolean {
    return this._string === '';
  }

  isFocused(): boolean {
    return focused === this;
  }

  /** Starts editing (ends any other edit box's editing first). */
  focus(): void {
    if (focused === this || !this.isValid) return;
    if (focused && focused.isValid) focused.blur();
    focused = this;
    this.bump();
    emitHandlers(this, this.editingDidBegan, this);
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }

  /** Ends editing. */
  blur(): void {
    if (focused !== this) return;
    focused = null;
    this.bump();
    emitHandlers(this, this.editingDidEnded, this);
    if (this.node.isValid) this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Types text at the end, as key presses would: starts editing, keeps to maxLength, reports a change. */
  typeText(text: string): void {
    if (!this.isValid) return;
    this.focus();
    this.setInputText(this._string + text);
  }

  /** Replaces the whole text as the player edited it (the browser's input value); reports a change. */
  setInputText(text: string): void {
    if (!this.isValid) return;
    const s = this.limit(this.transform(text));
    if (s === this._string) return;
    this._string = s;
    this.bump();
    emitHandlers(this, this.textChanged, s, this);
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  /** The return key: reports it, then ends editing. */
  pressReturn(): void {
    if (!this.isValid || focused !== this) return;
    emitHandlers(this, this.editingReturn, this);
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }

  onEnable(): void {
    this.node.on(TouchType.START, this.onTouchStart, this);
    this.node.on(TouchType.END, this.onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off(TouchType.START, this.onTouchStart, this);
    this.node.off(TouchType.END, this.onTouchEnd, this);
    this.blur();
  }

  onDestroy(): void {
    if (focused === this) focused = null;
  }

  private onTouchStart(ev: EventTouch): void {
    ev.stopPropagation();
  }

  private onTouchEnd(ev: EventTouch): void {
    ev.stopPropagation();
    if (this.node.hitTest(ev.getLocation())) this.focus();
  }

  private transform(s: string): string {
    const clean = this.normalize ? this.normalize(s) : s;
    return this.inputFlag === InputFlag.INITIAL_CAPS_ALL_CHARACTERS ? clean.toUpperCase() : clean;
  }

  private limit(s: string): string {
    if (this._maxLength <= 0) return s;
    const chars = [...s];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : s;
  }

  private bump(): void {
    if (this.node) this.node._version++;
  }
}
