import { log } from "../engine/log";
import { cf } from "./GConfig";
import { Http } from "./Http";
import { LogSafe } from "./LogSafe";

export interface AppRequestArgs {
  urls: string;
  method?: string;
  data?: Record<string, unknown>;
  /** The reply parsed as JSON, or its text when it is not JSON: the caller checks what it got. */
  success?: (res: unknown) => void;
  fail?: (text: string) => void;
}

/**
 * The hub's HTTP request, over the game's one client, which gives up after the build's request
 * time-out instead of leaving the caller waiting forever. Log lines say what happened (route,
 * status, length, which keys) and never carry a request or reply body or a query value.
 */
export class AppHttp {
  /** key=value pairs in key order; empty or zero values give "key=". Keys and values are URL-encoded. */
  static toUrlStr(record: Record<string, unknown> | null | undefined): string {
    const fields = record ?? {};
    return Object.keys(fields)
      .map((k) => {
        const v = fields[k];
        const empty = !v || v == 0;
        return encodeURIComponent(k) + "=" + (empty ? "" : encodeURIComponent(String(v)));
      })
      .join("&");
  }

  static async request(options: AppRequestArgs, debug: boolean): Promise<void> {
    const data = (options.data ??= {});
    const urls = options.urls;
    const cut = typeof urls === "string" ? urls.lastIndexOf("/", urls.lastIndexOf("/") - 1) : -1;
    if (cut < 0) {
      log.error("[appRequest] bad address:", typeof urls === "string" ? LogSafe.route(urls) : urls);
      AppHttp.callSafely(options.fail, "");
      return;
    }
    const label = LogSafe.route(urls.slice(cut + 1));
    const sent = () => ({ route: LogSafe.route(urls), method: options.method ?? "GET" });
    if (debug) log.log("appRequest subData", { ...sent(), keys: Object.keys(data) });

    const body = AppHttp.toUrlStr(data);
    const timeout = cf.REQUEST_TIMEOUT;
    const reply =
      options.method === "POST"
        ? await Http.send(
            urls,
            {
              method: "POST",
              headers: { "Content-Type": "application/x-www-form-urlencoded" },
              body,
            },
            timeout,
          )
        : await Http.send(urls + "?" + body, { method: "GET" }, timeout);
    const { status, text } = reply;

    if (status < 200 || status > 399) {
      log.log(label, "接口错误", {
        status,
        length: text.length,
        ...(reply.failed ? { failed: reply.reason === "timeout" ? "timeout" : "transport" } : {}),
      });
      AppHttp.callSafely(options.fail, text);
      return;
    }
    let result: unknown;
    try {
      result = JSON.parse(text);
    } catch (e) {
      // the parser's message quotes the text, which may carry a credential
      log.log("错误是什么", (e as Error)?.name ?? "parse error", { length: text.length });
      result = text;
    }
    if (typeof options.success === "function") {
      AppHttp.callSafely(options.success, result);
      log.log("res===============", label, LogSafe.shape(result));
    }
    const code =
      typeof result === "object" && result !== null && "c" in result ? result.c : undefined;
    if (code === 10003 || code === 10002) log.log("授权过期 重新登录", sent());
  }

  private static callSafely<A>(fn: ((a: A) => void) | undefined, arg: A): void {
    if (typeof fn !== "function") return;
    try {
      fn(arg);
    } catch (e) {
      log.error("[appRequest] callback failed:", e);
    }
  }
}
