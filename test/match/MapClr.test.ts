/*
 * Drives MapClr through whole matches against a small fixture map: coordinate conversion, map
 * loading, spawning, pooling, pausing and teardown. Most tests build a scene with mapScene, then
 * let loadMap run a FixtureMode whose mocked loadMap receives the component and calls its
 * spawners. Prefabs arrive later, so results of spawning are read after settle, while tickFor and
 * director.tick move timers and animations on. The director, the building table, the log capture
 * and the AppCommon fields are shared by all tests, so the hooks and a few tests put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, log, Node, Size, Tween } from "../../src/engine";
import { stub } from "../fixtures/stub";
import type { ConstructOwner } from "../../src/actors/ConstructOwner";
import type { BulletSetData } from "../../src/actors/BulletSetData";
import { AppCommon } from "../../src/core/AppCommon";
import { ListenID } from "../../src/core/ListenID";
import { MapClr } from "../../src/match/MapClr";
import { BuildingIndex } from "../../src/match/BuildingIndex";
import { TConfig } from "../../src/tables/TConfig";
import type { Building1Row } from "../../src/tables/Building1Cfg";
import { Cfg } from "../../src/tables/Cfg";
import {
  FIXTURE_TMX,
  FixtureMode,
  loadMap,
  mapScene,
  restoreScene,
  settle,
  tickFor,
} from "./MapClrFixture";

let cap: ReturnType<typeof log.capture>;
// Capture starts before the director is reset, so anything logged while a test sets itself up can
// also be asserted through cap.
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  // The building table is global, and one test below swaps in the mode-8 table. Without this line
  // the tests after it would look up rows in the wrong table.
  Cfg.installBuildingTable(1);
  cap.restore();
});

describe("MapClr coordinates", () => {
  /** A 20 x 30 map of 64-pixel tiles (1280 x 1920 px), without loading anything. */
  function bareMap(): MapClr {
    // The component sits on a node outside any scene. Only the two sizes are filled in, which is
    // all that the tile and pixel conversions under test need.
    const host = new Node("MapClr");
    const m = host.addComponent(MapClr)!;
    m.mapSize = new Size(20, 30);
    m.tileSize = new Size(64, 64);
    return m;
  }

  it("converts object offsets, positions and tiles as the map format fixes them", () => {
    const m = bareMap();
    // The origin of local space is the middle of the map, so half of 1280 over 64 gives column 10
    // and half of 1920 over 64 gives row 15. Going back, tile (0, 0) is centred at -640 + 32 =
    // -608 and -960 + 32 = -928.
    expect(m.getMapPos({ x: 0, y: 0 })).toMatchObject({ x: 10, y: 15 });
    expect(m.getV2Pos({ x: 0, y: 0 })).toMatchObject({ x: -608, y: -928 });
    // Object offsets count down from the top-left corner, so offset (0, 0) lands on (-640, 960).
    // By the same flip, (64, 128) in the next check becomes -640 + 64 = -576 and 960 - 128 = 832.
    expect(m.getPoint({ offset: { x: 0, y: 0 } })).toMatchObject({ x: -640, y: 960 });
    const mapNode = new Node("myMap");
    mapNode.setContentSize(1280, 1920);
    expect(m.getTMapPosition({ x: 64, y: 128 }, mapNode)).toMatchObject({ x: -576, y: 832 });
  });

  it.each([
    [0, 0],
    [19, 29],
    [7, 3],
    [12, 28],
  ])(
    "tile (%i, %i) survives tile -> centre -> tile, and its file row counts from the top",
    (x, y) => {
      const m = bareMap();
      const centre = m.getV2Pos({ x, y });
      // For tile (7, 3) the centre is (-160, -736). Adding half the map and dividing by 64 gives
      // 7.5 and 3.5, which round down to the same tile.
      expect(m.getMapPos(centre)).toMatchObject({ x, y });
      // the same tile as Tiled places a tile object on it: bottom-left corner, rows from the top
      const fileRow = 30 - 1 - y;
      // One is added to the row because the object's anchor is its bottom edge. Tile (7, 3) has
      // file row 26, so its offset is (448, 1728) and its corner (-192, -768). The half tile added
      // below moves the point off the tile border, where rounding would be fragile.
      const corner = m.getPoint({ offset: { x: x * 64, y: (fileRow + 1) * 64 } });
      expect(m.getMapPos({ x: corner.x + 32, y: corner.y + 32 })).toMatchObject({ x, y });
    },
  );
});

