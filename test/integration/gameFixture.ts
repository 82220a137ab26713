import { assetManager, Button, director, view, type Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { cf, makeApi } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import { uninstallGameEntry, type GameEntry } from "../../src/hosts/GameEntry";
import { bootGame } from "../../src/boot";
import { installHosts } from "../../src/hosts/installHosts";
import type { MiniGameHost } from "../../src/hosts/MiniGameHost";
import { startLocalServer, type LocalServer } from "../../tools/server/localServer";
import { WorldReset } from "../../tools/sim/WorldReset";

export interface Game {
  scene: Node;
  entry: GameEntry;
  server: LocalServer;
  cap: ReturnType<typeof log.capture>;
  /** The settings record the local service answers with (code 0); null answers code 1. */
  settings: Record<string, unknown> | null;
}

/** Lets pending loads, promise callbacks and short wall-clock waits run. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await assetManager.whenIdle();
    await new Promise((r) => setTimeout(r, ms));
  }
}

/**
 * Waits until no rewarded video is on its way: asked for, on the screen, or watched with its
 * answer still to reach the asker (the facade hands a paid video on after a short wall-clock
 * delay). The headless videos answer at once, so the wait is only as long as the machine is
 * busy; the count of rounds is a hang guard.
 */
export async function videoAnswered(): Promise<void> {
  for (let i = 0; i < 1000 && PlatformFun.videoOnItsWay; i++) await settle(5);
  if (PlatformFun.videoOnItsWay) throw new Error("a rewarded video never reached its asker");
}

/** Advances the game clock in small frames. */
export function run(seconds: number, step = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(step);
}

/** Frames interleaved with the event loop, so loads that arrive meanwhile are taken up. */
export async function play(seconds: number, step = 0.05): Promise<void> {
  for (let t = 0; t < seconds - 1e-9; t += step) {
    director.tick(step);
    // loads started in this frame land before the next one, however slow the disk is
    await assetManager.whenIdle();
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));
  }
}

/** A fresh device and process: empty storage, hub, bus, opener, platform and framework. */
export function resetWorld(pf = "ADR_OPPO"): void {
  WorldReset.reset({ seed: 20240601, pf, autoFriendsTips: true });
}

/**
 * Boots the game headless against a local settings service and lets the first frame and the
 * settings reply run: the game stands in its lobby. `prepare` runs on the fresh device first.
 */
export async function bootLobby(
  settings: Record<string, unknown> | null = {},
  pf = "ADR_OPPO",
  prepare?: () => void,
): Promise<Game> {
  resetWorld(pf);
  prepare?.();
  const cap = log.capture();
  const reply = settings ? { code: 0, data: settings } : { code: 1, data: {} };
  const server = await startLocalServer(0, {
    "/common/config/info": () => ({ body: reply }),
    // no share list, as from a share service that does not answer: a list adds draws of the
    // game's random source (a card as it lands and at each share), and every screen these boots
    // find was met without one
    "/common/game/share_list": () => ({ status: 503, body: { code: 503, msg: "unavailable" } }),
  });
  // every service is the boot's own: the build's default address is a port of the machine's,
  // answered only while something else listens there (the local services of a developer or of
  // another run), so that boots of one test met a share list or none by the time they ran
  cf.API = makeApi(server.url, server.url);
  const { scene, entry } = await bootGame();
  entry.ad.script.delayMs = 0;
  director.tick(0.016);
  await PlatformFun.configRequest;
  await settle();
  director.tick(0.016);
  return { scene, entry, server, cap, settings };
}

/**
 * A phone of `w` x `h` points for a boot of the build `pf`: the page's frame, and the mini-game
 * host (where the build has one) reporting that screen. Run it in a boot's `prepare`.
 */
export function onPhone(pf: string, w: number, h: number): MiniGameHost | null {
  view.setFrameSize(w, h);
  const host = installHosts(pf).host;
  if (host)
    host.script.systemInfo = {
      ...host.script.systemInfo,
      screenWidth: w,
      screenHeight: h,
      windowWidth: w,
      windowHeight: h,
    };
  return host;
}

/** `bootLobby`, then its start-up popups answered and its opening overlays faded. */
export async function settledLobby(
  settings: Record<string, unknown> | null = {},
  pf = "ADR_OPPO",
  prepare?: () => void,
): Promise<Game> {
  const game = await bootLobby(settings, pf, prepare);
  await dismissStartupPopups();
  run(1.7);
  return game;
}

export async function shutDown(game: Game | null): Promise<void> {
  if (!game) return;
  game.cap.restore();
  await game.server.close();
  uninstallGameEntry();
  director.reset();
}

/**
 * Answers the popups the lobby opens on its own at start-up (the notice, then the all-modes
 * offer), pressing the buttons a player would: "确认" on the notice, "等会再来" on the offer.
 */
export async function dismissStartupPopups(): Promise<void> {
  const box = AppCommon.MainView?.PopBox as Node | undefined;
  for (let i = 0; i < 10 && box; i++) {
    const open = box.children.find(
      (c) => c.active && (c.name === "pop_FriendsTipPanel" || c.name === "pop_UIGetModel"),
    );
    if (!open) return;
    const word = open.name === "pop_FriendsTipPanel" ? "CloseOpenVideo" : "Close";
    Button.findByWord(open, word)?.click();
    director.tick(0.016);
    await settle();
    director.tick(0.016);
  }
}
