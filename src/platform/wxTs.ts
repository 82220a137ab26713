import SparkMD5 from "spark-md5";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";
import { GAMEPF_DATA } from "../core/GAMEPF_DATA";
import { WALL_TIMERS, type DeviceTimers } from "../core/DeviceTimers";
import { cf } from "../core/GConfig";
import { LogSafe } from "../core/LogSafe";
import { settingText } from "../core/BuildSettings";
import { field, hostGlobal, hostText, isRecord, type HostApi } from "./HostApi";
import { MinGameShare } from "./MinGameShare";
import { StatsKey } from "./StatsKey";
import { AdsEventName, AdsEventType } from "./AdsEvents";

/** Record kinds of the statistics service. */
export enum EventType {
  USER_INFO = 0,
  ADS_EVENT = 1,
  CUSTOM_EVENT = 2,
}

export { AdsEventName, AdsEventType };

const AD_WORDS: Record<AdsEventName, [string, string]> = {
  [AdsEventName.ad_click]: ["ad_click", "广告点击"],
  [AdsEventName.ad_impression]: ["ad_impression", "广告展示"],
  [AdsEventName.ad_request]: ["ad_request", "广告请求"],
  [AdsEventName.ad_fill]: ["ad_fill", "广告填充"],
};

const AD_KIND: Record<AdsEventType, string> = {
  [AdsEventType.reward]: "激励视频",
  [AdsEventType.native]: "原生广告",
  [AdsEventType.insert]: "插屏",
};

export type StatsRecord = Record<string, string>;

/** A signed report: every field is written as text into the form body. */
export type StatsEnvelope = {
  timestamp: number;
  nonce: string;
  app_name: string;
  channel: string;
  version: string;
  uuid: string;
  m_data: string;
  b_t: number;
  sign?: string;
};

type HostReply = { statusCode?: number; data?: unknown; errMsg?: string } | undefined;

/** Records on their way in one envelope, with the server time at which each was pooled. */
type Batch = { records: StatsRecord[]; times: number[]; alone: boolean };

/**
 * The build's signing key, read here and nowhere else so that the bundle carries it once, in
 * the one module that signs with it. Only builds that are not releases fall back to the local
 * services' key (a release without its own key does not build), so a release never ships it.
 */
const SIGNING_KEY =
  settingText(
    () =>
      import.meta.env.VITE_WXTS_KEY ||
      (import.meta.env.MODE === "production" ? "" : StatsKey.LOCAL),
    "VITE_WXTS_KEY",
  ) ?? "";

const POOL_LIMIT = 10;
/**
 * Records kept for a later send while the service cannot be reached; past this the oldest go.
 * Twenty batches: a few minutes of play offline.
 */
const KEEP_LIMIT = 200;
/** Records meant to go alone (the user record, activations) kept for a later send, each a request. */
const ALONE_KEEP_LIMIT = 10;
/** Answers that refuse the report itself: sending it again would be refused again. */
const refused = (status: number): boolean =>
  status >= 400 && status <= 499 && status !== 408 && status !== 429;
/** Seconds since 1970 stay below this until the year 5138; a larger server time is milliseconds. */
const MS_THRESHOLD = 1e11;
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);
const seconds = (): number => Math.round(Date.now() / 1000);

/**
 * The statistics and login client of the WeChat and QQ builds: server clock, login-code
 * exchange, click attribution and pooled, signed reports.
 */
export class wxTs {
  private static _instance: wxTs | null = null;

  static get Instance(): wxTs {
    return (wxTs._instance ??= new wxTs());
  }

  /** The service key appended to every signing string; never logged. */
  my = SIGNING_KEY;
  baseUrl = cf.API.CONFIG_INFO.replace(/\/common\/config\/info$/, "");
  server_Time = "/common/common/time";
  check_code = "//common/session/check_code";
  qq_sign_in = "/common/qqminiapp/sign_in";
  app_track = "/common/app-track/click";
  op_merge_report = "/common/user-op/op-merge-report";

  app_name = "plvo_WX";
  bms_app_name = "plvo_WX";
  bms_version = "1.0.0";
  channel = "weixin";
  all_params: Record<string, string> = { clue_token: "", wxgamecid: "" };

