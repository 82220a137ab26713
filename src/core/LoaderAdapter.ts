import {
  instantiatePrefab,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteFrame,
  Texture2D,
  Node,
  type Asset,
  type AssetType,
} from "../engine";
import { AssetLoader, assetLoader } from "./AssetLoader";
import { ResUtil } from "./ResUtil";

/** An armature display as the DragonBones loaders drive it (no such component ships with the engine yet). */
interface ArmatureDisplayLike {
  dragonAsset: Asset | null;
  dragonAtlasAsset: Asset | null;
  armatureName: string;
  timeScale?: number;
  playAnimation?(name: string, playTimes: number): unknown;
}

const isValidHolder = (node: Node | null | undefined): node is Node => !!node && node.isValid;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** The parsed file behind a JSON-carrying asset, when it is a record. */
function jsonOf(asset: Asset): Record<string, unknown> | null {
  const json = asset instanceof JsonAsset || asset instanceof SkeletonData ? asset.json : null;
  return isRecord(json) ? json : null;
}

/** The name of the first animation of the first armature in a skeleton file, or "". */
function firstAnimationOf(armature: unknown[]): string {
  const first = armature[0];
  const animations = isRecord(first) ? first.animation : undefined;
  const head: unknown = Array.isArray(animations) ? animations[0] : undefined;
  const name = isRecord(head) ? head.name : undefined;
  return typeof name === "string" ? name : "";
}

/** Promise-style loaders per asset kind; an asset loaded with a holder node goes when the node goes. */
export class LoaderAdapter {
  globalUseId = 0;

  loadRes(...args: unknown[]): void {
    assetLoader.loadRes(...args);
  }

  preloadRes(...args: unknown[]): void {
    assetLoader.preloadRes(...args);
  }

  releaseAsset(asset: Asset | null | undefined): void {
    assetLoader.releaseAsset(asset);
  }

  loadSpriteAsync(path: string, node?: Node | null): Promise<SpriteFrame> {
    return this.loadAs(path, SpriteFrame).then((asset) => {
      const frame = asset instanceof Texture2D ? new SpriteFrame(asset) : (asset as SpriteFrame);
      if (isValidHolder(node)) this.setAutoRelease(frame, node, true);
      return frame;
    });
  }

  loadSpine(path: string, node?: Node | null): Promise<SkeletonData> {
    return this.loadAs(path, SkeletonData).then((data) => {
      if (isValidHolder(node)) this.setAutoRelease(data, node, true);
      return data as SkeletonData;
    });
  }

  loadSpriteAltasAsync(path: string, node?: Node | null): Promise<Asset> {
    return this.loadAs(path, undefined).then((asset) => {
      if (isValidHolder(node)) this.setAutoRelease(asset, node, false);
      return asset;
    });
  }

  /** Rejects when the prefab's factory throws: an empty stand-in node would pass for the popup. */
  loadPrefab(path: string): Promise<Node> {
    return this.loadAs(path, Prefab).then((asset) => {
      const prefab = asset as Prefab;
      const node: unknown = prefab.factory();
      if (!(node instanceof Node)) throw new Error("prefab factory returned no node: " + path);
      this.setAutoRelease(prefab, node, true);
      return node;
    });
  }

  /** A new instance that holds its prefab until it is destroyed; null (logged) when it cannot be built. */
  instantiate(prefab: Prefab): Node | null {
    const node = instantiatePrefab(prefab);
    if (node) this.setAutoRelease(prefab, node, true);
    return node;
  }

  /** Settles only with a valid holder; both assets are bound to it. */
  loadDragonBones(
    skelPath: string,
    atlasPath: string,
    node: Node,
  ): Promise<{ asset: Asset; atlasAsset: Asset }> {
    return new Promise((resolve, reject) => {
      this.loadAs(skelPath, undefined).then(
        (asset) => {
          if (!isValidHolder(node)) return;
          this.setAutoRelease(asset, node, true);
          this.loadAs(atlasPath, undefined).then(
            (atlasAsset) => {
              this.setAutoRelease(atlasAsset, node, true);
              resolve({ asset, atlasAsset });
            },
            () => reject(),
          );
        },
        () => reject(),
      );
    });
  }

  loadDragonBonesByPath(path: string, node: Node, autoPlay: boolean, action?: () => void): void {
    const display = (node?.getComponent("dragonBones.ArmatureDisplay") ??
      node?.getComponent("ArmatureDisplay")) as ArmatureDisplayLike | null;
    if (!display) return;
    assetLoader.loadResDir(path, (err: Error | null, assets: Asset[]) => {
      if (err || !assets || assets.length === 0) return;
      display.dragonAsset = null;
      display.dragonAtlasAsset = null;
      let firstAnimation = "";
      for (const asset of assets) {
        const json = jsonOf(asset);
        if (json && Array.isArray(json.armature)) {
          display.dragonAsset = this.setAutoRelease(asset, node, true) ?? null;
          firstAnimation ||= firstAnimationOf(json.armature);
        } else if (json && (Array.isArray(json.SubTexture) || typeof json.imagePath === "string")) {
          display.dragonAtlasAsset = this.setAutoRelease(asset, node, true) ?? null;
        }
      }
      display.armatureName = "Armature";
      if (autoPlay && firstAnimation) {
        display.timeScale = 1;
        display.playAnimation?.(firstAnimation, 0);
      }
      action?.();
    });
  }

  setAutoRelease<T extends Asset>(
    asset: T | null | undefined,
    node: Node | null | undefined,
    create?: boolean,
  ): T | undefined {
    const keeper = ResUtil.getResKeeper(node, create);
    if (!asset || !keeper) return undefined;
    keeper.autoReleaseRes({ asset });
    return asset;
  }

  makeUseKey(): string {
    return "@useKey_" + this.globalUseId++;
  }

  /** One asset by path: rejected with the load error, or at once for arguments that cannot load. */
  private loadAs(path: string, type: AssetType | undefined): Promise<Asset> {
    return new Promise((resolve, reject) => {
      const args = AssetLoader.makeLoadResArgs(
        path,
        ...(type ? [type] : []),
        (err: Error | null, asset: Asset | null) => {
          if (err || !asset) reject(err ?? new Error(`cannot load "${path}"`));
          else resolve(asset);
        },
      );
      if (!args || args.url === undefined) {
        reject(new Error(`cannot load ${JSON.stringify(path)}`));
        return;
      }
      assetLoader.loadRes(args);
    });
  }
}

export const loaderAdapter = new LoaderAdapter();
