/*
 * Runs a Quoridor match as a loop of turns: startMove() shows the banner, beginTurn() opens the
 * input or schedules the bot, gotoMove() or gotoWall() carries out the choice, and changeRound()
 * tests for a win before the next startMove(). The state of play is held by one QuoridorRules
 * object, while the nodes only follow it. Banners, glides and prefab loads finish later, so the
 * continuations compare a turn number or test that the node is still valid before they act. init()
 * has to run before startGame(), with the players, buttons and parent nodes already assigned,
 * because it places the pawns and records where the buttons rest.
 */
import {
  Color,
  Component,
  Layout,
  Node,
  regClass,
  Sprite,
  TiledMap,
  TiledMapAsset,
  tween,
  Vec2,
  type EventTouch,
} from "../../engine";
import { log } from "../../engine/log";
import { sharedScheduler, type Moment } from "../../engine/Scheduler";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { bindLabel } from "../../core/Decorator";
import { GAMEPF } from "../../core/GAMEPF";
import { Manager } from "../../core/Manager";
import { BoardItem } from "./BoardItem";
import { Direction } from "./Direction";
import type { GameUIQuoridor } from "./GameUIQuoridor";
import { PAWN_MOVE, Pair } from "./Pair";
import { PlayerID } from "./PlayerID";
import type { QuoridorPlayer } from "./QuoridorPlayer";
import { BOARD_SIZE, POINT_SIZE, QuoridorRules } from "./QuoridorRules";
import { QuoridorBotProfile } from "./QuoridorBotProfile";
import { WallItem } from "./WallItem";
import { WallType } from "./WallType";

export { Direction } from "./Direction";
export { Pair } from "./Pair";
export { PlayerID } from "./PlayerID";
export { QuoridorGameData } from "./QuoridorGameData";
export { WallType } from "./WallType";

export const BOARD_MAP_PATH = "game/game_chess_background/map_quoridor";
export const BOARD_MAP_ASSET = "tmap/Map/Quoridor/map_quoridor";
export const WALL_PREFAB = "prefab/game/Element/wall_";
export const TURN_SECONDS = 30;
export const TOAST_NO_WALLS = "墙的数量不足啦";
export const TOAST_OVERLAP = "不可以重复放置墙哦";
export const TOAST_BLOCKED = "不可以把路堵死哦";
/**
 * With the pitch of 80 this puts the board's local origin in the middle of column 4: -360 + 4.5 *
 * 80 = 0.
 */
const HALF = 360;
const PITCH = 80;
/**
 * Smaller than the pitch: cells set 80 apart leave a strip of 10 between their touch areas.
 */
const CELL = 70;
const OFF_SCREEN_X = 10086;
/**
 * The delay and the glide add up, so a pawn lands 0.166 + 0.35 = 0.516 s after its move began, and
 * the next turn waits for that.
 */
const GLIDE_DELAY = 0.166;
const GLIDE_SECONDS = 0.35;
const PAWN_Z = 360;
const DROP_SCALE = 1.3;
const DROP_SECONDS = 0.15;
const GOOD = new Color(80, 220, 100, 255);
const BAD = new Color(235, 70, 70, 255);
const suffix = (type: WallType) => (type === WallType.HORIZONTAL ? "h" : "v");

/**
 * The Quoridor board on the overlay's root: builds the cells and grid points over the board map,
 * runs the turns (30 s each, the first side drawn), the player's taps and wall drags, the bot's
 * scheduled move, the pawns' glides and the walls, and tells the mode who won. The rules
 * themselves live in `QuoridorRules`.
 */
@regClass("GameMainQuoridor")
export class GameMainQuoridor extends Component {
  /**
   * The one holder of pawn cells, walls and wall counts. The getters below hand out its own
   * arrays, so a write through them, as in gotoWall(), changes the rules' state directly.
   */
  rules = new QuoridorRules();

  @bindLabel("ui/stage_tip/stageLabel")
  step = 0;
  /**
   * Counts turns from 0 and stays one below step. Its parity picks the side from playerRoundIndex,
   * so the two counters must be raised together.
   */
  gameStep = 0;
  playerRoundIndex: PlayerID[] = [PlayerID.ME, PlayerID.PLAYER_ONE];
  /**
   * The steps open to the player this turn, refilled by showPlayerMove(). A tap on a cell that is
   * not in here is ignored.
   */
  _currMoves: Vec2[] = [];
  /**
   * The grid point the dragged wall last snapped to, or null. It is kept while the drag is outside
   * the board, so coming back to the same point needs no new check.
   */
  _currWallItem: WallItem | null = null;

