import { Asset, JsonAsset, SpriteFrame, TextAsset, Texture2D } from "./assets";
import { AssetBundle, loadTracker, releaseFromBundles, type LoadComplete } from "./AssetBundle";
import { log } from "./log";
import { resources } from "./resources";

export type RemoteFetch = (
  url: string,
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export interface RemoteOptions {
  /** Extension deciding the asset kind when the address has none (".png", ".json"). */
  ext?: string;
}

const IMAGE_EXT = /\.(png|jpe?g|gif|webp|bmp)$/i;

class AssetManager {
  readonly resources = resources;
  private bundles = new Map<string, AssetBundle>([[resources.name, resources]]);
  private remote = new Map<string, Asset>();
  private fetcher: RemoteFetch | null = null;

  constructor() {
    Asset.releaseHook = (a) => this.releaseAsset(a);
  }

  getBundle(name: string): AssetBundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Bundles are folders of the same asset source; loading one only names it. */
  loadBundle(name: string, ...rest: unknown[]): void {
    const cb = rest.find((a) => typeof a === "function") as LoadComplete<AssetBundle> | undefined;
    let b = this.bundles.get(name);
    if (!b) {
      b = new AssetBundle(name);
      this.bundles.set(name, b);
    }
    const bundle = b;
    void Promise.resolve().then(() => cb?.(null, bundle));
  }

  /** Releases an asset wherever it is cached, whatever its reference count. */
  releaseAsset(asset: Asset | null | undefined): void {
    if (!asset) return;
    const remote = this.remote;
    for (const k of remote.keys()) if (remote.get(k) === asset) remote.delete(k);
    releaseFromBundles(asset);
  }

  /** Replaces fetch for remote loads (tests, hosts without fetch). */
  setRemoteFetch(fn: RemoteFetch | null): void {
    this.fetcher = fn;
  }

  /**
   * Loads a full address: JSON files become JsonAsset, images a SpriteFrame wrapping a Texture2D of
   * the address (the renderer fetches the pixels), anything else a TextAsset.
   */
  loadRemote(url: string, optionsOrDone?: RemoteOptions | LoadComplete, done?: LoadComplete): void {
    const opts: RemoteOptions =
      typeof optionsOrDone === "object" && optionsOrDone ? optionsOrDone : {};
    const cb = (typeof optionsOrDone === "function" ? optionsOrDone : done) as
      LoadComplete<unknown> | undefined;
    loadTracker.begin();
    void this.remoteAsset(url, opts)
      .then(
        (a) => [null, a] as const,
        (e: unknown) => {
          const err = e instanceof Error ? e : new Error(String(e));
          log.error(`[assetManager] cannot load remote "${url}": ${err.message}`);
          return [err, null] as const;
        },
      )
      .then(([err, a]) => {
        try {
          cb?.(err, a);
        } catch (e) {
          log.error("[assetManager] loadRemote callback threw:", e);
        }
      })
      .finally(() => loadTracker.end());
  }

  /** Resolves once no asset load is in flight. */
  whenIdle(): Promise<void> {
    return loadTracker.whenIdle();
  }

  private async remoteAsset(url: string, opts: RemoteOptions): Promise<Asset> {
    await Promise.resolve();
    if (typeof url !== "string" || url === "") throw new Error("empty address");
    const cached = this.remote.get(url);
    if (cached && cached.isValid) return cached;
    const ext = (opts.ext ?? /\.[a-z0-9]+(?=$|[?#])/i.exec(url)?.[0] ?? "").toLowerCase();
    let asset: Asset;
    if (IMAGE_EXT.test(ext)) {
      asset = new SpriteFrame(new Texture2D(url));
    } else {
      const f = this.fetcher ?? (globalThis.fetch as unknown as RemoteFetch | undefined);
      if (!f) throw new Error("no fetch available");
      const res = await f(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const text = await res.text();
      if (ext === ".json") {
        try {
          asset = new JsonAsset(url, JSON.parse(text));
        } catch {
          throw new Error("malformed JSON");
        }
      } else asset = new TextAsset(url, text);
    }
    asset.path = url;
    this.remote.set(url, asset);
    return asset;
  }
}

export const assetManager = new AssetManager();
