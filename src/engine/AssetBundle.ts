/*
 * Turns paths into assets, keeps them in a cache per bundle, and releases them on request. The
 * public load calls sort out their loose arguments and go through one list loader, which handles
 * each path separately: it settles the type, tries the cache, joins a build already running or
 * starts a new one. A failed path is logged and yields null, so the other paths still load. A
 * shared counter rises and falls around this work, which lets callers wait until nothing is
 * loading.
 */
import {
  Asset,
  AudioClip,
  isAssetType,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteFrame,
  TextAsset,
  Texture2D,
  TiledMapAsset,
  type AssetType,
} from "./assets";
import { getAssetSource } from "./assetSource";
import { log } from "./log";
import { prefabRegistry } from "./prefabRegistry";
import { parseTmxStrict } from "./tmx";

/**
 * `finished` counts failed items as well; for those `item` is null.
 */
export type LoadProgress = (finished: number, total: number, item?: unknown) => void;
/** The caller names the asset type it expects; the default takes a callback of any asset type. */
export type LoadComplete<T = never> = (err: Error | null, asset: T) => void;

/** Types whose assets are names: any requested path makes one, unless a list of known names is set. */
const SYNTHESIZED: AssetType[] = [SpriteFrame, Texture2D, AudioClip];

/**
 * "ui/icons/star" gives "star". Without a slash `lastIndexOf` is -1, so the slice starts at 0 and
 * keeps the whole path.
 */
const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1);
/**
 * The closing slash keeps "maps" from matching "maps2/a". An empty folder stays empty and so
 * matches every path.
 */
const dirPrefix = (dir: string) => (dir === "" || dir.endsWith("/") ? dir : dir + "/");

interface ParsedArgs {
  type?: AssetType;
  onProgress?: LoadProgress;
  onComplete?: LoadComplete<unknown>;
}

/** (type?, onProgress?, onComplete?) in the flexible forms callers use; nulls are placeholders. */
function parseArgs(rest: unknown[]): ParsedArgs {
  const out: ParsedArgs = {};
  let i = 0;
  if (isAssetType(rest[0])) out.type = rest[i++] as AssetType;
  else if (rest[0] === null || rest[0] === undefined) {
    if (rest.length > 1) i++;
  }
  const fns = rest.slice(i).filter((a): a is (...x: never[]) => void => typeof a === "function");
  // With two functions the first is progress and the second completion. A lone function is taken
  // as completion, so a caller who wants only progress must still pass both.
  if (fns.length >= 2) {
    out.onProgress = fns[0] as LoadProgress;
    out.onComplete = fns[1] as LoadComplete<unknown>;
  } else if (fns.length === 1) out.onComplete = fns[0] as LoadComplete<unknown>;
  return out;
}

/** Counts loads in flight so tests and tools can wait for the asset system to settle. */
export const loadTracker = {
  pending: 0,
  waiters: [] as (() => void)[],
  begin(): void {
    this.pending++;
  },
  end(): void {
    // Each `begin` needs one `end`. The floor at 0 keeps a surplus `end` from making the count
    // negative, which would hide the next load.
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) {
      // The list is emptied before the callbacks run, so a waiter added by one of them waits for
      // the next idle moment.
      const w = this.waiters.splice(0);
      for (const fn of w) fn();
    }
  },
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve().then(() => undefined);
    return new Promise((r) => this.waiters.push(r));
  },
};

/**
 * Caller callbacks run through here so that an exception in one is logged and does not reject the
 * load that called it.
 */
function safeCall(what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    log.error(`[resources] ${what} callback threw:`, e);
  }
}

const allBundles = new Set<AssetBundle>();

/** Releases an asset from every bundle that caches it (the asset manager widens this to remote assets). */
export function releaseFromBundles(asset: Asset): void {
  // `releaseAsset` already destroys the asset; the call after the loop covers assets that no
  // bundle holds. An asset found in a bundle therefore gets `destroy` more than once.
  for (const b of allBundles) if (b.owns(asset)) b.releaseAsset(asset);
  asset.destroy();
}
// Installed only when no hook is set yet, so a wider one assigned earlier is kept.
Asset.releaseHook ??= releaseFromBundles;