describe("MapClr map load, grid and spawners", () => {
  it("builds the walkable grid bottom row first and finds paths over it", async () => {
    const { mapClr } = await mapScene();
    const mode = await loadMap(mapClr);
    expect(mode.loadMap).toHaveBeenCalledOnce();
    expect(mapClr.mapSize).toMatchObject({ width: 6, height: 4 });
    // The grid is indexed row first, as grid[y][x], with y = 0 at the bottom. The 102 is therefore
    // tile (2, 1), not (1, 2).
    const grid = mapClr.getPathfindingMap();
    expect(grid).toEqual([
      [0, 1, 1, 1, 1, 1],
      [1, 1, 102, 1, 1, 0],
      [1, 0, 0, 0, 1, 1],
      [1, 1, 1, 1, 1, 1],
    ]);
    // Reading the grid takes the road layer out of the map, so the values have to be read from the
    // returned grid afterwards and no longer from the layer.
    expect(mapClr.myMap!.getLayer("ground_road")).toBeNull();
    // tiles (1,0) -> (4,0) along the bottom row, goal excluded
    expect(mapClr.getPath({ x: 1, y: 0 }, { x: 4, y: 0 })).toEqual([
      mapClr.getV2Pos({ x: 2, y: 0 }),
      mapClr.getV2Pos({ x: 3, y: 0 }),
    ]);
    // the 102 tile is blocked for walkers of value 1, and a walled-in goal has no way
    expect(mapClr.getPath({ x: 0, y: 0 }, { x: 2, y: 2 }, 102)).toEqual([]);
    expect(cap.texts("log")).toContain("没有合适的路径!~~~");
  });

  it("spawns workplaces, doors, roles and eggs from the map's groups", async () => {
    const { mapClr } = await mapScene();
    const mode = new FixtureMode();
    const onRole = vi.fn();
    // This body runs while the map is loading, at the point where a game mode would place its own
    // objects. The spawners need the map's groups to be present, so they cannot be called before
    // loadMap.
    mode.loadMap.mockImplementation((m) => {
      m.newBed("computer");
      m.newDoor("door_1");
      const born = m.getBornPoints()!;
      m.newPlayer(born.roles[0]!, onRole);
    });
    await loadMap(mapClr, mode);
    await settle();
    const bed = mapClr.bedList[1];
    expect(bed.node.name).toBe("computer");
    // the tile object's centre: bottom-left (64, 128 from the top) plus half a tile
    expect(bed.node.position).toMatchObject({ x: -96, y: 32 });
    // Entries have the form column/row-room, each closed by a comma. Here they are tiles (2, 2)
    // and (3, 2) of room 1. The trailing comma is part of the format.
    expect(mapClr.roomMapStr).toBe("2/2-1,3/2-1,");
    expect(mapClr.doorList[1].node.name).toBe("door_1");
    // The group is removed once its objects have been turned into workplaces, as the road layer is
    // after the grid is read.
    expect(mapClr.myMap!.getObjectGroup("computer")).toBeNull();
    // role slots in object order; spawn = offset converted plus (half tile, minus half tile)
    expect(onRole).toHaveBeenCalledOnce();
    const role = onRole.mock.calls[0]![0];
    expect(role.roleID).toBe(12);
    expect(mapClr.roleList[12]).toBe(role);
    expect(role.node.position).toMatchObject({ x: -160, y: -96 });
    expect(mapClr.getBornPoints(true)!.roles.map((r) => r.id)).toEqual([13, 12]);
    // eggs: a building row id initialises it, another number becomes its baseId, "cat" is left alone
    const eggs = mapClr.ObjBox!.children.filter((n) => n.name === "phone");
    expect(
      eggs
        .map((e) => e.getComponent("MapStandIn"))
        .map((c: any) => [c.attribute?.data?.id ?? null, c.baseId]),
    ).toEqual([
      [999, 0],
      [null, 4321],
    ]);
  });

  it("builds on a cell: owner's cell, attributes, task event for the player, switched on", async () => {
    const { mapClr } = await mapScene();
    await loadMap(mapClr);
    // A minimal owner: the player flag plus the one workplace method whose call is checked. The
    // spy shows that the cell is registered with the same component that ends up on the built
    // node.
    const owner = { isPlayer: true, myBed: { setTerritoryMapItem: vi.fn() } };
    const row = Cfg.Building1.get(50)!;
    mapClr.newBuild(row, { x: 2, y: 2 }, stub<ConstructOwner>(owner));
    await settle();
    const built = mapClr.ObjBox!.children.find((n) => n.name === "Building_2")!;
    const c: any = built.getComponent("MapStandIn");
    expect(built.position).toMatchObject(mapClr.getV2Pos({ x: 2, y: 2 }));
    expect(owner.myBed.setTerritoryMapItem).toHaveBeenCalledWith({ x: 2, y: 2 }, c);
    expect(c.attribute.data).toBe(row);
    expect(c.owner).toBe(owner);
    expect(c._isActive).toBe(true);
  });

  it("places wall colliders covering rectangles and polygons", async () => {
    const { mapClr } = await mapScene();
    const mode = new FixtureMode();
    mode.loadMap.mockImplementation((m) =>
      m.newWallColl(m.myMap!.getObjectGroup("Collision")!.getObjects()),
    );
    await loadMap(mapClr, mode);
    const walls = mapClr.MapCollisionBox!.children;
    expect(walls.map((w) => w.name)).toEqual(["coll_0", "coll_1"]);
    const box: any = walls[0]!.getComponent("PhysicsBoxCollider");
    // The node stands on the rectangle's top-left corner, here the map's own corner (-192, 128).
    // The box grows right and down from there, so its offset is half the size with y negated: 384
    // / 2 = 192 and -(16 / 2) = -8.
    expect(walls[0]!.position).toMatchObject({ x: -192, y: 128 });
    expect(box.size).toMatchObject({ width: 384, height: 16 });
    expect(box.offset).toMatchObject({ x: 192, y: -8 });
    const poly: any = walls[1]!.getComponent("PhysicsPolygonCollider");
    // Points stay relative to the node, and y is negated because the file counts downwards.
    // Negating 0 yields -0, and toEqual tells -0 from 0, so the expected values must be written
    // that way.
    expect(poly.points.map((p: any) => [p.x, p.y])).toEqual([
      [0, -0],
      [64, -0],
      [64, -64],
    ]);
  });

  it("keeps only the second map's room tiles after two matches in a row", async () => {
    // the same rooms, renumbered as room 3
    const second = FIXTURE_TMX.replace(/name="_1"/g, 'name="_3"');
    const { mapClr } = await mapScene({ "tmap/Map/Map_model/Map_second.tmx": second });
    const first = new FixtureMode();
    first.loadMap.mockImplementation((m) => m.newBed("computer"));
    await loadMap(mapClr, first);
    await settle();
    expect(mapClr.roomMapStr).toBe("2/2-1,3/2-1,");
    // The first match has to be cleared before the next load. If its text survived, the final
    // string would begin with the room 1 entries and read "2/2-1,3/2-1,2/2-3,3/2-3,".
    mapClr.clearObj();
    const next = new FixtureMode();
    next.mapPath = "Map_second";
    next.loadMap.mockImplementation((m) => m.newBed("computer"));
    await loadMap(mapClr, next);
    await settle();
    expect(mapClr.roomMapStr).toBe("2/2-3,3/2-3,");
  });

  it("its pools hold none of the nodes that went with earlier maps", async () => {
    const { mapClr } = await mapScene();
    const held: number[] = [];
    // No clearObj is called between rounds, so loading the next map must itself settle what the
    // previous one left in use.
    for (let match = 0; match < 4; match++) {
      await loadMap(mapClr);
      await settle();
      for (let i = 0; i < 3; i++) {
        const speaker = new Node("speaker");
        mapClr.BonesBox!.addChild(speaker);
        mapClr.newDialogue(speaker, { x: 0, y: 80 }, "老板来了");
      }
      mapClr.newBullet2({ x: 0, y: 0 }, stub<BulletSetData>({}));
      // Three bubbles and one bullet are out in a round, hence 4. Nodes kept from earlier maps
      // would make the series climb as 4, 8, 12, 16.
      held.push(mapClr.DialoguePool!.out.size + mapClr.Bullet_2Pool!.out.size);
    }
    expect(held).toEqual([4, 4, 4, 4]);
  });

  it("drops an effect that comes while the layer it goes on is closing in that frame", async () => {
    const { mapClr } = await mapScene();
    await loadMap(mapClr);
    const box = mapClr.ObjBox!;
    const onEffect = vi.fn();
    // The request is made while the layer still exists, so a check at call time would pass. The
    // layer has to be tested again when the prefab arrives, and the callback must stay silent
    // without an error being logged.
    mapClr.newEffects({ x: 0, y: 0 }, "bomb", onEffect);
    // the layer goes before the next frame; the effect's prefab arrives meanwhile
    box.parent!.destroy();
    await settle();
    expect([onEffect.mock.calls.length, cap.texts("error")]).toEqual([0, []]);
  });

  it("drops a spawn whose map was torn down before its prefab arrived", async () => {
    const { mapClr } = await mapScene();
    await loadMap(mapClr);
    const onRole = vi.fn();
    mapClr.newPlayer({ id: 1, _pos: { x: 0, y: 0 } }, onRole);
    // Clearing happens in the same turn as the request, before the prefab can arrive. A late
    // arrival must not register role 1, or the next match would start with a role from this one.
    mapClr.clearObj();
    await settle();
    expect(onRole).not.toHaveBeenCalled();
    expect(mapClr.roleList).toEqual({});
  });
});

