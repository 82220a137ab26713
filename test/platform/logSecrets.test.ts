/*
 * Plays a mini-game session on a scripted host against a local HTTP server and searches the
 * captured log for values that must not be written. beforeEach points four addresses in cf.API at
 * the server and resets the platform classes, whose state is static and would otherwise carry over
 * from one case to the next. Each case then starts the platform, waits for what the server has
 * received, sends events, and sends the host back and away again. The log text is searched last,
 * after the capture has ended, and afterEach puts the shared settings back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { cf } from "../../src/core/GConfig";
import { PlatformFun } from "../../src/core/PlatformFun";
import { UserData } from "../../src/core/UserData";
import { UserVo } from "../../src/core/UserVo";
import {
  installMiniGameHost,
  type MiniGameHostName,
  uninstallMiniGameHost,
} from "../../src/hosts/MiniGameHost";
import { MinGameSdk } from "../../src/platform/MinGameSdk";
import { MinGameShare } from "../../src/platform/MinGameShare";
import { AdsEventName, AdsEventType, wxTs } from "../../src/platform/wxTs";
import { LocalServer, startLocalServer } from "../../tools/server/localServer";
import { stub } from "../fixtures/stub";

/** Every value a log line must never show: the launch query's, the login's and the replies'. */
const QUERY = {
  clue_token: "CLUE-TOKEN-VALUE-1",
  wxgamecid: "GAMECID-VALUE-1",
  weixinadinfo: "ADINFO-VALUE-1",
  share_id: "20006",
  open_id: "INVITER-OPENID-1",
};
const LOGIN_CODE = "LOGIN-CODE-VALUE-1";
/**
 * These must stay equal to the values in the server replies below. If one changed in a single
 * place, the search would look for text that is never sent and the test would pass without proving
 * anything.
 */
const REPLY_SECRETS = ["CONFIG-JWT-1", "CONFIG-TICKET-1", "CONFIG-CRED-1", "RAW-LIST-BODY-1"];
/**
 * A copy made at load, before beforeEach rewrites the addresses; afterEach assigns it back onto
 * the same cf.API object.
 */
const originalApi = { ...cf.API };

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer(0, {
    "/common/config/info": () => ({
      body: {
        code: 0,
        data: {
          ShareTime: 0,
          jwt: "CONFIG-JWT-1",
          ticket: "CONFIG-TICKET-1",
          credential: "CONFIG-CRED-1",
        },
      },
    }),
    // a share list that is no JSON: its raw text must not be written out either
    "/common/game/share_list": () => ({ body: "RAW-LIST-BODY-1 <not json>" }),
  });
  cf.API.CONFIG_INFO = server.url + "/common/config/info";
  cf.API.GAME_SHARE_LIST = server.url + "/common/game/share_list";
  cf.API.SHARE_HIT = server.url + "/common/share/hit";
  cf.API.GET_SHARE_INFO = server.url + "/common/share/info";
  PlatformFun.reset();
  MinGameSdk.resetHost();
  MinGameShare.resetHits();
  wxTs.reset();
  AppCommon.data = {};
  AppCommon.ADID = {};
  UserVo.data = new UserData();
  // scheduleOnce is a bare mock that never runs its callback, so work scheduled through the main
  // view does not happen here.
  AppCommon.MainView = stub({
    node: { emit: () => undefined },
    scheduleOnce: vi.fn(),
    onButton: vi.fn(),
  });
});

afterEach(async () => {
  vi.useRealTimers();
  PlatformFun.reset();
  MinGameSdk.resetHost();
  wxTs.reset();
  log.prefix = "";
  for (const n of ["wx", "tt"] as const) uninstallMiniGameHost(n);
  Object.assign(cf.API, originalApi);
  AppCommon.PF = cf.PF;
  AppCommon.MainView = null;
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  await server.close();
});

describe("log lines on the mini-game hosts", () => {
  it.each([
    ["WX", "wx", 1],
    ["WX", "wx", 0],
    ["QQ", "wx", 1],
    ["QQ", "wx", 0],
    ["TT", "tt", 1],
    ["TT", "tt", 0],
  ] as const)(
    "on %s (host %s) with the debug switch at %i no secret or query value is written",
    async (pf, hostName, gm) => {
      // setTimeout stays real, so traffic with the local server runs in real time. The faked
      // intervals still move, because vi.waitFor advances the fake clock by its polling step at
      // each check.
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      const host = installMiniGameHost(hostName as MiniGameHostName);
      host.script.adLoadMs = -1;
      host.script.loginCode = LOGIN_CODE;
      // The host gets a copy of the query, so nothing done to the host's object can alter the
      // values searched for below.
      host.script.launchOptions = { scene: 1001, query: { ...QUERY } };
      AppCommon.CONFIG_INFO = ConfigInfo.defaults();
      AppCommon.CONFIG_INFO.GM = gm;
      AppCommon.PF = pf;
      const cap = log.capture();
      try {
        PlatformFun.platformSeting();
        await PlatformFun.configRequest;
        // Set again so that the rest of the session runs with the switch under test, whatever the
        // config request has done to CONFIG_INFO.
        AppCommon.CONFIG_INFO.GM = gm;
        if (pf !== "TT") {
          await vi.waitFor(() => expect(server.publisher.reports.length).toBeGreaterThan(0), {
            timeout: 20_000,
          });
          expect(server.publisher.clicks).toHaveLength(1);
          await vi.waitFor(() => expect(server.publisher.shareHits).toHaveLength(1), {
            timeout: 20_000,
          });
        }
        PlatformFun.SendEvent("level_start", { level: 3 });
        if (pf !== "TT") wxTs.Instance.sentAdsEvent(AdsEventType.reward, AdsEventName.ad_click);
        host.comeBack({ scene: 1001, query: { ...QUERY } });
        host.leave();
        if (pf !== "TT")
          await vi.waitFor(() => expect(server.publisher.reports.length).toBeGreaterThan(1), {
            timeout: 20_000,
          });
        // every reply is in before the capture ends
        await vi.waitFor(() => expect(cap.texts().join()).toContain("[share_list]"), {
          timeout: 20_000,
        });
      } finally {
        // Ends the capture even when a wait above fails, so that it does not stay on for the next
        // case.
        cap.restore();
      }
      const all = cap.texts().join("\n");
      if (gm) expect(all).toContain("appRequest subData");
      // The open id is handed out at run time. An empty one is kept out of the list below, since
      // any text contains the empty string and the check would fail for no reason.
      const openid = String(AppCommon.data.openid ?? "");
      const never = [
        ...Object.values(QUERY).filter((v) => v !== QUERY.share_id),
        LOGIN_CODE,
        ...REPLY_SECRETS,
        wxTs.Instance.my,
        "sk-",
        ...(openid ? [openid] : []),
      ];
      for (const secret of never) expect(all, secret).not.toContain(secret);
    },
  );
});
