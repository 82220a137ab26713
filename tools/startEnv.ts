import { DEFAULT_PORT } from "./server/localServer";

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
  const warnings: string[] = [];
  const asked = env.LOCAL_SERVER_PORT;
  let port = DEFAULT_PORT;
  if (asked !== undefined && asked !== "") {
    const n = Number(asked);
    if (Number.isInteger(n) && n > 0 && n < 65536) port = n;
    else warnings.push(`LOCAL_SERVER_PORT=${JSON.stringify(asked)} is not a port; ${port} is used`);
  }
  const given = env.VITE_GAME_SERVER;
  if (given) {
    if (port !== DEFAULT_PORT && !given.includes(":" + port))
      warnings.push(
        `VITE_GAME_SERVER=${given} is not the local services' port ${port}: the page talks to it, not to them`,
      );
    return { port, gameServer: null, warnings };
  }
  return { port, gameServer: port === DEFAULT_PORT ? null : `http://127.0.0.1:${port}`, warnings };
}
