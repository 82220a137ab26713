/*
 * Drives a match through user, bullet and enemy phases and keeps the grid that they act on. A drop
 * ends the user phase, the last bullet or a fired formation ends the bullet phase, and the last
 * glide ends the enemy phase; roundEnd then moves on to the next. Pieces are made asynchronously
 * and enter the grid through setPoint, which keeps the zone list, the cell values and the piece's
 * own zone and cell in step. Code that moves or removes a piece between cells should go through
 * setPoint and deletePoint for that reason.
 */
import { Node, Sprite, log, tween } from "../../engine";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { ListenID } from "../../core/ListenID";
import { Element_Type } from "../../actors/Element_Type";
import { Cfg } from "../../tables/Cfg";
import { fishParameter, type Building999Row } from "../../tables/Building999Cfg";
import { POINT_TYPE } from "./POINT_TYPE";
import { ROUND_TYPE } from "./ROUND_TYPE";
import { WCDelivery } from "./WCDelivery";
import { WCFormationRun } from "./WCFormationRun";
import { WCGeneration, type WCMonsterData, type WCSeedData } from "./WCGeneration";
import type { WCPiece, XY } from "./WCPiece";
import { ELEMENT_DIR, WCPieceFactory } from "./WCPieceFactory";
import type { FormationCell } from "./WCTool";
import type { MapClr } from "../../match/MapClr";
import type { Model_4 } from "./Model_4";
import { GameEvent } from "../../core/GameEvent";

export { POINT_TYPE } from "./POINT_TYPE";
export { ROUND_TYPE } from "./ROUND_TYPE";

/**
 * Stands in for the map's width as long as the map reports none.
 */
export const BOARD_COLUMNS = 5;
/** Rows of the battlefield; a monster at or below the last of them ends the match. */
export const BATTLE_TOP = 2;
const DROP_BACK_SECONDS = 0.1;
const DROP_END_SECONDS = 0.2;
/** Watching a phase's bullets or glides ends it after this many unpaused seconds whatever happens. */
const WATCH_SECONDS = 10;
const WATCH_EVERY = 0.3;

export interface PieceSpec {
  _pos?: XY;
  data: unknown;
}

/** The five-fish zig-zag over both battlefield rows, each a fish of level 7. */
export const FORMATION_1: FormationCell[] = [
  { pos: [0, 1], lv: 7 },
  { pos: [1, 2], lv: 7 },
  { pos: [2, 1], lv: 7 },
  { pos: [3, 2], lv: 7 },
  { pos: [4, 1], lv: 7 },
];

/**
 * Only these four zones hold pieces. POINT_TYPE.Not has no entry, so lookups by zone have to allow
 * for null.
 */
type Zones<T> = Record<
  POINT_TYPE.BIRTH | POINT_TYPE.WAREHOUSE | POINT_TYPE.BATTLEFIELD | POINT_TYPE.ENEMY,
  T
>;

/**
 * The round manager of one grid-game match: the grid record, the three-phase turn, and the
 * making, placing, merging and removing of the pieces.
 */
export class WarChessManage {
  /** Cell values by zone and absolute row: 0 empty, -1 locked, else the piece's `Element_Type`. */
  _PointMap: Zones<number[][]> = { 1: [], 2: [], 3: [], 4: [] };
  /** The pieces of each zone, in order of arrival. */
  _PointList: Zones<WCPiece[]> = { 1: [], 2: [], 3: [], 4: [] };
  /**
   * User phases begun so far; the first one sets up the opening fish and monster.
   */
  roundNum = 0;
  roundType: ROUND_TYPE = ROUND_TYPE.USER;
  roundOrder: ROUND_TYPE[] = [ROUND_TYPE.USER, ROUND_TYPE.BULLET, ROUND_TYPE.ENEMY];
  roundStartFun: Record<ROUND_TYPE, () => void> = {
    [ROUND_TYPE.USER]: () => this.userRound(),
    [ROUND_TYPE.BULLET]: () => this.bulletRound(),
    [ROUND_TYPE.ENEMY]: () => this.enemyRound(),
  };
  touchNum = 0;
  isAutoSynthesis = false;
  discardFish = 0;
  /**
   * Monsters drawn so far, so the next one is number monsterOrder + 1.
   */
  monsterOrder = 0;
  /**
   * Goes up by one each user phase and is drawn back to 0 or 1 when a box falls due at 2.
   */
  seedNum = 0;
  /**
   * Boxes drawn so far, which decides the level of the next one.
   */
  getSeedFlowerNum = 0;
  formationList: FormationCell[][] = [FORMATION_1];
  /**
   * Indexes into formationList that have already fired in this match.
   */
  useFormation: number[] = [];
  myPreview_1: Sprite | null = null;
  myPreview_1_path = "";
  /** The `Model_4` that owns this manager. */
  ower: Pick<Model_4, "checkGameEnd"> | null = null;
  /** A drop was taken and the user phase ends shortly: a second drop in that window is refused. */
  isDropEnding = false;

