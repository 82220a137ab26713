import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { faults, launch, setHidden } from "./harness";
import {
  buildTurret,
  hastenFiring,
  installOffice,
  joinOfficeMatch,
  openPausePanel,
  tapPlayerBuilding,
  walkAndSit,
} from "./office";
import { Road } from "./Road";
import { SLOW_RATES } from "./slowProbe";

const url = inject("pageUrl");
const chromiumPath = inject("chromiumPath");

const CLOSE = "#reward-video-close";

/** The saved wallet and today's development helps, as the save record holds them. */
function walletInPage(): { fish: number; helps: number } {
  const A = window.__game!.app.AppCommon as { getlocal(key: string): any };
  const saved = A.getlocal("UserVo") ?? {};
  return { fish: Number(saved.fish), helps: Number(saved.dailyData?.HelpdevelopmentNum) || 0 };
}

/**
 * The saved wallet once the video's layer has gone and the day's helps are one more than
 * `helps`, waited for without frames.
 */
function helpPaid(r: Road, helps: number): Promise<number> {
  return r.offFrames(
    "the reward",
    (before) => {
      const A = window.__game!.app.AppCommon as { getlocal(key: string): any };
      const saved = A.getlocal("UserVo");
      return !document.getElementById("reward-video") &&
        (Number(saved?.dailyData?.HelpdevelopmentNum) || 0) === before + 1
        ? Number(saved.fish)
        : null;
    },
    helps,
  );
}

/** In the page: the simulated video's layer is in this phase ("none": there is no layer). */
function phaseInPage(phase: string): boolean {
  return (document.getElementById("reward-video")?.dataset.phase ?? "none") === phase;
}

/** The simulated video's layer as the page shows it, or null when there is none. */
function overlayInPage(): { phase?: string; left: number } | null {
  const el = document.getElementById("reward-video");
  return el ? { phase: el.dataset.phase, left: Number(el.dataset.left) } : null;
}

/**
 * Opens the lobby's development help (the lobby's offer declined if it opens over the buttons)
 * and asks for its video.
 */
async function openHelpVideo(r: Road): Promise<void> {
  for (;;) {
    const got = await r.until("the lobby's development help", () => {
      const g = window.__game!;
      const at = g.buttonPoint("pop_UIHelpdevelopment");
      if (at) return { at, decline: null };
      const A = g.app.AppCommon as any;
      const offer = (A.MainView?.PopBox?.children ?? []).find(
        (c: any) => c.name === "pop_UIGetModel" && c.activeInHierarchy,
      );
      const decline = offer ? g.buttonPoint("Close", offer) : null;
      return decline ? { at: null, decline } : null;
    });
    await r.click(got.at ?? got.decline!);
    if (got.at) break;
  }
  await r.press("VideoHelpdevelopment", { seconds: 10 });
}

/** The popups shown over the game's pages, by name. */
function popupsInPage(): string[] {
  const mv = (window.__game!.app.AppCommon as any).MainView;
  return [...(mv?.GamePage?.children ?? []), ...(mv?.PopBox?.children ?? [])]
    .filter((n: any) => n.isValid && n.activeInHierarchy)
    .map((n: any) => n.name as string);
}

/** The host's next video answers "watched", with no video shown, only once the road gives the answer. */
function holdHostInPage(): void {
  const ad = (globalThis as any).RuraDiradOD.ad;
  ad.script.nextRewardVideo = "success";
  ad.script.hold = true;
}

/** The host has not answered yet: its video still plays, its answer held. */
function hostSilentInPage(): { playing: boolean; held: number } {
  const ad = (globalThis as any).RuraDiradOD.ad;
  return { playing: ad.videoPlaying, held: ad.answersHeld };
}

/** The host gives its held answer now and answers on its own clock again; how many it gave. */
function hostAnswersInPage(): number {
  const ad = (globalThis as any).RuraDiradOD.ad;
  ad.script.hold = false;
  return ad.answerHeld();
}

/** The saved wallet and building stock, and the last built turret's level. */
function keptInPage(): { fish: number; stock: string } {
  const A = window.__game!.app.AppCommon as { getlocal(key: string): any };
  const saved = A.getlocal("UserVo") ?? {};
  return { fish: Number(saved.fish), stock: JSON.stringify(saved.buildingNum ?? null) };
}