describe("MapClr bad maps", () => {
  // The lazy patterns stop at the first closing tag, so one group or layer is cut and the rest of
  // the map stays intact. A pattern that no longer matches returns the map unchanged, so ids and
  // names here must follow the fixture.
  const broken = (cut: RegExp) => FIXTURE_TMX.replace(cut, "");

  it.each([
    [
      "a missing group",
      broken(/<objectgroup id="4" name="computer">[\s\S]*?<\/objectgroup>/),
      (m: MapClr) => m.newBed("computer"),
    ],
    [
      "a missing layer",
      broken(/<layer id="2" name="ground_road"[\s\S]*?<\/layer>/),
      (m: MapClr) => m.getPathfindingMap(),
    ],
    [
      "a role slot without a spawn",
      FIXTURE_TMX,
      (m: MapClr) => m.newPlayer(m.getBornPoints()!.roles[5]!, () => undefined),
    ],
    [
      "no Born group",
      broken(/<objectgroup id="3" name="Born">[\s\S]*?<\/objectgroup>/),
      (m: MapClr) => m.getBornPoints(),
    ],
  ])(
    "%s is logged and reported once to the game scene, nothing thrown",
    async (_what, tmx, use) => {
      const { gs, mapClr } = await mapScene({ "tmap/Map/Map_model/Map_bad.tmx": tmx });
      const mode = new FixtureMode();
      mode.mapPath = "Map_bad";
      // The faulty call is made twice in a single load. Both calls have to return without
      // throwing, yet the game scene must hear of the failure once.
      mode.loadMap.mockImplementation((m) => {
        use(m);
        use(m);
      });
      await loadMap(mapClr, mode);
      expect(cap.texts("error").some((l) => l.includes("[MapClr] the map cannot be played"))).toBe(
        true,
      );
      expect(gs.stagingFailed).toHaveBeenCalledOnce();
    },
  );

  it("a missing map file reaches the game scene's failure path through the factory", async () => {
    const { gs, mapClr } = await mapScene();
    const mode = new FixtureMode();
    mode.mapPath = "Map_nowhere";
    await loadMap(mapClr, mode);
    expect(mode.loadMap).not.toHaveBeenCalled();
    expect(gs.stagingFailed).toHaveBeenCalledOnce();
    // The mode never got to place anything, and the component must report having no map, so that
    // later spawns and frame steps are refused.
    expect(mapClr.hasMap()).toBe(false);
  });

  it("an initMap caller's own failure handler hears instead", async () => {
    const { gs, mapClr } = await mapScene();
    const mode = new FixtureMode();
    mode.loadMap.mockImplementation((m) => m.newBed("nothing"));
    // The mode is set by hand because this test calls initMap directly with its own failure
    // handler. That handler receives the reason as text, and the scene's staging failure is then
    // left uncalled.
    mapClr.modelManage!.myModel = mode;
    const onFail = vi.fn();
    mapClr.initMap(1, () => undefined, onFail);
    await settle();
    expect(onFail).toHaveBeenCalledWith('the map has no object group "nothing"');
    expect(gs.stagingFailed).not.toHaveBeenCalled();
  });
});

