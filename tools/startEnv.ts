import { DEFAULT_PORT, servicesPort } from "./server/localServer";

export interface StartEnv {
  /** The port the local services listen on. */
  port: number;
  /** What the page is built to talk to, when `npm start` sets it (else the page's own default). */
  gameServer: string | null;
  /** What was wrong with the settings, said before anything starts. */
  warnings: string[];
}

/**
 * `npm start`'s settings: the local services' port (`LOCAL_SERVER_PORT`, default 8790), and the
 * page pointed at that port (`VITE_GAME_SERVER`) unless it was given another server to talk to.
 */
export function startEnv(env: Record<string, string | undefined>): StartEnv {
  const { port, warning } = servicesPort(env);
  const warnings = warning ? [warning] : [];
  const given = env.VITE_GAME_SERVER;
  if (given) {
    if (port !== DEFAULT_PORT && urlPort(given) !== port)
      warnings.push(
        `VITE_GAME_SERVER=${given} is not the local services' port ${port}: the page talks to it, not to them`,
      );
    return { port, gameServer: null, warnings };
  }
  return { port, gameServer: port === DEFAULT_PORT ? null : `http://127.0.0.1:${port}`, warnings };
}

/** The port a server's address names (its scheme's own when it names none); null for no address. */
function urlPort(address: string): number | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.port) return Number(url.port);
  return url.protocol === "https:" ? 443 : url.protocol === "http:" ? 80 : null;
}

/**
 * What `npm start` says when the local services did not start. A port already taken is still
 * answered by whatever holds it (another copy of the services, started beside a preview, say),
 * and a page pointed at the port talks to that, not to built-in settings.
 */
export function servicesNotStarted(error: unknown, port: number): string {
  const e = error as { code?: unknown; message?: unknown } | null | undefined;
  if (e?.code === "EADDRINUSE")
    return `local services not started: port ${port} is taken (another copy of them, say), and a page pointed at it talks to what holds it`;
  return `local services not started (${String(e?.message ?? error)}); the game uses its built-in settings`;
}
