import { Component, regClass, type Asset } from "../engine";

/** A loaded asset handed to a keeper: `{ asset }`. */
export interface AutoReleaseRecord {
  asset: Asset | null | undefined;
}

/**
 * Keeps the assets loaded for its node: each bound asset gets one reference that is given back
 * when the node is destroyed. Binding one asset twice holds it twice.
 */
@regClass("ResKeeper")
export class ResKeeper extends Component {
  private _heldRes: Asset[] = [];

  autoReleaseRes(record: AutoReleaseRecord | null | undefined): void {
    const asset = record?.asset;
    if (!asset || !asset.isValid) return;
    asset.addRef();
    this._heldRes.push(asset);
  }

  /** The assets held now, oldest first. */
  getHeldRes(): readonly Asset[] {
    return this._heldRes;
  }

  /** Gives back every hold; an asset nothing else holds is unloaded. */
  releaseAutoRes(): void {
    const held = this._heldRes;
    this._heldRes = [];
    for (const asset of held) asset.decRef(true);
  }

  override onDestroy(): void {
    this.releaseAutoRes();
  }

  /** @internal the engine skips onDestroy of a component that never loaded; its holds must still go. */
  override _destroyNow(): void {
    const loaded = this._loaded;
    super._destroyNow();
    if (!loaded) this.releaseAutoRes();
  }
}