describe("MapClr building indexes", () => {
  it("annotates each line's first row with its level count and groups them by type", () => {
    const rows = [
      { id: 1, buildID: 1, buildingType: 1, level: 1 },
      { id: 2, buildID: 1, buildingType: 1, level: 2 },
      { id: 3, buildID: 1, buildingType: 1, level: 3 },
      { id: 7, buildID: 5, buildingType: 2, level: 1 },
      { id: 5, buildID: 3, buildingType: 1, level: 1 },
    ] as Building1Row[];
    const table = new TConfig<Building1Row>();
    table.initByArray(rows);
    const { arcIDList, arcTypeList } = BuildingIndex.build(table);
    // The index holds the table's own row, not a copy, so the level count is written onto the
    // shared row. Level 2 of the same line stays without one.
    expect(arcIDList[1]).toBe(table.get(1));
    expect(
      Object.fromEntries(Object.entries(arcIDList).map(([k, r]) => [k, [r.id, r._maxLevel]])),
    ).toEqual({
      1: [1, 3],
      3: [5, 1],
      5: [7, 1],
    });
    expect(table.get(2)!._maxLevel).toBeUndefined();
    expect(arcTypeList[1]!.map((r) => r.buildID)).toEqual([1, 3]);
    expect(arcTypeList[2]!.map((r) => r.id)).toEqual([7]);
  });

  it("is built on start from the standard rows and not rebuilt by the mode-8 swap", async () => {
    const { mapClr } = await mapScene();
    const desk = mapClr.arcIDList[1]!;
    expect(desk).toBe(Cfg.Building1.get(1));
    expect(desk._maxLevel).toBe(15);
    // The table is swapped before a map is loaded, so a rebuild during loading would replace desk
    // with another row object. Identity is compared, since equal contents would not reveal a
    // rebuild.
    Cfg.installBuildingTable(8);
    await loadMap(mapClr);
    expect(mapClr.arcIDList[1]).toBe(desk);
  });
});

