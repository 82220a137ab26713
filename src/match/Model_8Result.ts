import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { SaveHold } from "../core/SaveHold";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";

/** The boss's haunted hat, clothes and wing: the prize of a won fight. */
export const GHOST_OUTFIT: readonly number[] = [30006, 30106, 30206];
export const OUTFIT_TOAST = "恭喜获得了%s";

/** The prize of a won haunted-house fight. */
export class Model_8Result {
  /** Each haunted piece not yet owned is unlocked with a toast naming it; all in one write. */
  static giveOutfit(): void {
    SaveHold.run(Model_8Result.unlockOutfit);
  }

  private static unlockOutfit(): void {
    const skins = AppCommon.SkinCtrl;
    for (const id of GHOST_OUTFIT) {
      const owned = skins
        ? skins.getIsUnlockBySkinId(id)
        : !!UserVo.data.skinStateInfo?.[id]?.isunlock;
      if (owned) continue;
      if (skins) skins.setUnlockBySkinId(id);
      else UserVo.setUnlockBySkinId(id);
      const name = Cfg.Skin.get(id)?.name;
      if (!name) log.error("[Model_8] no skin row", id);
      CCTool.UI.ShowToast(AppCommon.formatStr(OUTFIT_TOAST, name ?? String(id)));
    }
  }
}
