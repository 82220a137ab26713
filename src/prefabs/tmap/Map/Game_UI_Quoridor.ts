/*
 * Builds the whole Quoridor screen and registers it on import. Under "game" lie the board, its
 * layers and the wall handles; under "ui" lie the buttons, side panels and turn signs, drawn over
 * the game. Cells, grid points, walls and pawns are not made here: their parents are left empty.
 * At the end the nodes are handed to two components on the root, GameMainQuoridor for the board
 * and GameUIQuoridor for the panels and signs. Array order matters there, since index 0 is the
 * player's side and wall type 0 is horizontal.
 */
import {
  Label,
  Layout,
  LayoutType,
  prefabRegistry,
  Sprite,
  TiledMap,
  ui,
  Widget,
  type Node,
} from "../../../engine";
import { GameMainQuoridor } from "../../../sidegames/quoridor/GameMainQuoridor";
import { GameUIQuoridor } from "../../../sidegames/quoridor/GameUIQuoridor";
import { Direction } from "../../../sidegames/quoridor/Direction";
import { PlayerMsgItem } from "../../../sidegames/quoridor/PlayerMsgItem";
import { WALLS_PER_SIDE } from "../../../sidegames/quoridor/QuoridorRules";

export const PATH = "tmap/Map/Game_UI_Quoridor";

/**
 * Shared by the background, the board layers and the turn banner. The layers must keep the same
 * centre, or cells, points and pieces would no longer line up.
 */
const BOARD_Y = 60;
const BOARD = 720;
const WALL_LONG = 150;
const WALL_THIN = 18;
/** The wall handles' touch area across the wall: a thumb's width, wider than the wall drawn. */
const HANDLE_GRIP = 96;

/** A side's panel: portrait, nickname, the walls-left caption, number and marks. */
function panel(index: number, y: number): PlayerMsgItem {
  const head = ui.sprite("img/viewUi/role10000", { name: "head", w: 90, h: 90, x: -290 });
  const name = ui.label("", {
    name: "name",
    fontSize: 30,
    w: 220,
    h: 40,
    x: -120,
    y: 18,
    align: "left",
    outline: "#2b2b2b",
  });
  const caption = ui.label("剩余木牌：", {
    name: "caption",
    fontSize: 28,
    w: 220,
    h: 40,
    x: 110,
    y: 18,
    align: "right",
    outline: "#2b2b2b",
  });
  const num = ui.label(String(WALLS_PER_SIDE), {
    name: "wallNum",
    fontSize: 32,
    w: 70,
    h: 40,
    x: 260,
    y: 18,
    align: "left",
    bold: true,
    outline: "#2b2b2b",
  });
  // At a step of 42 from -189, ten marks run to 189 and fill the 420 px row evenly; another count
  // would need a new start or step.
  const marks = ui.node("wallNumTip", { w: 420, h: 24, x: 80, y: -26 });
  for (let i = 0; i < WALLS_PER_SIDE; i++)
    marks.addChild(
      ui.sprite("img/model_7/wall_mark_" + index, {
        name: "mark_" + i,
        w: 30,
        h: 14,
        x: -189 + i * 42,
      }),
    );
  const root = ui.panel("playerMsg_" + index, {
    w: 700,
    h: 110,
    y,
    frame: "img/model_7/player_msg_" + index,
    children: [head, name, caption, num, marks],
  });
  // The component is returned instead of the node, so build can list it in playerMsgItems and
  // still reach the panel through its node.
  const item = root.addComponent(PlayerMsgItem)!;
  item.head = head.getComponent(Sprite);
  item.nameLabel = name.getComponent(Label);
  item.wallNumLabel = num.getComponent(Label);
  item.wallNumTipParent = marks;
  return item;
}

/** A wall shape of the type: the drag handle under the board or its preview on the board. */
function wallShape(name: string, type: number, frame: string, x = 0, y = 0, active = true): Node {
  // Type 0 lies flat at 150 by 18, and any other type stands upright at 18 by 150.
  const horizontal = type === 0;
  return ui.sprite(frame, {
    name,
    w: horizontal ? WALL_LONG : WALL_THIN,
    h: horizontal ? WALL_THIN : WALL_LONG,
    x,
    y,
    active,
  });
}

/** A drag handle under the board: the wall drawn in a touch area a thumb can hold. */
function wallHandle(name: string, type: number, frame: string, x: number, y: number): Node {
  // The grip widens just the thin side: a flat wall gets a 150 by 96 area, an upright one 96 by
  // 150.
  const horizontal = type === 0;
  return ui.node(name, {
    w: horizontal ? WALL_LONG : HANDLE_GRIP,
    h: horizontal ? HANDLE_GRIP : WALL_LONG,
    x,
    y,
    children: [wallShape("wall", type, frame)],
  });
}

/**
 * The Quoridor overlay: the board map with its cell and grid-point layers, move markers, pawn and
 * wall layer, wall previews and the two wall handles under the board, the side panels, the turn
 * label and banner, and the return and help buttons.
 */