describe("MapClr pools", () => {
  it("hands out bullets from the pool and takes them back", async () => {
    const { mapClr } = await mapScene();
    await loadMap(mapClr);
    const pool = mapClr.Bullet_2Pool!;
    const a = mapClr.newBullet2({ x: 10, y: 20 }, stub<BulletSetData>({}))!;
    expect(a.parent).toBe(mapClr.ObjBox);
    expect(a.position).toMatchObject({ x: 10, y: 20 });
    expect(pool.useNum).toBe(1);
    mapClr.deleteNode(a);
    expect(pool.useNum).toBe(0);
    expect(a.parent).toBeNull();
    // The returned node is handed out again as the very same object, so a caller that keeps a
    // reference after deleteNode would be holding someone else's bullet.
    expect(mapClr.newBullet2({ x: 0, y: 0 }, stub<BulletSetData>({}))).toBe(a);
  });

  it("hands out nothing without a map, and no bubble while bubbles are switched off", async () => {
    const { mapClr } = await mapScene();
    expect(mapClr.newBullet({ x: 0, y: 0 }, stub<BulletSetData>({}))).toBeNull();
    await loadMap(mapClr);
    const speaker = new Node("speaker");
    mapClr.BonesBox!.addChild(speaker);
    AppCommon.CONFIG_INFO.Ischeckdialog = 0;
    // The switch is global and no hook resets it, so it is restored even when the expectation
    // fails. Otherwise later tests would get no bubbles.
    try {
      expect(mapClr.newDialogue(speaker, { x: 0, y: 50 }, "你好")).toBeNull();
    } finally {
      AppCommon.CONFIG_INFO.Ischeckdialog = 1;
    }
    const bubble = mapClr.newDialogue(speaker, { x: 0, y: 50 }, "你好", 1)!;
    expect(bubble.parent).toBe(speaker);
    expect(bubble.children[1]!.color).toMatchObject({ r: 0, g: 0, b: 0 });
  });

  it("a money label rises on the label layer and returns to its pool when its animation ends", async () => {
    const { gs, mapClr } = await mapScene();
    const label = mapClr.newLabelTips("+5", { x: 0, y: 0 }, null)!;
    expect(label.parent).toBe(gs.GameLabelBox);
    expect(mapClr.LabelPool!.useNum).toBe(1);
    tickFor(1);
    // A precision of 0 accepts a difference below 0.5. At one second the label is still rising on
    // its layer, and by 1.7 seconds it has ended and gone back to the pool.
    expect(label.y).toBeCloseTo(117, 0);
    expect(label.parent).toBe(gs.GameLabelBox);
    tickFor(0.7);
    expect(label.parent).toBeNull();
    expect(mapClr.LabelPool!.useNum).toBe(0);
    // out of the camera's view nothing is made
    expect(mapClr.newLabelTips("+5", { x: 5000, y: 0 }, null)).toBeNull();
  });
});

