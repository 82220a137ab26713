/**
 * The browser build: the page in web/, the game's data files from assets/ served (and copied
 * into the build) under /assets/, and the list of those files as the module
 * "virtual:asset-files" so the page asks only for files that exist. Wrong build settings (an
 * unknown platform code, a malformed signing key, a release for WeChat or QQ without its key)
 * stop it before it starts.
 *
 * A module with a twin named `NAME.browser.ts` beside it is replaced by the twin in the page (the
 * browser's own XML parser instead of the package Node runs). PixiJS's environment extensions
 * (its pointer events, accessibility, DOM elements and filters, which the game does not use) are
 * left out, PixiJS's probe of the GPU reads the renderer's context instead of making a second one,
 * and the build lists each script's size, raw and gzip-compressed. The game's own script
 * is fetched beside the engine's but runs only when the boot imports it, once the platform is in.
 */
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { defineConfig, loadEnv, type Plugin, type ResolvedConfig, type UserConfig } from "vite";
import { BuildCheck } from "./src/core/BuildCheck.ts";
import {
  MINI_GAME_HOST_OF_CODE,
  PLATFORM_PICKS,
  platformPicks,
} from "./src/core/PlatformAdapters.ts";
import { sideGameFiles } from "./tools/genModules.ts";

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

const TEXT_GLYPHS = "virtual:text-glyphs";
const srcDir = join(repo, "src");

/**
 * Where the sources give a text's font size: a label's own (a number, either number of a
 * choice, the number a missing size falls back to), a toast's (ShowToast's second argument: the
 * count-down's digits), and an offer card's text (offerText's `size` option, and its default).
 */
const FONT_SIZES = [
  /fontSize\s*[:=]\s*(\d+)\b/g,
  /fontSize\s*[:=][^;,\n]*?\?\s*(\d+)\s*:\s*(\d+)\b/g,
  /fontSize\s*\?\?\s*(\d+)\b/g,
  /ShowToast\((?:[^,()]|\([^()]*\))+,\s*(\d+)\b/g,
  /offerText\([^;]*?\bsize:\s*(\d+)\b/g,
  /\bo\.size\s*\?\?\s*(\d+)\b/g,
];

/**
 * What the game's texts are made of, read from its sources (the translation table, the tables
 * and every literal): each character once (ASCII first, then the rest most used first), and the
 * labels' font sizes, most used first. The page measures their glyphs ahead, between frames, in
 * that order. The module "virtual:text-glyphs".
 */
export function textGlyphs(dir = srcDir): { chars: string; sizes: number[] } {
  const chars = new Map<string, number>();
  const sizes = new Map<number, number>();
  const read = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      if (e.isDirectory()) read(full);
      else if (e.name.endsWith(".ts")) {
        const code = readFileSync(full, "utf8");
        for (const c of code) if (c > "~") chars.set(c, (chars.get(c) ?? 0) + 1);
        for (const re of FONT_SIZES)
          for (const m of code.matchAll(re))
            for (const n of m.slice(1))
              if (n !== undefined) sizes.set(Number(n), (sizes.get(Number(n)) ?? 0) + 1);
      }
    }
  };
  read(dir);
  return {
    // ASCII as a whole (numbers, names and the English texts), then the rest most used first:
    // the order the page measures them in
    chars:
      Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join("") +
      [...chars]
        .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
        .map(([c]) => c)
        .join(""),
    sizes: [...sizes].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([s]) => s),
  };
}

function textGlyphsModule(): Plugin {
  return {
    name: "text-glyphs",
    resolveId(id) {
      return id === TEXT_GLYPHS ? "\0" + TEXT_GLYPHS : null;
    },
    load(id) {
      return id === "\0" + TEXT_GLYPHS ? `export default ${JSON.stringify(textGlyphs())};` : null;
    },
  };
}

