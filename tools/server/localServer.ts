/**
 * A small stand-in for the publisher's game service, on loopback only: the browser build and the
 * tests talk to it so the game's network paths run against a real HTTP server.
 *
 *   npx tsx tools/server/localServer.ts        (port 8790, or LOCAL_SERVER_PORT)
 */
import { createServer, IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";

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
}

/** Answers one path; a promise that never settles leaves the request unanswered. */
export type LocalHandler = (req: LocalRequest) => LocalReply | Promise<LocalReply>;

export interface LocalServer {
  url: string;
  port: number;
  /** Every request received, in order. */
  requests: LocalRequest[];
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8790;
const MAX_BODY = 64 * 1024;

/** The built-in answers: the remote settings with code 0 and a small settings record. */
export function defaultHandlers(): Record<string, LocalHandler> {
  return {
    "/common/config/info": () => ({ body: { code: 0, data: { ModelVideoNum: 3, ShareTime: 0 } } }),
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
    return u.protocol === "http:" && (u.hostname === "127.0.0.1" || u.hostname === "localhost") ? origin : null;
  } catch {
    return null;
  }
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", () => resolve(null));
  });
}

function send(res: ServerResponse, reply: LocalReply, origin: string | null): void {
  if (res.writableEnded || res.destroyed) return;
  const isText = typeof reply.body === "string";
  const text = reply.body === undefined ? "" : isText ? (reply.body as string) : JSON.stringify(reply.body);
  const headers: Record<string, string> = {
    "Content-Type": isText ? "text/plain; charset=utf-8" : "application/json; charset=utf-8",
    ...reply.headers,
  };
  if (origin) {
    headers["Access-Control-Allow-Origin"] = origin;
    headers["Vary"] = "Origin";
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(text);
}

/** Starts the service on 127.0.0.1; `handlers` replace or add answers by path. */
export function startLocalServer(port = 0, handlers?: Record<string, LocalHandler>): Promise<LocalServer> {
  const table: Record<string, LocalHandler> = { ...defaultHandlers(), ...handlers };
  const requests: LocalRequest[] = [];

  const server = createServer(async (req, res) => {
    const origin = allowedOrigin(req.headers.origin);
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (req.method === "OPTIONS") {
      send(res, { status: 204, headers: { "Access-Control-Allow-Methods": "GET, POST", "Access-Control-Allow-Headers": "Content-Type" } }, origin);
      return;
    }
    const raw = req.method === "POST" ? await readBody(req) : "";
    if (raw === null) {
      send(res, { status: 413, body: { code: 413, msg: "body too large" } }, origin);
      return;
    }
    const request: LocalRequest = {
      method: req.method ?? "GET",
      path: url.pathname,
      query: fields(url.search.slice(1)),
      form: req.method === "POST" ? fields(raw) : Object.create(null),
      headers: req.headers,
    };
    requests.push(request);
    const handler = Object.prototype.hasOwnProperty.call(table, url.pathname) ? table[url.pathname] : undefined;
    if (!handler) {
      send(res, { status: 404, body: { code: 404, msg: "not found" } }, origin);
      return;
    }
    try {
      send(res, await handler(request), origin);
    } catch {
      send(res, { status: 500, body: { code: 500, msg: "server error" } }, origin);
    }
  });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        requests,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

const isMain = typeof process !== "undefined" && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const port = Number(process.env.LOCAL_SERVER_PORT) || DEFAULT_PORT;
  startLocalServer(port).then((s) => process.stdout.write(`local game service on ${s.url}\n`));
}