describe("MapClr pause, frame step, shake and monitor", () => {
  it("holds its running timers while paused and lets timers started during the pause run", async () => {
    const { gs, mapClr } = await mapScene();
    const before = vi.fn();
    const during = vi.fn();
    mapClr.scheduleOnce(before, 0.5);
    gs.setPause();
    gs.setPause(); // a second announcement must not hold the timer started in between
    mapClr.scheduleOnce(during, 0.5);
    // Announcing a pause with 0 does not release what is held: the 0.5 second timer set before the
    // pause stays silent for a full second, while the one started during it fires. The held timer
    // runs after the -999 call.
    gs.setPause(0);
    tickFor(1);
    expect(before).not.toHaveBeenCalled();
    expect(during).toHaveBeenCalledOnce();
    gs.setPause(-999);
    tickFor(1);
    expect(before).toHaveBeenCalledOnce();
  });

  it("the map component's own timers (the next airdrop, the bribe's end) run on through a pause", async () => {
    const { gs, mapClr } = await mapScene();
    await loadMap(mapClr);
    const own = vi.fn();
    const onMap = vi.fn();
    mapClr.scheduleOnce(own, 0.5);
    mapClr.myMap!.scheduleOnce(onMap, 0.5);
    gs.setPause();
    tickFor(1);
    // Both timers have the same delay and the pause covers both. The one on this component is
    // held, and the one on the map component fires.
    expect([own.mock.calls.length, onMap.mock.calls.length]).toEqual([0, 1]);
  });

  it("steps the mode only while a map is loaded and the game is not paused", async () => {
    const { gs, mapClr } = await mapScene();
    const idle = new FixtureMode();
    mapClr.modelManage!.myModel = idle;
    director.tick(0.1);
    expect(idle.onUpdate).not.toHaveBeenCalled();
    const mode = await loadMap(mapClr);
    director.tick(0.1);
    expect(mode.onUpdate).toHaveBeenLastCalledWith(0.1);
    // The count is taken after the running steps, so the check compares against it instead of
    // assuming how many steps loading has caused.
    const n = mode.onUpdate.mock.calls.length;
    gs.setPause();
    director.tick(0.1);
    expect(mode.onUpdate.mock.calls.length).toBe(n);
  });

  it("a shake leaves an already shaking node alone and ends on the resting position", async () => {
    const { mapClr } = await mapScene();
    const door = new Node("door");
    director.getScene().addChild(door);
    // The node stands at 40 while its resting position t_x, t_y is 0. Ending at 0 shows that the
    // shake returns to the stored rest and not to where the node was when it began.
    door.setPosition(40, 0);
    door.t_x = 0;
    door.t_y = 0;
    mapClr.shakeMax(door, 1);
    expect(door._isshakeMax).toBe(true);
    const moved = { x: door.x, y: door.y };
    mapClr.shakeMax(door, 1);
    expect({ x: door.x, y: door.y }).toEqual(moved);
    tickFor(0.1);
    expect(door.x).not.toBe(0);
    tickFor(0.3);
    expect(door._isshakeMax).toBe(false);
    expect(door.position).toMatchObject({ x: 0, y: 0 });
  });

  it("a monitor spends no time and calls no test while paused", async () => {
    const { gs, mapClr } = await mapScene();
    await loadMap(mapClr);
    const test = vi.fn(() => false);
    // Tests run every 0.3 seconds for 1.2 seconds in total. By 0.65 two have run, at 0.3 and 0.6.
    // If the 3 paused seconds counted, the limit would be used up and the total would stay at 2
    // instead of reaching 4.
    mapClr.newMonitor(test, {}, 0.3, 1.2);
    tickFor(0.65);
    expect(test).toHaveBeenCalledTimes(2);
    gs.setPause();
    tickFor(3);
    expect(test).toHaveBeenCalledTimes(2);
    gs.setPause(-1);
    tickFor(3);
    expect(test).toHaveBeenCalledTimes(4);
  });
});