  private delivery = new WCDelivery(this);
  private formation = new WCFormationRun(this);

  private get mc(): MapClr | null {
    return AppCommon.MapClr;
  }

  private get mapNode(): Node | null {
    return this.mc?.myMap?.node ?? null;
  }

  private get width(): number {
    return Number(this.mc?.mapSize?.width) || BOARD_COLUMNS;
  }

  private get height(): number {
    return Number(this.mc?.mapSize?.height) || 0;
  }

  init(): void {
    // A second call keeps the preview already made instead of adding another node to the map.
    if (this.myPreview_1?.isValid) return;
    const map = this.mapNode;
    if (!map) {
      log.warn("[WarChessManage] init without a map: no drop preview");
      return;
    }
    const node = new Node("myPreview_1");
    map.addChild(node, 10);
    node.active = false;
    this.myPreview_1 = node.addComponent(Sprite);
  }

  // ---- turn cycle ---------------------------------------------------------------------------

  roundStart(): void {
    try {
      // A phase that throws is logged and the event below is still sent. A phase with nothing to
      // wait for calls roundEnd from in here, so roundType is read afterwards and names the phase
      // current by then.
      this.roundStartFun[this.roundType]();
    } catch (e) {
      log.error("[WarChessManage] phase failed", ROUND_TYPE[this.roundType], e);
    }
    GameEvent.emit(this.mapNode, ListenID.Round_Type, { game: "warchess", round: this.roundType });
  }

  roundEnd(): void {
    this.roundType = this.getRoundType();
    this.roundStart();
  }

  getRoundType(): ROUND_TYPE {
    // Gives the phase after the current one and wraps round: USER, BULLET, ENEMY, then USER again.
    const i = this.roundOrder.indexOf(this.roundType);
    return this.roundOrder[(i + 1) % this.roundOrder.length]!;
  }

  /**
   * Opens the player's turn and does not end it: that is left to a drop in itemMoveTo. When the
   * game is over it returns before the counters move, and the cycle stops here.
   */
  private userRound(): void {
    this.isDropEnding = false;
    if (this.ower?.checkGameEnd?.()) {
      GameEvent.emit(this.mapNode, ListenID.Game_End);
      return;
    }
    this.roundNum += 1;
    this.seedNum += 1;
    if (this.roundNum === 1) {
      this.getBattery(Cfg.Building999.get(1));
      const data = this.getMonsterData();
      // The first monster is made above the board and steps into the top row straight away,
      // without waiting for an enemy phase.
      if (data)
        this.newMonster({ _pos: this.getNewPoint(), data }, (m) => m.moveTo?.({ x: 0, y: -1 }));
    }
    const tips = AppCommon.NoviceTips;
    if (tips && (this.roundNum === 1 || this.roundNum === 2)) tips.setMskePos?.({ id: 2 });
  }

  /**
   * A box may enter the board first, then the formation is tried. If it fires, the phase ends
   * without a shot; if not, the fish shoot.
   */
  private bulletRound(): void {
    const seed = this.getSeedData();
    const row = seed ? Cfg.Building999.get(seed.lv) : null;
    if (row)
      this.newFreshBox({ _pos: this.getNewPoint(), data: row }, (b) => b.moveTo?.({ x: 0, y: -1 }));
    this.checkFormation((fired) => {
      if (fired) this.roundEnd();
      else this.fire();
    });
  }

  private fire(): void {
    // Each fish on the battlefield answers this event with its own volley. With no fish there is
    // nothing to watch, so the phase ends at once.
    GameEvent.emit(this.mapNode, ListenID.WC_BULLET, ROUND_TYPE.BULLET);
    if (this._PointList[POINT_TYPE.BATTLEFIELD].length === 0) {
      this.roundEnd();
      return;
    }
    this.watch(() => (Number(this.mc?.Bullet_2Pool?.useNum) || 0) === 0);
  }