export function build(): Node {
  const root = ui.node("Game_UI_Quoridor", { w: 750, h: 1334 });
  const widget = root.addComponent(Widget)!;
  widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
  root.addChild(ui.sprite("img/model_7/bg", { name: "bg", w: 750, h: 1334, fill: true }));

  const game = ui.node("game", { w: 750, h: 1334, fill: true });
  // The map needs no y, as it is a child of the background, which is already at BOARD_Y and shows
  // a 20 px rim around it.
  const map = ui.node("map_quoridor", { w: BOARD, h: BOARD });
  map.addComponent(TiledMap);
  game.addChild(
    ui.sprite("img/model_7/game_chess_background", {
      name: "game_chess_background",
      w: BOARD + 40,
      h: BOARD + 40,
      y: BOARD_Y,
      children: [map],
    }),
  );
  const cells = ui.node("boardPoint", { w: BOARD, h: BOARD, y: BOARD_Y });
  // Nine 70 px cells fill a row exactly: 630 for the cells, 80 for eight gaps and 10 for the
  // padding make 720.
  const grid = cells.addComponent(Layout)!;
  grid.type = LayoutType.GRID;
  grid.padding = 5;
  grid.spacingX = grid.spacingY = 10;
  const markers = ui.node("boardTip", { w: BOARD, h: BOARD, y: BOARD_Y, active: false });
  // The loop needs Direction to be a numeric enum without gaps from Up to Down_Left. Each marker
  // is named after its member, and both it and the layer start hidden, so showing one takes both
  // being active.
  for (let d = Direction.Up; d <= Direction.Down_Left; d++)
    markers.addChild(
      ui.sprite("img/model_7/move_tip", { name: Direction[d], w: 60, h: 60, active: false }),
    );
  const points = ui.node("wallPoint", { w: BOARD, h: BOARD, y: BOARD_Y });
  const pieces = ui.node("wallParent", { w: BOARD, h: BOARD, y: BOARD_Y });
  const previews = ui.node("wallTip", {
    children: [
      wallShape("0", 0, "img/model_7/wall_tip_h", 0, 0, false),
      wallShape("1", 1, "img/model_7/wall_tip_v", 0, 0, false),
    ],
  });
  // A handle's index, its name and its wall type are the same number, as with the previews, so
  // keep the three in step.
  const buttons = [
    wallHandle("0", 0, "img/model_7/wall_0_h", -140, -390),
    wallHandle("1", 1, "img/model_7/wall_0_v", 140, -390),
  ];
  const handles = ui.node("wallButton", { y: 0, children: buttons });
  // Later children are drawn over earlier ones, so pieces cover the cells and markers, and the
  // previews cover the pieces.
  for (const n of [cells, markers, points, pieces, previews, handles]) game.addChild(n);
  root.addChild(game);

  const box = ui.node("ui", { w: 750, h: 1334, fill: true });
  // Handler and component are given as strings the compiler does not check, so this spelling must
  // stay equal to the method's name.
  const back = ui.button("Return", {
    name: "btnReturn",
    handler: "onRetruen",
    component: "GameUIQuoridor",
    text: "返回",
    frame: "img/viewUi/btn_return",
    w: 100,
    h: 88,
    x: -310,
    y: 610,
    pin: { top: 13 },
    fontSize: 26,
  });
  const help = ui.button("Guide", {
    name: "btnGuide",
    handler: "onGuide",
    component: "GameUIQuoridor",
    text: "教程",
    frame: "img/viewUi/btn_blue",
    w: 110,
    h: 88,
    rim: 2,
    x: 305,
    y: 610,
    pin: { top: 13 },
    fontSize: 26,
  });
  // The pin agrees with y at the design height: 667 - 610 - 30 leaves 27 px above. The 88 px
  // buttons get 13 the same way.
  const stage = ui.node("stage_tip", {
    w: 260,
    h: 60,
    y: 610,
    pin: { top: 27 },
    children: [
      ui.label("回合", {
        name: "title",
        fontSize: 36,
        // room to its left for a longer word than 回合; it ends where it did, by the number
        w: 140,
        h: 50,
        x: -60,
        align: "right",
        outline: "#2b2b2b",
      }),
      ui.label("0", {
        name: "stageLabel",
        fontSize: 40,
        w: 100,
        h: 50,
        x: 65,
        align: "left",
        bold: true,
        outline: "#2b2b2b",
      }),
    ],
  });
  const bot = panel(1, 500);
  const me = panel(0, -560);
  const ownTurn = ui.sprite("img/model_7/round_tip", {
    name: "playerRoundTip",
    w: 80,
    h: 60,
    x: 300,
    y: -480,
    active: false,
  });
  // Starts both inactive and fully transparent, so it must be activated and given opacity before
  // it shows.
  const banner = ui.sprite("img/model_7/round_banner", {
    name: "roundTip",
    w: 750,
    h: 140,
    y: BOARD_Y,
    opacity: 0,
    active: false,
    children: [
      ui.label("", {
        name: "text",
        fontSize: 56,
        w: 600,
        h: 80,
        bold: true,
        outline: "#2b2b2b",
        outlineWidth: 3,
      }),
    ],
  });
  for (const n of [back, help, stage, bot.node, me.node, ownTurn, banner]) box.addChild(n);
  root.addChild(box);

  const board = root.addComponent(GameMainQuoridor)!;
  board.wallButton = buttons;
  board.wallButtonTip = previews;
  board.wallParent = pieces;
  board.wallPointParent = points;
  board.boardTipParent = markers;
  board.boardParent = game;
  board.boardPointParent = cells;
  const screens = root.addComponent(GameUIQuoridor)!;
  screens.roundTip = banner;
  // Own side first: the order follows the index given to panel, not the order in which the panels
  // were made.
  screens.playerMsgItems = [me, bot];
  // The same node as the board's wallParent, so pawns and walls are siblings; emptying it would
  // remove both.
  screens.playerParent = pieces;
  screens.playerRoundTip = ownTurn;
  return root;
}

prefabRegistry.register(PATH, build);
