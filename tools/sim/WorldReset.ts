import { director } from "../../src/engine";
import { localStorage } from "../../src/engine/storage";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { MatchClock } from "../../src/core/MatchClock";
import { Notifier } from "../../src/core/Notifier";
import { PlatformFun } from "../../src/core/PlatformFun";
import { PopOpener } from "../../src/core/PopOpener";
import { UILoad } from "../../src/core/UILoad";
import { UserVo } from "../../src/core/UserVo";
import { uninstallGameEntry } from "../../src/hosts/GameEntry";
import { uninstallMiniGameHost, type MiniGameHostName } from "../../src/hosts/MiniGameHost";
import { uninstallNativeBridge } from "../../src/hosts/NativeBridge";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { MinGameShare } from "../../src/platform/MinGameShare";
import { TTGame } from "../../src/platform/TTGame";
import { wxTs } from "../../src/platform/wxTs";
import { Building1CfgReader } from "../../src/tables/Building1Cfg";
import { Cfg } from "../../src/tables/Cfg";

const MINI_GAME_HOSTS: readonly MiniGameHostName[] = ["wx", "tt", "qq", "ks", "qg", "hbs"];

export interface WorldResetOptions {
  /** the seed of the hub's random source */
  seed: number;
  /** the platform the game believes it runs on */
  pf: string;
  /** whether the lobby may open the friends tips by itself */
  autoFriendsTips: boolean;
}

/** Puts the process back to a fresh device: empty storage, hub, bus, opener, platform and framework. */
export class WorldReset {
  static reset(opts: WorldResetOptions): void {
    WorldReset.stopClocks();
    MinGameShare.resetHits();
    uninstallGameEntry();
    // the last boot's host objects and what the adapters kept of them: a fresh device has only
    // the hosts its own build installs
    for (const name of MINI_GAME_HOSTS) uninstallMiniGameHost(name);
    uninstallNativeBridge();
    MinGameSdk.resetHost();
    TTGame.reset();
    director.reset();
    // the game's own clock starts afresh with the game: a boot after another plays the same seconds
    MatchClock.reset();
    Notifier.reset();
    PlatformFun.reset();
    PopOpener.reset();
    UILoad.reset();
    localStorage.clear();
    localStorage.forgetFailures();
    AppCommon.forgetRefused();
    AppCommon.data = {};
    AppCommon.CONFIG_INFO = ConfigInfo.defaults();
    AppCommon.PF = opts.pf;
    AppCommon.GScene =
      AppCommon.MapClr =
      AppCommon.MainView =
      AppCommon.TaskCtrl =
      AppCommon.SkinCtrl =
        null;
    AppCommon.seedRandom(opts.seed);
    UserVo.autoFriendsTips = opts.autoFriendsTips;
    Cfg.Building1 = new Building1CfgReader();
  }

  /**
   * Stops what a game process runs on the wall clock outside the frames: the statistics
   * client's clock and flushes and the share poll. A process that ends its game with them
   * running would never exit; a fresh one must not carry the last one's.
   */
  static stopClocks(): void {
    const sdk = PlatformFun.sdkManage;
    if (sdk instanceof MinGameSdk) MinGameShare.stopPoll(sdk);
    wxTs.reset();
  }
}
