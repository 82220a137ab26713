/**
 * A small stand-in for the publisher's game service, on loopback only: the browser build and the
 * tests talk to it so the game's network paths run against a real HTTP server.
 *
 *   npx tsx tools/server/localServer.ts        (port 8790, or LOCAL_SERVER_PORT)
 */
import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { quizContentHandlers } from "./quizContent";
import { StatsKey } from "../../src/platform/StatsKey";

export interface LocalRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Fields of a form-encoded POST body. */
  form: Record<string, string>;
  headers: IncomingMessage["headers"];
}

export interface LocalReply {
  status?: number;
  /** A record is sent as JSON; a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The connection breaks off halfway through the body, as a dropped mobile link does. */
  cut?: boolean;
}

/** Answers one path; a promise that never settles leaves the request unanswered. */
export type LocalHandler = (req: LocalRequest) => LocalReply | Promise<LocalReply>;

export interface LocalServer {
  url: string;
  port: number;
  /** The latest requests received, oldest first (at most `limits.requests`). */
  requests: LocalRequest[];
  /** What the publisher's share, login and statistics paths have received, the latest of each. */
  publisher: PublisherState;
  /** How many of each kind are kept before the oldest make room. */
  limits: KeepLimits;
  /** How many of each kind were let go to stay within the limits. */
  dropped: Record<keyof KeepLimits, number>;
  close(): Promise<void>;
}

/**
 * The services run for hours beside a development page or a load test: of each kind they keep
 * only the latest so many, the oldest going first.
 */
export interface KeepLimits {
  requests: number;
  shareHits: number;
  logins: number;
  clicks: number;
  reports: number;
}

// a request or a report may hold a body of up to MAX_BODY, so fewer of them are kept
export const KEEP_LIMITS: Readonly<KeepLimits> = {
  requests: 500,
  shareHits: 1000,
  logins: 1000,
  clicks: 1000,
  reports: 200,
};

export interface StatsReport {
  traceId: string;
  /** The envelope's fields as received (sign included). */
  envelope: Record<string, string>;
  /** The records of `m_data`, or null when it was not a JSON list. */
  records: unknown[] | null;
  /** The sign matched the MD5 of the sorted fields and the service key. */
  signOk: boolean;
}

export interface PublisherState {
  /** Invitation hits: who opened whose card for which skin. */
  shareHits: Array<{ app_name: string; hit_open_id: string; open_id: string; share_id: string }>;
  logins: Array<{ app_name: string; path: string; openid: string }>;
  clicks: Array<Record<string, string>>;
  reports: StatsReport[];
}

type PublisherKind = keyof PublisherState;

/** Adds `item` to the end of `list`, letting the oldest go past `limit`; how many went. */
function keep<T>(list: T[], item: T, limit: number): number {
  list.push(item);
  const over = list.length - Math.max(0, limit);
  if (over <= 0) return 0;
  list.splice(0, over);
  return over;
}

function newPublisherState(): PublisherState {
  return { shareHits: [], logins: [], clicks: [], reports: [] };
}

/** Share cards of the stand-in service; a card of weight 0 is never drawn. */
export const SHARE_CARDS = [
  { id: 1, title: "上班摸鱼，谁能比我更快？", image: "share/card1.png", weight: 3 },
  { id: 2, title: "老板来了！快躲起来！", image: "share/card2.png", weight: 1 },
  { id: 3, title: "(retired card)", image: "", weight: 0 },
];

/** The statistics service's signature: MD5 over name=value pairs sorted by name, then the key. */
export function statsSign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== "sign")
    .sort()
    .map((k) => k + "=" + fields[k])
    .join("&");
  return createHash("md5")
    .update((text + key).replace(/\r\n/g, "\n"), "utf8")
    .digest("hex");
}

const openIdOf = (code: string): string =>
  "o" + createHash("sha256").update(code).digest("hex").slice(0, 27);

/**
 * The publisher's share, login and statistics paths, recording into `state` within `limits` and
 * counting what they let go into `dropped`.
 */
