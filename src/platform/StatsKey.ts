/**
 * The signing key of the local stand-in of the statistics service. The game's statistics client
 * reads the build's key (VITE_WXTS_KEY) itself and falls back to this one only in builds that
 * are not releases; a release build without its own key does not build.
 */
export class StatsKey {
  // a getter, not a field, so that a release, which never reads it, drops it from the bundle
  static get LOCAL(): string {
    return "Lq7Rz2Vx9Kp4Wm6Td1Ns8Hb3Yc5Fg0Ja";
  }
}