  /**
   * A button's node name is its WallType as a number, which also indexes wallButtonPos and the
   * previews under wallButtonTip. The array order must therefore agree with the names.
   */
  wallButton: Node[] = [];
  wallButtonTip: Node | null = null;
  wallParent: Node | null = null;
  wallPointParent: Node | null = null;
  boardTipParent: Node | null = null;
  boardParent: Node | null = null;
  boardPointParent: Node | null = null;

  map: TiledMap | null = null;
  wallItems: WallItem[] = [];
  /**
   * The same items as in wallItems, reached by [x][y] instead of row by row.
   */
  _wallItem: WallItem[][] = [];
  boardItems: BoardItem[] = [];
  _boardItem: BoardItem[][] = [];
  players: QuoridorPlayer[] = [];
  ui: GameUIQuoridor | null = null;
  wallButtonPos: Vec2[] = [];

  /** Bumped at every turn start and at the end; late callbacks of an older turn do nothing. */
  private turnId = 0;
  private over = false;
  /**
   * The bot's move while it waits in the scheduler. The very function that was scheduled is kept,
   * since unschedule() needs it to find the entry.
   */
  private pendingAi: (() => void) | null = null;

  get _wall(): number[][][] {
    return this.rules._wall;
  }
  get _board(): boolean[][] {
    return this.rules._board;
  }
  get _posVt(): Vec2[] {
    return this.rules._posVt;
  }
  get _wallNumVt(): number[] {
    return this.rules._wallNumVt;
  }

  override start(): void {
    this.ui ??= this.screens();
  }

  /**
   * Makes a banner wait or count-down that outlives the component find its turn number out of date
   * and stop.
   */
  override onDestroy(): void {
    this.turnId++;
    this.over = true;
  }

  /**
   * Looks the screens up by registered name, so the class is needed here only as a type. A failed
   * lookup is not remembered: the next call tries again.
   */
  private screens(): GameUIQuoridor | null {
    return (this.ui ??= (this.getComponent("GameUIQuoridor") as GameUIQuoridor | null) ?? null);
  }

  // ---- set-up ----

  init(): void {
    // The order matters: initMap() creates the cells from whose positions initPlayer() places the
    // pawns. The button positions are read while no drag can have moved them, as they are the
    // homes dropButton() returns to.
    this.initArray();
    this.initMap();
    this.initPlayer();
    this.wallButtonPos = this.wallButton.map((b) => b.getWorldPosition());
  }

  initArray(): void {
    this.rules.initArray();
  }

  initMap(): void {
    this.map = this.node.getChildByPath(BOARD_MAP_PATH)?.getComponent(TiledMap) ?? null;
    if (!this.map) log.error("[GameMainQuoridor] no board map at", BOARD_MAP_PATH);
    else if (!this.map.tmxAsset) this.loadBoardMap(this.map);
    // Without a map the component's own node serves as the board's centre, the same fallback
    // getWallPoint() uses.
    const origin = this.map?.node.getWorldPosition() ?? this.node.getWorldPosition();
    this.wallItems = [];
    this._wallItem = Array.from({ length: POINT_SIZE }, () => []);
    const points = this.wallPointParent;
    if (points) {
      points.destroyAllChildren();
      points.setWorldPosition(origin);
    }
    for (let i = 0; i < POINT_SIZE * POINT_SIZE; i++) {
      const n = new Node("wallPoint_" + i);
      const item = n.addComponent(WallItem)!;
      // Index 0 is point (0, 0), and index POINT_SIZE starts the next row at (0, 1).
      item.pos = new Vec2(i % POINT_SIZE, Math.floor(i / POINT_SIZE));
      points?.addChild(n);
      // A point is the corner shared by four cells, hence the + 1: point (0, 0) lies at local
      // (-360 + 80, 360 - 80) = (-280, 280). The node joins its parent first, because a world
      // position is converted through the parent.
      n.setWorldPosition(this.getWallPoint(new Vec2(item.pos.x + 1, item.pos.y + 1), PITCH));
      this.wallItems.push(item);
      this._wallItem[item.pos.x]![item.pos.y] = item;
    }
    this.boardItems = [];
    this._boardItem = Array.from({ length: BOARD_SIZE }, () => []);
    const cells = this.boardPointParent;
    if (cells) {
      cells.destroyAllChildren();
      cells.setWorldPosition(origin);
    }
    for (let i = 0; i < BOARD_SIZE * BOARD_SIZE; i++) {
      const n = new Node("cell_" + i);
      n.setContentSize(CELL, CELL);
      const item = n.addComponent(BoardItem)!;
      item.pos = new Vec2(i % BOARD_SIZE, Math.floor(i / BOARD_SIZE));
      cells?.addChild(n);
      this.boardItems.push(item);
      this._boardItem[item.pos.x]![item.pos.y] = item;
    }
    // Laid out now and not on a later frame, because initPlayer() reads the cells' world positions
    // straight after this.
    const layout = cells?.getComponent(Layout);
    if (layout) layout.updateLayout();
    else
      for (const item of this.boardItems)
        item.node.setWorldPosition(this.cellWorld(item.pos.x, item.pos.y));
  }

