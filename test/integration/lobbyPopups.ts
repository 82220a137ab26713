import { expect } from "vitest";
import type { Node } from "../../src/engine";
import { AppCommon } from "../../src/core/AppCommon";
import { idle, press, until, type SimGame } from "../../tools/sim/runMatch";

/** The lobby's popup layer. */
export const popBox = (): Node => AppCommon.MainView!.PopBox as Node;

/** The popup of that name shown on the popup layer. */
export const shownPopup = (name: string): Node | undefined =>
  popBox().children.find((n) => n.activeInHierarchy && n.name === name);

/** The popups a fresh lobby opens on its own, each with the button a player answers it with. */
const STARTUP_ANSWERS: Record<string, string> = {
  pop_SYSPrivacyAgreement_Select: "PrivacyAgreementOK",
  pop_FriendsTipPanel: "CloseOpenVideo",
  pop_UIGetModel: "Close",
};

/** Answers the lobby's start-up popups as a player does, at frames of `frame` seconds. */
export async function answerStartupPopups(g: SimGame, frame: number): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const open = popBox().children.find((n) => n.activeInHierarchy && STARTUP_ANSWERS[n.name]);
    if (!open) break;
    press(open, STARTUP_ANSWERS[open.name]);
    await idle(g, 0.5, frame);
  }
}

/** Opens a lobby popup with its lobby button, as a player does, and lets it build. */
export async function openLobbyPopup(
  g: SimGame,
  word: string,
  name: string,
  frame: number,
): Promise<Node> {
  expect(press(AppCommon.MainView!.node, word)).toBe(true);
  await until(g, () => !!shownPopup(name), 5, name, frame);
  await idle(g, 0.5, frame);
  return shownPopup(name)!;
}
