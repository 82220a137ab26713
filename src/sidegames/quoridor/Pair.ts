/**
 * Two values. In the path search a cell and its distance; as a move, `first` is the target cell
 * or grid point and `second` the kind: 0 a horizontal wall, 1 a vertical wall, 2 a pawn move.
 */
export class Pair<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}
}

/** The kind of a move that puts a pawn on a new cell. */
export const PAWN_MOVE = 2;