  /**
   * Set-up goes on without waiting for the asset, so the map may have been destroyed by the time
   * it arrives.
   */
  private loadBoardMap(map: TiledMap): void {
    void CCTool.Loader.Load(BOARD_MAP_ASSET, TiledMapAsset).then((asset) => {
      if (!asset) log.error("[GameMainQuoridor] board map missing:", BOARD_MAP_ASSET);
      else if (map.isValid) map.tmxAsset = asset;
    });
  }

  initPlayer(): void {
    // The instant moves below return before their first await, so both pawns stand on their start
    // cells, in the rules and on screen, when initPlayer() returns. A player not yet in the
    // players array gets only the rules' part.
    this.rules.reset();
    void this.gotoMove(PlayerID.ME, 4, 8, true);
    void this.gotoMove(PlayerID.PLAYER_ONE, 4, 0, true);
  }

  /** Every pawn and wall at one draw level, so they draw in the order they were added. */
  updateZindex(): void {
    for (const c of this.wallParent?.children ?? []) c.zIndex = PAWN_Z;
  }

  // ---- geometry ----

  isPoint(x: number, y: number): boolean {
    return this.rules.isPoint(x, y);
  }
  isWall(x: number, y: number): boolean {
    return this.rules.isWall(x, y);
  }
  /**
   * Coordinates off the board give null, in either direction, instead of throwing.
   */
  getBoardItemByPos(x: number, y: number): BoardItem | null {
    return this._boardItem[x]?.[y] ?? null;
  }
  getWallItemByPos(x: number, y: number): WallItem | null {
    return this._wallItem[x]?.[y] ?? null;
  }

  /** The world position of (-360 + x * pitch, 360 - y * pitch) in the board's space. */
  getWallPoint(point: { x: number; y: number }, pitch: number): Vec2 {
    // Rows are numbered downwards while y grows upwards, so y is subtracted: (4.5, 8.5) at pitch
    // 80 becomes local (0, -320).
    const board = this.map?.node ?? this.node;
    return board.convertToWorldSpaceAR(new Vec2(-HALF + point.x * pitch, HALF - point.y * pitch));
  }

  private cellWorld(x: number, y: number): Vec2 {
    const item = this.getBoardItemByPos(x, y);
    // The cell's real position wins, as a Layout may have placed it. The computed centre, half a
    // pitch in from the cell's corner, is for a cell that hangs under no parent.
    if (item?.node.isValid && item.node.parent) return item.node.getWorldPosition();
    return this.getWallPoint(new Vec2(x + 0.5, y + 0.5), PITCH);
  }

  // ---- rules ----

  getMoves(cell: { x: number; y: number }): Vec2[] {
    return this.rules.getMoves(cell);
  }
  checkMove(cell: { x: number; y: number }, target: { x: number; y: number }): boolean {
    return this.rules.checkMove(cell, target);
  }
  /**
   * Callers here read 1 as a legal place, 0 as an overlap with a wall already there, and a
   * negative result as a wall that would close off a path.
   */
  checkWall(type: WallType, x: number, y: number): number {
    return this.rules.checkWall(type, x, y);
  }
  getShortPath(start: { x: number; y: number }, side: PlayerID): number {
    return this.rules.getShortPath(start, side);
  }
  getWallMoves(side: PlayerID): Pair<Vec2, WallType>[] {
    return this.rules.getWallMoves(side);
  }

