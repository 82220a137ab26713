/** Ad kinds: the keys of every adapter's `showAd` table. */
export enum AD_TYPE {
  NativeVideo = 2,
  RewardVideo = 3,
  FullScreenVideo = 4,
  Banner = 5,
  NativeBanner = 6,
  FullScreenImg = 8,
  NativeBigImgBanner = 9,
  NativeBox = 20,
  NativeBox_55 = 21,
  QQbox = 22,
  Splash = 99,
}
