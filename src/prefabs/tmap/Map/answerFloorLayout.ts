import { color, ui, type Node } from "../../../engine";
import { AnswerFloor } from "../../../sidegames/quiz/AnswerFloor";
import { AnswerSectors } from "../../../sidegames/quiz/AnswerSectors";

const LETTERS = ["A", "B", "C", "D"];
const COLOURS = ["#e8734f", "#4fa3e8", "#f2c14e", "#7bcf6a"];
/** Half axes of the round stage. */
const RX = 300;
const RY = 225;

/**
 * A quiz floor of `count` options on the stage's ellipse: per option letter "X_Floor" (its part
 * of the floor, centred where the floor judges it), "X_Mask" (the right-answer highlight),
 * "X_Light" (the lamp) and "X_Label" (the letter); "star" is decoration.
 */
export function buildAnswerFloor(count: number): Node {
  const root = ui.node("AnswerFloor_" + count, { w: RX * 2, h: RY * 2 });
  root.addChild(
    ui.panel("star", {
      w: RX * 2,
      h: RY * 2,
      frame: "img/model_6/floor_base",
      color: color("#dfe8f5"),
    }),
  );
  const w = count === 2 ? RX : count === 3 ? 260 : 230;
  const h = count === 2 ? RY * 1.8 : 170;
  for (let i = 0; i < count; i++) {
    const bearing = AnswerSectors.sectorBearing(i, count);
    const p = AnswerSectors.pointAt(bearing, 1);
    const at = { x: p.x * RX * 0.5, y: p.y * RY * 0.5 };
    const letter = LETTERS[i];
    root.addChild(
      ui.panel(letter + "_Floor", {
        w,
        h,
        ...at,
        frame: "img/model_6/floor_" + count + "_" + letter,
        color: color(COLOURS[i]),
      }),
    );
    root.addChild(
      ui.panel(letter + "_Mask", {
        w,
        h,
        ...at,
        frame: "img/model_6/floor_mask",
        opacity: 0,
        active: false,
      }),
    );
    root.addChild(
      ui.panel(letter + "_Light", {
        w,
        h,
        ...at,
        frame: "img/model_6/floor_light",
        color: color("#fff6b0"),
        opacity: 0,
        active: false,
      }),
    );
    root.addChild(
      ui.label(letter, {
        name: letter + "_Label",
        fontSize: 72,
        w: 90,
        h: 90,
        ...at,
        bold: true,
        outline: "#333333",
        outlineWidth: 3,
      }),
    );
  }
  root.addComponent(AnswerFloor);
  return root;
}
