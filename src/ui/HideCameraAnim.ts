import { Component, regClass, Sprite, ui, type Node } from "../engine";
import { FrameTime } from "../core/FrameTime";

const FRAMES = 6;
const FRAME_TIME = 0.12;
const LIGHT_BLINK = 0.8;
const PICS = "img/camera/hideAnim/";

/**
 * The camera frame over the hide-and-seek screen: a recording frame cycling through its six
 * pictures, a blinking light and the vignette mask. Builds its pictures when the node has none.
 * The game scene's overlay and the haunted house's dust carry it too, so it comes with the game
 * rather than with hide-and-seek's own code.
 */
@regClass("HideCameraAnim")
export class HideCameraAnim extends Component {
  frame: Sprite | null = null;
  light: Node | null = null;
  mask: Node | null = null;
  private index = 0;
  private time = 0;
  private blink = 0;

  override onLoad(): void {
    // frame, light and vignette lie over the whole playfield: their art is clear in the middle
    const own = (name: string, frame: string): Node => {
      const found = this.node.getChildByName(name);
      const n =
        found ??
        ui.sprite(frame, {
          name,
          w: this.node.width || 750,
          h: this.node.height || 1334,
          // the overlay's size follows the window: its pictures follow the overlay
          fill: true,
        });
      if (!found) this.node.addChild(n);
      const pic = n.getComponent(Sprite);
      if (pic) pic.seeThrough = true;
      return n;
    };
    this.mask = own("mask", PICS + "mask");
    this.frame = own("frame", PICS + "1").getComponent(Sprite);
    this.light = own("light", PICS + "light");
  }

  override onEnable(): void {
    this.index = 0;
    this.time = 0;
    this.blink = 0;
    this.show();
  }

  // drawn on the frame clock, not the match scheduler: the overlay keeps going while paused
  override update(dt: number): void {
    this.time += dt;
    if (this.time >= FRAME_TIME) {
      this.time = FrameTime.carry(this.time, FRAME_TIME, dt);
      this.index = (this.index + 1) % FRAMES;
      this.show();
    }
    this.blink += dt;
    if (this.blink >= LIGHT_BLINK) {
      this.blink = FrameTime.carry(this.blink, LIGHT_BLINK, dt);
      if (this.light?.isValid) this.light.active = !this.light.active;
    }
  }

  private show(): void {
    if (this.frame?.isValid) this.frame.spriteFrame = PICS + (this.index + 1);
  }
}
