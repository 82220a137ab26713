/** The kinds of ad the statistics service counts. */
export enum AdsEventType {
  reward = 0,
  native = 1,
  insert = 2,
}

/** What happened to an ad, as the statistics service counts it. */
export enum AdsEventName {
  ad_click = 0,
  ad_request = 1,
  ad_impression = 2,
  ad_fill = 3,
}
