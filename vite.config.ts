/**
 * The browser build: the page in web/, the game's data files from assets/ served (and copied
 * into the build) under /assets/, and the list of those files as the module
 * "virtual:asset-files" so the page asks only for files that exist. Wrong build settings (an
 * unknown platform code, a malformed signing key, a release for WeChat or QQ without its key)
 * stop it before it starts.
 */
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin, type UserConfig } from "vite";
import { BuildCheck } from "./src/core/BuildCheck.ts";

const repo = dirname(fileURLToPath(import.meta.url));
const assetsDir = join(repo, "assets");
const VIRTUAL = "virtual:asset-files";

const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".tmx": "application/xml",
  ".tsx": "application/xml",
  ".xml": "application/xml",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
};

function listAssets(dir = assetsDir, rel = ""): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith(".")) continue;
    const r = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...listAssets(join(dir, e.name), r));
    else if (e.isFile()) out.push(r);
  }
  return out.sort();
}

function assetFolder(): Plugin {
  return {
    name: "game-assets-folder",
    resolveId(id) {
      return id === VIRTUAL ? "\0" + VIRTUAL : null;
    },
    load(id) {
      return id === "\0" + VIRTUAL ? `export default ${JSON.stringify(listAssets())};` : null;
    },
    configureServer(server) {
      server.watcher.add(assetsDir);
      const refresh = (file: string) => {
        if (!file.startsWith(assetsDir + sep)) return;
        const mod = server.moduleGraph.getModuleById("\0" + VIRTUAL);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on("add", refresh);
      server.watcher.on("unlink", refresh);
      server.middlewares.use("/assets", (req, res, next) => {
        let rel: string;
        try {
          rel = decodeURIComponent((req.url ?? "/").split("?")[0]!);
        } catch {
          res.statusCode = 400;
          res.end();
          return;
        }
        const full = resolve(assetsDir, "." + rel);
        // a missing file is a 404, never the page: the game must see that it is missing
        if (!full.startsWith(assetsDir + sep) || !existsSync(full) || !statSync(full).isFile()) {
          if (req.method === "GET" || req.method === "HEAD") {
            res.statusCode = 404;
            res.end();
            return;
          }
          next();
          return;
        }
        res.setHeader(
          "Content-Type",
          TYPES[extname(full).toLowerCase()] ?? "application/octet-stream",
        );
        res.setHeader("Cache-Control", "no-cache");
        createReadStream(full).pipe(res);
      });
    },
    generateBundle() {
      for (const f of listAssets())
        this.emitFile({
          type: "asset",
          fileName: `assets/${f}`,
          source: readFileSync(join(assetsDir, f)),
        });
    },
  };
}

const config: UserConfig = {
  root: join(repo, "web"),
  base: "./",
  appType: "mpa",
  publicDir: false,
  build: {
    outDir: join(repo, "dist"),
    emptyOutDir: true,
    assetsDir: "build",
    target: "es2022",
    chunkSizeWarningLimit: 4096,
  },
  server: { fs: { allow: [repo] } },
  preview: { host: "127.0.0.1" },
  plugins: [assetFolder()],
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, join(repo, "web"), "VITE_");
  BuildCheck.assert(env, { command, mode });
  // the signing key goes only into the bundles of the platforms whose statistics client signs
  if (BuildCheck.signsStatistics(env)) return config;
  return { ...config, define: { "import.meta.env.VITE_WXTS_KEY": '""' } };
});