  logined = false;
  sys_openId = "";
  servertTime = 0;
  nativeTime = 0;
  firstEventTime = 0;
  eventPool: StatsRecord[] = [];
  /** The server time at which each pooled record came, in the pool's order. */
  private poolTimes: number[] = [];
  /** Records sent alone whose send failed; each goes alone again at the next flush. */
  private aloneWaiting: StatsRecord[] = [];
  /** The pooled batch out now: one at a time, so the records reach the service in order. */
  private sending: Batch | null = null;
  /** The last send failed: a full pool waits for the next timed or background flush. */
  private held = false;

  /** Where the client's clock, its timed flush and its "active" record are timed. */
  static timers: DeviceTimers = WALL_TIMERS;
  private clockTimer: (() => void) | null = null;
  private flushTimer: (() => void) | null = null;
  private activeTimer: (() => void) | null = null;

  /** The WeChat-style host object (QQ offers one too). */
  get host(): HostApi | null {
    return hostGlobal("wx");
  }

  init(tag?: string, version?: string): void {
    if (!this.host) return;
    if (version) this.bms_version = version;
    if (tag) {
      this.bms_app_name = tag;
      this.app_name = tag;
    }
    this.initServerTime();
  }

  initServerTime(): void {
    this.getServerTime((time) => {
      if (!time) {
        log.warn("[wxTs] no server time; statistics stay off");
        return;
      }
      this.servertTime = time;
      this.nativeTime = seconds();
      this.stopTimers();
      this.clockTimer = wxTs.timers.every(1000, () => {
        this.servertTime += 1;
        this.nativeTime += 1;
      });
      this.flushTimer = wxTs.timers.every(10000, () => this.clearEventPool());
      this.check();
    });
  }

  getServerTime(callback: (time: number) => void): void {
    this.request("GET", this.baseUrl + this.server_Time, {}, (res, ok) => {
      const body = ok ? wxTs.bodyOf(res) : undefined;
      const time = isRecord(body) && isRecord(body.data) ? Number(body.data.time) : 0;
      callback(wxTs.serverSeconds(time));
    });
  }

  check(): void {
    const query = this.host?.getLaunchOptionsSync?.()?.query;
    if (isRecord(query)) {
      const odd: string[] = [];
      for (const key of Object.keys(query)) {
        if (UNSAFE_KEYS.has(key)) continue;
        // a launch query's values are texts (a number kept as its digits); a record or a list
        // would go into every report as "[object Object]"
        const v = hostText(query[key]);
        if (v !== null) this.all_params[key] = v;
        else odd.push(key);
      }
      if (odd.length > 0)
        log.error("[wxTs] launch-query values that are no text are left out:", odd.join());
    }
    this.login();
  }

