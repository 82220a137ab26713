import { afterEach, describe, expect, it } from "vitest";
import { GAMEPF } from "../../src/core/GAMEPF";
import { PF_CODES, type PFCode } from "../../src/core/PFCode";
import { bootLobby, run, settle, shutDown, type Game } from "./gameFixture";

/** A slow phone's frame. */
const SLOW = 1 / 15;

/** The codes that have no settings row: their build starts on the default row and says so. */
const ROWLESS: readonly PFCode[] = [
  GAMEPF.NOT,
  GAMEPF.ADR,
  GAMEPF.MIN_OPPO,
  GAMEPF.MIN_OPPO_HAIWAI,
  GAMEPF.MIN_VIVO,
  GAMEPF.ADR_HAIWAI,
];

/**
 * The warnings and errors a fresh device's start of each build logs, its lobby up and a few
 * seconds played: none, but the default row of a code without one, and on Google Play the
 * bus's note that the lobby's first state went out to nobody (that build's lobby has no
 * activity button, the one hearer of the state on the bus there).
 */
function expectedAtStart(pf: PFCode): string[] {
  if (ROWLESS.includes(pf))
    return [`error [GAMEPF_DATA] no settings row for platform ${pf} - using the defaults`];
  if (pf === GAMEPF.ADR_GOOGLE)
    return ["warn [NotifyListener].Send can't find ListenerManager:1003"];
  return [];
}

describe("a build's start", () => {
  let game: Game | null = null;
  afterEach(async () => {
    await shutDown(game);
    game = null;
  });

  it.each(PF_CODES.map((pf) => [pf]))(
    "%s: logs no warning or error but what the build is known to say",
    async (pf) => {
      game = await bootLobby({}, pf);
      run(3, SLOW);
      await settle();
      run(3, SLOW);
      const said = game.cap.lines
        .filter((l) => l.level === "warn" || l.level === "error")
        .map((l) => `${l.level} ${l.text}`);
      expect(said).toEqual(expectedAtStart(pf));
    },
  );
});
