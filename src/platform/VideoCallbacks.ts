import { game } from "../engine";
import { log } from "../engine/log";
import type { BaseSdk, RewardVideoRequest, VideoFn, VideoOutcome } from "../core/BaseSdk";
import { SilenceWatchdog } from "../core/SilenceWatchdog";

export type { VideoOutcome } from "../core/BaseSdk";

/**
 * The callbacks of one rewarded-video request. Shells report a video in several calls (complete,
 * then close; finish, then close), so each request is answered once and later answers are ignored.
 * A shell or host that neither answers nor shows a sign of life (`alive`) for `SILENCE_MS` of wall
 * clock while the app is in front has failed the video, and a video shown on the host's own screen
 * (`showing`) that has not closed after `SHOWN_MS`: the request is answered `Error`, so its caller
 * never waits for ever. While the app is away (a shell's video screen over it) nothing is counted.
 */
export class VideoCallbacks {
  /** As long as the framework's own video may stay silent. */
  static SILENCE_MS = 60_000;
  /** A video on the host's screen, its end screen waiting for the close included. */
  static SHOWN_MS = 300_000;

  static install(sdk: BaseSdk, req?: RewardVideoRequest | null): VideoOutcome {
    let answered = false;
    let timedOut = false;
    const silent = (): void => {
      if (answered) return;
      log.warn("[video] the video never answered and gave no sign of life; counted as failed");
      outcome.Error();
      timedOut = true;
    };
    const watch = (ms: number): SilenceWatchdog => {
      const w = new SilenceWatchdog(ms, silent);
      // asked while the app is away: the count waits for its return
      if (game.isHidden) w.hold();
      w.start();
      return w;
    };
    let watchdog = watch(VideoCallbacks.SILENCE_MS);
    const away = (): void => watchdog.hold();
    const back = (): void => watchdog.release();
    game.on(game.EVENT_HIDE, away);
    game.on(game.EVENT_SHOW, back);
    const once =
      (fn: VideoFn | undefined, name: string): VideoFn =>
      (...args) => {
        if (answered) {
          const why = timedOut ? "it fell silent and was counted as failed" : "already answered";
          log.warn("[video] " + why + "; " + name + " ignored");
          return;
        }
        answered = true;
        watchdog.stop();
        game.off(game.EVENT_HIDE, away);
        game.off(game.EVENT_SHOW, back);
        fn?.(...args);
      };
    const outcome: VideoOutcome = {
      Success: once(req?.Success, "Success"),
      Close: once(req?.Close, "Close"),
      Error: once(req?.Error, "Error"),
      alive: () => {
        if (!answered) watchdog.sign();
      },
      showing: () => {
        if (answered) return;
        watchdog.stop();
        watchdog = watch(VideoCallbacks.SHOWN_MS);
      },
      open: () => !answered,
    };
    sdk.onVideoSuccess = outcome.Success;
    sdk.onVideoClose = outcome.Close;
    sdk.onVideoError = outcome.Error;
    return outcome;
  }
}
