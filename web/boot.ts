import { log } from "../src/engine/log";
import type { WebPlatform } from "../src/engine/web";

/** A language code as a query may name one: "en", "zh-CN", "zh_tw". */
const LANGUAGE_CODE = /^[a-z]{2}([-_][a-z]{2})?$/i;

/**
 * The language the page's query names (`?lang=en`), in lower case, or null when it names none:
 * then the device's language stands. A `lang` that is no language code (a typo, a cut link, a
 * script) is told and left aside.
 */
export function queryLanguage(params: URLSearchParams): string | null {
  const lang = params.get("lang");
  if (lang === null) return null;
  if (LANGUAGE_CODE.test(lang)) return lang.toLowerCase();
  log.error(
    "[web] the page's ?lang= is no language code; the device's language is used:",
    JSON.stringify(lang.slice(0, 20)),
  );
  return null;
}

export interface BootContext {
  platform: WebPlatform;
  /** The page's query (?lang=en, ?demo ...). */
  params: URLSearchParams;
}

/**
 * Starts what the page shows once the platform is installed: the game (the framework's hand-over
 * into the lobby), or with `?demo` the engine's demo scene. Each is fetched as one script of its own.
 */
export async function boot(ctx: BootContext): Promise<void> {
  if (ctx.params.has("demo")) {
    const { runDemoScene } = await import("./demoScene");
    runDemoScene();
    return;
  }
  const { startGame } = await import("./startGame");
  await startGame();
}
