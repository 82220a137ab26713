import { Component, regClass } from "../engine";

/** Base of a recycling list's cells: set up once when made, bound again for every record it shows. */
@regClass("GridViewCell")
export class GridViewCell extends Component {
  /** The record index the cell shows, -1 while it shows none. */
  gridIndex = -1;

  onInit(): void {}

  onRefresh(_data: unknown, _index: number): void {}
}