/** Imports of a module that has a `.browser.ts` twin go to the twin. */
function browserTwins(): Plugin {
  return {
    name: "browser-twins",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer || !source.startsWith(".") || importer.endsWith(".browser.ts")) return null;
      const r = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!r || !r.id.endsWith(".ts") || r.id.includes("/node_modules/")) return null;
      const twin = r.id.slice(0, -3) + ".browser.ts";
      return existsSync(twin) ? twin : null;
    },
  };
}

/** The game's own code: what is under src/ but the engine, and the page's hand-over to it. */
const GAME_CODE =
  /^(?!.*[\\/]node_modules[\\/]).*([\\/]src[\\/](?!engine[\\/])|[\\/]web[\\/]startGame\.ts$)/;
/** Each side game's modules, and the side game of the module list its mode imports. */
const sideGames = sideGameFiles();
const SIDE_GAME_LIST = /[\\/]src[\\/]sidegames[\\/]([^\\/]+)[\\/]gameModules\.ts$/;

const EMPTY = "\0empty-module";
/**
 * What PixiJS loads on its own that the game does not use: the browser and web-worker
 * environments (pointer events, accessibility, DOM elements, filters; the renderer is made with
 * `manageImports: false`, so nothing asks for them) and the spritesheet loader of its asset manager.
 */
const PIXI_LEFT_OUT: [importer: string, source: string][] = [
  ["pixi.js/lib/environment-browser/browserExt.mjs", "./browserAll.mjs"],
  ["pixi.js/lib/environment-webworker/webworkerExt.mjs", "./webworkerAll.mjs"],
  ["pixi.js/lib/index.mjs", "./spritesheet/init.mjs"],
];

/** PixiJS's probe of the GPU reads the renderer's context instead of making one of its own. */
const GPU_PROBE = join(repo, "src", "engine", "web", "gpuProbe.ts");

function pixiLeftOut(): Plugin {
  return {
    name: "pixi-left-out",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer) return null;
      const from = importer.split(sep).join("/");
      if (from.includes("/node_modules/pixi.js/lib/") && source.endsWith("/getTestContext.mjs"))
        return GPU_PROBE;
      return PIXI_LEFT_OUT.some(([i, s]) => from.endsWith("/node_modules/" + i) && source === s)
        ? EMPTY
        : null;
    },
    load(id) {
      return id === EMPTY ? "export {};" : null;
    },
  };
}

