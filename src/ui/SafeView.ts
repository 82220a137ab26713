import { LogSafe } from "../core/LogSafe";

const MASK = "***";

/**
 * A read-through view of a debug object for the browser console: fields that hold credentials
 * (tokens, open ids, the stored login reply, signing keys) read as "***", on the object and in
 * its `data` bag. Writes go through to the object itself.
 */
export class SafeView {
  static of<T extends object>(target: T): T {
    return new Proxy(target, {
      get(t, key, _receiver) {
        const v = Reflect.get(t, key, t);
        if (typeof key !== "string") return v;
        if (LogSafe.isSecretKey(key, v) && v !== undefined && v !== null && v !== "") return MASK;
        if (key === "data" && v && typeof v === "object") return SafeView.of(v as object);
        return v;
      },
      set(t, key, value) {
        return Reflect.set(t, key, value, t);
      },
      getOwnPropertyDescriptor(t, key) {
        const d = Reflect.getOwnPropertyDescriptor(t, key);
        // non-configurable fields must report their real value to a proxy
        if (!d || !d.configurable || typeof key !== "string" || !("value" in d)) return d;
        if (
          LogSafe.isSecretKey(key, d.value) &&
          d.value !== undefined &&
          d.value !== null &&
          d.value !== ""
        )
          return { ...d, value: MASK };
        return d;
      },
    });
  }
}
