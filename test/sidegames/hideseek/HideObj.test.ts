/*
 * Checks one hiding place at a time: its look, its buttons, who may go in, and the taps that tag
 * it or call its occupant. The game around it is made of stubs built anew in beforeEach, which
 * record popups, toasts, events and the answer to a rewarded video in st. Prefabs load
 * asynchronously, so place and settle wait for them, while tick moves game time for the
 * animations. The imports without names are needed for their effect of making the prefabs'
 * components known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button, director, loadTracker, Node, Skeleton, ui } from "../../../src/engine";
import { log } from "../../../src/engine/log";
import { AppCommon } from "../../../src/core/AppCommon";
import { PlatformFun } from "../../../src/core/PlatformFun";
import { UI } from "../../../src/core/UI";
import { GAME_STATE } from "../../../src/match/GAME_STATE";
import { PLAYER_STATE } from "../../../src/match/PLAYER_STATE";
import { Role } from "../../../src/actors/Role";
import { CALL_POP, HideObj, LOCKER_POP } from "../../../src/sidegames/hideseek/HideObj";
import { HideObjStatus } from "../../../src/sidegames/hideseek/HideObjStatus";
import "../../../src/prefabs/game/ui/hideObjBtn";
import "../../../src/prefabs/game/ui/hideObjTagBtn";
import "../../../src/prefabs/game/ui/hideObgTag";
import "../../../src/prefabs/game/Element/call_npc";
import { opening, stub } from "../../fixtures/stub";

const { None, Hide, Destroy, Player } = HideObjStatus;

interface Stage {
  gs: any;
  mc: any;
  seeker: any;
  player: any;
  opened: [string, any][];
  toasts: string[];
  events: string[];
  video: { watch: boolean };
  cap: ReturnType<typeof log.capture>;
}
let st: Stage;

/** An employee on the map: its shadow first, then its skeleton. */
function employee(name: string, isPlayer: boolean, x: number, y: number): any {
  const node = new Node(name);
  // The order of the two children matters: a later test reads the shadow as the first child.
  node.addChild(new Node("shadow"));
  const look = new Node("look");
  node.addChild(look);
  director.getScene().addChild(node);
  node.setPosition(x, y);
  const role = node.addComponent(Role) as any;
  // Sets the role up by hand, with a bare skeleton in place of a loaded one, which is enough to
  // follow its opacity.
  Object.assign(role, { isPlayer, isAi: !isPlayer, mySkeleton: look.addComponent(Skeleton) });
  return role;
}

async function settle(): Promise<void> {
  // Repeated because a finished load can start another one. The ticks have length 0, so no
  // animation moves on while waiting.
  for (let i = 0; i < 3; i++) {
    await loadTracker.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    director.tick(0);
  }
}

function tick(seconds: number): void {
  // Steps of 0.05 s. The small margin keeps rounding in the sum from adding a step, so 1.05 s is
  // 21 frames.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) director.tick(0.05);
}

/** A hiding place as the map draws it: a 64 px picture on its bottom-left corner. */
async function place(objName: string, x = 0, y = 0): Promise<HideObj> {
  // the map names a tile's frame by its image's stem
  const n = ui.sprite(objName + "_1", { name: objName, w: 64, h: 64, anchor: [0, 0], x, y });
  director.getScene().addChild(n);
  const p = n.addComponent(HideObj) as HideObj;
  p.objName = objName;
  // The place joins the map's list before loading settles, as the tag rule looks at the other
  // places too.
  st.mc.hideObjList.push(p);
  await settle();
  return p;
}

/**
 * Index of the first visible child of the button, which is the face it shows, or -1 if none is.
 */
const face = (p: HideObj) => p.btn!.node.children.findIndex((c) => c.active);
const picture = (p: HideObj) => p.sprite!.spriteFrame?.name;

