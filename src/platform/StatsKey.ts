/**
 * The statistics service's signing key: a build setting (VITE_WXTS_KEY), read by the game's
 * statistics client and by the local stand-in of the service, so both sign alike. The value
 * below only serves the local service; a release build supplies the publisher's own key.
 * Never write it to a log line.
 */
const LOCAL_SERVICE_KEY = "Lq7Rz2Vx9Kp4Wm6Td1Ns8Hb3Yc5Fg0Ja";

export class StatsKey {
  static get value(): string {
    const env = (import.meta as { env?: Record<string, unknown> }).env;
    const fromBundle = env?.VITE_WXTS_KEY;
    if (typeof fromBundle === "string" && fromBundle !== "") return fromBundle;
    const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
    return proc?.env?.VITE_WXTS_KEY || LOCAL_SERVICE_KEY;
  }
}
