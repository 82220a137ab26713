import { regClass } from "../engine";
import { ConstructBase } from "./ConstructBase";

/**
 * A hidden extra on the map. It is placed like a construct but hears neither hits nor the pause:
 * its load hook does nothing.
 */
@regClass("EggBase")
export class EggBase extends ConstructBase {
  /** The egg's id from the map, when no building row has it. */
  baseId = 0;

  override onLoad(): void {}
}
