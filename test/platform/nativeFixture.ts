/*
 * Sets up a native platform adapter in a shell that records its bridge calls and log lines, for
 * tests to import. shellFor selects the platform, installs the bridge with its scripted answers
 * and starts the log capture before it asks the factory for the adapter, so calls made during
 * construction are recorded too. The afterEach hook is registered on import and undoes these
 * settings after each test.
 */
import { afterEach } from "vitest";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { BaseSdk } from "../../src/core/BaseSdk";
import { ConfigInfo } from "../../src/core/ConfigInfo";
import { GAMEPF_DATA } from "../../src/core/GAMEPF_DATA";
import {
  installNativeBridge,
  NativeAnswer,
  NativeBridge,
  NativeOS,
  uninstallNativeBridge,
} from "../../src/hosts/NativeBridge";

const originalPF = AppCommon.PF;

export interface Shell<T extends BaseSdk> {
  sdk: T;
  bridge: NativeBridge;
  logs: ReturnType<typeof log.capture>;
  /** Every call since the last `take`, as [class, method, signature, ...args]. */
  take(): unknown[][];
}

/**
 * Kept outside shellFor so that afterEach can end the capture even when the test, or shellFor
 * itself, has thrown.
 */
let open: ReturnType<typeof log.capture> | null = null;

afterEach(() => {
  open?.restore();
  open = null;
  uninstallNativeBridge();
  AppCommon.PF = originalPF;
  AppCommon.CONFIG_INFO = ConfigInfo.defaults();
  AppCommon.setRandom(null);
});

/** The running platform's adapter, made by the factory the facade uses, in a recorded shell. */
export function shellFor<T extends BaseSdk>(
  pf: string,
  os: NativeOS = "android",
  answers: Record<string, NativeAnswer> = {},
): Shell<T> {
  AppCommon.PF = pf;
  const bridge = installNativeBridge(os);
  Object.assign(bridge.answers, answers);
  const logs = log.capture();
  open = logs;
  // The cast is not checked at run time: the caller must name the class that belongs to pf.
  const sdk = GAMEPF_DATA.GetClass() as T;
  if (!sdk) throw new Error("no adapter for " + pf);
  // Marks how far take has read. After three calls, take returns those three and sets seen to 3;
  // after two more it returns just the entries at 3 and 4. bridge.calls itself keeps the full
  // list.
  let seen = 0;
  const take = (): unknown[][] => {
    const fresh = bridge.calls.slice(seen);
    seen = bridge.calls.length;
    return fresh.map((c) =>
      c.signature === undefined
        ? [c.classPath, c.method, ...c.args]
        : [c.classPath, c.method, c.signature, ...c.args],
    );
  };
  return { sdk, bridge, logs, take };
}

/** A rewarded-video request that records which of its callbacks ran. */
export function videoRequest(): {
  req: { Success: () => void; Close: () => void; Error: () => void };
  heard: string[];
} {
  const heard: string[] = [];
  return {
    heard,
    req: {
      Success: () => heard.push("Success"),
      Close: () => heard.push("Close"),
      Error: () => heard.push("Error"),
    },
  };
}
