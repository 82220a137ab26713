import { Component, regClass, Vec2 } from "../../engine";

/** One grid point of the board, where a wall may be centred. */
@regClass("WallItem")
export class WallItem extends Component {
  pos: Vec2 = new Vec2();
}
