import { log } from "./log";

export type AnyCtor = abstract new (...args: never[]) => unknown;

const byName = new Map<string, AnyCtor>();
const nameOf = new WeakMap<AnyCtor, string>();

/**
 * Registers a class under a name that survives minification; the name finds it again through
 * getClassByName and getComponent("Name"). A second class under a taken name is refused.
 */
export function registerClass(name: string, ctor: AnyCtor): boolean {
  if (!name || typeof ctor !== "function") {
    log.error("[classRegistry] empty class registration", name);
    return false;
  }
  const existing = byName.get(name);
  if (existing && existing !== ctor) {
    log.error(`[classRegistry] class name "${name}" is already taken`);
    return false;
  }
  byName.set(name, ctor);
  nameOf.set(ctor, name);
  return true;
}

/** Class decorator: `@regClass("Foo") class Foo extends Component {}`. */
export function regClass(name: string) {
  return function <T extends AnyCtor>(ctor: T): T {
    registerClass(name, ctor);
    return ctor;
  };
}

export function getClassByName<T extends AnyCtor = AnyCtor>(name: string): T | undefined {
  return byName.get(name) as T | undefined;
}

/** The registered name, else the constructor's own name; "" for anything else. */
export function getClassName(ctorOrInstance: unknown): string {
  if (ctorOrInstance == null) return "";
  const ctor = (
    typeof ctorOrInstance === "function" ? ctorOrInstance : (ctorOrInstance as object).constructor
  ) as AnyCtor;
  if (typeof ctor !== "function") return "";
  return nameOf.get(ctor) ?? ctor.name ?? "";
}

/** Registered name of the class or of its nearest registered ancestor matches `name`. */
export function isClassNamed(ctor: AnyCtor, name: string): boolean {
  let c: unknown = ctor;
  while (typeof c === "function" && c !== Function.prototype) {
    if ((nameOf.get(c as AnyCtor) ?? (c as AnyCtor).name) === name) return true;
    c = Object.getPrototypeOf(c);
  }
  return false;
}
