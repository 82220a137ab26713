import type { Road } from "./Road";

/** The words of the lobby's working buttons: every one but the modes'. */
export function lobbyWords(): string[] {
  const g = window.__game!;
  const page = g.find("Canvas/MainView/IndexPage");
  if (!page) return [];
  const words = page
    .getComponentsInChildren(g.engine.Button)
    .filter((b) => b.enabledInHierarchy && b.interactable)
    .map((b) => b.customEventData)
    .filter((w) => w && !w.startsWith("StartGameModel_"));
  return [...new Set(words)];
}

/** The popups open now, by name. */
export function openPopups(): string[] {
  const box = window.__game!.find("Canvas/MainView/PopBox");
  return (box?.children ?? []).filter((c) => c.activeInHierarchy).map((c) => c.name);
}

/**
 * The popup that `word`'s button opened over those open `before`; null when none came within
 * 3 game seconds. It arrives with its prefab, which lands before the next frame as every load does.
 */
export function popupOpened(road: Road, word: string, before: string[]): Promise<string | null> {
  return road
    .until(
      `what "${word}" opens`,
      (before) => {
        const box = window.__game!.find("Canvas/MainView/PopBox");
        const fresh = (box?.children ?? []).find(
          (c) => c.activeInHierarchy && !before.includes(c.name),
        );
        return fresh?.name ?? null;
      },
      before,
      { seconds: 3 },
    )
    .catch(() => null);
}

/**
 * Until the popup's lists are full and nothing is loading: a list binds a cell per tick of the
 * wall clock and a preview loads its figure, both outside the game's frames, so the wait takes none.
 */
export async function popupSettled(road: Road, pop: string): Promise<void> {
  await road.offFrames(
    `${pop} settled`,
    (name) => {
      const g = window.__game!;
      const p = g.find("Canvas/MainView/PopBox/" + name);
      const grids = (p?.getComponentsInChildren("GridView") ?? []) as unknown as {
        fresh_work: { pending: number };
      }[];
      return g.loading() === 0 && grids.every((v) => v.fresh_work.pending === 0);
    },
    pop,
    10_000,
  );
}

/**
 * Presses each of the lobby's working buttons in turn and keeps a shot of the popup it opens,
 * filled and settled (a shot fails on the faults a player sees at a glance), then closes it;
 * returns the popups opened, by name.
 */
export async function shootLobbyPopups(road: Road, words: string[]): Promise<string[]> {
  const opened: string[] = [];
  for (const word of words) {
    const before = await road.eval(openPopups);
    const at = await road.eval((w) => window.__game!.buttonPoint(w), word);
    if (at) await road.click(at);
    else {
      // a button the mouse cannot reach (another lies over it) is clicked in the page
      await road.eval((w) => {
        const g = window.__game!;
        const page = g.find("Canvas/MainView/IndexPage");
        if (page) g.engine.Button.findByWord(page, w)?.click();
      }, word);
      await road.step(1);
    }
    const pop = await popupOpened(road, word, before);
    if (!pop) continue;
    opened.push(pop);
    await popupSettled(road, pop);
    await road.step(40);
    await road.shot(pop);
    // closed by its own button when it has one, else taken off the screen
    const close = await road.eval(
      (name) =>
        window.__game!.buttonPoint(
          "Close",
          window.__game!.find("Canvas/MainView/PopBox/" + name) as never,
        ),
      pop,
    );
    if (close) await road.click(close);
    await road.eval((name) => {
      window.__game!.find("Canvas/MainView/PopBox/" + name)?.destroy();
    }, pop);
    await road.step(20);
  }
  return opened;
}
