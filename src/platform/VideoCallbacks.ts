import { log } from "../engine/log";
import type { BaseSdk, RewardVideoRequest, VideoFn, VideoOutcome } from "../core/BaseSdk";

export type { VideoOutcome } from "../core/BaseSdk";

/**
 * The callbacks of one rewarded-video request. Shells report a video in several calls (complete,
 * then close; finish, then close), so each request is answered once and later answers are ignored.
 */
export class VideoCallbacks {
  static install(sdk: BaseSdk, req?: RewardVideoRequest | null): VideoOutcome {
    let answered = false;
    const once =
      (fn: VideoFn | undefined, name: string): VideoFn =>
      (...args) => {
        if (answered) {
          log.warn("[video] already answered; " + name + " ignored");
          return;
        }
        answered = true;
        fn?.(...args);
      };
    const outcome: VideoOutcome = {
      Success: once(req?.Success, "Success"),
      Close: once(req?.Close, "Close"),
      Error: once(req?.Error, "Error"),
    };
    sdk.onVideoSuccess = outcome.Success;
    sdk.onVideoClose = outcome.Close;
    sdk.onVideoError = outcome.Error;
    return outcome;
  }
}