  // ---- turns ----

  startGame(): void {
    // finish() leaves this flag set, and while it is set checkWin() lets no further turn begin.
    // Pawns and walls are not reset here; that is the work of init().
    this.over = false;
    this.step = 1;
    this.gameStep = 0;
    this.playerRoundIndex =
      AppCommon.random() < 0.5
        ? [PlayerID.ME, PlayerID.PLAYER_ONE]
        : [PlayerID.PLAYER_ONE, PlayerID.ME];
    void this.startMove(this.playerRoundIndex[0]!);
  }

  async startMove(side: PlayerID): Promise<void> {
    // Taking a new number also retires the previous turn: its count-down and any bot move still
    // waiting compare against the old one.
    const turn = ++this.turnId;
    const screens = this.screens();
    if (screens?.playerRoundTip) screens.playerRoundTip.active = side === PlayerID.ME;
    const out = await screens?.showRoundTip(side);
    // During the banner the match may have ended, another turn may have begun or the board may
    // have been destroyed. In each case this turn must not open.
    if (turn !== this.turnId || this.over || !this.node?.isValid) return;
    // the turn starts as the banner went out, part-way through the frame that saw it: the bot's
    // thinking and the turn's count-down count from there
    sharedScheduler.runAsOf(out, () => this.beginTurn(turn, side));
  }

  private beginTurn(turn: number, side: PlayerID): void {
    if (side === PlayerID.ME) this.startPlayerCtrl();
    else {
      // A side with no configured bot still thinks and moves, using the profile that normalise()
      // returns for null.
      const profile = this.players[side]?.aiConfig ?? QuoridorBotProfile.normalise(null);
      const think = QuoridorBotProfile.thinkTime(profile);
      const move = () => {
        this.pendingAi = null;
        if (turn === this.turnId && !this.over) this.AiMove(side);
      };
      this.pendingAi = move;
      this.scheduleOnce(move, think);
    }
    const gs = AppCommon.GScene;
    if (!gs) {
      log.warn("[GameMainQuoridor] no game scene: the turn has no time limit");
      return;
    }
    // The limit holds for both sides. The callback can report further ticks after zero, but the
    // time-out starts a new turn or ends the match, which changes the turn number, so it acts
    // once.
    gs.setCountDown(TURN_SECONDS, false, (left: number) => {
      if (left <= 0 && turn === this.turnId && !this.over) this.onTurnTimeout();
    });
  }

  /**
   * The side loses its turn without any change to pawns or walls. A bot move still waiting is
   * unscheduled first, so it cannot land in the opponent's turn.
   */
  private onTurnTimeout(): void {
    log.log("[GameMainQuoridor] time is up, turn", this.step);
    if (this.pendingAi) {
      this.unschedule(this.pendingAi);
      this.pendingAi = null;
    }
    this.playerMoveEnd();
    this.changeRound();
  }

  changeRound(): void {
    if (this.checkWin()) {
      this.step += 1;
      this.gameStep += 1;
      // With gameStep raised from 0 to 1, 1 % 2 picks the second side; at 2 the first is back.
      void this.startMove(this.playerRoundIndex[this.gameStep % 2]!);
    } else if (GAMEPF.hasShare()) CCTool.UI.GetScreenshot();
  }

