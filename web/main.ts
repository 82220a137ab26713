import assetFiles from "virtual:asset-files";
import textGlyphs from "virtual:text-glyphs";
import { log, sys } from "../src/engine";
import { WebPlatform } from "../src/engine/web";
import { boot, queryLanguage } from "./boot";

const params = new URLSearchParams(location.search);
const lang = queryLanguage(params);
if (lang) sys.languageCode = lang;

// a browser that gives no WebGL context cannot draw the game: told in the game's own log
const platform = await WebPlatform.install({ assetFiles }).catch((e: unknown) => {
  log.error("[web] the page cannot draw: this browser gives no WebGL", e);
  return null;
});
if (platform) await run(platform);

async function run(platform: WebPlatform): Promise<void> {
  // the hook the browser tests and a developer's console drive (window.__game, ?bench) is built
  // into the development and test pages only: a release carries none of it
  const withHook = import.meta.env.MODE === "development" || import.meta.env.MODE === "test";
  if (withHook) {
    const { installDebugHook } = await import("./debugHook");
    installDebugHook(platform);
  }
  try {
    if (withHook && params.has("bench")) void window.__game!.bench({ seconds: 3600 });
    else {
      await boot({ platform, params });
      // the glyphs of the game's texts, measured between frames once the lobby is built (earlier
      // the work would slow down its start): no frame measures text
      platform.renderer.prepareTexts(textGlyphs.chars, textGlyphs.sizes);
    }
  } catch (e) {
    log.error("[web] the game could not start", e);
  }
  if (withHook) window.__game!.ready = true;
}
