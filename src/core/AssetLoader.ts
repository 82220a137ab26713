/*
 * Turns loose argument lists into one LoadResArgs, starts the matching engine load and reports
 * back through a guarded completion callback. Single loads and preloads first look in the bundle's
 * cache and may finish there; array and directory loads go straight to the bundle. On success the
 * _finishItem hook runs before the caller's callback. Arguments that can't be used are logged and
 * dropped, and the completion callback is then not called.
 */
import { AssetBundle, assetManager, isAssetType, resources, type Asset } from "../engine";
import { LoadResArgs, type LoadCompletedFn } from "./LoadResArgs";
import { Log } from "./Log";
import { ResKeeper } from "./ResKeeper";

const SECURE_ADDRESS = /^https:/i;

/** Loads by path from a bundle with flexible argument lists; serves cached assets at once. */
export class AssetLoader {
  private _resKeeper: ResKeeper | null = null;

  /**
   * (url | urls, type?, ...callbacks, bundle?): a function followed directly by another one is the
   * progress callback, any other function the completion callback.
   */
  static makeLoadResArgs(...args: unknown[]): LoadResArgs | undefined {
    if (args.length === 0) {
      Log.error("_makeLoadResArgs error ", args);
      return undefined;
    }
    // A prepared LoadResArgs comes back as the same object, skipping the default bundle below, so
    // its bundle must already be set.
    if (args.length === 1 && args[0] instanceof LoadResArgs) return args[0];
    const out = new LoadResArgs();
    const first = args[0];
    if (typeof first === "string") out.url = first;
    else if (Array.isArray(first) && first.every((p) => typeof p === "string"))
      out.urls = first as string[];
    else {
      Log.error("_makeLoadResArgs error ", args);
      return undefined;
    }
    if (args.length > 1 && isAssetType(args[1])) out.type = args[1];
    const last = args[args.length - 1];
    if (args.length > 1 && last instanceof AssetBundle) out.bundle = last;
    for (let i = 1; i < args.length; i++) {
      const a = args[i];
      // Asset types are constructors and so also pass as functions; without this check a type
      // argument would be taken for a callback.
      if (typeof a !== "function" || isAssetType(a)) continue;
      // With ("a", f, g), f is followed by g and becomes the progress callback, while g has
      // nothing after it and becomes the completion callback. With ("a", f) alone, f is the
      // completion callback.
      if (typeof args[i + 1] === "function" && !isAssetType(args[i + 1]))
        out.onProgess = a as LoadResArgs["onProgess"];
      else out.onCompleted = a as LoadCompletedFn;
    }
    out.bundle ??= resources;
    return out;
  }

  /** The parsed arguments of a single load, or null when they are bad or the asset was cached and completed. */
  private argsToFetch(args: unknown[]): (LoadResArgs & { url: string }) | null {
    const a = AssetLoader.makeLoadResArgs(...args);
    if (!a) return null;
    if (a.url === undefined) {
      Log.error("_makeLoadResArgs error ", args);
      return null;
    }
    // On a hit the completion callback runs before loadRes or preloadRes returns, so callers must
    // have their state ready before the call.
    const cached = a.bundle.get(a.url, a.type);
    if (cached) {
      this.complete(a, a.url, null, cached);
      return null;
    }
    return a as LoadResArgs & { url: string };
  }

  loadRes(...args: unknown[]): void {
    const a = this.argsToFetch(args);
    if (!a) return;
    const url = a.url;
    const done = (err: Error | null, asset: Asset | null) => this.complete(a, url, err, asset);
    // The remote load is given neither the type nor the progress callback, so no progress is
    // reported for https addresses.
    if (SECURE_ADDRESS.test(url)) assetManager.loadRemote(url, done);
    else a.bundle.load(url, a.type, a.onProgess, done);
  }

  preloadRes(...args: unknown[]): void {
    const a = this.argsToFetch(args);
    if (!a) return;
    const url = a.url;
    a.bundle.preload(url, a.type, a.onProgess, (err: Error | null, asset: Asset | null) =>
      this.complete(a, url, err, asset),
    );
  }

  loadArray(...args: unknown[]): void {
    const a = AssetLoader.makeLoadResArgs(...args);
    if (!a) return;
    if (!a.urls) {
      Log.error("_makeLoadResArgs error ", args);
      return;
    }
    const urls = a.urls;
    a.bundle.load(urls, a.type, a.onProgess, (err: Error | null, assets: (Asset | null)[]) => {
      // The hook runs once per requested path, in request order, and for none of them when the
      // load reports an error.
      if (!err) for (const url of urls) this._finishItem(url, a.type, a.use);
      this.callCompleted(a.onCompleted, err, assets);
    });
  }

  loadResDir(...args: unknown[]): void {
    const a = AssetLoader.makeLoadResArgs(...args);
    if (!a) return;
    if (a.url === undefined) {
      Log.error("_makeLoadResArgs error ", args);
      return;
    }
    a.bundle.loadDir(a.url, a.type, a.onProgess, (err: Error | null, assets: Asset[]) => {
      // Only the directory is known up front, so the hook takes each path from the loaded asset; a
      // missing list counts as empty.
      if (!err) for (const asset of assets ?? []) this._finishItem(asset.path, a.type, a.use);
      this.callCompleted(a.onCompleted, err, assets);
    });
  }

  releaseAsset(asset: Asset | null | undefined): void {
    if (!asset) return;
    assetManager.releaseAsset(asset);
  }

  /** The keeper bound to no node, shared for the whole run. */
  getResKeeper(): ResKeeper {
    this._resKeeper ??= new ResKeeper();
    return this._resKeeper;
  }

  /** Completion hook for each loaded path; nothing to do here. */
  protected _finishItem(_url: string, _type: unknown, _use: string | undefined): void {}

  private complete(a: LoadResArgs, url: string, err: Error | null, asset: Asset | null): void {
    if (!err) this._finishItem(url, a.type, a.use);
    this.callCompleted(a.onCompleted, err, asset);
  }

  private callCompleted(cb: LoadCompletedFn | undefined, err: Error | null, asset: unknown): void {
    if (!cb) return;
    // An exception in the caller's callback stops here instead of reaching the engine's loader or,
    // on a cache hit, the code that asked for the asset.
    try {
      cb(err, asset);
    } catch (e) {
      Log.error("[AssetLoader] completion callback threw:", e);
    }
  }
}

export const assetLoader = new AssetLoader();
