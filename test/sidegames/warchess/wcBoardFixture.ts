import { Camera, collisionManager, director, input, Node, type Vec2 } from "../../../src/engine";
import { AppCommon } from "../../../src/core/AppCommon";
import { Cfg } from "../../../src/tables/Cfg";
import { GAME_MODEL } from "../../../src/match/GAME_MODEL";
import type { MapClr } from "../../../src/match/MapClr";
import { POINT_TYPE } from "../../../src/sidegames/warchess/POINT_TYPE";
import { WarChessManage } from "../../../src/sidegames/warchess/WarChessManage";
import "../../../src/sidegames/warchess/WC_Battery";
import "../../../src/sidegames/warchess/WC_FreshBox";
import "../../../src/sidegames/warchess/WC_Monster";
import "../../../src/prefabs/game/Element/WC_Battery";
import "../../../src/prefabs/game/Element/WC_FreshBox";
import "../../../src/prefabs/game/Element/WC_Monster_1";
import "../../../src/prefabs/game/Element/WC_Monster_2";
import "../../../src/prefabs/game/Element/Bullet_2";
import { FixtureMode, loadMap, mapScene, settle, tickFor } from "../../match/MapClrFixture";

export const COLS = 5;
export const ROWS = 7;
export const TILE = 128;

/** A 5 x 7 board of 128 px cells: row 0 the blocks, rows 1-2 the battlefield, 3-6 the enemy. */
const BOARD_TMX = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="${COLS}" height="${ROWS}" tilewidth="${TILE}" tileheight="${TILE}" infinite="0">
 <tileset firstgid="1" name="board" tilewidth="${TILE}" tileheight="${TILE}" tilecount="1" columns="1"><image source="board.png" width="${TILE}" height="${TILE}"/></tileset>
 <layer id="1" name="Ground" width="${COLS}" height="${ROWS}"><data encoding="csv">
${Array.from({ length: ROWS }, () => Array(COLS).fill(1).join(",")).join(",\n")}
</data></layer>
</map>`;

/** The grid game's mode as the pieces and the manager see it: the manager and the end test. */
export class BoardMode extends FixtureMode {
  override type: number = GAME_MODEL.FISH_MODEL;
  WCManage = new WarChessManage();
  checkGameEnd = () => false;
}

/**
 * The real map controller with the board loaded, the bullet pools, a camera on the board's centre,
 * collisions on, and the manager's grid made empty (all five chopping blocks open).
 */
export async function board() {
  const { gs, mapClr } = await mapScene({ "tmap/Map/Map_model/Map_fixture.tmx": BOARD_TMX });
  const camNode = new Node("Camera");
  director.getScene().addChild(camNode);
  const camera = camNode.addComponent(Camera)!;
  const mode = new BoardMode();
  await loadMap(mapClr, mode);
  const m = mode.WCManage;
  m.ower = mode;
  m.init();
  for (let y = 0; y < ROWS; y++) {
    const zone = y === 0 ? POINT_TYPE.BIRTH : y <= 2 ? POINT_TYPE.BATTLEFIELD : POINT_TYPE.ENEMY;
    (m._PointMap as Record<number, number[][]>)[zone]![y] = Array(COLS).fill(0);
  }
  collisionManager.enabled = true;
  AppCommon.data.monsterMoveNum = 0;
  return { gs, mapClr, m, mode, camera, mapNode: mapClr.myMap!.node };
}

/** A fish of the level delivered straight to the cell, once it has landed. */
export async function fishAt(
  m: WarChessManage,
  level: number,
  cell: { x: number; y: number },
): Promise<any> {
  m.getBattery(Cfg.Building999.get(level), cell);
  await settle();
  tickFor(0.5);
  const zone = m.getPointType(cell);
  return m.getNodeTag(cell, zone);
}

/** A monster or a box made on the cell (entered in the enemy zone). */
export async function enemyAt(
  m: WarChessManage,
  kind: "monster" | "box",
  cell: { x: number; y: number },
  data: any,
): Promise<any> {
  let made: any = null;
  if (kind === "monster") m.newMonster({ _pos: cell, data }, (p) => (made = p));
  else m.newFreshBox({ _pos: cell, data }, (p) => (made = p));
  await settle();
  return made;
}

/** The screen point over a cell's centre. */
export function screenOf(mapClr: MapClr, camera: Camera, cell: { x: number; y: number }): Vec2 {
  const local = mapClr.getV2Pos(cell);
  return camera.getWorldToScreenPoint(mapClr.ObjBox!.convertToWorldSpaceAR(local));
}

/** A finger from one cell to others and up (or cancelled), one frame per step. */
export function drag(
  mapClr: MapClr,
  camera: Camera,
  cells: { x: number; y: number }[],
  end: "end" | "cancel" = "end",
  id = 1,
): void {
  const pts = cells.map((c) => screenOf(mapClr, camera, c));
  input.dispatchTouch("start", id, pts[0]!.x, pts[0]!.y);
  for (const p of pts.slice(1)) {
    input.dispatchTouch("move", id, p.x, p.y);
    director.tick(0.016);
  }
  const last = pts[pts.length - 1]!;
  input.dispatchTouch(end, id, last.x, last.y);
}
