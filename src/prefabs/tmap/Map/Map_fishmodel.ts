import { prefabRegistry, ui, type Node } from "../../../engine";

export const PATH = "tmap/Map/Map_fishmodel";

/** The board of "Map_fishmodel": 5 columns of 128 px, the blocks on row 0, 8 rows in all. */
const TILE = 128;
const COLUMNS = 5;
const ROWS = 8;
const BATTLE_ROWS = 2;
/** The overlay sits this much above the map's centre; its parts are placed on the map's cells. */
const OVERLAY_Y = 20;

const rowY = (row: number) => row * TILE - (ROWS * TILE) / 2 + TILE / 2 - OVERLAY_Y;
const colX = (col: number) => col * TILE - (COLUMNS * TILE) / 2 + TILE / 2;

/**
 * The grid game's board artwork, laid over the map: the sea, the enemy water, the battlefield band
 * and the five chopping blocks (child "choppingBlock", one child per column of row 0, each with
 * its lock mark as first child).
 */
export function build(): Node {
  const root = ui.node("Map_fishmodel", { w: COLUMNS * TILE + 40, h: ROWS * TILE + 40 });
  root.addChild(
    ui.sprite("img/model_4/board_bg", { name: "bg", w: COLUMNS * TILE + 40, h: ROWS * TILE + 40 }),
  );
  const enemyRows = ROWS - 1 - BATTLE_ROWS;
  root.addChild(
    ui.sprite("img/model_4/board_enemy", {
      name: "enemyArea",
      w: COLUMNS * TILE,
      h: enemyRows * TILE,
      y: (rowY(BATTLE_ROWS + 1) + rowY(ROWS - 1)) / 2,
    }),
  );
  root.addChild(
    ui.sprite("img/model_4/board_battle", {
      name: "battleArea",
      w: COLUMNS * TILE,
      h: BATTLE_ROWS * TILE,
      y: (rowY(1) + rowY(BATTLE_ROWS)) / 2,
    }),
  );
  const blocks = ui.node("choppingBlock", { w: COLUMNS * TILE, h: TILE, y: rowY(0) });
  for (let c = 0; c < COLUMNS; c++) {
    const lock = ui.sprite("img/model_4/lock", { name: "lock", w: 56, h: 64 });
    blocks.addChild(
      ui.sprite("img/model_4/choppingBlock", {
        name: "block_" + c,
        w: TILE - 8,
        h: TILE - 8,
        x: colX(c),
        children: [lock],
      }),
    );
  }
  root.addChild(blocks);
  return root;
}

prefabRegistry.register(PATH, build);
