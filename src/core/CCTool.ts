import { Audio } from "./Audio";
import { CDManage } from "./CDManage";
import { ClassPool } from "./ClassPool";
import { Egg } from "./Egg";
import { GamePool } from "./GamePool";
import { LanguageFun } from "./LanguageFun";
import { Loader } from "./Loader";
import { NodeManage } from "./NodeManage";
import { System } from "./System";
import { UI } from "./UI";

export type { EggArgs } from "./Egg";
export type { OpenPopArgs, PopOpening, PopOpenResult, PopOpenStatus, PopPath } from "./PopOpener";
export { popPath } from "./PopOpener";
export type { LoadTipArgs } from "./UILoad";
export { Audio, CDManage, ClassPool, Egg, GamePool, Loader, NodeManage, System, UI };

/**
 * The utility namespace over the engine. Members are read at call time, so modules that this
 * namespace reaches (the popup opener, the toasts, the save record) may import it back.
 */
export class CCTool {
  static get Language(): typeof LanguageFun {
    return LanguageFun;
  }
  static get System(): typeof System {
    return System;
  }
  static get NodeManage(): typeof NodeManage {
    return NodeManage;
  }
  static get ClassPool(): typeof ClassPool {
    return ClassPool;
  }
  static get CDManage(): typeof CDManage {
    return CDManage;
  }
  static get Audio(): typeof Audio {
    return Audio;
  }
  static get GamePool(): typeof GamePool {
    return GamePool;
  }
  static get Loader(): typeof Loader {
    return Loader;
  }
  static get Egg(): typeof Egg {
    return Egg;
  }
  static get UI(): typeof UI {
    return UI;
  }
}
