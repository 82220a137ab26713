import { Color, regClass } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { ConstructBase } from "./ConstructBase";

const GENERATOR = 4;

/**
 * A producer: the water-dispenser line pays power and the fish tank pays coins into its owner's
 * wallet on every tick of the construct base (every `frequency` seconds while active and not
 * stunned). The owner's income factor applies, as it does to the workplace.
 */
@regClass("Produce")
export class Produce extends ConstructBase {
  override effectTrigger(): void {
    const owner = this.ower;
    const row = this.attribute?.data;
    if (!owner || !row || !this._isActive) return;
    const ratio = Number(owner.outputRatio) || 1;
    const power = row.buildingType === GENERATOR;
    const amount = (Number(power ? row.outputPower : row.outputCoin) || 0) * ratio;
    if (!(amount > 0)) return;
    if (power) owner.setPower(amount);
    else owner.setCoin(amount);
    if (this.inCamera()) {
      AppCommon.MapClr?.newLabelTips?.(
        "+" + amount,
        this.node.position,
        power ? Color.BLUE : Color.YELLOW,
        power ? "energy" : "Fish coin",
      );
    }
  }
}