interface LateAnswer {
  what: string;
  mode: number;
  /** From the lobby into the match, until the button that asks for the video is pressed. */
  ask(road: Road): Promise<void>;
  /** Back to the lobby with the mouse while the host has not answered. */
  leave(road: Road): Promise<void>;
  /** The one log line of the answer that came too late. */
  dropped: RegExp;
}

/** The pause panel's way back to the lobby, with the mouse. */
async function toLobbyByPause(road: Road): Promise<void> {
  await openPausePanel(road);
  await road.press("GetIndex", {
    what: "the pause panel's way to the lobby",
    root: () => (window as any).office.popup("pop_GamePause"),
    seconds: 5,
  });
}

/** The lobby, once the game is back there. */
async function backInLobby(road: Road): Promise<void> {
  await road.until(
    "the lobby",
    () => {
      const A = window.__game!.app.AppCommon as any;
      return (window as any).office.is("Index") && A.MainView.IndexPage.activeInHierarchy;
    },
    undefined,
    { seconds: 15 },
  );
}

/** The loading veil over a video's wait lifts by itself after 5 s of game time. */
async function pastTheVeil(road: Road): Promise<void> {
  await road.step(Math.round(5.5 / road.dt));
}

const LATE: LateAnswer[] = [
  {
    what: "the upgrade popup's video row, the player gone by the pause panel",
    mode: 1,
    async ask(road) {
      await joinOfficeMatch(road);
      await walkAndSit(road);
      await buildTurret(road);
      await tapPlayerBuilding(road);
      await road.eval(holdHostInPage);
      await road.press("VideoBuy", {
        what: "the upgrade popup's video row",
        root: () => (window as any).office.popup("pop_BuildingUPLv"),
        seconds: 5,
      });
    },
    async leave(road) {
      await pastTheVeil(road);
      const upgrade = await road.eval(() => !!(window as any).office.popup("pop_BuildingUPLv"));
      if (upgrade)
        await road.press("Close", {
          what: "the upgrade popup's Close",
          root: () => (window as any).office.popup("pop_BuildingUPLv"),
          seconds: 5,
        });
      await toLobbyByPause(road);
    },
    // the match that asked has gone
    dropped: /已结束, 忽略: rewarded video answer/,
  },
  {
    what: "the result popup's tripled reward, the plain one claimed meanwhile",
    mode: 2,
    async ask(road) {
      await road.until("play", () => (window as any).office.is("Game"), undefined, {
        seconds: 40,
      });
      await hastenFiring(road, "rival");
      await road.until(
        "the result popup",
        () => !!(window as any).office.popup("pop_GameWin_M2"),
        undefined,
        { seconds: 15 },
      );
      await road.step(Math.round(0.5 / road.dt));
      await road.eval(holdHostInPage);
      await road.press("VideoGet", {
        what: "the result popup's video claim",
        root: () => (window as any).office.popup("pop_GameWin_M2"),
        seconds: 5,
      });
    },
    async leave(road) {
      await pastTheVeil(road);
      await road.press("Get", {
        what: "the result popup's plain claim",
        root: () => (window as any).office.popup("pop_GameWin_M2"),
        seconds: 5,
      });
    },
    // the result popup's reward is taken once, whichever claim comes first
    dropped: /\[result\] the reward was already taken/,
  },
];

/**
 * The lobby's development help: one video watched to its end pays once, one skipped pays nothing;
 * the count-down and the game beneath are counted in game seconds of the road's frame time.
 */
