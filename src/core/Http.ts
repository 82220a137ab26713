/** A finished exchange: the status (0 when nothing came back) and the body text. */
export interface HttpReply {
  status: number;
  text: string;
  /** The transport failed or timed out; `status` is 0. */
  failed: boolean;
  /** Why the transport failed ("timeout", or the error's message). */
  reason?: string;
}

export interface HttpOptions {
  /** Milliseconds before the request is given up; 0 waits forever. */
  timeout?: number;
  headers?: Record<string, string>;
}

export type HttpFields = Record<string, unknown> | null | undefined;

/** The one HTTP client of the game: GET with a query, POST with a form body, over the global fetch. */
export class Http {
  static defaultTimeout = 10000;

  /** key=value pairs in key order, both URL-encoded; absent values give "key=". */
  static encodeFields(fields: HttpFields): string {
    return Object.keys(fields ?? {})
      .map((k) => {
        const v = (fields as Record<string, unknown>)[k];
        return (
          encodeURIComponent(k) +
          "=" +
          (v === undefined || v === null ? "" : encodeURIComponent(String(v)))
        );
      })
      .join("&");
  }

  static withQuery(url: string, query: HttpFields): string {
    const q = Http.encodeFields(query);
    return url + (url.includes("?") ? (q ? "&" : "") : "?") + q;
  }

  static get(url: string, query?: HttpFields, options: HttpOptions = {}): Promise<HttpReply> {
    return Http.send(
      Http.withQuery(url, query),
      { method: "GET", headers: options.headers },
      options.timeout,
    );
  }

  static post(url: string, form?: HttpFields, options: HttpOptions = {}): Promise<HttpReply> {
    return Http.send(
      url,
      {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded", ...options.headers },
        body: typeof form === "string" ? form : Http.encodeFields(form),
      },
      options.timeout,
    );
  }

  /** Sends and settles with a reply; never rejects. */
  static async send(
    url: string,
    init: RequestInit,
    timeout = Http.defaultTimeout,
  ): Promise<HttpReply> {
    const controller = typeof AbortController === "function" ? new AbortController() : null;
    let timedOut = false;
    const timer =
      timeout > 0 && controller
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : null;
    try {
      const res = await fetch(url, { ...init, signal: controller?.signal });
      const text = await res.text();
      return { status: res.status, text, failed: false };
    } catch (e) {
      return {
        status: 0,
        text: "",
        failed: true,
        reason: timedOut ? "timeout" : String((e as Error)?.message ?? e),
      };
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  /** 200 to 399 count as answered. */
  static isOk(reply: HttpReply): boolean {
    return !reply.failed && reply.status >= 200 && reply.status <= 399;
  }

  /** The body as JSON, or undefined when it is none. */
  static json(reply: HttpReply): unknown {
    try {
      return JSON.parse(reply.text);
    } catch {
      return undefined;
    }
  }
}
