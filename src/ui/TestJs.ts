/*
 * Maps button words to cheats and runs them against the live match, the saved user data and the
 * platform adapter. On start it marks the session as a test, pins itself to the window corner,
 * folds or unfolds its column and publishes console names. Every button goes through one
 * dispatcher, which logs unknown words and thrown errors so that a failing cheat does not break
 * the panel. Actions look up the player or boss at the moment of the press and mostly do nothing
 * when there is none.
 */
import {
  Component,
  director,
  prefabRegistry,
  regClass,
  tween,
  view,
  View,
  type EditBox,
} from "../engine";
import { log } from "../engine/log";
import { localStorage } from "../engine/storage";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GameTool } from "../core/GameTool";
import { PlatformFun } from "../core/PlatformFun";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import { SafeView } from "./SafeView";
import type { Bed } from "../actors/Bed";
import type { BigMonster } from "../actors/BigMonster";
import type { Role } from "../actors/Role";

export const FORMAL_SCENE = "FormalScene";
const FORMAL_SCENE_PREFAB = "scene/FormalScene";
const ON = "开启";
const OFF = "关闭";
const DONE = "设置成功";
const BOSS_ATK_BONUS = 1e9;

/**
 * The developer panel ("prefab/pop/TestBox"): a foldable column of cheats and test actions in
 * the top-left corner, opened into the main view while the debug switch is on. It never closes.
 */
@regClass("TestJs")
export class TestJs extends Component {
  /** Text inputs; 0 holds the forced AI profile. */
  EditBoxArr: EditBox[] = [];

  /**
   * The keys are the words the buttons send, so renaming one here cuts off its button. Arrow
   * functions keep `this` bound to the panel when the dispatcher calls them detached.
   */
  actions: Record<string, () => void> = {
    // The first child is left out and so stays visible to unfold the rest; each other child flips
    // its own state.
    OpenTest: () => this.node.children.slice(1).forEach((c) => (c.active = !c.active)),
    ADVideo: () => PlatformFun.loadRewardedVideoAd({ onVideoSuccess: () => this.say("获得奖励") }),
    ADIns: () => PlatformFun.frameworkAd?.showNativeAd?.(true, true),
    ADBanner: () => PlatformFun.showBannerAd(),
    ADClose: () => this.flip(AppCommon.PFSET, "isAdOpen"),
    CleanUp: () => this.cleanUp(),
    AITAG: () => {
      const info = AppCommon.CONFIG_INFO;
      // Kept as 0 or 1 instead of a boolean, which is why it does not go through flip.
      info.AITag = info.AITag ? 0 : 1;
      this.say(info.AITag ? ON : OFF);
    },
    AddCoin: () => this.addCoin(),
    AddPower: () => {
      const p = this.player();
      // Stops before the toast, so success is not reported when nothing was set.
      if (typeof p?.setPower !== "function") return;
      p.setPower(999);
      this.say(DONE);
    },
    isInvisible: () => this.flip(AppCommon.data, "isInvisible"),
    ToBed: () => this.toBed(),
    Doorwudi: () => {
      const door = this.player()?.myDoor;
      // Outside a match, or with no valid door, the press is silent.
      if (!door || !door.isValid) return;
      door._isInvincible = !door._isInvincible;
      this.say(door._isInvincible ? ON : OFF);
    },
    isAtkMe: () => this.flip(AppCommon.data, "isAtkMe"),
    debugView: () => {
      // only some adapters have one
      const sdk = PlatformFun.sdkManage as { showDebugAdView?: () => void } | null;
      if (typeof sdk?.showDebugAdView === "function") sdk.showDebugAdView();
      else log.log("[TestJs] this build's adapter has no ad debug view");
    },
    AutoBuild: () => this.flip(AppCommon.data, "AutoBuild"),
    SetAI: () => {
      // A missing input box reads as empty text, and surrounding spaces are dropped.
      const text = String(this.EditBoxArr[0]?.string ?? "").trim();
      AppCommon.data.SetAI = text;
      this.say(AppCommon.formatStr("下局设置成功:%s", text));
    },
    AIAddCoin: () => {
      const list: Record<number, Role | null | undefined> = AppCommon.MapClr?.roleList ?? {};
      // Empty slots and destroyed roles are filtered out before anything is set.
      const roles = Object.values(list).filter((r): r is Role => !!r?.isValid);
      // Needs a live player as well as roles, although the loop below runs over the role list
      // alone.
      if (!this.player() || roles.length === 0) return;
      for (const r of roles) {
        r.setCoin?.(999999);
        r.setPower?.(999999);
      }
      this.say(DONE);
    },
    AddBoss: () => this.boss()?.setExp?.(999),
    AddBossEn: () => {
      const boss = this.boss();
      if (!boss) return;
      boss.setEnergy?.(100, 1);
      boss.setEnergy?.(100, 2);
      this.say(DONE);
    },
    invicible: () => this.invincibleBoss(),
    addSkinFragment: () => {
      UserVo.setSkinFragment(10086);
      this.say("皮肤碎片增加了");
    },
  };

  override start(): void {
    AppCommon.data.isTest = true;
    // The anchor is the top-left corner, so that toCorner can place that corner directly.
    this.node.setAnchorPoint(0, 1);
    this.toCorner();
    // a phone turned or a browser bar shown moves the window's corner
    view.on(View.EVENT_RESIZE, this.toCorner, this);
    // Uses the button's own path to flip the column once at start; the null event is ignored.
    this.onButton(null, "OpenTest");
    TestJs.publishGlobals();
  }