describe("MapClr teardown", () => {
  it("destroys every node of the match, returns its labels, stops its timers and tweens", async () => {
    const { gs, mapClr } = await mapScene();
    const mode = new FixtureMode();
    mode.loadMap.mockImplementation((m) => {
      m.newBed("computer");
      m.newDoor("door_1");
      m.newWallColl(m.myMap!.getObjectGroup("Collision")!.getObjects());
      m.newPlayer(m.getBornPoints()!.roles[0]!);
    });
    await loadMap(mapClr, mode);
    await settle();
    mapClr.newBullet2({ x: 0, y: 0 }, stub<BulletSetData>({}));
    mapClr.newLabelTips("+1", { x: 0, y: 0 }, null);
    const timer = vi.fn();
    mapClr.schedule(timer, 0.1);
    const test = vi.fn(() => false);
    mapClr.newMonitor(test);
    // With no node given the camera is shaken, which is why the camera node's flag is checked
    // after clearing.
    mapClr.shakeMax(undefined, 1);

    mapClr.clearObj();
    // A frame of zero length lets the destroyed nodes leave their parents without moving any timer
    // closer to firing.
    director.tick(0);
    expect(mapClr.node.children).toEqual([]);
    expect(mapClr.MapCollisionBox!.children).toEqual([]);
    expect([mapClr.roleList, mapClr.bedList, mapClr.doorList, mapClr.roomMapStr]).toEqual([
      {},
      [],
      [],
      "",
    ]);
    expect(mapClr.myMap).toBeNull();
    expect(gs.GamePopBox.active).toBe(false);
    expect(gs.setPhysics).toHaveBeenCalledWith(false);
    expect(mapClr.Bullet_2Pool!.useNum).toBe(0);
    expect(mapClr.LabelPool!.useNum).toBe(0);
    expect(gs.GameLabelBox.children).toEqual([]);
    expect(gs.GameCamera.node._isshakeMax).toBe(false);
    // No time has passed since the timer and the monitor were started, so a call during these two
    // seconds would mean that clearing had left one running.
    tickFor(2);
    expect(timer).not.toHaveBeenCalled();
    expect(test).not.toHaveBeenCalled();

    const logsBefore = cap.texts("log").length;
    // Clearing twice is allowed: with nothing left to remove, the second call adds its single log
    // line and no further messages.
    mapClr.clearObj();
    expect(cap.texts("log").slice(logsBefore)).toEqual(["[clearObj]清除对象"]);

    // Destroying the component's node must also remove its pause listener from the scene node and
    // empty the global reference, or a later pause would reach a dead component.
    mapClr.node.destroy();
    director.tick(0);
    expect(gs.node.hasEventListener(ListenID.Game_Pause)).toBe(false);
    expect(AppCommon.MapClr).toBeNull();
    Tween.stopAll();
  });
});
