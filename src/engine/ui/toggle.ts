// A check box: a button whose click flips its checked state, shown by a check mark node.
import { Button } from './button';
import type { EventTouch } from '../events';
import type { Node } from '../node';
import { emitHandlers, type ComponentEventHandler } from './handlers';

export class Toggle extends Button {
  private _isChecked = true;
  private _checkMark: Node | null = null;
  checkEvents: ComponentEventHandler<[Toggle]>[] = [];

  /** Setting it from code shows the mark and calls no handler. */
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    v = !!v;
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.showMark();
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this.showMark();
  }

  /** Flips the state as a click does, then calls the check handlers. */
  toggle(): void {
    this.isChecked = !this._isChecked;
    emitHandlers(this, this.checkEvents, this);
    this.node.emit('toggle', this);
  }

  check(): void {
    if (!this._isChecked) this.toggle();
  }

  uncheck(): void {
    if (this._isChecked) this.toggle();
  }

  /** A click flips the state first, then runs the click handlers. */
  override emitClick(ev: EventTouch | null = null): void {
    this.toggle();
    super.emitClick(ev);
  }

  onLoad(): void {
    this.showMark();
  }

  private showMark(): void {
    if (this._checkMark && this._checkMark.isValid) this._checkMark.active = this._isChecked;
    if (this.node) this.node._version++;
  }
}
