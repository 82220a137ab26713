import type { AssetBundle, AssetType } from "../engine";

export type LoadProgessFn = (finished: number, total: number, item?: unknown) => void;
export type LoadCompletedFn = (err: Error | null, asset: any) => void;

/** The parsed arguments of one load. */
export class LoadResArgs {
  url?: string;
  urls?: string[];
  type?: AssetType;
  onProgess?: LoadProgessFn;
  onCompleted?: LoadCompletedFn;
  bundle!: AssetBundle;
  use?: string;
}
