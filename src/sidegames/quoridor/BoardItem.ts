import { Component, regClass, Vec2 } from "../../engine";

/** One cell of the board (its node is the cell's touch target). */
@regClass("BoardItem")
export class BoardItem extends Component {
  pos: Vec2 = new Vec2();
}