beforeEach(() => {
  director.reset();
  const cap = log.capture();
  AppCommon.data = {};
  AppCommon.seedRandom(7);
  const popBox = new Node("GamePopBox");
  director.getScene().addChild(popBox);
  const opened: [string, any][] = [];
  const toasts: string[] = [];
  const events: string[] = [];
  const video = { watch: true };
  // Stage 2 is a value the place never sets in these tests, so a change to -1 stands out.
  const seeker = { stage: 2, isAnim: false };
  // Typed loosely because setPlayerStart writes back to gs, which lets the tests read the player's
  // state afterwards.
  const gs: any = {
    _GameState: GAME_STATE.CountDown,
    _PlayerState: PLAYER_STATE.Move,
    GamePopBox: popBox,
    player: null,
    setPlayerStart: vi.fn((s: PLAYER_STATE) => (gs._PlayerState = s)),
    setPause: vi.fn(),
  };
  const mc = {
    hasMap: () => true,
    hideObjList: [] as HideObj[],
    monsterList: { 0: { myFSM: seeker } },
    roleList: {},
    newDialogue: vi.fn(),
  };
  AppCommon.GScene = gs;
  AppCommon.MapClr = stub(mc);
  AppCommon.MainView = stub({ GamePage: new Node("GamePage"), PopBox: new Node("PopBox") });
  // Records the popup and reports it as loaded straight away, without building it.
  vi.spyOn(UI, "OpenPop").mockImplementation((path: string, args?: any) => {
    opened.push([path, args]);
    args?.loadEnd?.({});
    return opening(null);
  });
  vi.spyOn(UI, "ShowToast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlatformFun, "SendEvent").mockImplementation((name: string) => void events.push(name));
  // Answers at once: watched or closed, as video.watch says at the moment of the request. One test
  // swaps this for a version that keeps the request waiting.
  vi.spyOn(PlatformFun, "loadRewardedVideoAd").mockImplementation((args: any) =>
    video.watch ? args.onVideoSuccess?.(true) : args.onShowClose?.(true),
  );
  st = { gs, mc, seeker, player: null, opened, toasts, events, video, cap };
  // The player stands at (0, 150). A place made at the origin has its centre at (32, 32), about
  // 122 away, which is near enough for its buttons.
  st.player = gs.player = employee("player", true, 0, 150);
});

afterEach(() => {
  st.cap.restore();
  vi.restoreAllMocks();
  // Cleared after the mocks, so no later test finds this stage through the globals.
  AppCommon.GScene = AppCommon.MapClr = AppCommon.MainView = null;
  director.reset();
});

describe("HideObj", () => {
  it("sets itself up on the map: centred on its picture, both buttons in the game's popup layer, the phone hidden", async () => {
    // The anchor moves from the corner to the centre without shifting the picture: half of 64 is
    // 32, so (100, 200) becomes (132, 232).
    const p = await place("hideplace_3", 100, 200);
    expect([p.node.anchorX, p.node.anchorY, p.node.x, p.node.y]).toEqual([0.5, 0.5, 132, 232]);
    expect(p.btn!.node.parent).toBe(st.gs.GamePopBox);
    expect(p.tagBtn!.node.parent).toBe(st.gs.GamePopBox);
    expect([p.status, face(p), p.callNpcPhoneNode!.active]).toEqual([None, 0, false]);
  });

  // The last digit of the picture follows the status: 1 whole, 2 occupied, 3 smashed. A place
  // taken by the player keeps picture 1 and changes just the button, to face 3. The phone
  // disappears only when the place is smashed.
  it.each([
    ["a bot hides", None, Hide, 1, "hideplace_3_2", true],
    ["the seeker smashes it", Hide, Destroy, 2, "hideplace_3_3", false],
    ["the caught player broke free and leaves it", Destroy, None, 0, "hideplace_3_1", true],
    ["the player hides: the look stays", None, Player, 3, "hideplace_3_1", true],
  ])("status change when %s", async (_what, from, to, shownFace, look, phoneKept) => {
    const p = await place("hideplace_3");
    p.status = from;
    await settle();
    // Switched on by hand, so that the check can tell a phone that was kept from one that was
    // never shown.
    p.callNpcPhoneNode!.active = true;
    p.status = to;
    await settle();
    expect([face(p), picture(p), p.callNpcPhoneNode!.active]).toEqual([shownFace, look, phoneKept]);
  });

  // The columns are state, status, distance, player hidden, other place tagged, then the two
  // expected results. The buttons' reach lies between 150 and 250. The tag is offered for a bot's
  // place in the hide phase as long as no other place has it, and during the hunt the button stays
  // on the player's own place.
  it.each([
    // state, status, player distance, player hides (in this place when its status is Player), another place tagged
    ["hide phase, empty, near", GAME_STATE.CountDown, None, 150, false, false, true, false],
    ["hide phase, a bot inside, near", GAME_STATE.CountDown, Hide, 150, false, false, true, true],
    [
      "hide phase, a bot inside, another place tagged",
      GAME_STATE.CountDown,
      Hide,
      150,
      false,
      true,
      true,
      false,
    ],
    ["hide phase, empty, far", GAME_STATE.CountDown, None, 250, false, false, false, false],
    [
      "hide phase, the player hides elsewhere",
      GAME_STATE.CountDown,
      None,
      150,
      true,
      false,
      false,
      false,
    ],
    ["hunt, empty, near", GAME_STATE.Game, None, 150, false, false, false, false],
    ["hunt, the player's own place", GAME_STATE.Game, Player, 150, true, false, true, false],
  ])(
    "buttons: %s",
    async (_what, state, status, distance, hides, otherTagged, btnShown, tagShown) => {
      const p = await place("hideplace_3");
      // Far enough away that it matters through its tag alone.
      const other = await place("hideplace_4", 900, 900);
      other.isTaged = otherTagged;
      p.status = status;
      st.gs._GameState = state;
      st.player.isHide = hides;
      // Placed straight above the centre, so the distance is exactly the number in the row.
      st.player.node.setPosition(p.node.x, p.node.y + distance);
      director.tick(0.02);
      expect([p.btn!.node.active, p.tagBtn!.node.active]).toEqual([btnShown, tagShown]);
    },
  );

  it("hides the player from the action button during the hide phase, and then does nothing more", async () => {
    const p = await place("hideplace_3");
    director.tick(0.02);
    p.btn!.node.getComponent(Button)!.click();
    // All of this holds before any further frame: the place is taken at once, and the animation
    // follows.
    expect([p.status, p.hideNpc, st.player.hideObj, st.player.isHide, st.gs._PlayerState]).toEqual([
      Player,
      st.player,
      p,
      true,
      PLAYER_STATE.Not,
    ]);
    expect(st.events).toEqual(["m5_hideplace_3"]);
    // Long enough for the player to arrive at the place and fade out, shadow included.
    tick(1.05);
    expect([
      st.player.node.x,
      st.player.node.y,
      st.player.mySkeleton.node.opacity,
      st.player.node.children[0].opacity,
    ]).toEqual([p.node.x, p.node.y, 0, 0]);
    // The spot where the player stood before hiding is kept, not the place's own.
    expect(st.player.hidePos).toMatchObject({ x: 0, y: 150 });
    // A second action by the player already inside must not send the event again.
    p.onAction();
    expect(st.events).toHaveLength(1);
  });

  it("opens the parcel locker's code popup instead, with the locker as its owner", async () => {
    const locker = await place("hideplace_99");
    locker.onAction();
    expect(st.opened.map(([path, args]) => [path, args.parent, args.pdata.owner])).toEqual([
      [LOCKER_POP, AppCommon.MainView!.GamePage, locker],
    ]);
    // Opening the popup does not hide anyone yet; place and player stay as they were.
    expect([locker.status, st.player.isHide]).toEqual([None, false]);
  });

  it("grabs a bot's place after a watched video and leaves it after a closed one", async () => {
    const p = await place("hideplace_3");
    const bot = employee("bot", false, 300, 0);
    // The result is not awaited, because hiding needs the frames that the tick below supplies.
    void p.hideRole(bot);
    bot.isHide = true;
    tick(1.05);
    st.video.watch = false;
    p.onAction();
    // A closed video changes nothing but the toast: the bot keeps its place and the stage stays at
    // 2.
    expect([st.toasts, p.hideNpc, st.seeker.stage]).toEqual([["抢位失败"], bot, 2]);
    st.video.watch = true;
    p.onAction();
    expect([p.status, p.hideNpc, bot.hideObj, bot.isHide, st.player.isHide]).toEqual([
      Player,
      st.player,
      null,
      false,
      true,
    ]);
    // Both attempts report the grab, while the video event and the hiding event come once, from
    // the attempt that was watched.
    expect(st.events).toEqual(["m5_grabplace", "m5_grabplace", "m5_play_video", "m5_hideplace_3"]);
    tick(1.05);
    await settle();
    // The bot is back where it stood before it hid.
    expect([bot.node.x, bot.node.y]).toEqual([300, 0]);
    // The success toast comes after the animation, and the seeker's stage drops to -1.
    expect([st.toasts.at(-1), st.seeker.stage]).toEqual(["抢位成功", -1]);
  });

  it("asks for one video at a time: a second tap on the grab or the tag while it plays is let go", async () => {
    const p = await place("hideplace_3");
    const bot = employee("bot", false, 300, 0);
    void p.hideRole(bot);
    bot.isHide = true;
    tick(1.05);
    const asked: any[] = [];
    // the facade answers an ask made while a video plays as not watched, on its own
    vi.mocked(PlatformFun.loadRewardedVideoAd).mockImplementation((args: any) => {
      // A request made while another is open gets the closed answer, which would show up below as
      // a failure toast.
      if (asked.length) args.onShowClose?.(true);
      asked.push(args);
    });
    p.onAction();
    p.onAction();
    p.addTag();
    // One request for three taps, and no toast: the extra taps were dropped before they reached
    // the video.
    expect([asked.length, st.toasts]).toEqual([1, []]);
    // Answers the first request, so the grab goes through while the tag tapped after it is not
    // applied.
    asked[0].onVideoSuccess(true);
    tick(1.05);
    await settle();
    expect([p.hideNpc, st.player.isHide, p.isTaged, st.toasts]).toEqual([
      st.player,
      true,
      false,
      ["抢位成功"],
    ]);
    p.addTag();
    // Once the grab is finished a new request goes out, so the lock is released and not left on.
    expect(asked.length).toBe(2);
  });

  it("takes a tag only for a watched video, and loses it again", async () => {
    const p = await place("hideplace_3");
    st.video.watch = false;
    p.addTag();
    expect([p.isTaged, st.toasts]).toEqual([false, ["标记失败"]]);
    st.video.watch = true;
    p.addTag();
    await settle();
    const mark = p.node.getChildByName("hideObgTag")!;
    // One of the mark's children is visible, and the seeker's stage falls to -1 just as after a
    // grab.
    expect([p.isTaged, mark.children.filter((c) => c.active).length, st.seeker.stage]).toEqual([
      true,
      1,
      -1,
    ]);
    // Clearing removes the mark from the place's node and not just the flag.
    p.clearTag();
    await settle();
    expect([p.isTaged, p.node.getChildByName("hideObgTag")]).toEqual([false, null]);
  });

  // The first row meets every condition: hunt running, a living bot inside, seeker idle. The other
  // rows each break one of them.
  it.each([
    ["a hidden bot during the hunt", GAME_STATE.Game, "bot", false, false, true],
    ["during the hide phase", GAME_STATE.CountDown, "bot", false, false, false],
    ["the player's place", GAME_STATE.Game, "player", false, false, false],
    ["while the seeker acts", GAME_STATE.Game, "bot", true, false, false],
    ["a bot already caught", GAME_STATE.Game, "bot", false, true, false],
  ])("offers the call for %s", async (_what, state, who, seekerBusy, dead, offered) => {
    const p = await place("hideplace_3");
    const occupant = who === "player" ? st.player : employee("bot", false, 300, 0);
    // Set directly, without the hiding animation, since the tap looks at who is inside.
    p.hideNpc = occupant;
    occupant.isDead = dead;
    st.seeker.isAnim = seekerBusy;
    st.gs._GameState = state;
    p.node.emit(Node.EventType.TOUCH_END);
    expect(st.opened.map(([path, args]) => [path, args.pdata])).toEqual(
      offered ? [[CALL_POP, occupant]] : [],
    );
    // The game pauses together with the popup, and a refused tap must not pause it.
    expect(st.gs.setPause.mock.calls).toEqual(offered ? [[1]] : []);
  });
});
