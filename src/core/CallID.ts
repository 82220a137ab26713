/** Request ids of the request-reply channel `NotifyCaller`. */
export enum CallID {
  /**
   * One below the first id; the ids then run on from 1000 without a gap.
   */
  _Start = 999,
  Setting_IsMuteMusic = 1000,
  Setting_IsMuteAudio = 1001,
  Setting_IsMuteShake = 1002,
  Setting_GetRealDesignSize = 1003,
  Common_GetMainViewCurrencyPosition = 1004,
  Common_GetMainViewPowerPosition = 1005,
  ScreenCap_CanShareVideo = 1006,
  Power_GetPowerCountTime = 1007,
  ScreenCap_GetHandler = 1008,
  Guide_isGuiding = 1009,
  Guide_GetGuideId = 1010,
  Fight_GetMaxStageNum = 1011,
  Fight_GetMainRole = 1012,
  /**
   * Two members given the same number would compile yet compare equal, so an id added after this
   * one needs an unused value, such as 1014.
   */
  Fight_GetGameResultInfo = 1013,
}