  private enemyRound(): void {
    const data = this.getMonsterData();
    // The step waits until the new monster is made. By then it listens for the move event, so it
    // comes down from the spawn row together with the others.
    if (data) this.newMonster({ _pos: this.getNewPoint(), data }, () => this.stepEnemies());
    else this.stepEnemies();
  }

  private stepEnemies(): void {
    // Reset before the event, so that the count holds the glides this phase starts; a glide left
    // from earlier cannot push it below zero when it ends.
    AppCommon.data.monsterMoveNum = 0;
    GameEvent.emit(this.mapNode, ListenID.WC_Monster_Move, ROUND_TYPE.ENEMY);
    if (this._PointList[POINT_TYPE.ENEMY].length === 0) {
      this.roundEnd();
      return;
    }
    this.watch(() => (Number(AppCommon.data.monsterMoveNum) || 0) === 0);
  }

  /**
   * Ends the current phase once `done` holds. A phase still unfinished after the watch's time
   * is ended all the same, so a lost bullet or glide never stalls the match.
   */
  private watch(done: () => boolean): void {
    const phase = this.roundType;
    const epoch = this.mc?.matchEpoch;
    let checks = 0;
    // 10 / 0.3 rounds to 33 checks, about 9.9 s, which comes before the monitor's own limit of 11
    // s.
    const limit = Math.round(WATCH_SECONDS / WATCH_EVERY);
    const end = () => {
      // Phase and epoch were noted at the start, so a late check cannot end another phase or touch
      // another match.
      if (this.roundType === phase && this.mc?.matchEpoch === epoch) this.roundEnd();
      return true;
    };
    this.mc?.newMonitor?.(
      () => (done() || ++checks >= limit ? end() : false),
      {},
      WATCH_EVERY,
      WATCH_SECONDS + 1,
    );
  }

  // ---- making pieces --------------------------------------------------------------------------

  /** The spawn cell above the top row: any column but the rightmost not entered this turn. */
  getNewPoint(): XY {
    // With a width of 5 and a height of 8, the choice is among columns 0 to 3, less those with an
    // enemy on row 7, and the cell returned is on row 8. If every column is taken, all of them are
    // allowed again.
    const top = this.height - 1;
    const all = Array.from({ length: Math.max(1, this.width - 1) }, (_, i) => i);
    const taken = new Set(
      this._PointList[POINT_TYPE.ENEMY]
        .filter((p) => p._mapPos?.y === top)
        .map((p) => Math.floor(p._mapPos!.x)),
    );
    const free = all.filter((x) => !taken.has(x));
    const x = AppCommon.GetArrTarge(free.length ? free : all) ?? 0;
    return { x, y: this.height };
  }

  newMonster(spec: PieceSpec, call?: (piece: WCPiece) => void): void {
    const data = spec.data as WCMonsterData;
    const cell = { x: spec._pos?.x ?? 0, y: spec._pos?.y ?? this.height };
    // A boss covers two columns, so its x lies halfway between them: a draw of 3 gives 3.5, over
    // columns 3 and 4. This replaces the column passed in.
    if (data?.isBoss) cell.x = AppCommon.GetRandomNum(0, this.width - 2) + 0.5;
    this.makeEnemy(
      "monster",
      ELEMENT_DIR + "WC_Monster_" + (data?.isBoss ? 2 : 1),
      cell,
      data,
      call,
    );
  }

  newFreshBox(spec: PieceSpec, call?: (piece: WCPiece) => void): void {
    const cell = { x: spec._pos?.x ?? 0, y: spec._pos?.y ?? this.height };
    this.makeEnemy("box", ELEMENT_DIR + "WC_FreshBox", cell, spec.data, call);
  }

  private makeEnemy(
    kind: "monster" | "box",
    path: string,
    cell: XY,
    data: unknown,
    call?: (piece: WCPiece) => void,
  ): void {
    const pos = this.mc?.getV2Pos?.(cell) ?? { x: 0, y: 0 };
    WCPieceFactory.make(kind, path, pos, data, (piece) => {
      // The piece is on the grid before the callback runs, because moveTo counts its step from
      // _mapPos and would start from cell 0, 0 without one.
      this.setPoint(piece, POINT_TYPE.ENEMY, cell);
      call?.(piece);
    });
  }