  /** True while nobody has won; the first win found is reported to the mode once. */
  checkWin(): boolean {
    if (this.over) return false;
    const mode = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.QUORIDOR) ?? null;
    if (this._posVt[PlayerID.ME]!.y === this.rules.goalRow(PlayerID.ME)) {
      // The match is closed before the mode hears of it, so whatever the mode does in response
      // already finds the turn retired.
      this.finish();
      mode?.GameWin?.();
      return false;
    }
    if (this._posVt[PlayerID.PLAYER_ONE]!.y === this.rules.goalRow(PlayerID.PLAYER_ONE)) {
      this.finish();
      // The opponent reaching its goal row is reported through GameEnd, not GameWin. With no mode
      // found the match still ends, only unreported.
      mode?.GameEnd?.();
      return false;
    }
    return true;
  }

  private finish(): void {
    this.over = true;
    this.turnId++;
    const tip = this.screens()?.playerRoundTip;
    if (tip) tip.active = false;
  }

  /** Carries out the bot's choice; a choice the rules refuse is replaced by a legal step. */
  AiMove(side: PlayerID): void {
    const cell = this._posVt[side]!;
    let pair = this.players[side]?.nextMove() ?? null;
    // A step has to pass checkMove(). A wall needs one of the two wall types, at least one wall
    // left and a checkWall() result of exactly 1.
    const legal =
      !!pair &&
      (pair.second === PAWN_MOVE
        ? this.checkMove(cell, pair.first)
        : (pair.second === WallType.HORIZONTAL || pair.second === WallType.VERTICAL) &&
          this._wallNumVt[side]! > 0 &&
          this.checkWall(pair.second, pair.first.x, pair.first.y) === 1);
    if (!legal) {
      log.error("[GameMainQuoridor] the bot chose no legal move:", JSON.stringify(pair));
      const step = this.getMoves(cell)[0];
      pair = step ? new Pair(step, PAWN_MOVE) : null;
    }
    // With no step open either, the turn passes just as it does on a time-out, so the match does
    // not stall.
    if (!pair) {
      this.playerMoveEnd();
      this.changeRound();
      return;
    }
    if (pair.second === PAWN_MOVE) void this.gotoMove(side, pair.first.x, pair.first.y);
    else void this.gotoWall(side, pair.second, pair.first.x, pair.first.y);
  }

  /** Moves a pawn: the state at once, then (unless instant) the glide, its sound and the next turn. */
  async gotoMove(side: PlayerID, x: number, y: number, instant = false): Promise<void> {
    // Copied before place() so that the distance measured below starts from the old cell, even if
    // place() writes into the same vector.
    const from = this._posVt[side]?.clone() ?? new Vec2(x, y);
    this.rules.place(side, x, y);
    const pawn = this.players[side];
    const node = pawn?.node?.isValid ? pawn.node : null;
    const target = this.cellWorld(x, y);
    if (instant) {
      node?.setWorldPosition(target);
      this.updateZindex();
      return;
    }
    // Input and count-down stop before the glide. Otherwise a second tap could move again, or the
    // time could run out, while the pawn is still travelling.
    this.playerMoveEnd();
    pawn?.playMoveAnim();
    // Stands in for the landing when the pawn has no node to glide: the next turn then counts from
    // now.
    let landed: Moment = sharedScheduler.moment;
    if (node?.parent) {
      // The tween changes the node's local x and y, so the world target is first converted into
      // the parent's space.
      const local = node.parent.convertToNodeSpaceAR(target);
      landed = await new Promise<Moment>((resolve) => {
        tween(node)
          .delay(GLIDE_DELAY)
          .to(GLIDE_SECONDS, { x: local.x, y: local.y })
          .call(() => resolve(sharedScheduler.moment))
          .start();
      });
    }
    if (!this.node?.isValid) return;
    // One step changes the coordinates by 1 in total. A jump from (4, 8) to (4, 6), or a diagonal
    // to (3, 7), adds up to 2 and gets the jump sound.
    const far = Math.abs(x - from.x) + Math.abs(y - from.y) > 1;
    CCTool.Audio.Player(far ? "m7_jump" : "m7_move");
    // the next turn starts as the glide ended, part-way through the frame that saw it
    sharedScheduler.runAsOf(landed, () => this.changeRound());
    this.updateZindex();
  }

  /** Places a wall: the state, the count and the sound at once, the wall's node when it is made. */
  async gotoWall(side: PlayerID, type: WallType, x: number, y: number): Promise<void> {
    // Nothing is checked here: callers must already have tested the place with checkWall() and the
    // side's remaining walls.
    this.playerMoveEnd();
    // The owner is stored as side + 1, so code that wants the side back has to subtract 1.
    this._wall[type]![x]![y] = side + 1;
    this._wallNumVt[side] = this._wallNumVt[side]! - 1;
    // The panel keeps a count of its own, which has to fall together with the one in the rules.
    const panel = this.players[side]?.ui;
    if (panel) panel.wallNum -= 1;
    CCTool.Audio.Player("m7_put");
    // a wall's prefab in hand still comes a promise later, after the frame that placed it: the
    // wall drops and the next turn starts as of the placing (a bot's move falls part-way through
    // its frame), not at that frame's end
    const placed = sharedScheduler.moment;
    const wall = await this.createWall(type, side);
    if (!this.node?.isValid) return;
    sharedScheduler.runAsOf(placed, () => {
      // If the prefab failed to load, the wall still stands in the rules and the turn still
      // passes; only its node is absent.
      if (wall && this.wallParent?.isValid) {
        this.wallParent.addChild(wall);
        // Uses the same corner offset as the grid points: a wall at (3, 4) is centred at local
        // (-40, -40).
        wall.setWorldPosition(this.getWallPoint(new Vec2(x + 1, y + 1), PITCH));
        wall.setScale(DROP_SCALE, DROP_SCALE);
        tween(wall).to(DROP_SECONDS, { scale: 1 }, { easing: "quadIn" }).start();
      }
      this.changeRound();
    });
    this.updateZindex();
  }

  /** The wall's node once made (null when its prefab is missing); its picture follows. */
  createWall(type: WallType, side: PlayerID): Promise<Node | null> {
    // Both outcomes of the load are handled and the promise resolves either way, so gotoWall()
    // always gets on to the next turn. The picture loads on its own and delays nothing; for side 1
    // and a horizontal wall it is img/model_7/wall_1_h.
    const path = WALL_PREFAB + suffix(type);
    return Manager.loader.loadPrefab(path).then(
      (node) => {
        const picture = "img/model_7/wall_" + side + "_" + suffix(type);
        Manager.loader
          .loadSpriteAsync(picture, node)
          .then((frame) => {
            // The wall may have been destroyed while its picture was loading.
            const sprite = node.isValid ? node.getComponent(Sprite) : null;
            if (!sprite) return;
            sprite.spriteFrame = frame;
            node.opacity = 255;
          })
          .catch((e) => log.warn("[GameMainQuoridor] 缺少墙图片", picture, e));
        return node;
      },
      (e) => {
        log.error("[GameMainQuoridor] 缺少墙预制体", path, e);
        return null;
      },
    );
  }

  // ---- the player's turn ----

  startPlayerCtrl(): void {
    this.bindEvent();
    this.showPlayerMove();
  }

  bindEvent(): void {
    // Old listeners go first, so binding again does not add a second set to the same nodes.
    this.clearEvent();
    for (const b of this.wallButton) {
      b.on(Node.EventType.TOUCH_START, this.onWallStart, this);
      b.on(Node.EventType.TOUCH_MOVE, this.onWallMove, this);
      b.on(Node.EventType.TOUCH_END, this.onWallEnd, this);
      b.on(Node.EventType.TOUCH_CANCEL, this.onWallCancel, this);
    }
    // A step is taken as the finger goes down on a cell, not when it lifts.
    for (const item of this.boardItems)
      item.node.on(Node.EventType.TOUCH_START, this.onBoardEnd, this);
  }

  /**
   * Removes only the listeners registered with this component as target; others on the same nodes
   * stay.
   */
  clearEvent(): void {
    for (const b of this.wallButton) if (b.isValid) b.targetOff(this);
    for (const item of this.boardItems) if (item.node?.isValid) item.node.targetOff(this);
  }

  showPlayerMove(): void {
    const tips = this.boardTipParent;
    if (tips) tips.active = true;
    this._currMoves = [];
    // Markers left from an earlier turn are cleared, since only the directions open now are
    // switched on below.
    for (const m of tips?.children ?? []) m.active = false;
    const cell = this._posVt[PlayerID.ME]!;
    for (const t of this.getMoves(cell)) {
      const dir = QuoridorRules.directionOf(cell, t);
      const marker = dir === Direction.None ? null : (tips?.children[dir] ?? null);
      if (marker) {
        marker.active = true;
        marker.setWorldPosition(this.cellWorld(t.x, t.y));
      }
      // Recorded even when no marker fits the direction, so the cell can still be tapped.
      this._currMoves.push(t);
    }
  }

  /** Markers hidden, input unbound, a wall still being dragged sent home, the count-down stopped. */
  playerMoveEnd(): void {
    if (this.boardTipParent) this.boardTipParent.active = false;
    this.clearEvent();
    // unbound, the drag's own end never comes: its button and preview would stay on the board
    for (const btn of this.wallButton)
      if (btn.isValid) this.dropButton(btn, Number(btn.name) as WallType);
    this._currWallItem = null;
    AppCommon.GScene?.offCountDown?.();
  }

  onBoardEnd(event: EventTouch): void {
    const item = (event?.currentTarget as Node | null)?.getComponent(BoardItem);
    if (!item) return;
    const p = item.pos;
    if (!this._currMoves.some((m) => m.x === p.x && m.y === p.y)) return;
    void this.gotoMove(PlayerID.ME, p.x, p.y);
  }

  onWallStart(_event: EventTouch): void {
    // Forgetting the last point makes the new drag check and colour its preview afresh, even over
    // the same point, since walls may have been added in between.
    this._currWallItem = null;
    for (const tip of this.wallButtonTip?.children ?? [])
      tip.setWorldPosition(new Vec2(OFF_SCREEN_X, tip.getWorldPosition().y));
  }

  onWallMove(event: EventTouch): void {
    const btn = event?.currentTarget as Node | null;
    if (!btn) return;
    // Moving by the finger's delta keeps the button at the offset at which it was grabbed.
    const d = event.getDelta();
    const at = btn.getWorldPosition();
    btn.setWorldPosition(new Vec2(at.x + d.x, at.y + d.y));
    const preview = this.wallButtonTip?.children[Number(btn.name)] ?? null;
    if (!this.checkWallMoveRect(btn)) {
      if (preview) preview.active = false;
      return;
    }
    const point = this.nearestPoint(btn.getWorldPosition());
    if (!point || !preview) return;
    // The rules are asked only when the nearest point changes, not on every touch move. The colour
    // tells whether the place is legal; whether a wall is left is tested on release.
    if (point !== this._currWallItem) {
      preview.color = (
        this.checkWall(Number(btn.name), point.pos.x, point.pos.y) > 0 ? GOOD : BAD
      ).clone();
      this._currWallItem = point;
    }
    preview.active = true;
    preview.setWorldPosition(point.node.getWorldPosition());
  }

  onWallEnd(event: EventTouch): void {
    const btn = event?.currentTarget as Node | null;
    if (!btn) return;
    const type = Number(btn.name) as WallType;
    // Measured before dropButton(), which sends the button home and would make the test look at
    // the wrong position.
    const inside = this.checkWallMoveRect(btn);
    this.dropButton(btn, type);
    const point = this._currWallItem;
    this._currWallItem = null;
    if (!inside || !point) return;
    // Written as a negated comparison so that a missing count is refused like 0.
    if (!(this._wallNumVt[PlayerID.ME]! > 0)) {
      CCTool.UI.ShowToast(TOAST_NO_WALLS);
      return;
    }
    const r = this.checkWall(type, point.pos.x, point.pos.y);
    if (r === 0) CCTool.UI.ShowToast(TOAST_OVERLAP);
    else if (r < 0) CCTool.UI.ShowToast(TOAST_BLOCKED);
    else void this.gotoWall(PlayerID.ME, type, point.pos.x, point.pos.y);
  }

  /** A drag the system took away: the button goes home and nothing is placed. */
  private onWallCancel(event: EventTouch): void {
    const btn = event?.currentTarget as Node | null;
    if (btn) this.dropButton(btn, Number(btn.name) as WallType);
    this._currWallItem = null;
  }

  private dropButton(btn: Node, type: WallType): void {
    const home = this.wallButtonPos[type];
    // Before init() has recorded the homes there is nothing to return to, and the button stays
    // where it is.
    if (home) btn.setWorldPosition(home);
    for (const tip of this.wallButtonTip?.children ?? []) tip.active = false;
  }

  /** The node's world y lies strictly within half the board map's height of the map's centre. */
  checkWallMoveRect(node: Node): boolean {
    // Only the height counts; x is left free, as the wall snaps to the nearest point anyway. For a
    // map 720 high centred at y 640, a button at 999 is inside and one at 1000 is not.
    const map = this.map?.node;
    if (!map) return false;
    return Math.abs(node.getWorldPosition().y - map.getWorldPosition().y) < map.height / 2;
  }

  private nearestPoint(p: Vec2): WallItem | null {
    let best: WallItem | null = null;
    let bestD = Infinity;
    for (const item of this.wallItems) {
      const w = item.node.getWorldPosition();
      // Squared distances order the points just as true ones do, so no root is needed. There is no
      // maximum distance: null comes back only when there are no points, and on a tie the earlier
      // point stays.
      const d = (w.x - p.x) ** 2 + (w.y - p.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = item;
      }
    }
    return best;
  }
}
