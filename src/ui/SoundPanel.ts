import { color, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { pop } from "../core/pop";

export const KNOB_ON_X = 34.5;
export const KNOB_ON_COLOR = "#3ab743";
export const KNOB_OFF_COLOR = "#5e5e5e";

/**
 * A panel with the sound switches: each flips its value of the hub between 1 and 0, stores it
 * under the key of the same name and redraws its knob. Node slots: 0 music, 1 sound, 2 vibration.
 */
export class SoundPanel extends pop {
  static isOn(key: string): boolean {
    return Number(AppCommon.data[key]) === 1;
  }

  private static flip(key: string): boolean {
    const on = !SoundPanel.isOn(key);
    AppCommon.data[key] = on ? 1 : 0;
    AppCommon.setlocal(key, on ? 1 : 0);
    return on;
  }

  updateToggle(knob: Node | null | undefined, on: boolean): void {
    if (!knob) return;
    knob.x = on ? KNOB_ON_X : -KNOB_ON_X;
    knob.color = color(on ? KNOB_ON_COLOR : KNOB_OFF_COLOR);
  }

  /** Draws the knobs of the switches the panel lists, in slot order. */
  protected drawKnobs(keys: string[]): void {
    keys.forEach((key, i) => this.updateToggle(this.nodeArr[i], SoundPanel.isOn(key)));
  }

  onClickBgm(): void {
    const on = SoundPanel.flip("is_BgmOpen");
    if (on) CCTool.Audio.PlayBgm();
    else CCTool.Audio.StopBgm();
    this.updateToggle(this.nodeArr[0], on);
  }

  onClickAudio(): void {
    this.updateToggle(this.nodeArr[1], SoundPanel.flip("is_AudioOpen"));
  }

  onClickShake(): void {
    this.updateToggle(this.nodeArr[2], SoundPanel.flip("is_ShockOpen"));
  }
}