function publisherHandlers(
  state: PublisherState,
  limits: KeepLimits,
  dropped: Record<keyof KeepLimits, number>,
  statsKey: string = process.env.VITE_WXTS_KEY || StatsKey.LOCAL,
): Record<string, LocalHandler> {
  const record = <K extends PublisherKind>(kind: K, item: PublisherState[K][number]): void => {
    dropped[kind] += keep(state[kind] as Array<typeof item>, item, limits[kind]);
  };
  const login =
    (path: string): LocalHandler =>
    (req) => {
      const code = req.form.code ?? "";
      if (!code) return { body: { code: 1, msg: "code missing" } };
      const openid = openIdOf(code);
      record("logins", { app_name: req.form.app_name ?? "", path, openid });
      return {
        body: { code: 0, data: { openid, session_key: "sk-" + openIdOf("s" + code), unionid: "" } },
      };
    };
  return {
    "/common/game/share_list": () => ({ body: { code: 0, data: { list: SHARE_CARDS } } }),
    "/common/share/hit": (req) => {
      const f = req.form;
      const hit = {
        app_name: f.app_name ?? "",
        hit_open_id: f.hit_open_id ?? "",
        open_id: f.open_id ?? "",
        share_id: f.share_id ?? "",
      };
      // a player who opens their own card has invited nobody
      if (hit.hit_open_id === hit.open_id)
        return { body: { code: 1, msg: "inviter and invitee are the same player" } };
      record("shareHits", hit);
      return { body: { code: 0, msg: "ok" } };
    },
    "/common/share/info": (req) => {
      const f = req.form;
      const list = state.shareHits
        .filter(
          (h) =>
            h.app_name === f.app_name &&
            h.open_id === f.open_id &&
            h.share_id === f.share_id &&
            h.open_id !== "",
        )
        .map((h) => ({ open_id: h.open_id, hit_open_id: h.hit_open_id }));
      return { body: { code: 0, data: { list } } };
    },
    "/common/common/time": () => ({
      body: { code: 0, data: { time: Math.floor(Date.now() / 1000) } },
    }),
    "//common/session/check_code": login("check_code"),
    "/common/qqminiapp/sign_in": login("qq_sign_in"),
    "/index.php/api/lunt-vexa/Wx_auth": (req) => {
      const code = req.query.code ?? "";
      if (!code) return { body: { c: 1, m: "code missing" } };
      return { body: { c: 0, d: { openid: openIdOf(code), token: "tk-" + openIdOf("t" + code) } } };
    },
    "/common/app-track/click": (req) => {
      record("clicks", { ...req.form });
      return { body: { code: 0, msg: "ok" } };
    },
    "/common/user-op/op-merge-report": (req) => {
      const envelope = { ...req.form };
      let records: unknown[] | null;
      try {
        const parsed = JSON.parse(envelope.m_data ?? "");
        records = Array.isArray(parsed) ? parsed : null;
      } catch {
        records = null;
      }
      const signOk =
        typeof envelope.sign === "string" && envelope.sign === statsSign(envelope, statsKey);
      record("reports", { traceId: req.query.trace_id ?? "", envelope, records, signOk });
      return { body: signOk ? { code: 0, msg: "ok" } : { code: 4001, msg: "sign error" } };
    },
  };
}

export const DEFAULT_PORT = 8790;
/** The largest request body taken; a larger one is answered 413. */
export const MAX_BODY = 64 * 1024;

/** The services' port, `LOCAL_SERVER_PORT` when it is one, else 8790 and what was wrong with it. */
export function servicesPort(env: Record<string, string | undefined> = process.env): {
  port: number;
  warning: string | null;
} {
  const asked = env.LOCAL_SERVER_PORT;
  if (asked === undefined || asked === "") return { port: DEFAULT_PORT, warning: null };
  const n = Number(asked);
  if (Number.isInteger(n) && n > 0 && n < 65536) return { port: n, warning: null };
  return {
    port: DEFAULT_PORT,
    warning: `LOCAL_SERVER_PORT=${JSON.stringify(asked)} is not a port; ${DEFAULT_PORT} is used`,
  };
}

/** Whether the services were started for development (`LOCAL_SERVER_GM=1`). */
export function devFlag(env: Record<string, string | undefined> = process.env): boolean {
  return env.LOCAL_SERVER_GM === "1";
}

/**
 * The built-in answers: the remote settings with code 0 and a small settings record. The
 * developer panel (`GM`) is off unless the services were started for development.
 */
export function defaultHandlers(gm = false): Record<string, LocalHandler> {
  const settings = { GM: gm ? 1 : 0, ModelVideoNum: 3, ShareTime: 0 };
  return {
    "/common/config/info": () => ({ body: { code: 0, data: settings } }),
    ...quizContentHandlers(),
  };
}

function fields(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

/** Only pages served from this machine may read the answers. */
function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    return u.protocol === "http:" && (u.hostname === "127.0.0.1" || u.hostname === "localhost")
      ? origin
      : null;
  } catch {
    return null;
  }
}