  /** A fish, not yet on the grid, showing its box; at `_pos`, or the object layer's origin. */
  newBattery(spec: PieceSpec, call?: (piece: WCPiece) => void): void {
    WCPieceFactory.make(
      "fish",
      ELEMENT_DIR + "WC_Battery",
      spec._pos ?? { x: 0, y: 0 },
      spec.data,
      (fish) => {
        // The box picture stays until setPoint puts the fish on the battlefield.
        fish.setFreshBox?.(true);
        call?.(fish);
      },
    );
  }

  getBattery(row: Building999Row | null | undefined, target?: XY | null, start?: XY | null): void {
    this.delivery.getBattery(row, target, start);
  }

  getMonsterData(): WCMonsterData | null {
    // A refused draw leaves the count alone. With 3 made and 1 alive the gate says no and the
    // count stays 3; once none is alive, number 4 is drawn.
    if (!WCGeneration.monsterGate(this.monsterOrder, this.getTag().num)) return null;
    const data = WCGeneration.monster(this.monsterOrder + 1);
    this.monsterOrder += 1;
    return data;
  }

  /**
   * Decides whether this bullet phase brings a box. While exactly one monster has been drawn, a
   * box comes every time and the wait is skipped. Otherwise seedNum must have reached 2, and it is
   * reset even when the nearness of a boss then cancels the box, so that turn is lost and not
   * postponed.
   */
  getSeedData(): WCSeedData | null {
    const m = this.monsterOrder;
    if (m !== 1) {
      if (this.seedNum < 2) return null;
      // Starting again from 1 makes the next box due after one more user phase, from 0 after two.
      this.seedNum = AppCommon.GetRandomNum(0, 10) > 5 ? 1 : 0;
      if (WCGeneration.nearBoss(m)) return null;
    }
    const lv = WCGeneration.seedLevel(this.getSeedFlowerNum);
    this.getSeedFlowerNum += 1;
    return { lv };
  }

  /** The highest fish level on the battlefield and the blocks, 0 when there is none. */
  getMaxLv(): number {
    const fish = [...this._PointList[POINT_TYPE.BATTLEFIELD], ...this._PointList[POINT_TYPE.BIRTH]];
    return fish.reduce((top, p) => Math.max(top, Number(p.attribute?.lv) || 0), 0);
  }

  getHighFish(): Building999Row | null {
    // An empty board has a top level of 0, which premiumLevel lifts to its floor of 7. The result
    // is null when the table has no row of the chosen level.
    const row = Cfg.Building999.find({ level: WCGeneration.premiumLevel(this.getMaxLv()) }) ?? null;
    if (row) fishParameter(row);
    return row;
  }

  checkCanUp(row: Building999Row): WCPiece | null {
    // Looks for a block fish of the same level, which the new one could merge with; null when
    // there is none.
    return this._PointList[POINT_TYPE.BIRTH].find((p) => p.attribute?.lv === row.level) ?? null;
  }

  checkMinLv(row: Building999Row): WCPiece | null {
    let low: WCPiece | null = null;
    for (const p of this._PointList[POINT_TYPE.BIRTH]) {
      const lv = Number(p.attribute?.lv);
      // Finds the weakest block fish below the row's level, keeping the earlier one on a tie: with
      // levels 4, 2, 2 and a row of level 3 it is the first 2. A fish without a level compares as
      // NaN and is passed over.
      if (lv < row.level && (!low || lv < Number(low.attribute?.lv))) low = p;
    }
    return low;
  }

  // ---- grid record ----------------------------------------------------------------------------

  getPointType(cell: XY): POINT_TYPE {
    // Row 0 is the blocks, rows 1 and 2 the battlefield, and everything higher is enemy ground.
    // There is no upper limit, so the spawn row above the board counts as enemy ground too.
    if (cell.x < 0 || cell.x >= this.width || cell.y < 0) return POINT_TYPE.Not;
    if (cell.y > BATTLE_TOP) return POINT_TYPE.ENEMY;
    return cell.y === 0 ? POINT_TYPE.BIRTH : POINT_TYPE.BATTLEFIELD;
  }