  override onDestroy(): void {
    // Callback and target must match the registration in start, or the view would go on calling a
    // destroyed panel.
    view.off(View.EVENT_RESIZE, this.toCorner, this);
  }

  /** Puts the panel's top-left corner on the window's. */
  private toCorner(): void {
    if (!this.node?.isValid) return;
    const win = view.getVisibleSize();
    // Assumes a parent origin at the window's centre: a 720 by 1280 window gives (-360, 640).
    this.node.setPosition(-win.width / 2, win.height / 2);
  }

  onButton(_event: unknown, word: string): void {
    const action = this.actions[word];
    if (!action) {
      log.warn("[TestJs] no action", word);
      return;
    }
    // Catches only what an action throws while it runs; errors in later callbacks, such as a
    // video's, do not come through here.
    try {
      action();
    } catch (e) {
      log.error("[TestJs]", word, "failed", e);
    }
  }

  /** The debugging console's names; credentials read masked through them. */
  static publishGlobals(): void {
    // Existing globals of the same names are overwritten, and a second call simply sets them
    // again.
    const g = globalThis as Record<string, unknown>;
    g.UserVo = SafeView.of(UserVo);
    g.app = SafeView.of(AppCommon);
    g.Cfg = Cfg;
    g.GameTool = GameTool;
    g.CCTool = CCTool;
    g.PlatformFun = SafeView.of(PlatformFun);
  }

  // ---- actions --------------------------------------------------------------------------

  private say(text: string): void {
    CCTool.UI.ShowToast(text);
  }

  /** Toggles a switch of a settings record. */
  private flip<T extends object>(record: T, key: keyof T & string): void {
    // A missing key counts as off, so the first flip sets it to true. The change is made in memory
    // on the record passed in; nothing is stored here.
    const flags = record as Record<string, unknown>;
    flags[key] = !flags[key];
    this.say(flags[key] ? ON : OFF);
  }

  /**
   * Null unless both the role and its node are alive, so callers need only one check. Comparing
   * with false lets a role without an isValid field pass.
   */
  private player(): Role | null {
    const p: Role | null | undefined = AppCommon.GScene?.player;
    return p && p.isValid !== false && p.node?.isValid ? p : null;
  }

  private boss(): BigMonster | null {
    // key 0 of the monster list is the boss
    const b = AppCommon.MapClr?.monsterList?.[0] as BigMonster | undefined;
    return b && b.isValid !== false && b.node?.isValid ? b : null;
  }

  /**
   * With a live player it sets the match coins; without one it goes to the saved fish currency
   * through UserVo.
   */
  private addCoin(): void {
    const p = this.player();
    if (p) {
      if (typeof p.setCoin !== "function") return;
      p.setCoin(999999);
    } else UserVo.SetFish(10000);
    this.say(DONE);
  }

  private toBed(): void {
    const p = this.player();
    // A player who already has a bed is left there.
    if (!p || p.myBed) return;
    const beds: (Bed | null | undefined)[] = AppCommon.MapClr?.bedList ?? [];
    for (const bed of Object.values(beds)) {
      if (!bed?.isValid || bed.isHaveMan) continue;
      // A refused mount ends the search; later free beds are not tried.
      if (!bed.mountRole?.(p)) return;
      const cam = AppCommon.GScene?.GameCamera?.node;
      // The camera glides to the bed in 0.2 seconds; without a camera the mount still counts.
      if (cam) tween(cam).to(0.2, { x: bed.node.x, y: bed.node.y }).start();
      this.say(DONE);
      return;
    }
  }

  private invincibleBoss(): void {
    const boss = this.boss();
    const attr = boss?.attribute;
    // Checked before the flag is flipped, so a boss without level data is left entirely unchanged.
    if (!boss || !attr?.data) return;
    boss.isInvicible = !boss.isInvicible;
    // the level row is the table's own, shared with later matches: the boost goes on a copy
    attr.data = { ...attr.data, atk: (Number(attr.data.atk) || 0) + BOSS_ATK_BONUS };
    this.say(boss.isInvicible ? "无敌了" : "取消无敌");
  }

  private cleanUp(): void {
    localStorage.clear();
    AppCommon.forgetRefused();
    // The toast waits for the reload attempt. reloadScene catches its own errors, so the promise
    // left unawaited here does not reject.
    void TestJs.reloadScene().then(() => this.say("清除成功，请重新打开"));
  }

  /** Runs the game scene afresh, through the framework's scene loader when it has one. */
  static async reloadScene(): Promise<void> {
    const entry = (
      globalThis as {
        RuraDiradOD?: { sceneLoader?: ((name: string) => void | Promise<void>) | null };
      }
    ).RuraDiradOD;
    try {
      if (entry?.sceneLoader) {
        // Awaited inside the try so that a rejected load is logged as well; a loader that returns
        // nothing works too.
        await entry.sceneLoader(FORMAL_SCENE);
        return;
      }
      // Reached only without a scene loader: the registered prefab is built and run directly.
      const build = prefabRegistry.get(FORMAL_SCENE_PREFAB);
      if (build) director.runScene(build());
      else log.error("[TestJs] no scene", FORMAL_SCENE, "to reload");
    } catch (e) {
      log.error("[TestJs] reloading", FORMAL_SCENE, "failed", e);
    }
  }
}
