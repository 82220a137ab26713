import { color, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { pop, PopParts } from "../core/pop";

export const KNOB_ON_X = 34.5;
export const KNOB_ON_COLOR = "#3ab743";
export const KNOB_OFF_COLOR = "#5e5e5e";

/** The knobs of a panel's sound switches; the pause panel has no vibration switch. */
export interface SoundParts {
  music: Node;
  sound: Node;
  shake: Node | null;
}
export const SOUND_PARTS = new PopParts<SoundParts>("sound switches");

/**
 * A panel with the sound switches: each flips its value of the hub between 1 and 0, stores it
 * under the key of the same name and redraws its knob.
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

  /** Draws the knobs of the switches the panel has. */
  protected drawKnobs(): void {
    const parts = this.parts(SOUND_PARTS);
    if (!parts) return;
    this.updateToggle(parts.music, SoundPanel.isOn("is_BgmOpen"));
    this.updateToggle(parts.sound, SoundPanel.isOn("is_AudioOpen"));
    if (parts.shake) this.updateToggle(parts.shake, SoundPanel.isOn("is_ShockOpen"));
  }

  onClickBgm(): void {
    const on = SoundPanel.flip("is_BgmOpen");
    if (on) CCTool.Audio.PlayBgm();
    else CCTool.Audio.StopBgm();
    this.updateToggle(this.parts(SOUND_PARTS)?.music, on);
  }

  onClickAudio(): void {
    this.updateToggle(this.parts(SOUND_PARTS)?.sound, SoundPanel.flip("is_AudioOpen"));
  }

  onClickShake(): void {
    this.updateToggle(this.parts(SOUND_PARTS)?.shake, SoundPanel.flip("is_ShockOpen"));
  }
}