  private rowOf(zone: POINT_TYPE, y: number): number[] | null {
    // The live row, so writing to it changes the grid. Null for a zone or row with no record,
    // which callers must check.
    return (this._PointMap as Record<number, number[][]>)[zone]?.[y] ?? null;
  }

  private listOf(zone: POINT_TYPE): WCPiece[] | null {
    return (this._PointList as Record<number, WCPiece[]>)[zone] ?? null;
  }

  /**
   * Puts a piece into a zone and cell, taking it out of its old place first. With snap false the
   * node keeps its position and only the record changes. An unknown zone is logged and changes
   * nothing.
   */
  setPoint(piece: WCPiece, zone: POINT_TYPE, cell: XY, snap = true): void {
    const list = this.listOf(zone);
    if (!list) {
      log.error("[WarChessManage] no zone", zone, "for", piece?.node?.name);
      return;
    }
    // a piece already taken off the grid (a replaced block fish) has no place to leave
    if (piece.pointType && this.listOf(piece.pointType)?.some((p) => p.uuid === piece.uuid))
      this.deletePoint(piece);
    // Zone and cell are overwritten only now, because deletePoint above needs the old ones to find
    // the list and the cell to clear.
    list.push(piece);
    piece.pointType = zone;
    piece._mapPos = { x: cell.x, y: cell.y };
    if (snap && piece.node?.isValid) {
      const p = this.mc?.getV2Pos?.(cell);
      if (p) piece.node.setPosition(p.x, p.y);
    }
    const row = this.rowOf(zone, cell.y);
    if (row && cell.x >= 0 && cell.x < row.length) row[cell.x] = piece.type;
    if (piece.type === Element_Type.WC_Battery) {
      // On the battlefield the fish itself shows, in any other zone its box picture.
      piece.setFreshBox?.(zone !== POINT_TYPE.BATTLEFIELD);
      CCTool.Audio.Player("m4_putdown");
    }
  }

  deletePoint(piece: WCPiece): void {
    // Frees the cell and drops the piece from its list, but leaves pointType and _mapPos as they
    // were. That is why setPoint looks in the list as well as at pointType. A piece that is not
    // listed is logged and nothing changes.
    const list = this.listOf(piece?.pointType);
    const at = list ? list.findIndex((p) => p.uuid === piece.uuid) : -1;
    if (at < 0) {
      log.error(
        "查询不到指定对象",
        list?.map((p) => p.uuid),
        piece?.uuid,
        piece?.type,
        piece?.node?.name,
      );
      return;
    }
    const cell = piece._mapPos;
    const row = cell ? this.rowOf(piece.pointType, cell.y) : null;
    if (row && cell && cell.x >= 0 && cell.x < row.length) row[cell.x] = 0;
    list!.splice(at, 1);
  }

  deleteNode(piece: WCPiece | null | undefined): void {
    if (!piece) return;
    // The grid lets go before the node does, while the piece's zone and cell can still be read.
    this.deletePoint(piece);
    piece.deleteNode?.();
  }

  /** A piece shot or blown up leaves the grid; a box first sends its fish to the blocks. */
  eliminateItem(piece: WCPiece, call?: () => void): void {
    if (piece.type === Element_Type.WC_FreshBox) {
      // Read now as the starting point of the delivered fish; null if the node has already gone.
      const from = piece.node?.isValid ? piece.node.getPosition() : null;
      this.getBattery(piece.attribute?.data as Building999Row | undefined, null, from);
    }
    this.deletePoint(piece);
    call?.();
  }

  /** Active pieces of a kind in a zone. */
  getTag(
    type: Element_Type = Element_Type.WC_Monster,
    zone: POINT_TYPE = POINT_TYPE.ENEMY,
  ): { num: number; arr: WCPiece[] } {
    // Boxes share the enemy zone with monsters, so the type test keeps them out of the count that
    // the monster gate uses.
    const arr = (this.listOf(zone) ?? []).filter((p) => p._isActive && p.type === type);
    return { num: arr.length, arr };
  }

  getEmptyTag(zone: POINT_TYPE = POINT_TYPE.BATTLEFIELD): { num: number; arr: XY[] } {
    const arr: XY[] = [];
    const rows = (this._PointMap as Record<number, number[][]>)[zone] ?? [];
    // Only cells of exactly 0 count, so a locked -1 is left out: a row 1 of 0, -1, 0 gives x 0 and
    // x 2, both with y 1.
    rows.forEach((row, y) => row?.forEach((v, x) => v === 0 && arr.push({ x, y })));
    return { num: arr.length, arr };
  }

