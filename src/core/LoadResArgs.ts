import type { AssetBundle, AssetType } from "../engine";

export type LoadProgessFn = (finished: number, total: number, item?: unknown) => void;
/** Called with the loaded asset (or the list of them), of the type the load asked for. */
export type LoadCompletedFn = (err: Error | null, asset: unknown) => void;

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
