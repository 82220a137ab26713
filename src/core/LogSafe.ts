/**
 * What a log line may say about traffic: the route of an address and the shape of a body. Masks
 * credentials in the records that other lines still show (native calls, the save record).
 */
const SECRET_KEY =
  /token|secret|passw|session|sign|auth|openid|open_id|unionid|userinfo|myuserdata|playerid|(^|_)key$|^key|apikey|appkey|jwt|ticket|credential|cookie|clue/i;
const MASK = "***";

export class LogSafe {
  /** An address without its query or fragment: where a request went, not what it carried. */
  static route(url: string): string {
    const cut = url.search(/[?#]/);
    return cut < 0 ? url : url.slice(0, cut);
  }

  /** What a body is without what it says: a record's `code` and keys, a list's or text's length. */
  static shape(body: unknown): Record<string, unknown> {
    if (typeof body === "string") return { text: body.length };
    if (Array.isArray(body)) return { items: body.length };
    if (body === null || typeof body !== "object") return { type: typeof body };
    const record = body as Record<string, unknown>;
    const code = record.code ?? record.c;
    return {
      ...(typeof code === "number" ? { code } : {}),
      keys: Object.keys(record),
    };
  }

  static isSecretKey(key: string, value?: unknown): boolean {
    // `code` is a status number in replies but a login code (text) in requests
    if (key === "code") return typeof value === "string";
    return SECRET_KEY.test(key);
  }

  /** A copy of the value with every secret field masked; functions are dropped. */
  static redact(value: unknown, depth = 0): unknown {
    if (value === null || typeof value !== "object")
      return typeof value === "function" ? undefined : value;
    if (depth > 6) return "[…]";
    if (Array.isArray(value)) return value.map((v) => LogSafe.redact(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (typeof v === "function") continue;
      out[k] =
        LogSafe.isSecretKey(k, v) && v !== undefined && v !== null && v !== ""
          ? MASK
          : LogSafe.redact(v, depth + 1);
    }
    return out;
  }

  /** A query or form text with the values of secret fields masked. */
  static redactQuery(text: string): string {
    return text
      .split("&")
      .map((pair) => {
        const eq = pair.indexOf("=");
        if (eq < 0) return pair;
        const k = decodeURIComponentSafe(pair.slice(0, eq));
        const v = pair.slice(eq + 1);
        return v && LogSafe.isSecretKey(k, v) ? `${pair.slice(0, eq)}=${MASK}` : pair;
      })
      .join("&");
  }

  /** An address with the secret values of its query masked. */
  static redactUrl(url: string): string {
    const q = url.indexOf("?");
    return q < 0 ? url : url.slice(0, q + 1) + LogSafe.redactQuery(url.slice(q + 1));
  }
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
