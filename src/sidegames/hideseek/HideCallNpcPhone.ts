import { Component, regClass, Tween, tween, type Node } from "../../engine";

const RING_STEP = 0.08;
const RING_ANGLE = 12;
const NOTE_RISE = 30;
const NOTE_SECONDS = 1;

/**
 * The phone icon over the place of a bot the player has called: the handset "phone" rings (a
 * shake), its "shock" lines blink and the note "yinfu" rises and fades, over and over while shown.
 */
@regClass("HideCallNpcPhone")
export class HideCallNpcPhone extends Component {
  phone: Node | null = null;
  shock: Node | null = null;
  yinfu: Node | null = null;
  private noteY = 0;

  override onLoad(): void {
    this.phone ??= this.node.getChildByName("phone");
    this.shock ??= this.node.getChildByName("shock");
    this.yinfu ??= this.node.getChildByName("yinfu");
    this.noteY = this.yinfu?.y ?? 0;
  }

  override onEnable(): void {
    const { phone, shock, yinfu } = this;
    if (phone) {
      phone.angle = 0;
      tween(phone)
        .repeatForever(
          tween()
            .to(RING_STEP, { angle: RING_ANGLE })
            .to(RING_STEP * 2, { angle: -RING_ANGLE })
            .to(RING_STEP, { angle: 0 })
            .delay(0.3),
        )
        .start();
    }
    if (shock) {
      tween(shock)
        .repeatForever(tween().to(0.2, { opacity: 0 }).to(0.2, { opacity: 255 }))
        .start();
    }
    if (yinfu) {
      const baseY = this.noteY;
      tween(yinfu)
        .repeatForever(
          tween()
            .set({ y: baseY, opacity: 255 })
            .to(NOTE_SECONDS, { y: baseY + NOTE_RISE, opacity: 0 }),
        )
        .start();
    }
  }

  override onDisable(): void {
    for (const n of [this.phone, this.shock, this.yinfu]) if (n) Tween.stopAllByTarget(n);
  }
}
