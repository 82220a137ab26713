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

/** Reads files from a folder on disk (Node only; node:fs is loaded lazily so bundles stay clean). */
export class FileAssetSource implements AssetSource {
  private fs: Promise<FsLike | null> | null = null;
  constructor(private root: string) {}

  private getFs(): Promise<FsLike | null> {
    const name = "node:fs/promises";
    this.fs ??= import(/* @vite-ignore */ name).then(
      (m) => m as FsLike,
      () => null,
    );
    return this.fs;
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

  async list(dir: string): Promise<string[]> {
    const fs = await this.getFs();
    const full = this.resolve(dir);
    if (!fs || full === null) return [];
    const out: string[] = [];
    const rel = dir
      .split(/[\\/]+/)
      .filter((p) => p !== "" && p !== ".")
      .join("/");
    const walk = async (abs: string, relDir: string) => {
      let entries: { name: string; isDirectory(): boolean }[];
      try {
        entries = await fs.readdir(abs, { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const r = relDir ? `${relDir}/${e.name}` : e.name;
        if (e.isDirectory()) await walk(`${abs}/${e.name}`, r);
        else out.push(r);
      }
    };
    await walk(full, rel);
    return out.sort();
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
