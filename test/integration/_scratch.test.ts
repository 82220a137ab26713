/*
 * Boots a seeded match, starts it through real taps and steers the player to a bed with a finger
 * on the joystick, printing the state on the way. It asserts nothing: it fails only when a step
 * throws or the time limit passes.
 */
import { it } from "vitest";
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootSim, idle, step, shutDownSim } from "../../tools/sim/runMatch";
import { tapButton, screenOf, hitName, shownButton, tappableButton, tap } from "./touchScreen";
import { input } from "../../src/engine";

it("explores", async () => {
  const game = await bootSim({ seed: 3 });
  await idle(game, 3);
  const gs = AppCommon.GScene, mv = AppCommon.MainView;
  // Looks for the button once per frame, for s seconds at 60 frames each, and returns the number
  // of frames waited. The root is a function so that it is read afresh on every try.
  const waitTap = async (root: () => any, word: string, s = 30) => {
    for (let i = 0; i < s * 60; i++) { const b = tappableButton(root(), word); if (b) { tap(b.node); return i; } await step(game); }
    throw new Error("no " + word);
  };
  console.log("mode btn", await waitTap(() => mv.GameBut, "StartGameModel_1"), gs._GameState);
  const popup = () => mv.PopBox.children.map((n: any) => n.getComponent("pop_Matching")).find((c: any) => c);
  console.log("join", await waitTap(() => mv.PopBox, "Join"), popup()?.list[popup().playerIndex]?.isReady);
  // The wait gives up quietly after 5000 frames, so the state printed below tells whether the
  // count-down came.
  let f = 0;
  for (; f < 5000 && gs._GameState !== GAME_STATE.CountDown; f++) await step(game);
  console.log("frames to countdown", f, gs._GameState, !!gs.player);
  const mc = AppCommon.MapClr;
  const p = gs.player;
  console.log("player", p.node.x, p.node.y, p.roleID, "cam", gs.GameCamera.node.x, gs.GameCamera.node.y, gs.GameCamera.zoomRatio);
  for (const k in mc.bedList) { const b = mc.bedList[k]; console.log("bed", k, b.node.x, b.node.y, b.isHaveMan, b.isClosestool()); }
  for (const r of Object.values<any>(mc.roleList)) if (r.isAi) console.log("ai", r.roleID, r.myFSM?.target?.roomID);
  const joy = gs.joyStick.node;
  console.log("joy active", joy.activeInHierarchy, joy.width, joy.height, "hit at centre", hitName({x: 375, y: 400}), hitName({x:375,y:667}));
  console.log("player screen", screenOf(p.node));
  console.log("gamepage children", mv.GamePage.children.map((c: any) => c.name));
  const bed = mc.bedList[3];
  const { Finger, centreOf } = await import("./touchScreen");
  const finger = new Finger();
  const padAt = { x: 375, y: 450 };
  finger.press(padAt.x, padAt.y);
  const tileOf = (n: any) => mc.getMapPos(n.position);
  let path = mc.getPath(tileOf(p.node), tileOf(bed.node));
  console.log("path", path.length);
  let frames = 0;
  const goal = bed.node.position;
  while (frames < 60 * 40) {
    const wp = path[0] ?? goal;
    const dx = wp.x - p.node.x, dy = wp.y - p.node.y;
    const d = Math.hypot(dx, dy);
    // A waypoint closer than 12 is dropped without spending a frame. This and the next check also
    // keep d away from zero before the division below: with no waypoints left, d is the distance
    // to the bed, at least 60.
    if (path.length && d < 12) { path.shift(); continue; }
    if (!path.length && Math.hypot(goal.x - p.node.x, goal.y - p.node.y) < 60) break;
    // The finger is held 80 from where it went down, towards the waypoint: for dx 30 and dy 40, d
    // is 50 and the offset is 48 and 64.
    finger.moveTo(padAt.x + dx / d * 80, padAt.y + dy / d * 80);
    await step(game); frames++;
  }
  finger.lift();
  console.log("walked frames", frames, p.node.x, p.node.y, "bed", bed.node.x, bed.node.y, "isShowBut", bed.isShowBut);
  for (let i = 0; i < 30; i++) await step(game);
  console.log("isShowBut", bed.isShowBut, !!bed.but);
  if (bed.but) { const c = centreOf(bed.but.node); console.log("but at", c, hitName(c)); }
  await shutDownSim(game);
}, 60000);
