import { log } from "../engine/log";
import { DueAnswers } from "./DueAnswers";
import { keepCall } from "./keptCalls";

export type NativeOS = "android" | "ios";

/** One static-method call from the game into the shell. */
export interface NativeCall {
  classPath: string;
  method: string;
  /** The JNI type signature on Android; none on iOS. */
  signature?: string;
  args: unknown[];
}

export type NativeAnswer = unknown | ((call: NativeCall, bridge: NativeBridge) => unknown);

/**
 * The native app shell as the game sees it: records every static-method call and answers from a
 * script; the shell's calls back into the game go to named global objects or functions.
 */
export class NativeBridge {
  os: NativeOS;
  calls: NativeCall[] = [];
  /** method name -> returned value, or a function of the call (which may also call back). */
  answers: Record<string, NativeAnswer> = {};
  /** Methods the shell lacks: calling one throws, as the engine's reflection does. */
  missing = new Set<string>();
  private readonly due = new DueAnswers();

  constructor(os: NativeOS = "android") {
    this.os = os;
  }

  /** Android: (class path, method, signature, ...args); iOS: (class, selector, ...args). */
  callStaticMethod(classPath: string, method: string, ...rest: unknown[]): unknown {
    const call: NativeCall =
      this.os === "android"
        ? { classPath, method, signature: String(rest[0] ?? ""), args: rest.slice(1) }
        : { classPath, method, args: rest };
    keepCall(this.calls, call);
    if (this.missing.has(method))
      throw new Error("native method not found: " + classPath + "." + method);
    const answer = this.answers[method];
    return typeof answer === "function"
      ? (answer as (c: NativeCall, b: NativeBridge) => unknown)(call, this)
      : answer;
  }

  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /**
   * The shell calls into the game by name: "nativeAndroid.videoFinish", "xiaomiAdCallback.onAdShow"
   * (a function of a global object) or "iOSSendMsg" (a global function). Returns its result.
   */
  callBack(path: string, ...args: unknown[]): unknown {
    const parts = path.split(".");
    let owner: unknown = globalThis;
    for (let i = 0; i < parts.length - 1; i++)
      owner = (owner as Record<string, unknown> | undefined)?.[parts[i]];
    const fn = (owner as Record<string, unknown> | undefined)?.[parts[parts.length - 1]];
    if (typeof fn !== "function") {
      log.warn("[nativeBridge] no callback", path);
      return undefined;
    }
    return (fn as (...a: unknown[]) => unknown).apply(owner, args);
  }

  /**
   * The shell calls back after `ms` wall-clock milliseconds, as a real shell answers from its own
   * thread; until then the call back is one of the answers due.
   */
  callBackLater(ms: number, path: string, ...args: unknown[]): void {
    this.due.later(ms, () => this.callBack(path, ...args));
  }

  /** The shell's call backs still to come (`callBackLater`): a test lets them in before it looks. */
  get answersDue(): number {
    return this.due.count;
  }
}

/** Makes a shell bridge the global `nativeBridge` and returns it. */
export function installNativeBridge(os: NativeOS = "android"): NativeBridge {
  const bridge = new NativeBridge(os);
  (globalThis as { nativeBridge?: NativeBridge }).nativeBridge = bridge;
  return bridge;
}

export function uninstallNativeBridge(): void {
  delete (globalThis as { nativeBridge?: NativeBridge }).nativeBridge;
}