  getNodeTag(cell: XY, zone: POINT_TYPE = POINT_TYPE.BATTLEFIELD): WCPiece | null {
    return (
      (this.listOf(zone) ?? []).find((p) => p._mapPos?.x === cell.x && p._mapPos?.y === cell.y) ??
      null
    );
  }

  // ---- drop rules -----------------------------------------------------------------------------

  /** True when the cell is NOT a place a fish may be dropped. */
  checkCanMove(cell: XY, zones: POINT_TYPE[] = [POINT_TYPE.BATTLEFIELD]): boolean {
    const zone = this.getPointType(cell);
    if (!zones.includes(zone)) return true;
    const row = this.rowOf(zone, cell.y);
    if (!row) return true;
    // An occupied cell is allowed, since a drop there swaps or merges. A locked -1 is refused, and
    // so is a missing value, because NaN >= 0 is false.
    return !(Number(row[cell.x]) >= 0);
  }

  /**
   * Settles a drop. A refused one glides back and leaves the turn open. An empty cell takes the
   * fish; two fish of equal level below the maximum merge, so 3 on 3 becomes 4; different levels,
   * such as 3 on 5, change places.
   */
  itemMoveTo(piece: WCPiece, cell: XY): void {
    const own = piece._mapPos;
    const same = !!own && own.x === cell.x && own.y === cell.y;
    if (this.isDropEnding || same || this.checkCanMove(cell)) {
      this.glideBack(piece);
      return;
    }
    const zone = this.getPointType(cell);
    const target = this.getNodeTag(cell, zone);
    if (!target) this.setPoint(piece, zone, cell);
    else if (
      target.attribute?.lv !== piece.attribute?.lv ||
      target.attribute?.isMax ||
      target.pointType === POINT_TYPE.BIRTH
    )
      this.switchItem(piece, target);
    else this.synthesisItem(piece, target);
    // Stays set through the bullet and enemy phases until userRound clears it, so a turn takes one
    // drop.
    this.isDropEnding = true;
    const epoch = this.mc?.matchEpoch;
    this.mc?.scheduleOnce?.(() => {
      // The delayed end does nothing if the match was replaced or the phase has already moved on.
      if (this.mc?.matchEpoch !== epoch || this.roundType !== ROUND_TYPE.USER) return;
      this.roundEnd();
    }, DROP_END_SECONDS);
  }

  private glideBack(piece: WCPiece): void {
    const node = piece.node;
    // The record was never changed by the drag, so the piece's own cell is still the place to
    // return to.
    const to = piece._mapPos ? this.mc?.getV2Pos?.(piece._mapPos) : null;
    if (!node?.isValid || !to) return;
    tween(node).to(DROP_BACK_SECONDS, { x: to.x, y: to.y }).start();
  }

  switchItem(a: WCPiece, b: WCPiece): void {
    const aZone = a.pointType;
    // Copied before the first setPoint, which overwrites a's zone and cell.
    const aCell = { ...(a._mapPos ?? { x: 0, y: 0 }) };
    this.setPoint(a, b.pointType, { ...(b._mapPos ?? { x: 0, y: 0 }) });
    this.setPoint(b, aZone, aCell);
    // Placing b first clears its old cell, where a has just been recorded, so both cells are
    // written again. With b on (2, 1), a's value there is set, then zeroed as b leaves, then
    // restored here.
    for (const p of [a, b]) {
      const row = p._mapPos ? this.rowOf(p.pointType, p._mapPos.y) : null;
      if (row && p._mapPos) row[p._mapPos.x] = p.type;
    }
  }

  synthesisItem(a: WCPiece | null, b: WCPiece): void {
    // The merged fish stays on b's cell while a's cell becomes free. With a null, b is raised on
    // its own and nothing leaves the grid.
    if (a) this.deleteNode(a);
    b.upAttribute?.();
    CCTool.Audio.Player("m4_merge");
  }

  // ---- formation ------------------------------------------------------------------------------

  checkFormation(call: (fired: boolean) => void): void {
    this.formation.check(call);
  }
}
