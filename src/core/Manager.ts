import { loaderAdapter, type LoaderAdapter } from "./LoaderAdapter";

/** The facade through which the game reaches the loader. */
export class Manager {
  static get loader(): LoaderAdapter {
    return loaderAdapter;
  }
}