/**
 * The body's text, or null when it is larger than MAX_BODY (or broke off). The rest of a body
 * too large is read and dropped until the answer has gone out: a socket destroyed on unread data
 * is reset, and the client loses the answer with it.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    let size = 0;
    let chunks: Buffer[] | null = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (chunks && size > MAX_BODY) {
        chunks = null;
        resolve(null);
      }
      if (chunks) chunks.push(c);
    });
    req.on("end", () => resolve(chunks ? Buffer.concat(chunks).toString("utf8") : null));
    req.on("error", () => resolve(null));
  });
}

function send(res: ServerResponse, reply: LocalReply, origin: string | null): void {
  if (res.writableEnded || res.destroyed) return;
  const isText = typeof reply.body === "string";
  const text =
    reply.body === undefined ? "" : isText ? (reply.body as string) : JSON.stringify(reply.body);
  const headers: Record<string, string> = {
    "Content-Type": isText ? "text/plain; charset=utf-8" : "application/json; charset=utf-8",
    ...reply.headers,
  };
  if (origin) {
    headers["Access-Control-Allow-Origin"] = origin;
    headers["Vary"] = "Origin";
  }
  if (reply.cut) {
    // the length of the whole body is promised, half of it is sent, then the link goes
    const bytes = Buffer.from(text, "utf8");
    res.writeHead(reply.status ?? 200, { ...headers, "Content-Length": String(bytes.length) });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
    return;
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(text);
}

/**
 * Starts the service on 127.0.0.1; `handlers` replace or add answers by path; `gm` turns the
 * developer panel on in the settings reply; `keepLimits` replace some of KEEP_LIMITS.
 */
export function startLocalServer(
  port = 0,
  handlers?: Record<string, LocalHandler>,
  gm = false,
  keepLimits: Partial<KeepLimits> = {},
): Promise<LocalServer> {
  const limits: KeepLimits = { ...KEEP_LIMITS, ...keepLimits };
  const dropped = { requests: 0, shareHits: 0, logins: 0, clicks: 0, reports: 0 };
  const publisher = newPublisherState();
  const table: Record<string, LocalHandler> = {
    ...defaultHandlers(gm),
    ...publisherHandlers(publisher, limits, dropped),
    ...handlers,
  };
  const requests: LocalRequest[] = [];

  const server = createServer((req, res) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = allowedOrigin(req.headers.origin);
    // joined to the origin as text, so a path that starts with "//" stays a path
    const url = new URL("http://127.0.0.1" + (req.url?.startsWith("/") ? req.url : "/"));
    if (req.method === "OPTIONS") {
      send(
        res,
        {
          status: 204,
          headers: {
            "Access-Control-Allow-Methods": "GET, POST",
            "Access-Control-Allow-Headers": "Content-Type",
          },
        },
        origin,
      );
      return;
    }
    const raw = req.method === "POST" ? await readBody(req) : "";
    if (raw === null) {
      // the connection goes once the answer is out: the rest of the body is not worth reading
      send(
        res,
        {
          status: 413,
          body: { code: 413, msg: "body too large" },
          headers: { Connection: "close" },
        },
        origin,
      );
      return;
    }
    const request: LocalRequest = {
      method: req.method ?? "GET",
      path: url.pathname,
      query: fields(url.search.slice(1)),
      form: req.method === "POST" ? fields(raw) : Object.create(null),
      headers: req.headers,
    };
    dropped.requests += keep(requests, request, limits.requests);
    const handler = Object.prototype.hasOwnProperty.call(table, url.pathname)
      ? table[url.pathname]
      : undefined;
    if (!handler) {
      send(res, { status: 404, body: { code: 404, msg: "not found" } }, origin);
      return;
    }
    try {
      send(res, await handler(request), origin);
    } catch {
      send(res, { status: 500, body: { code: 500, msg: "server error" } }, origin);
    }
  }

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        requests,
        publisher,
        limits,
        dropped,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

const isMain =
  typeof process !== "undefined" &&
  process.argv[1] &&
  import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const { port, warning } = servicesPort();
  if (warning) console.warn(warning);
  // a port already taken (another copy of the services, say) is told in a line, not a stack
  startLocalServer(port, undefined, devFlag()).then(
    (s) => process.stdout.write(`local game service on ${s.url}\n`),
    (e: unknown) => {
      process.stderr.write(
        `local game service not started on port ${port}: ${(e as Error)?.message ?? e}\n`,
      );
      process.exitCode = 1;
    },
  );
}
