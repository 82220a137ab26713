import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chineseDrawn, openOnBuild, pageBuilds } from "./english";
import { launch, PHONE, TALL_PHONE } from "./harness";
import { openPopups, popupOpened, popupSettled } from "./lobbyPopups";

const chromiumPath = inject("chromiumPath");

/**
 * The popups no lobby button opens and no match road keeps a shot of: the match's own offers,
 * gifts, matchmaking and result screens, the side games' prompts and the share and privacy
 * sheets. Each is opened over the lobby by its path, without the data a match hands it, so what
 * it shows is its own layout and its built-in texts; one whose code is a side game's not yet
 * fetched does not open and is left to the headless scan.
 */
const UNSHOT = [
  "pop_AskBlackHole",
  "pop_BuildingCreate_Special",
  "pop_FriendsTipPanel",
  "pop_GameDie",
  "pop_GameDie_M3",
  "pop_GameKuaidi",
  "pop_GameRevive_M2",
  "pop_GameRevive_M4",
  "pop_GameRevive_M6",
  "pop_GameWin_M2",
  "pop_GameWin_M3",
  "pop_GiveBossHand",
  "pop_GiveBossHongBao",
  "pop_M4_ConcealFish",
  "pop_M4_GlodChoppingBlock",
  "pop_M4_HighFish",
  "pop_M4_UnlockChoppingBlock",
  "pop_M6_EggRevive",
  "pop_M6_GiveTips",
  "pop_M6_QuestionsSelect",
  "pop_MatcAM_1v1",
  "pop_MatcAM_M7",
  "pop_Matching",
  "pop_Matching_M2",
  "pop_Matching_M3",
  "pop_Matching_M5",
  "pop_Matching_M6",
  "pop_Matching_M7",
  "pop_Matching_M8",
  "pop_NoviceTips",
  "pop_ReportPanel",
  "pop_SYSPrivacyAgreement_Select",
  "pop_ScreenshotShare",
  "pop_Share",
  "pop_UIActivity_BossHongBao61",
  "pop_UIActivity_DuanWu",
  "pop_UICallNpc",
  "pop_UIChooseMap",
  "pop_UIDuckEgg",
  "pop_UIFreeFromMonster",
  "pop_UIGetModel",
  "pop_UIKuaiDiGuiHide",
  "pop_UIYunNanBGM",
  "pop_WxAirdrop",
  "pop_WxSettlement",
  "pop_WxUIOpeningReward_M1",
  "pop_WxUIShare",
];

/**
 * A popup that shows its list once what it loads has come: a text of its first row, by path,
 * shown and set then (the list itself is shown before the popup's start hides it to fill it).
 */
const FILLED_WHEN: Record<string, string> = {
  // the quiz's topics, from the content service or the game's own bank
  pop_M6_QuestionsSelect:
    "Canvas/MainView/PopBox/pop_M6_QuestionsSelect/content/scroll/content/row/name",
};

const ROADS = pageBuilds().flatMap((build) =>
  [PHONE, TALL_PHONE].map((phone) => ({ build, phone })),
);

describe.skipIf(!inject("pageUrl"))(
  "the popups no other road shows, on a phone in chromium",
  () => {
    let browser: Browser;

    beforeAll(async () => {
      browser = await launch(chromiumPath);
    });
    afterAll(async () => {
      await browser?.close();
    });

    it.each(ROADS)(
      "$build.title, a $phone.width x $phone.height phone: each read and tapped as a player would",
      async ({ build, phone }) => {
        const road = await openOnBuild(browser, build, `popups-${phone.height}`, {
          width: phone.width,
          height: phone.height,
        });
        try {
          await road.run(async (road) => {
            await road.lobby();
            const decline = await road.allModesOffer();
            if (decline) {
              await road.click(decline);
              await road.step(20);
            }
            const opened: string[] = [];
            for (const word of UNSHOT) {
              const before = await road.eval(openPopups);
              await road.eval(
                (w) =>
                  (
                    window.__game!.app.AppCommon as {
                      MainView?: { onButton(e: unknown, w: string): void };
                    }
                  ).MainView!.onButton(null, w),
                word,
              );
              const pop = await popupOpened(road, word, before);
              if (!pop) continue;
              opened.push(pop);
              await popupSettled(road, pop);
              const filled = FILLED_WHEN[pop];
              if (filled) {
                // its rows come from a service outside the game (waited for without frames),
                // then are bound and shown over the game's frames
                await road.step(1);
                await road.offFrames(
                  `${pop}'s rows from the content service`,
                  (name) => {
                    const p = window.__game!.find("Canvas/MainView/PopBox/" + name);
                    const c = p?.getComponent(name) as unknown as { list?: unknown[] } | null;
                    return !!c?.list?.length;
                  },
                  pop,
                );
                await road.until(
                  `${pop} filled`,
                  (path) => {
                    const g = window.__game!;
                    const n = g.find(path);
                    return !!n?.activeInHierarchy && !!n.getComponent(g.engine.Label)?.string;
                  },
                  filled,
                  { seconds: 10 },
                );
              }
              await road.step(40);
              await road.shot(pop);
              await road.eval((name) => {
                window.__game!.find("Canvas/MainView/PopBox/" + name)?.destroy();
              }, pop);
              await road.step(20);
            }
            process.stdout.write(`[browser road] ${road.name}: opened ${opened.join(", ")}\n`);
            expect(opened.length).toBeGreaterThanOrEqual(UNSHOT.length / 2);
            expect(await chineseDrawn(road, build)).toEqual([]);
          });
        } finally {
          await road.page.context().close();
        }
      },
      300_000,
    );
  },
);
