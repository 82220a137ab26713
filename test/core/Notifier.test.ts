/*
 * Pins the rules of the two parts of Notifier: the listener bus, where an id may have many
 * handlers, and the caller, where an id has one function whose result is returned. The bus is
 * shared by the whole program, so it is reset before each case and the log is captured afresh.
 * Many cases read the exact log lines, because a refused registration, removal or send is reported
 * there and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { CallID } from "../../src/core/CallID";
import { ListenID } from "../../src/core/ListenID";
import { Notifier } from "../../src/core/Notifier";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  Notifier.reset();
  cap = log.capture();
});
afterEach(() => cap.restore());

describe("Notifier bus", () => {
  it("calls higher priority first and, among equals, the newest registration first", () => {
    const order: string[] = [];
    const { _listener } = Notifier;
    // Registered on _listener directly so that a priority can be given as the fourth argument.
    _listener.Register(ListenID.GameState, () => order.push("p1"), "a", 1);
    _listener.Register(ListenID.GameState, () => order.push("p5 first"), "b", 5);
    _listener.Register(ListenID.GameState, () => order.push("p5 second"), "c", 5);
    _listener.Register(ListenID.GameState, () => order.push("p3"), "d", 3);
    Notifier.send(ListenID.GameState, 1);
    // The two handlers of priority 5 come first, the later one ahead of the earlier, then 3, then
    // 1.
    expect(order).toEqual(["p5 second", "p5 first", "p3", "p1"]);
  });

  it("passes the arguments and calls the handler on its owner", () => {
    const owner = {
      seen: [] as unknown[],
      on(this: any, ...a: unknown[]) {
        this.seen.push(a);
      },
    };
    Notifier.addListener(ListenID.Task_UpdateTask, owner.on, owner);
    Notifier.send(ListenID.Task_UpdateTask, { kind: 1, buildId: 7 });
    // One call with one argument: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(owner.seen).toEqual([[{ kind: 1, buildId: 7 }]]);
  });

  it("refuses a repeated registration with one error and keeps one handler; another owner is a second one", () => {
    let calls = 0;
    const fn = () => calls++;
    const owner = {};
    Notifier.addListener(ListenID.Money_UpDate, fn, owner);
    Notifier.addListener(ListenID.Money_UpDate, fn, owner);
    // A registration is told apart by handler and owner together, so the same function with a new
    // object counts as another. That makes 2 calls from 3 attempts.
    Notifier.addListener(ListenID.Money_UpDate, fn, {});
    Notifier.send(ListenID.Money_UpDate, { wallet: "save", currency: "fish", amount: 1 });
    expect(calls).toBe(2);
    const errors = cap.texts("error");
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("[NotifyListener].Register:Money_UpDate callback repeat, skip");
  });

  // 5 is not empty but cannot be called, and it is refused with the same line.
  it.each([null, undefined, 5])("refuses an empty registration (%s) with an error", (cb) => {
    Notifier.addListener(ListenID.Game_Pause, cb as any, {});
    expect(cap.texts("error")).toEqual(["[NotifyListener].Register:1016 callback null"]);
    // A refused registration must not leave the id behind as known.
    expect(Notifier.isExist(ListenID.Game_Pause)).toBe(false);
  });

  it("warns on a send to an id never heard, and is silent once its last handler is gone", () => {
    Notifier.send(ListenID.GameState, 1);
    expect(cap.texts("warn")).toEqual(["[NotifyListener].Send can't find ListenerManager:1003"]);
    const fn = () => {};
    Notifier.changeListener(true, ListenID.GameState, fn, null);
    Notifier.changeListener(false, ListenID.GameState, fn, null);
    Notifier.send(ListenID.GameState, 1);
    expect(cap.texts("warn")).toHaveLength(1);
    // The id stays known after its last handler is removed. That is what keeps the second send
    // silent and the warning count at 1.
    expect(Notifier.isExist(ListenID.GameState)).toBe(true);
  });

  it("warns when removing what is not registered", () => {
    const fn = () => {};
    Notifier.removeListener(ListenID.Game_End, fn, null);
    Notifier.addListener(ListenID.Game_End, fn, null);
    // The handler is registered, but with null as its owner, so it is not found under another
    // object.
    Notifier.removeListener(ListenID.Game_End, fn, {});
    const warns = cap.texts("warn");
    expect(warns[0]).toContain("[NotifyListener].Unregister can't find ListenerManager:1017");
    expect(warns[1]).toContain("[NotifyListener].Unregister:1017 can't find callback:");
  });

  it("drops the tenth nested send with the call-stack warning and lets the outer ones finish", () => {
    let depth = 0;
    let finished = 0;
    const fn = () => {
      depth++;
      // Sends the same id from inside its own handler, which would recurse without end if the bus
      // set no limit.
      Notifier.send(ListenID.Round_Type, { game: "quiz", round: 1 });
      finished++;
    };
    Notifier.addListener(ListenID.Round_Type, fn, null);
    Notifier.send(ListenID.Round_Type, { game: "quiz", round: 1 });
    // The outer send and nine nested ones each run the handler, which makes 10. The tenth nested
    // send is dropped, so every handler returns and finished reaches 10 too.
    expect(depth).toBe(10);
    expect(finished).toBe(10);
    const warns = cap.texts("warn");
    expect(warns).toEqual([
      "[NotifyListener].Send warning call stack:[" + "1021,".repeat(10) + "] msg:1021",
    ]);
    // The stack must be empty again, or later sends would start nearer to the limit.
    expect(Notifier._listener.callStack).toEqual([]);
  });

  it("keeps delivering when a handler removes itself, and skips one removed before it is reached", () => {
    const order: string[] = [];
    const a = () => order.push("a");
    const b = () => {
      order.push("b");
      Notifier.removeListener(ListenID.Skin_SelectSkinId, b, null);
      // a was registered first and so is due last. It is removed while the send is still under way
      // and must not be called.
      Notifier.removeListener(ListenID.Skin_SelectSkinId, a, null);
    };
    const c = () => order.push("c");
    Notifier.addListener(ListenID.Skin_SelectSkinId, a, null);
    Notifier.addListener(ListenID.Skin_SelectSkinId, c, null);
    Notifier.addListener(ListenID.Skin_SelectSkinId, b, null);
    Notifier.send(ListenID.Skin_SelectSkinId, 1);
    // b takes itself off the list during delivery, and c, next in line, must not be skipped
    // because of that.
    expect(order).toEqual(["b", "c"]);
    Notifier.send(ListenID.Skin_SelectSkinId, 1);
    expect(order).toEqual(["b", "c", "c"]);
  });

  it("logs a throwing handler and still calls the rest", () => {
    let reached = false;
    Notifier.addListener(ListenID.Answer_Publish, () => (reached = true), null);
    // Registered last, so it runs first. The other handler is reached only if the bus goes on
    // after the error.
    Notifier.addListener(
      ListenID.Answer_Publish,
      () => {
        throw new Error("boom");
      },
      null,
    );
    Notifier.send(ListenID.Answer_Publish, 2);
    expect(reached).toBe(true);
    expect(cap.texts("error")[0]).toContain("boom");
    // The id leaves the stack although its handler threw.
    expect(Notifier._listener.callStack).toEqual([]);
  });
});

describe("NotifyCaller", () => {
  it("keeps one function per id, returns its result and refuses the rest with plain log lines", () => {
    const ctx = { k: 3 };
    // An ordinary function, because an arrow function would ignore the owner passed as this. With
    // k = 3 and x = 2 the call gives 6.
    const fn = function (this: typeof ctx, x: number) {
      return this.k * x;
    };
    expect(Notifier.addCall(CallID.Guide_isGuiding, fn, ctx)).toBe(true);
    // The second function is refused and does not replace the first, as the result 6 below shows.
    expect(Notifier.addCall(CallID.Guide_isGuiding, () => 1, ctx)).toBe(false);
    expect(Notifier.addCall(CallID.Guide_GetGuideId, null as any, ctx)).toBe(false);
    expect(Notifier.call(CallID.Guide_isGuiding, 2)).toBe(6);
    // Removal needs the same owner as the registration. The function stays in place until
    // changeCall removes it with ctx.
    expect(Notifier.removeCall(CallID.Guide_isGuiding, fn, {})).toBe(false);
    expect(Notifier.changeCall(false, CallID.Guide_isGuiding, fn, ctx)).toBe(true);
    expect(Notifier.call(CallID.Guide_isGuiding, 2)).toBeUndefined();
    const lines = cap.lines;
    // Refusals of the caller are plain log lines, unlike those of the bus, which are warnings and
    // errors.
    expect(lines.every((l) => l.level === "log")).toBe(true);
    expect(cap.texts().at(-1)).toBe("[NotifyCaller].Call can't find: Guide_isGuiding");
    expect(cap.texts()[1]).toBe("[NotifyCaller].Register:1010 callback null");
  });
});
