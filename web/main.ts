import assetFiles from "virtual:asset-files";
import { log, sys } from "../src/engine";
import { WebPlatform } from "../src/engine/web";
import { boot } from "./boot";
import { installDebugHook } from "./debugHook";

const params = new URLSearchParams(location.search);
const lang = params.get("lang");
if (lang && /^[a-z]{2}([-_][a-z]{2})?$/i.test(lang)) sys.languageCode = lang.toLowerCase();

const platform = await WebPlatform.install({ assetFiles });
installDebugHook(platform);
try {
  if (params.has("bench")) void window.__game!.bench({ seconds: 3600 });
  else await boot({ platform, params });
} catch (e) {
  log.error("[web] the game could not start", e);
}
window.__game!.ready = true;
