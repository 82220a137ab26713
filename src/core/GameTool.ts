/*
 * Keeps three counters in local storage and groups them, with an equipment enum, as static fields
 * of one class. Each counter is a single shared object whose methods refer to it by name rather
 * than through `this`. Coin and stamina changes are clamped before they are saved, while level
 * progress is a list of distinct levels. Stamina also refills over time: a change below the free
 * limit starts a repeating timer, which feeds points back through the same setter.
 */
import { log } from "../engine/log";
import type { Label } from "../engine/Label";
import { tween, type Tween } from "../engine/tween";
import { AppCommon } from "./AppCommon";
import { Toast } from "./Toast";

enum EquipmentType {
  Arms = 1,
  Helmet = 2,
  Skin = 3,
  Ornaments = 4,
}

/** Above 9999 as whole thousands and "K". */
function coinText(num: number): string {
  // 9999 stays "9999", while 12999 becomes "12K" because the remainder is cut off, not rounded.
  return num > 9999 ? `${Math.floor(num / 1000)}K` : String(num);
}

const Coin = {
  num: 0,
  cLabel: null as Label | null,
  cTween: null as Tween | null,

  GetCoin(): number {
    if (Coin.cLabel) Coin.cLabel.string = coinText(Coin.num);
    return Coin.num;
  },

  SetCoin(delta = 0): number {
    Coin.num = Math.floor(Math.max(Coin.num + delta, 0));
    AppCommon.setlocal("coin", Coin.num);
    const label = Coin.cLabel;
    if (label?.isValid) {
      label.string = coinText(Coin.num);
      const target = label.node.parent;
      if (target) {
        // A bounce still running is stopped first, so two tweens never drive the same scale; the
        // new one ends at 1 wherever the old one was cut.
        Coin.cTween?.stop();
        Coin.cTween = tween(target)
          .to(0.1, { scale: 1.2 })
          .to(0.1, { scale: 0.9 })
          .to(0.1, { scale: 1 })
          .start();
      }
    }
    return Coin.num;
  },
};

const Pass = {
  passNum: [] as number[],
  num: 0,
  nextNum: 1,
  loaded: false,

  get(): number {
    const stored = AppCommon.getlocal("passNum", []);
    Pass.passNum = Array.isArray(stored) ? stored : [];
    Pass.loaded = true;
    Pass.num = Pass.passNum.length;
    // Counts entries rather than taking the highest level: a stored [1, 2, 5] gives 4.
    Pass.nextNum = Pass.num + 1;
    return Pass.nextNum;
  },

  set(level: number): number {
    // a write before any read would replace the stored list with this one level
    if (!Pass.loaded) Pass.get();
    if (!Pass.passNum.includes(level)) {
      Pass.passNum.push(level);
      AppCommon.setlocal("passNum", Pass.passNum);
    }
    Pass.num = Pass.passNum.length;
    Pass.nextNum = Pass.num + 1;
    return Pass.nextNum;
  },
};

const Energy = {
  FREELIMT: 10,
  TIMELIMT: 10,
  VIDEOENERGY: 2,
  energyTimerIsOpen: false,

  points(): number {
    const v = Number(AppCommon.getlocal("energy", 10));
    // With nothing stored the default of 10 applies; a stored value that is not a finite number
    // counts as 0.
    return Number.isFinite(v) ? v : 0;
  },

  SetEnergy(delta = 0, toast = true): number {
    const now = AppCommon.gettimestamp();
    // A real change restarts the refill clock, whereas a zero delta only reloads the saved stamp.
    if (delta !== 0) {
      AppCommon.setlocal("energyEtimestamp", now);
      AppCommon.data.energyEtimestamp = now;
    } else {
      AppCommon.data.energyEtimestamp = AppCommon.getlocal("energyEtimestamp");
    }
    const points = Math.min(99, Math.max(0, Energy.points() + delta));
    AppCommon.setlocal("energy", points);
    AppCommon.data.energy = points;
    if (points >= Energy.FREELIMT) AppCommon.setlocal("energyEtimestamp", now);
    Energy.InitEnergyTimer();
    if (delta > 0 && toast) Toast.ShowToast(AppCommon.formatStr("获得体力+%d", delta));
    log.log("[SetEnergy]", delta);
    return points;
  },

  EnergyConsume(delta: number, onDone?: (ok: boolean) => void, onShort?: () => void): void {
    // Spending takes a negative delta: with 3 points, -3 passes and leaves 0, but -5 calls
    // `onShort` and writes nothing.
    if (Energy.points() + delta < 0) {
      onShort?.();
      return;
    }
    Energy.SetEnergy(delta);
    onDone?.(true);
  },

  InitEnergyTimer(): void {
    if (Energy.energyTimerIsOpen || Energy.points() >= Energy.FREELIMT) return;
    const mv = AppCommon.MainView;
    if (!mv || typeof mv.schedule !== "function") {
      log.warn("[InitEnergyTimer] no main view to run the timer");
      return;
    }
    // Set only once a view can run the timer, so a call made too early can be repeated later.
    Energy.energyTimerIsOpen = true;
    mv.schedule(Energy.EnergyTimer, 1);
  },

  stopTimer(): void {
    Energy.energyTimerIsOpen = false;
    AppCommon.MainView?.unschedule?.(Energy.EnergyTimer);
  },

  EnergyTimer(): void {
    const elapsed = AppCommon.gettimestamp() - (Number(AppCommon.data.energyEtimestamp) || 0);
    let n = Math.floor(elapsed / Energy.TIMELIMT);
    const points = Energy.points();
    if (points >= Energy.FREELIMT) {
      Energy.stopTimer();
      AppCommon.data.EnergyTimeStr = "00:00";
    } else if (n >= 1) {
      Energy.stopTimer();
      // With 9 points and 25 elapsed, n is 2 but only 1 is added, so refilling stops at 10 even
      // though `SetEnergy` allows 99.
      n = Math.min(n, Energy.FREELIMT - points);
      Energy.SetEnergy(n, false);
    } else {
      const t = AppCommon.formatSeconds(Energy.TIMELIMT - elapsed);
      AppCommon.data.EnergyTimeStr = t.m + ":" + t.s;
    }
  },
};

/** Stamina, coin and level counters of the framework's template; nothing in the game calls them. */
export class GameTool {
  static readonly EquipmentType = EquipmentType;
  static readonly Coin = Coin;
  static readonly Pass = Pass;
  static readonly Energy = Energy;
}
