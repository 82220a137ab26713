/** Counters of the current day; replaced by a new one when the save record loads on another date. */
export class DailyData {
  /** Lobby shares rewarded today (at most 3 are rewarded). */
  shareRewardTimes = 0;
  /** Videos watched today in the help-development popup. */
  HelpdevelopmentNum = 0;
  /** Indices of the mode votes cast today. */
  ModelVote: number[] = [];
  /** Today's search-entry bonus has been given. */
  wx_reward_1 = false;
  skinFragmentRewardTimes = 0;
}
