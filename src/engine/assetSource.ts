/**
 * Where asset files come from. In Node the files under assets/ are read from disk; the browser
 * front end installs a source that fetches them. Paths are relative to the assets folder and
 * include the extension ("tmap/Map/Map_model/Map_1.tmx").
 */
export interface AssetSource {
  /** The file's text, or null when there is no such file. */
  readText(file: string): Promise<string | null>;
  /** Files (with extensions) under a folder, recursively; optional. */
  list?(dir: string): Promise<string[]>;
}

/** A source over an in-memory file table; used by tests and as a fallback. */
export class MemoryAssetSource implements AssetSource {
  files: Map<string, string>;
  constructor(files: Record<string, string> = {}) {
    this.files = new Map(Object.entries(files));
  }
  async readText(file: string): Promise<string | null> {
    return this.files.get(file) ?? null;
  }
  async list(dir: string): Promise<string[]> {
    const prefix = dir === "" || dir.endsWith("/") ? dir : dir + "/";
    return [...this.files.keys()].filter((f) => f.startsWith(prefix));
  }
}

/** Fetches files below a base address (the browser build serves assets/ as static files). */
export class FetchAssetSource implements AssetSource {
  constructor(
    private base: string,
    private manifest: string[] = [],
  ) {}
  async readText(file: string): Promise<string | null> {
    try {
      const res = await fetch(this.base.replace(/\/?$/, "/") + file);
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  }
  async list(dir: string): Promise<string[]> {
    const prefix = dir === "" || dir.endsWith("/") ? dir : dir + "/";
    return this.manifest.filter((f) => f.startsWith(prefix));
  }
}

type FsLike = {
  readFile(p: string, enc: "utf8"): Promise<string>;
  readdir(
    p: string,
    o: { withFileTypes: true },
  ): Promise<{ name: string; isDirectory(): boolean }[]>;
};

type StatLike = {
  statSync(
    p: string,
    o: { bigint: true; throwIfNoEntry: false },
  ): { mtimeNs: bigint; isDirectory(): boolean } | undefined;
};

/** A folder's walk: each folder it read with its change time when read, and the files found. */
interface Walk {
  dirs: [string, bigint][];
  files: string[];
}

/**
 * The folders walked in this process, by their path on disk: shared by every reader (and every
 * copy of this module a test runner loads), so a start-up lists its folders once.
 */
const WALKS_KEY = Symbol.for("slacker.assetWalks");
function walks(): Map<string, Walk> {
  const g = globalThis as { [WALKS_KEY]?: Map<string, Walk> };
  return (g[WALKS_KEY] ??= new Map());
}

/**
 * A folder changed this recently may change again within the file system clock's tick without
 * its change time moving: its walk is not kept (ns).
 */
const SETTLED_NS = 1_000_000_000n;

/** The wall clock as it was when this module loaded: a game's clock may be stood in for later. */
const wallNow = Date.now.bind(Date);

/** A folder's change time, or -1 where there is no folder. */
function changedAt(fs: StatLike, abs: string): bigint {
  const st = fs.statSync(abs, { bigint: true, throwIfNoEntry: false });
  return st?.isDirectory() ? st.mtimeNs : -1n;
}

/** A module of Node's, loaded when first asked for (none where there is no Node: a browser). */
function loadNodeModule<T>(name: string): Promise<T | null> {
  return import(/* @vite-ignore */ name).then(
    (m) => m as T,
    () => null,
  );
}

/** Reads files from a folder on disk (Node only; node:fs is loaded lazily so bundles stay clean). */
export class FileAssetSource implements AssetSource {
  /** Folders read from disk by every reader in this process (what the walk cache saves). */
  static walked = 0;
  private fs: Promise<FsLike | null> | null = null;
  private stat: Promise<StatLike | null> | null = null;
  constructor(private root: string) {}

  private getFs(): Promise<FsLike | null> {
    return (this.fs ??= loadNodeModule<FsLike>("node:fs/promises"));
  }

  private getStat(): Promise<StatLike | null> {
    return (this.stat ??= loadNodeModule<StatLike>("node:fs"));
  }

  private resolve(file: string): string | null {
    // paths come from game data; never let one climb out of the assets folder
    const parts = file.split(/[\\/]+/).filter((p) => p !== "" && p !== ".");
    if (parts.some((p) => p === "..")) return null;
    return this.root.replace(/[\\/]+$/, "") + "/" + parts.join("/");
  }

  async readText(file: string): Promise<string | null> {
    const fs = await this.getFs();
    const full = this.resolve(file);
    if (!fs || !full) return null;
    try {
      return await fs.readFile(full, "utf8");
    } catch {
      return null;
    }
  }

  /**
   * The files under a folder. A folder's walk is kept for the process and walked again only
   * when one of the folders it read has changed since (a file or folder added, removed or
   * renamed in it) or a missing folder has come.
   */
  async list(dir: string): Promise<string[]> {
    const fs = await this.getFs();
    const stat = await this.getStat();
    const full = this.resolve(dir);
    if (!fs || !stat || full === null) return [];
    const kept = walks().get(full);
    if (kept && kept.dirs.every(([abs, at]) => changedAt(stat, abs) === at)) return [...kept.files];
    const rel = dir
      .split(/[\\/]+/)
      .filter((p) => p !== "" && p !== ".")
      .join("/");
    const walk: Walk = { dirs: [], files: [] };
    const startedNs = BigInt(Math.floor(wallNow())) * 1_000_000n;
    const visit = async (abs: string, relDir: string) => {
      // the change time is read before the folder, so a change made while it is read is seen
      walk.dirs.push([abs, changedAt(stat, abs)]);
      FileAssetSource.walked++;
      let entries: { name: string; isDirectory(): boolean }[];
      try {
        entries = await fs.readdir(abs, { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const r = relDir ? `${relDir}/${e.name}` : e.name;
        if (e.isDirectory()) await visit(`${abs}/${e.name}`, r);
        else walk.files.push(r);
      }
    };
    await visit(full, rel);
    walk.files.sort();
    if (walk.dirs.every(([, at]) => at < startedNs - SETTLED_NS)) walks().set(full, walk);
    else walks().delete(full);
    return [...walk.files];
  }
}

function defaultSource(): AssetSource {
  const isNode = typeof process !== "undefined" && !!process.versions?.node;
  if (isNode) {
    try {
      const url = new URL(/* @vite-ignore */ "../../assets/", import.meta.url);
      if (url.protocol === "file:") return new FileAssetSource(decodeURIComponent(url.pathname));
    } catch {
      // fall through to the working directory
    }
    return new FileAssetSource(process.cwd() + "/assets");
  }
  return new FetchAssetSource("assets/");
}

let source: AssetSource | null = null;

export function setAssetSource(src: AssetSource | null): void {
  source = src;
}

export function getAssetSource(): AssetSource {
  source ??= defaultSource();
  return source;
}
