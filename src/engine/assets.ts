import type { Node } from "./Node";
import { parseSkeletonJson, type AnimationData, type SkeletonModel } from "./skeletonModel";
import { emptyTmxMap, type TmxMap } from "./tmx";

/**
 * A loaded thing with a reference count. Holders call addRef/decRef; when the count falls to
 * zero the asset is released from its bundle's cache (through the hook the asset manager installs).
 */
export class Asset {
  static readonly typeName: string = "Asset";
  /** Installed by the asset manager: drops a released asset from the caches. */
  static releaseHook: ((asset: Asset) => void) | null = null;

  name = "";
  /** The path it was loaded by ("" for assets made in code). */
  path = "";
  refCount = 0;
  isValid = true;
  /** Called once when the asset is released. */
  onRelease: (() => void) | null = null;

  constructor(name = "") {
    this.name = name;
  }

  addRef(): this {
    this.refCount++;
    return this;
  }

  decRef(autoRelease = true): this {
    if (this.refCount > 0) this.refCount--;
    if (autoRelease && this.refCount === 0) Asset.releaseHook?.(this);
    return this;
  }

  /** Marks the asset dead; the asset manager calls it on release. */
  destroy(): boolean {
    if (!this.isValid) return false;
    this.isValid = false;
    const cb = this.onRelease;
    this.onRelease = null;
    cb?.();
    return true;
  }
}

export type AssetType<T extends Asset = Asset> = (new (...args: never[]) => T) & {
  typeName: string;
};

export function isAssetType(v: unknown): v is AssetType {
  return (
    typeof v === "function" &&
    (v === Asset || (v as { prototype?: unknown }).prototype instanceof Asset)
  );
}

/** A prefab is a registered factory that builds its node tree. */
export class Prefab extends Asset {
  static override readonly typeName: string = "Prefab";
  factory: () => Node;
  constructor(name = "", factory?: () => Node) {
    super(name);
    this.factory =
      factory ??
      (() => {
        throw new Error(`prefab ${name} has no factory`);
      });
  }
}

export class Texture2D extends Asset {
  static override readonly typeName: string = "Texture2D";
  url = "";
  width = 0;
  height = 0;
  constructor(url = "", width = 0, height = 0) {
    super(url);
    this.url = url;
    this.width = width;
    this.height = height;
  }
}

/** A frame is a name the renderer draws (a placeholder unless a texture stands behind it). */
export class SpriteFrame extends Asset {
  static override readonly typeName: string = "SpriteFrame";
  width = 0;
  height = 0;
  texture: Texture2D | null = null;
  constructor(nameOrTexture: string | Texture2D = "", width = 0, height = 0) {
    super(typeof nameOrTexture === "string" ? nameOrTexture : nameOrTexture.name);
    if (nameOrTexture instanceof Texture2D) {
      this.texture = nameOrTexture;
      this.width = width || nameOrTexture.width;
      this.height = height || nameOrTexture.height;
    } else {
      this.width = width;
      this.height = height;
    }
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  getTexture(): Texture2D | null {
    return this.texture;
  }
}

/** Sound clips are names; the audio backend decides how a name sounds. */
export class AudioClip extends Asset {
  static override readonly typeName: string = "AudioClip";
  duration = 0;
}

export class JsonAsset extends Asset {
  static override readonly typeName: string = "JsonAsset";
  json: unknown;
  constructor(name = "", json: unknown = null) {
    super(name);
    this.json = json;
  }
}

export class TextAsset extends Asset {
  static override readonly typeName: string = "TextAsset";
  text: string;
  constructor(name = "", text = "") {
    super(name);
    this.text = text;
  }
}

/** A Tiled map: its TMX text and the parsed map. */
export class TiledMapAsset extends Asset {
  static override readonly typeName: string = "TiledMapAsset";
  tmx: string;
  parsed: TmxMap;
  constructor(name = "", tmx = "", parsed?: TmxMap) {
    super(name);
    this.tmx = tmx;
    this.parsed = parsed ?? emptyTmxMap();
  }
  get tmxXmlStr(): string {
    return this.tmx;
  }
}

/** A skeleton description (JSON) and its parsed model. */
export class SkeletonData extends Asset {
  static override readonly typeName: string = "SkeletonData";
  json: unknown;
  model: SkeletonModel;
  constructor(name = "", json: unknown = {}) {
    super(name);
    this.json = json;
    this.model = parseSkeletonJson(json, name);
  }
  get skeletonJson(): unknown {
    return this.json;
  }
  findAnimation(name: string): AnimationData | null {
    return this.model.animations.get(name) ?? null;
  }
  getAnimationNames(): string[] {
    return [...this.model.animations.keys()];
  }
  getSkinNames(): string[] {
    return this.model.skins.map((s) => s.name);
  }
}
