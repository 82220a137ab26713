/** The build settings the bundler writes into the code (see the README's table). */
interface ImportMetaEnv {
  /** The bundler's mode: "production" for a release build. */
  readonly MODE?: string;
  readonly VITE_GAME_PF?: string;
  readonly VITE_GAME_SERVER?: string;
  readonly VITE_GAME_ACCOUNT_SERVER?: string;
  readonly VITE_GAME_REQUEST_TIMEOUT?: string;
  readonly VITE_QUIZ_SERVER?: string;
  readonly VITE_WXTS_KEY?: string;
  readonly VITE_TT_SHARE_TEMPLATE?: string;
  readonly VITE_WX_SUBSCRIBE_TEMPLATE?: string;
  readonly VITE_HUAWEI_APP_ID?: string;
  readonly VITE_HUAWEI_UNITS?: string;
  readonly VITE_HUAWEI_TEST_UNITS?: string;
  readonly VITE_HUAWEI_FULL_VIDEO?: string;
  readonly VITE_XIAOMI_FULL_IDS?: string;
  readonly VITE_XIAOMI_NATIVE_IDS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Whether the build's platform has a mini-game host, written in by the bundler: a build without
 * one carries no stand-in of it. Headless runs have no such constant and pick at run time.
 */
declare const __MINI_GAME_HOST__: boolean | undefined;