/** A named collection of assets loaded by path, with a cache and reference-counted release. */
export class AssetBundle {
  readonly name: string;
  /**
   * Keyed by type and path together, so one path can be held as several types at once.
   */
  private cache = new Map<string, Asset>();
  /**
   * Builds still running, under the same keys as the cache. An entry lasts only until its build
   * settles.
   */
  private inFlight = new Map<string, Promise<Asset>>();
  private knownNames = new Map<string, Set<string>>();

  constructor(name: string) {
    this.name = name;
    allBundles.add(this);
  }

  /** Restricts a name-only type (sprite frames, textures, audio clips) to the listed paths; null lifts it. */
  setKnownNames(type: AssetType, paths: string[] | null): void {
    // An empty list is still a restriction: it makes every path of the type fail. Only null
    // removes the limit.
    if (paths) this.knownNames.set(type.typeName, new Set(paths));
    else this.knownNames.delete(type.typeName);
  }

  load(paths: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(rest);
    const list = Array.isArray(paths) ? paths : [paths];
    // The result has the shape of the request: an array gives an array with null in the failed
    // places, a single path gives the asset or null. `err` is the first failure, so it can come
    // together with usable assets.
    void this.loadList(list, type, onProgress).then(({ err, assets }) => {
      safeCall(
        "load",
        onComplete && (() => onComplete(err, Array.isArray(paths) ? assets : (assets[0] ?? null))),
      );
    });
  }

  /** Promise form of load for a single path: resolves with the asset, or null after the logged error. */
  loadAsync<T extends Asset = Asset>(path: string, type?: AssetType<T>): Promise<T | null> {
    return this.loadList([path], type).then(({ assets }) => (assets[0] as T | undefined) ?? null);
  }

  preload(paths: string | string[], ...rest: unknown[]): void {
    this.load(paths, ...rest);
  }

  loadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(rest);
    // Counted from before the folder is listed and until the completion callback has run. The
    // nested list loads add their own counts, so the total cannot touch 0 between the listing and
    // the end.
    loadTracker.begin();
    void this.dirPaths(dir, type)
      .then((entries) => {
        if (entries.length === 0)
          log.warn(
            `[resources] folder ${dir} holds no assets${type ? " of type " + type.typeName : ""}`,
          );
        return Promise.all(entries.map((e) => this.loadList([e.path], e.type, undefined)));
      })
      .then((results) => {
        let err: Error | null = null;
        const assets: Asset[] = [];
        let done = 0;
        // Progress is reported here in one go, after everything has settled and in path order.
        // With three entries and one failure it runs 1/3, 2/3, 3/3, and the completion gets two
        // assets, as failures are left out and not kept as null.
        for (const r of results) {
          if (r.err && !err) err = r.err;
          const a = r.assets[0];
          if (a) assets.push(a);
          done++;
          safeCall("progress", onProgress && (() => onProgress(done, results.length, a)));
        }
        safeCall("loadDir", onComplete && (() => onComplete(err, assets)));
      })
      .finally(() => loadTracker.end());
  }

  /** A cached asset, or null; with no type any cached asset of the path. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T>): T | null {
    if (type) {
      const a = this.cache.get(this.key(path, type));
      // An asset destroyed elsewhere can still sit in the cache, so a dead entry counts as a miss.
      return a && a.isValid ? (a as T) : null;
    }
    for (const a of this.cache.values()) if (a.path === path && a.isValid) return a as T;
    return null;
  }

  has(path: string, type?: AssetType): boolean {
    return this.get(path, type) !== null;
  }

  /** Releases the cached asset(s) of a path whatever their reference count. */
  release(path: string, type?: AssetType): void {
    // Walks a copy because `releaseAsset` deletes from the cache. Without a type, every type held
    // for the path is released.
    for (const [k, a] of [...this.cache]) {
      if (a.path === path && (!type || k === this.key(path, type))) this.releaseAsset(a);
    }
  }

  releaseAll(): void {
    for (const a of [...this.cache.values()]) this.releaseAsset(a);
  }

  /** Drops the asset from this bundle and marks it dead. */
  releaseAsset(asset: Asset): void {
    // by key, with no array made for each entry: every release walks the whole cache (an
    // effect's prefab goes with each effect that ends, several a second in a fight)
    const cache = this.cache;
    // A Map may lose the current key while its keys are being walked. The loop does not stop at
    // the first match, so each key that leads to the asset is removed.
    for (const k of cache.keys()) if (cache.get(k) === asset) cache.delete(k);
    asset.destroy();
  }

  owns(asset: Asset): boolean {
    for (const a of this.cache.values()) if (a === asset) return true;
    return false;
  }

  cachedPaths(): string[] {
    return [...this.cache.values()].map((a) => a.path);
  }

  private key(path: string, type: AssetType): string {
    return `${type.typeName}:${path}`;
  }

  private async loadList(
    paths: string[],
    type: AssetType | undefined,
    onProgress?: LoadProgress,
  ): Promise<{ err: Error | null; assets: (Asset | null)[] }> {
    // Runs before the first await, so the load is already counted when the caller's `load`
    // returns.
    loadTracker.begin();
    try {
      // never complete inside the caller's own load call
      await Promise.resolve();
      let err: Error | null = null;
      let done = 0;
      // Paths load side by side. The array keeps the order of `paths`, while `done` and `err`
      // follow the order in which the loads settle.
      const assets = await Promise.all(
        paths.map(async (p) => {
          let asset: Asset | null = null;
          try {
            asset = await this.loadOne(p, type);
          } catch (e) {
            const error = e instanceof Error ? e : new Error(String(e));
            log.error(
              `[resources] cannot load "${p}"${type ? " as " + type.typeName : ""}: ${error.message}`,
            );
            err ??= error;
          }
          done++;
          safeCall("progress", onProgress && (() => onProgress(done, paths.length, asset)));
          return asset;
        }),
      );
      return { err, assets };
    } finally {
      loadTracker.end();
    }
  }

  private async loadOne(path: string, type: AssetType | undefined): Promise<Asset> {
    if (typeof path !== "string" || path === "") throw new Error("empty path");
    const resolvedType = type ?? (await this.guessType(path));
    if (!resolvedType) throw new Error("no such asset");
    const key = this.key(path, resolvedType);
    const cached = this.cache.get(key);
    // A dead cached asset falls through to a new build, which overwrites the entry under the same
    // key.
    if (cached && cached.isValid) return cached;
    let job = this.inFlight.get(key);
    // Simultaneous requests for one key share a single build and get the same asset. There is no
    // await between this check and storing the job, so no second build can slip in.
    if (!job) {
      job = this.build(path, resolvedType).then(
        (asset) => {
          this.inFlight.delete(key);
          // `get`, `release` and `dirPaths` match on `path`, so it must be set before the asset
          // enters the cache.
          asset.path = path;
          if (!asset.name) asset.name = baseName(path);
          this.cache.set(key, asset);
          return asset;
        },
        (e) => {
          // A failure is not remembered: every request sharing the job sees the error, and the
          // next one tries again.
          this.inFlight.delete(key);
          throw e;
        },
      );
      this.inFlight.set(key, job);
    }
    return job;
  }

  /**
   * The order decides: a cached asset wins, then a prefab, then the files by extension, and only
   * then the folder name. "audio/click" is an audio clip only if no such text file exists.
   * "ui/img/star" becomes a sprite frame, but "myimg/star" matches nothing, as the folder name
   * must be whole.
   */
  private async guessType(path: string): Promise<AssetType | undefined> {
    const cached = this.get(path);
    if (cached) return cached.constructor as AssetType;
    if (prefabRegistry.has(path)) return Prefab;
    const src = getAssetSource();
    if ((await src.readText(path + ".tmx")) !== null) return TiledMapAsset;
    if ((await src.readText(path + ".json")) !== null) return JsonAsset;
    if ((await src.readText(path + ".txt")) !== null) return TextAsset;
    if (path.startsWith("audio/")) return AudioClip;
    if (/(^|\/)(img|image|images|texture|textures|sprite|sprites|Map_img)\//.test(path))
      return SpriteFrame;
    return undefined;
  }

  private async readFile(file: string): Promise<string> {
    const text = await getAssetSource().readText(file);
    if (text === null) throw new Error(`file ${file} not found`);
    return text;
  }

  private async build(path: string, type: AssetType): Promise<Asset> {
    const name = baseName(path);
    if (type === Prefab || type.prototype instanceof Prefab) {
      // a prefab of code still to come (fetched apart from the game's) waits for that code
      const factory = prefabRegistry.get(path) ?? (await prefabRegistry.whenRegistered(path));
      if (!factory) throw new Error("no prefab registered under this path");
      return new Prefab(name, factory);
    }
    // No file is read for these types, so without a known list a mistyped path still succeeds.
    if (SYNTHESIZED.includes(type)) {
      const known = this.knownNames.get(type.typeName);
      if (known && !known.has(path)) throw new Error("unknown " + type.typeName);
      if (type === SpriteFrame) return new SpriteFrame(name);
      if (type === Texture2D) return new Texture2D(path);
      return new AudioClip(name);
    }
    if (type === TiledMapAsset) {
      const text = await this.readFile(path + ".tmx");
      return new TiledMapAsset(name, text, parseTmxStrict(text));
    }
    // Both types read the same ".json" file but are cached under separate keys.
    if (type === JsonAsset || type === SkeletonData) {
      const text = await this.readFile(path + ".json");
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (e) {
        throw new Error(`malformed JSON: ${e instanceof Error ? e.message : String(e)}`, {
          cause: e,
        });
      }
      return type === SkeletonData ? new SkeletonData(name, json) : new JsonAsset(name, json);
    }
    if (type === TextAsset) {
      const src = getAssetSource();
      // Falls back to the path as given, so a full file name with its extension also works.
      const text = (await src.readText(path + ".txt")) ?? (await src.readText(path));
      if (text === null) throw new Error("file not found");
      return new TextAsset(name, text);
    }
    throw new Error(`assets of type ${type.typeName} cannot be loaded by path`);
  }

  private async dirPaths(
    dir: string,
    type: AssetType | undefined,
  ): Promise<{ path: string; type: AssetType }[]> {
    const prefix = dirPrefix(dir);
    const seen = new Map<string, { path: string; type: AssetType }>();
    const add = (path: string, t: AssetType) => {
      // A JSON file can't be told from skeleton data by its name, so when skeletons are asked for,
      // each ".json" is offered as one and keyed that way.
      if (type && t !== type && !(type === SkeletonData && t === JsonAsset)) return;
      const real = type === SkeletonData && t === JsonAsset ? SkeletonData : t;
      seen.set(this.key(path, real), { path, type: real });
    };
    for (const p of prefabRegistry.list(dir)) add(p, Prefab);
    const src = getAssetSource();
    const files = src.list ? await src.list(dir) : [];
    for (const f of files) {
      // Only the last extension is cut: "a.b.json" gives "a.b". Files with other endings are
      // skipped.
      const m = /^(.*)\.(tmx|json|txt)$/.exec(f);
      if (!m) continue;
      add(m[1]!, m[2] === "tmx" ? TiledMapAsset : m[2] === "json" ? JsonAsset : TextAsset);
    }
    for (const [tn, names] of this.knownNames) {
      // Relies on `knownNames` holding only types from `SYNTHESIZED`.
      const t = SYNTHESIZED.find((s) => s.typeName === tn)!;
      for (const n of names) if (n.startsWith(prefix)) add(n, t);
    }
    // Adds assets the other sources can't list, such as sprite frames made without a known list.
    // Those found twice share a key in `seen` and appear once.
    for (const a of this.cache.values())
      if (a.isValid && a.path.startsWith(prefix)) add(a.path, a.constructor as AssetType);
    // Sorting gives `loadDir` the same order whichever source named an asset first.
    return [...seen.values()].sort((x, y) => (x.path < y.path ? -1 : x.path > y.path ? 1 : 0));
  }
}
