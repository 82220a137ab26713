import { Button } from "./Button";
import { regClass } from "./classRegistry";
import { EventHandler, type PlainHandler } from "./EventHandler";
import type { Sprite } from "./Sprite";
import { ToggleContainer } from "./ToggleContainer";

/** A check box: a click flips `isChecked` (a toggle in a group only turns on) and emits "toggle". */
@regClass("Toggle")
export class Toggle extends Button {
  private _checked = true;
  checkMark: Sprite | null = null;
  checkEvents: (EventHandler | PlainHandler)[] = [];

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.set(!!v, true);
  }

  /** The group this toggle belongs to: a ToggleContainer on its parent. */
  get toggleGroup(): ToggleContainer | null {
    return this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  check(): void {
    this.set(true, true);
  }

  uncheck(): void {
    this.set(false, true);
  }

  /** Changes the state without raising events. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(!!v, false);
  }

  override onEnable(): void {
    super.onEnable();
    this.syncMark();
  }

  protected override emitClick(event: unknown): void {
    const group = this.toggleGroup;
    if (group && this._checked && !group.allowSwitchOff) {
      super.emitClick(event);
      return;
    }
    this.set(!this._checked, true);
    super.emitClick(event);
  }

  private set(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    this.syncMark();
    if (v) this.toggleGroup?.onToggleChecked(this, notify);
    if (!notify) return;
    EventHandler.emitEvents(this.checkEvents, this);
    this.node?.emit("toggle", this);
  }

  private syncMark(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._checked;
    this.node?.markRenderDirty();
  }
}
