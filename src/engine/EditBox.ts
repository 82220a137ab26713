import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { EventHandler, type PlainHandler } from "./EventHandler";
import { Color } from "./Vec2";

export enum EditBoxInputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

/**
 * A text input. The front end (or a test) drives it: focus(), input(text) for every change,
 * blur() at the end. Events on the node: "editing-did-began", "text-changed", "editing-did-ended",
 * "editing-return", each with the edit box; the matching handler lists get it too.
 */
@regClass("EditBox")
export class EditBox extends Component {
  static InputMode = EditBoxInputMode;

  private _string = "";
  placeholder = "";
  /** Longest text accepted; negative = no limit. */
  maxLength = 20;
  inputMode = EditBoxInputMode.SINGLE_LINE;
  inputFlag = 0;
  returnType = 0;
  fontSize = 20;
  fontColor = new Color(255, 255, 255);
  placeholderFontColor = new Color(127, 127, 127);
  editingDidBegan: (EventHandler | PlainHandler)[] = [];
  textChanged: (EventHandler | PlainHandler)[] = [];
  editingDidEnded: (EventHandler | PlainHandler)[] = [];
  editingReturn: (EventHandler | PlainHandler)[] = [];
  private focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    this._string = this.limit(v === null || v === undefined ? "" : String(v));
    this.node?.markRenderDirty();
  }

  isFocused(): boolean {
    return this.focused;
  }

  focus(): void {
    if (this.focused) return;
    this.focused = true;
    this.raise("editing-did-began", this.editingDidBegan);
  }

  /** The text as the user has typed it so far. */
  input(text: string): void {
    const s = this.limit(String(text ?? ""));
    if (s === this._string) return;
    this._string = s;
    this.node?.markRenderDirty();
    this.raise("text-changed", this.textChanged, s);
  }

  /** Enter pressed: "editing-return", then the editing ends. */
  submit(): void {
    this.raise("editing-return", this.editingReturn);
    this.blur();
  }

  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    this.raise("editing-did-ended", this.editingDidEnded);
  }

  setFocus(): void {
    this.focus();
  }

  override onDisable(): void {
    this.blur();
  }

  private limit(s: string): string {
    if (this.inputMode === EditBoxInputMode.SINGLE_LINE) s = s.replace(/[\r\n]/g, "");
    return this.maxLength >= 0 && s.length > this.maxLength ? s.slice(0, this.maxLength) : s;
  }

  private raise(name: string, handlers: (EventHandler | PlainHandler)[], text?: string): void {
    if (text === undefined) EventHandler.emitEvents(handlers, this);
    else EventHandler.emitEvents(handlers, text, this);
    this.node?.emit(name, this);
  }
}
