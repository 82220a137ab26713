import { Animation, Component, log, regClass } from "../engine";

/**
 * Sits on a one-shot effect (a hit, an explosion, a flash ...): plays the node's clip as soon as
 * the effect is created and destroys the effect when the clip ends. A clip event naming
 * `animationCall` marks a moment inside the clip (such as the impact of a hit) for `onCall`.
 */
@regClass("AnimationCall")
export class AnimationCall extends Component {
  /** Runs at the clip's marked moment, with the event's parameters. */
  onCall: ((...args: unknown[]) => void) | null = null;

  private anim: Animation | null = null;

  override onLoad(): void {
    const anim = this.node.getComponent(Animation);
    const state = anim ? anim.play() : null;
    if (!anim || !state) {
      // an effect with nothing to play would otherwise stay on the map for ever
      log.warn(`[AnimationCall] ${this.node.name}: no clip to play; the effect is removed`);
      this.finish();
      return;
    }
    this.anim = anim;
    anim.on("finished", this.finish, this);
    // a looping clip never finishes: its first round ends the effect
    if (state.repeatCount === Infinity) anim.on("lastframe", this.finish, this);
  }

  override onDestroy(): void {
    this.anim?.targetOff(this);
    this.anim = null;
  }

  /** The clip's marked moment. */
  animationCall(...args: unknown[]): void {
    if (!this.onCall) return;
    try {
      this.onCall(...args);
    } catch (e) {
      log.error(`[AnimationCall] ${this.node.name}: the moment's hook threw`, e);
    }
  }

  private finish(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}