  login(): void {
    const host = this.host;
    if (typeof host?.login !== "function") {
      log.log("[wxTs]登陆失败:wx login fail");
      return;
    }
    // a host that answers its login twice starts one session: one click report, one activation
    let answered = false;
    const once =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A): void => {
        if (answered) return;
        answered = true;
        fn(...args);
      };
    host.login({
      success: once((res: unknown) => {
        const code = field(res, "code");
        if (typeof code !== "string" || code === "") {
          if (code)
            log.error("[wxTs]获取code失败: the host's login code is not text:", typeof code);
          else log.log("[wxTs]获取code失败:code:", field(res, "errMsg"));
          return;
        }
        const path = GAMEPF.isPF(GAMEPF.QQ) ? this.qq_sign_in : this.check_code;
        this.request(
          "POST",
          this.baseUrl + path,
          { app_name: this.bms_app_name, code },
          (reply, ok) => this.onLoginReply(ok ? wxTs.bodyOf(reply) : undefined, reply),
        );
      }),
      fail: once(() => log.log("[wxTs]登陆失败:wx login fail")),
    });
  }

  private onLoginReply(body: unknown, reply: HostReply): void {
    if (this.logined) {
      log.warn("[wxTs] a second login reply after the session began; ignored");
      return;
    }
    const data = isRecord(body) ? body.data : undefined;
    if (!isRecord(data)) {
      log.log("[wxTs]登陆失败:code:", isRecord(body) ? LogSafe.shape(body) : reply?.errMsg);
      return;
    }
    // only text is an open id: anything else (a record, a number) leaves the player logged out
    const openid = typeof data.openid === "string" ? data.openid : "";
    if (data.openid !== undefined && data.openid !== null && !openid)
      log.error("[wxTs] the login reply's open id is not text:", typeof data.openid);
    this.sys_openId = openid;
    if (typeof data.openid === "string") AppCommon.data.openid = openid;
    log.log("[wxTs]登录成功", LogSafe.shape(data));
    if (!this.sys_openId) return;
    this.logined = true;
    this.host?.onShow?.(() => this.resyncClock());
    this.host?.onHide?.(() => this.clearEventPool());
    MinGameShare.onOpenId();
    this.sentData1();
    this.sentData2();
    this.activeTimer = wxTs.timers.after(2000, () => this.sentCustomEvent("active", "激活"));
  }

  /**
   * A server time in whole seconds, or 0 when there is none. A value too large for seconds is a
   * time in milliseconds (the service's clock is sometimes given so) and is converted.
   */
  static serverSeconds(time: number): number {
    if (!Number.isFinite(time) || time <= 0) return 0;
    if (time >= MS_THRESHOLD) {
      log.warn("[wxTs] the server time is in milliseconds; taken as", Math.floor(time / 1000), "s");
      return Math.floor(time / 1000);
    }
    return Math.floor(time);
  }

  /** Back in the foreground: the server's clock again, or the device's lapse when it gives none. */
  resyncClock(): void {
    this.getServerTime((time) => {
      const now = seconds();
      if (time) this.servertTime = time;
      // a device clock set back while away gives no lapse: the server's clock never runs backwards
      else this.servertTime += Math.max(0, now - this.nativeTime);
      this.nativeTime = now;
    });
  }

  /** Click attribution, only for players who came through an ad. */
  sentData1(): void {
    if (!this.all_params.clue_token) return;
    const body: Record<string, unknown> = {
      yw_track_channel: "tt_wx",
      yw_app_name: this.app_name,
      yw_channel: "weixin",
      yw_version: this.bms_version,
      yw_opi: this.sys_openId,
    };
    // the launch query adds its entries but never replaces the client's own fields
    for (const [key, value] of Object.entries(this.all_params))
      if (!(key in body)) body[key] = value;
    this.request("POST", this.baseUrl + this.app_track, body, (res, ok) =>
      log.log("[wxTs][sentData1]", ok, wxTs.replyShape(res)),
    );
  }

  sentData2(): void {
    this.sentEventHelper(this.getUserEventInfo(), EventType.USER_INFO);
  }

  sentAdsEvent(type: AdsEventType, name: AdsEventName): void {
    this.sentEventHelper(this.getAdsEventInfo(type, name), EventType.ADS_EVENT);
  }

  sentCustomEvent(act: string, wds: string): void {
    const record = this.getCustomEventInfo(act, wds);
    if (String(act).includes("active")) this.sendAlone(record);
    else this.sentEventHelper(record, EventType.CUSTOM_EVENT);
  }

  sentEventHelper(record: StatsRecord, kind: EventType): void {
    if (!this.logined) return;
    if (kind === EventType.USER_INFO) {
      this.sendAlone(record);
      return;
    }
    this.eventPool.push(record);
    this.poolTimes.push(this.servertTime);
    this.keepWithinLimit();
    if (this.eventPool.length >= POOL_LIMIT && !this.held) this.clearEventPool();
  }

  private sendAlone(record: StatsRecord): void {
    if (!this.logined) return;
    this.transmit({ records: [record], times: [this.servertTime], alone: true });
  }

  /**
   * Sends what waits: each record that failed alone, alone again, and the pool's oldest records
   * (ten at most) as one envelope dated by the first of them. Records leave the pool only when
   * the service has taken them; a batch that fails or gets no answer goes back to the front.
   */
  clearEventPool(): void {
    for (const record of this.aloneWaiting.splice(0)) this.sendAlone(record);
    if (this.eventPool.length === 0 || this.sending) return;
    const batch: Batch = {
      records: this.eventPool.splice(0, POOL_LIMIT),
      times: this.poolTimes.splice(0, POOL_LIMIT),
      alone: false,
    };
    this.firstEventTime = this.poolTimes[0] ?? 0;
    this.sending = batch;
    this.transmit(batch);
  }

  private transmit(batch: Batch): void {
    const envelope = this.envelope(batch.records, batch.times[0] ?? this.servertTime);
    this.sentEvent(
      envelope,
      (res, ok) => this.settle(batch, res, ok),
      () => this.arrivedLate(batch),
    );
  }

  /** A send's one answer: taken, refused (dropped) or failed (kept for the next flush). */
  private settle(batch: Batch, res: HostReply, ok: boolean): void {
    if (!batch.alone && this.sending === batch) this.sending = null;
    const status = Number(res?.statusCode ?? 0);
    if (ok || refused(status)) {
      if (!ok) log.warn("[wxTs] the service refused a report of", batch.records.length, "records");
      if (!batch.alone) this.held = false;
      if (this.eventPool.length >= POOL_LIMIT) this.clearEventPool();
      return;
    }
    this.held = true;
    if (batch.alone) this.aloneWaiting.push(...batch.records);
    else {
      this.eventPool.unshift(...batch.records);
      this.poolTimes.unshift(...batch.times);
    }
    this.keepWithinLimit();
  }

  /**
   * The service took a batch after its send had been given up: those of its records still
   * waiting are not sent again (those already out again stay with their new send).
   */
  private arrivedLate(batch: Batch): void {
    const taken = new Set(batch.records);
    const waiting = batch.alone ? this.aloneWaiting : this.eventPool;
    for (let i = waiting.length - 1; i >= 0; i--) {
      if (!taken.has(waiting[i])) continue;
      waiting.splice(i, 1);
      if (!batch.alone) this.poolTimes.splice(i, 1);
    }
    this.firstEventTime = this.poolTimes[0] ?? 0;
  }

  private keepWithinLimit(): void {
    for (const [list, times, limit] of [
      [this.eventPool, this.poolTimes, KEEP_LIMIT],
      [this.aloneWaiting, null, ALONE_KEEP_LIMIT],
    ] as const) {
      const over = list.length - limit;
      if (over <= 0) continue;
      list.splice(0, over);
      times?.splice(0, over);
      log.warn("[wxTs] the service is out of reach; the oldest", over, "records were dropped");
    }
    this.firstEventTime = this.poolTimes[0] ?? 0;
  }

  private envelope(records: StatsRecord[], batchTime: number): StatsEnvelope {
    const envelope: StatsEnvelope = {
      timestamp: this.servertTime,
      nonce: this.randomString(16),
      app_name: this.app_name,
      channel: this.channel,
      version: this.bms_version,
      uuid: this.sys_openId,
      m_data: JSON.stringify(records),
      b_t: batchTime,
    };
    envelope.sign = this.getSign(envelope);
    return envelope;
  }

  /** Posts an envelope; `done` hears its one answer, `late` a success after it was given up. */
  sentEvent(
    envelope: StatsEnvelope,
    done?: (res: HostReply, ok: boolean) => void,
    late?: () => void,
  ): void {
    const url = this.baseUrl + this.op_merge_report + "?trace_id=" + this.randomString(16);
    this.request(
      "POST",
      url,
      envelope,
      (res, ok) => {
        log.log("[wxTs][sentEvent]", ok, wxTs.replyShape(res));
        done?.(res, ok);
      },
      late &&
        ((res) => {
          log.log("[wxTs][sentEvent] answered after its time-out", wxTs.replyShape(res));
          late();
        }),
    );
  }

  getUserEventInfo(): StatsRecord {
    return { d_type: "u", platform: "weixin", t: String(seconds()), ...this.clue() };
  }

  getAdsEventInfo(type: AdsEventType, name: AdsEventName): StatsRecord {
    const [act, wds] = AD_WORDS[name] ?? ["", ""];
    return {
      d_type: "ad_ac",
      t: String(seconds()),
      act,
      wds,
      ad_t: AD_KIND[type] ?? "",
      tab1: "微信",
      ...this.clue(),
    };
  }

  getCustomEventInfo(act: string, wds: string): StatsRecord {
    return {
      d_type: "u_op",
      t: String(seconds()),
      act: String(act),
      wds: String(wds),
      ...this.clue(),
    };
  }

  private clue(): { wxgamecid: string; clue_token: string } {
    return {
      wxgamecid: this.all_params.wxgamecid ?? "",
      clue_token: this.all_params.clue_token ?? "",
    };
  }

  /**
   * n digits from 1 to 9 (32 by default). Not from the game's draws: reports go out on the wall
   * clock, and a draw taken by one would change every later draw of the match.
   */
  randomString(n = 32): string {
    let s = "";
    for (let i = 0; i < n; i++) s += String(1 + Math.min(8, Math.floor(Math.random() * 9)));
    return s;
  }

  /** The signing string without its key, fields sorted by name. */
  static signingText(envelope: StatsEnvelope): string {
    const fields: Record<string, unknown> = envelope;
    return Object.keys(fields)
      .filter((k) => k !== "sign")
      .sort()
      .map((k) => k + "=" + String(fields[k]))
      .join("&");
  }

  getSign(envelope: StatsEnvelope): string {
    const sign = this.md5(wxTs.signingText(envelope) + this.my);
    // the signing text carries the records and the launch query's values: only its shape is logged
    log.log("[wxTs][getSign]", {
      fields: Object.keys(envelope).sort(),
      m_data: envelope.m_data.length,
    });
    return sign;
  }

  /** MD5 in lowercase hex of the text with CR LF made LF, each UTF-16 unit written as UTF-8 on its own. */
  md5(text: string): string {
    const plain = String(text).replace(/\r\n/g, "\n");
    let bytes = "";
    for (let i = 0; i < plain.length; i++) {
      const c = plain.charCodeAt(i);
      if (c < 0x80) bytes += String.fromCharCode(c);
      else if (c < 0x800) bytes += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 63));
      else bytes += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return SparkMD5.hashBinary(bytes);
  }

  /**
   * The host's HTTP request; the callback gets the host's reply (or failure) and whether it
   * answered. A request not answered within the build's request time-out ends as a failure here,
   * whether or not the host keeps to the time-out it is given, and the host's task is aborted.
   * A host that answers anyway after that hands its success to `late` (once), if given.
   */
  request(
    method: "GET" | "POST",
    url: string,
    data: Record<string, unknown>,
    callback: (res: HostReply, ok: boolean) => void,
    late?: (res: HostReply) => void,
  ): void {
    const host = this.host;
    if (typeof host?.request !== "function") {
      log.warn("[wxTs] the host has no request");
      callback({ errMsg: "no request" }, false);
      return;
    }
    let done = false;
    let timedOut = false;
    const finish = (res: HostReply, ok: boolean): void => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      try {
        callback(res, ok);
      } catch (e) {
        log.error("[wxTs] reply handling failed:", e);
      }
    };
    const fail = (err: HostReply): void => {
      if (done) return;
      log.log("[wxTs] request failed:", LogSafe.route(url), err?.errMsg ?? "");
      finish(err, false);
    };
    const timeout = cf.REQUEST_TIMEOUT;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            fail({ errMsg: "request:fail timeout" });
            timedOut = true;
            const abort = field(task, "abort");
            try {
              if (typeof abort === "function") abort.call(task);
            } catch (e) {
              log.warn("[wxTs] the host could not abort a request:", e);
            }
          }, timeout)
        : null;
    // the timer fires only after the host has handed its task back
    const task: unknown = host.request({
      url,
      method,
      data,
      header: { "Content-Type": "application/x-www-form-urlencoded" },
      responseType: "text",
      timeout,
      success: (res: HostReply) => {
        const status = Number(res?.statusCode ?? 200);
        const ok = status >= 200 && status <= 399;
        if (done && timedOut && ok && late) {
          const heard = late;
          late = undefined;
          try {
            heard(res);
          } catch (e) {
            log.error("[wxTs] late reply handling failed:", e);
          }
          return;
        }
        finish(res, ok);
      },
      fail,
    });
  }

  /** The reply body; a text body is parsed as JSON. */
  static bodyOf(res: HostReply): unknown {
    const data = res?.data;
    if (typeof data !== "string") return data;
    try {
      return JSON.parse(data);
    } catch {
      return undefined;
    }
  }

  /** What a reply was, for a log line: its status and the shape of its body. */
  private static replyShape(res: HostReply): Record<string, unknown> {
    const body = wxTs.bodyOf(res);
    return {
      status: res?.statusCode ?? 0,
      ...(body === undefined
        ? { text: typeof res?.data === "string" ? res.data.length : 0 }
        : LogSafe.shape(body)),
    };
  }

  private stopTimers(): void {
    this.clockTimer?.();
    this.flushTimer?.();
    this.activeTimer?.();
    this.clockTimer = this.flushTimer = this.activeTimer = null;
  }

  /** A fresh client for the next test. */
  static reset(): void {
    wxTs._instance?.stopTimers();
    wxTs._instance = null;
  }
}

GAMEPF_DATA.register("wxTs", wxTs);