/** The module list the game boots with: it imports every adapter and platform service. */
const GAME_MODULE_LIST = join(srcDir, "gameModules.ts");
/** A module that registers a class or a service by name, which the game looks up by that name. */
const REGISTERS = /\bregClass\(|\.register\(/;

/**
 * Each build carries the adapter and the platform services its platform code picks at run time
 * and none of the others: the boot's module list leaves out the others' modules, and the
 * platform modules that register nothing by name (the adapters' helpers, which come with the
 * modules that import them); a build for a platform without a mini-game host carries no stand-in
 * of one. Headless runs import the whole list and pick at run time as a
 * build does.
 */
function platformAdapters(pf: string): Plugin {
  const kept = new Set(platformPicks(pf));
  const dir = join(srcDir, "platform");
  const left = new Set(
    readdirSync(dir)
      .filter((f) => f.endsWith(".ts"))
      .filter((f) => {
        const name = f.slice(0, -3);
        if (PLATFORM_PICKS.includes(name)) return !kept.has(name);
        return !REGISTERS.test(readFileSync(join(dir, f), "utf8"));
      })
      .map((f) => join(dir, f)),
  );
  const hasHost = Object.hasOwn(MINI_GAME_HOST_OF_CODE, pf);
  return {
    name: "platform-adapters",
    enforce: "pre",
    // a platform without a mini-game host: the page installs no stand-in of one, nor carries it
    config: () => ({ define: { __MINI_GAME_HOST__: JSON.stringify(hasHost) } }),
    async resolveId(source, importer, options) {
      if (importer?.split("?")[0] !== GAME_MODULE_LIST) return null;
      const r = await this.resolve(source, importer, { ...options, skipSelf: true });
      return r && left.has(r.id) ? EMPTY : null;
    },
  };
}

/**
 * The game's script is imported by the boot once the platform is installed, so that none of it
 * runs before; the page names it (and what it imports) as a module to preload, so the browser
 * fetches and compiles it meanwhile instead of after.
 */
function preloadGame(): Plugin {
  return {
    name: "preload-game",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((o) => o.type === "chunk");
        const start = chunks.find((c) => c.facadeModuleId?.endsWith("/web/startGame.ts"));
        if (!start) return [];
        const closure = (name: string, into = new Set<string>()): Set<string> => {
          if (into.has(name)) return into;
          into.add(name);
          for (const i of chunks.find((o) => o.fileName === name)?.imports ?? []) closure(i, into);
          return into;
        };
        // what the entry imports the page preloads already
        const entry = chunks.find((c) => c.isEntry);
        const had = entry ? closure(entry.fileName) : new Set<string>();
        return [...closure(start.fileName)]
          .filter((f) => !had.has(f))
          .map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: "./" + f },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

/** Lists each script of the build with its size, raw and gzip-compressed, and their sum. */
function bundleSizes(pf: string): Plugin {
  let logger: ResolvedConfig["logger"] | null = null;
  return {
    name: "bundle-sizes",
    apply: "build",
    configResolved(c) {
      logger = c.logger;
    },
    writeBundle(_opts, bundle) {
      const rows: [string, number, number][] = [];
      for (const [name, out] of Object.entries(bundle)) {
        if (out.type !== "chunk") continue;
        rows.push([name, Buffer.byteLength(out.code), gzipSync(out.code, { level: 9 }).length]);
      }
      rows.sort((a, b) => b[1] - a[1]);
      const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + " KB";
      const lines = rows.map(([n, raw, gz]) => `${kb(raw)} ${kb(gz)} gzip  ${n}`);
      const sum = (k: 1 | 2) => rows.reduce((t, r) => t + r[k], 0);
      lines.push(`${kb(sum(1))} ${kb(sum(2))} gzip  all ${rows.length} scripts`);
      logger?.info(`\nscripts of the build for ${pf}:\n${lines.join("\n")}`);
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
    rolldownOptions: {
      output: {
        // few files before the lobby: the engine with PixiJS and the packages in one, the game's
        // own code in another (fetched by the boot); the demo and the benchmark stay apart. The
        // engine's group goes first, so the engine the game imports lies in the engine's chunk:
        // the page's entry then imports none of the game, which runs only once the boot imports it
        // a side game's chunk is named after the side game
        chunkFileNames: (chunk) => {
          const game = chunk.facadeModuleId && SIDE_GAME_LIST.exec(chunk.facadeModuleId)?.[1];
          return `build/${game ?? "[name]"}-[hash].js`;
        },
        codeSplitting: {
          groups: [
            {
              name: "game",
              // not the side games' own code, which their modes import when they start
              test: (id) => GAME_CODE.test(id) && !sideGames.has(id.split("?")[0]!),
            },
            {
              name: "engine",
              test: /[\\/]src[\\/]engine[\\/]|[\\/]node_modules[\\/]/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  server: { fs: { allow: [repo] } },
  preview: { host: "127.0.0.1" },
  plugins: [browserTwins(), pixiLeftOut(), assetFolder(), textGlyphsModule(), preloadGame()],
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, join(repo, "web"), "VITE_");
  BuildCheck.assert(env, { command, mode });
  const pf = BuildCheck.platform(env);
  const built = { ...config, plugins: [...config.plugins!, platformAdapters(pf), bundleSizes(pf)] };
  // the signing key goes only into the bundles of the platforms whose statistics client signs
  if (BuildCheck.signsStatistics(env)) return built;
  return { ...built, define: { "import.meta.env.VITE_WXTS_KEY": '""' } };
});