async function watchedThenSkipped(r: Road): Promise<void> {
  await r.lobby();
  const start = await r.eval(walletInPage);

  // the first video, watched to its end and claimed
  await openHelpVideo(r);
  const shown = await r.until("the video", overlayInPage, undefined, { seconds: 1 });
  expect(shown).toMatchObject({ phase: "playing", left: 5 });
  expect(await r.page.textContent(CLOSE)).toBe("跳过");
  // its one control is a thumb's size, in the page's points
  const close = await r.page.locator(CLOSE).boundingBox();
  expect(Math.min(close!.width, close!.height)).toBeGreaterThanOrEqual(44);
  await r.shot("playing");
  // the game stands still beneath the video, and the layer takes the touches
  const gameTime = () => window.__game!.engine.director.totalTime;
  const t0 = await r.eval(gameTime);
  expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(true);
  expect(
    await r.eval(
      () =>
        document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest("#reward-video") !==
        null,
    ),
  ).toBe(true);
  const f0 = r.frames;
  await r.until("the end of the video", phaseInPage, "ended", {
    seconds: 6,
  });
  // five seconds of frames: the count-down runs on the frames the test steps, of its frame time
  expect(r.frames - f0).toBeGreaterThan(4.8 / r.dt);
  expect(r.frames - f0).toBeLessThan(5.2 / r.dt);
  expect(await r.eval(gameTime)).toBe(t0);
  expect(await r.page.textContent(CLOSE)).toBe("领取奖励");
  expect(await r.eval(walletInPage)).toEqual(start);
  await r.page.click(CLOSE);
  // the facade hands the reward over on the wall clock, as after a host's video: waited
  // for without frames, so it lands at the same frame however busy the machine is
  const paid = await helpPaid(r, start.helps);
  expect(paid).toBe(start.fish + 200);
  expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(false);
  await r.step(Math.round(3 / r.dt));
  expect(await r.eval(gameTime)).toBeGreaterThan(t0 + 2.9);
  expect(await r.eval(walletInPage)).toEqual({ fish: start.fish + 200, helps: start.helps + 1 });

  // the second video, skipped before its end
  await r.press("VideoHelpdevelopment", { seconds: 10 });
  await r.until("the second video", phaseInPage, "playing", {
    seconds: 1,
  });
  await r.step(Math.round(2 / r.dt));
  await r.page.click(CLOSE);
  // the host's layer goes on its own clock, outside the game's frames
  await r.offFrames("the skipped video to go", phaseInPage, "none");
  await r.step(Math.round(3 / r.dt));
  expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(false);
  expect(await r.eval(walletInPage)).toEqual({ fish: start.fish + 200, helps: start.helps + 1 });
  await r.shot("after");
  expect(faults(r.g.errors, "reward video")).toEqual([]);
}

/**
 * A video the page is sent away from and back while it plays goes on where it stood and pays
 * once; its seconds are game seconds of the road's frame time.
 */
async function awayAndBack(r: Road): Promise<void> {
  await r.lobby();
  const start = await r.eval(walletInPage);
  // the development help of the road before is still open
  const help = await r.eval(() =>
    (window.__game!.app.AppCommon as any).MainView.PopBox.children.some(
      (n: any) => n.name === "pop_UIHelpdevelopment" && n.activeInHierarchy,
    ),
  );
  if (help) await r.press("VideoHelpdevelopment", { seconds: 10 });
  else await openHelpVideo(r);
  await r.until("the video", phaseInPage, "playing", { seconds: 1 });
  await r.step(Math.round(1 / r.dt));
  const left = (await r.eval(overlayInPage))!.left;
  // away with no frames, as a phone's page in the background, until the game has heard it
  // (its video's guard held), and back
  await r.eval(setHidden, true);
  await r.offFrames(
    "the game away",
    () => (window.__game!.app.AppCommon as any).data.isHideGame === true,
  );
  expect(await r.eval(overlayInPage)).toMatchObject({ phase: "playing", left });
  await r.eval(setHidden, false);
  // half a second more, within the same second of the count-down
  await r.step(Math.round(0.5 / r.dt));
  expect(await r.eval(overlayInPage)).toMatchObject({ phase: "playing", left });
  expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(true);
  expect(await r.eval(walletInPage)).toEqual(start);
  await r.until("the end of the video", phaseInPage, "ended", { seconds: 6 });
  await r.page.click(CLOSE);
  const paid = await helpPaid(r, start.helps);
  expect(paid).toBe(start.fish + 200);
  await r.step(Math.round(2 / r.dt));
  expect(await r.eval(walletInPage)).toEqual({
    fish: start.fish + 200,
    helps: start.helps + 1,
  });
  expect(await r.eval(() => window.__game!.engine.director.isPaused())).toBe(false);
  expect(faults(r.g.errors, "reward video away")).toEqual([]);
}

