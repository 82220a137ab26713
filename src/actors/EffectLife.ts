import { Component, regClass } from "../engine";

/** A one-shot effect that removes itself after `life` seconds. */
@regClass("EffectLife")
export class EffectLife extends Component {
  life = 1;

  override start(): void {
    this.scheduleOnce(() => this.node.destroy(), this.life);
  }
}
