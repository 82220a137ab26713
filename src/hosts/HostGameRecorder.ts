import { HostAdEvents, type Fn } from "./HostAdEvents";
import type { MiniGameHost } from "./MiniGameHost";
import { keepCall } from "./keptCalls";

/**
 * The host's game recorder in both hosts' styles: ByteDance's `onStart`/`onStop`/`clipVideo`
 * (the stop hands over `videoPath`) and Kuaishou's `on(event)`/`publishVideo` (the stop hands
 * over `videoID`). A start ends by itself after its duration, as the host's limit does.
 */
export class HostGameRecorder {
  readonly events = new HostAdEvents();
  recording = false;
  /** Options of every accepted start, oldest first. */
  starts: Array<Record<string, unknown>> = [];
  stops = 0;
  clips: Array<{ path: string; timeRange: unknown }> = [];
  published: unknown[] = [];
  /** Answers the script kept back ("never"), oldest first, until `answerKeptBack` gives them. */
  keptBack: Array<() => void> = [];
  private seq = 0;
  private limit: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: MiniGameHost) {}

  onStart(fn: Fn): void {
    this.events.on("start", fn);
  }
  onStop(fn: Fn): void {
    this.events.on("stop", fn);
  }
  onError(fn: Fn): void {
    this.events.on("error", fn);
  }
  onPause(fn: Fn): void {
    this.events.on("pause", fn);
  }
  onResume(fn: Fn): void {
    this.events.on("resume", fn);
  }
  onInterruptionBegin(fn: Fn): void {
    this.events.on("interruptionBegin", fn);
  }
  onInterruptionEnd(fn: Fn): void {
    this.events.on("interruptionEnd", fn);
  }

  on(event: string, fn: Fn): void {
    this.events.on(event, fn);
  }
  off(event: string, fn?: Fn): void {
    this.events.off(event, fn);
  }

  start(options: { duration?: number } = {}): void {
    this.host.record("recorder.start", [options]);
    if (this.recording) {
      this.later(() => this.events.emit("error", { errMsg: "recorder is already recording" }));
      return;
    }
    this.recording = true;
    keepCall(this.starts, { ...options });
    this.later(() => this.events.emit("start", {}));
    const seconds = Number(options.duration) > 0 ? Number(options.duration) : 300;
    this.limit = setTimeout(() => {
      this.limit = null;
      if (this.recording) this.stop();
    }, seconds * 1000);
    (this.limit as { unref?: () => void }).unref?.();
  }

  stop(): void {
    this.host.record("recorder.stop");
    if (!this.recording) {
      this.later(() => this.events.emit("error", { errMsg: "recorder is not recording" }));
      return;
    }
    this.recording = false;
    this.stops++;
    if (this.limit) clearTimeout(this.limit);
    this.limit = null;
    const n = ++this.seq;
    const ok = this.host.script.recordingOk;
    const res =
      this.host.hostName === "ks"
        ? { videoID: ok ? "ks-video-" + n : undefined }
        : { videoPath: ok ? "ttfile://temp/record_" + n + ".mp4" : "" };
    this.answer(this.host.script.recorderAnswers, () => this.events.emit("stop", res));
  }

  pause(): void {
    this.later(() => this.events.emit("pause", {}));
  }

  resume(): void {
    this.later(() => this.events.emit("resume", {}));
  }

  /** ByteDance: the clip of a recording's range, or a failure, as the script says. */
  clipVideo(
    options: {
      path?: string;
      timeRange?: unknown;
      success?: (res: { videoPath: string }) => void;
      fail?: (err: unknown) => void;
    } = {},
  ): void {
    const path = String(options.path ?? "");
    keepCall(this.clips, { path, timeRange: options.timeRange });
    const ok = this.host.script.clipOk && path !== "";
    this.answer(this.host.script.clipAnswers, () =>
      ok
        ? options.success?.({ videoPath: path.replace("record_", "clip_") })
        : options.fail?.({ errMsg: "clipVideo:fail" }),
    );
  }

  /** The host hands over the answers it kept back, late. */
  answerKeptBack(): void {
    const kept = this.keptBack;
    this.keptBack = [];
    for (const fn of kept) fn();
  }

  /** Kuaishou: publishes a recorded video; the callback gets the script's error ("" is success). */
  publishVideo(options: { video?: string; callback?: (error: unknown) => void } = {}): void {
    keepCall(this.published, options.video);
    const error = this.host.script.publishError;
    this.later(() => options.callback?.(error || (options.video ? null : "no video")));
  }

  /** A phone call or another app takes the screen (begin), or gives it back. */
  interrupt(begin: boolean): void {
    this.events.emit(begin ? "interruptionBegin" : "interruptionEnd", {});
  }

  /** The host reports a recorder failure. */
  fail(errMsg = "recorder failed"): void {
    this.events.emit("error", { errMsg });
  }

  private answer(how: "once" | "never" | "twice", fn: () => void): void {
    if (how === "never") {
      this.keptBack.push(fn);
      return;
    }
    this.later(fn);
    if (how === "twice") this.later(fn);
  }

  private later(fn: () => void): void {
    this.host.answerLater(this.host.script.recorderEventMs, fn);
  }
}
