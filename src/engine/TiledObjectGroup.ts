import { Component } from "./Component";
import { regClass } from "./classRegistry";
import type { TmxObject, TmxObjectGroup, TmxProperties } from "./tmx";

/** One object group of a map, on its own node (named as the group) under the map's node. */
@regClass("TiledObjectGroup")
export class TiledObjectGroup extends Component {
  private data: TmxObjectGroup | null = null;

  /** @internal set by TiledMap */
  _init(data: TmxObjectGroup): void {
    this.data = data;
  }

  getGroupName(): string {
    return this.data?.name ?? "";
  }

  /** The objects in file order (positions from the map's top-left corner, y down). */
  getObjects(): TmxObject[] {
    return this.data ? this.data.objects.slice() : [];
  }

  getObject(name: string): TmxObject | null {
    return this.data?.objects.find((o) => o.name === name) ?? null;
  }

  getProperties(): TmxProperties {
    return this.data?.properties ?? {};
  }
  getProperty(name: string): unknown {
    return this.getProperties()[name];
  }
}