describe.skipIf(!url)("the simulated rewarded video in chromium", () => {
  let browser: Browser;
  let road: Road;

  beforeAll(async () => {
    browser = await launch(chromiumPath);
    road = await Road.open(browser, url, "reward-video");
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("one watched to its end pays once; one skipped pays nothing", async () => {
    await road.run(watchedThenSkipped);
  });

  it("one the page is sent away from and back while it plays goes on where it stood and pays once", async () => {
    await road.run(awayAndBack);
  });

  it.each(SLOW_RATES)(
    "at %i frames a second, as a slow phone: one watched pays once, one skipped nothing, one sent away and back goes on where it stood",
    async (fps) => {
      const slow = await Road.open(browser, url, `reward-video-${fps}fps`);
      await slow.frameTime(1 / fps);
      await slow.run(async (r) => {
        await watchedThenSkipped(r);
        await awayAndBack(r);
      });
    },
    120_000,
  );

  it("speaks the device's language: English on a device that is not Chinese", async () => {
    const en = await Road.open(browser, url, "reward-video-en", { query: "lang=en" });
    await en.run(async (r) => {
      await r.lobby();
      await openHelpVideo(r);
      await r.until("the video", phaseInPage, "playing", { seconds: 1 });
      expect(await r.page.textContent(CLOSE)).toBe("Skip");
      expect(await r.page.textContent("#reward-video")).not.toMatch(/[\u4e00-\u9fff]/);
      await r.page.click(CLOSE);
      await r.offFrames("the skipped video to go", phaseInPage, "none");
    });
  });

  it.each([
    ...LATE.map((late) => ({ ...late, fps: 60 })),
    ...LATE.map((late) => ({ ...late, fps: SLOW_RATES[0]! })),
  ])(
    "an answer that comes once its match has gone, at $fps frames a second: $what, nothing paid, no popup over the lobby, the next match free",
    async (late) => {
      const r = await road.again(
        `reward-video-late-${late.mode}` + (late.fps === 60 ? "" : `-${late.fps}fps`),
      );
      // each row plays at its own rate on the page the roads share
      await r.frameTime(1 / late.fps);
      await r.eval(installOffice);
      await r.run(async (r) => {
        await r.lobby();
        // the development help of the roads before, closed
        if (await r.eval(() => !!(window as any).office.popup("pop_UIHelpdevelopment")))
          await r.press("Close", {
            what: "the development help's Close",
            root: () => (window as any).office.popup("pop_UIHelpdevelopment"),
          });
        await r.startMode(late.mode);
        await late.ask(r);
        const asked = r.g.logs.length;
        await late.leave(r);
        await backInLobby(r);
        await r.step(Math.round(0.5 / r.dt));
        const before = { kept: await r.eval(keptInPage), popups: await r.eval(popupsInPage) };
        // the host answers at last, to a match that has gone: only once the player has left, so
        // the game is at the same frame however busy the machine is
        expect(await r.eval(hostSilentInPage), "the host silent till the player has left").toEqual({
          playing: true,
          held: 1,
        });
        expect(await r.eval(hostAnswersInPage), "the host's one late answer").toBe(1);
        expect(await r.eval(hostSilentInPage)).toEqual({ playing: false, held: 0 });
        // the facade hands an answer on a moment later on the wall clock, which a busy machine
        // runs late: the limit is a hang guard
        const lines = () => r.g.logs.slice(asked).filter((l) => late.dropped.test(l));
        for (const end = Date.now() + 20_000; lines().length === 0 && Date.now() < end;)
          await new Promise((ok) => setTimeout(ok, 5));
        await r.step(Math.round(1 / r.dt));
        const dropped = lines();
        expect(dropped, "one line for the dropped answer").toHaveLength(1);
        expect(await r.eval(keptInPage)).toEqual(before.kept);
        expect(await r.eval(popupsInPage)).toEqual(before.popups);
        await r.shot("lobby");

        // the next match plays, held by nothing the old one left, and has nothing of its reward
        await r.startMode(late.mode);
        if (late.mode === 1) await joinOfficeMatch(r);
        await r.until("the next match's play", () => (window as any).office.is("Game"), undefined, {
          seconds: 60,
          chunk: 30,
        });
        const next = await r.eval(() => {
          const A = window.__game!.app.AppCommon as any;
          const me = (window as any).office.player();
          const mine = (me?.myBed?.allPos ?? []).filter((c: any) => c.arc && c.arc.ower === me);
          return { paused: A.GScene.checkPause(), built: mine.length };
        });
        expect(next.paused, "the next match held").toBe(0);
        expect(next.built, "the player's buildings in the next match").toBe(0);
        await toLobbyByPause(r);
        await backInLobby(r);
        expect(faults(r.g.errors, "late video answers")).toEqual([]);
      });
    },
    180_000,
  );
});
