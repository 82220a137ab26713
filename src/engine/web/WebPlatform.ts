import { setAssetSource } from "../assetSource";
import { audioEngine } from "../audio";
import { director } from "../director";
import { log } from "../log";
import { setScreenshotBackend } from "../screenshot";
import { localStorage } from "../storage";
import { sys } from "../sys";
import { view } from "../view";
import { BrowserStorage } from "./BrowserStorage";
import { EditBoxOverlay } from "./EditBoxOverlay";
import { FrameLoop } from "./FrameLoop";
import { PageVisibility } from "./PageVisibility";
import { PixiRenderer } from "./PixiRenderer";
import { PointerInput } from "./PointerInput";
import { AudioCatalogue, WebAudioBackend } from "./WebAudioBackend";
import { WebAssetSource } from "./WebAssetSource";

export interface WebPlatformOptions {
  /** Element the canvas fills (default: the page body). */
  host?: HTMLElement;
  /** Every file under the served assets folder, relative to it; null when the build has no list. */
  assetFiles?: readonly string[] | null;
  /** Address of the assets folder (default "assets/" next to the page). */
  assetBase?: string;
  /** Start the frame loop at once (default true). */
  autoStart?: boolean;
}

/**
 * The browser side of the engine in one place: WebGL renderer, pointer input, Web Audio,
 * localStorage, page visibility as hide/show, the served assets folder as asset source,
 * canvas screenshots, edit-box typing, and the frame loop that ticks the director and draws.
 */
export class WebPlatform {
  private onResize = () => this.fitWindow();
  /**
   * Browsers let audio start only from some events of a gesture: a phone's on a touch's end,
   * not its start (where the pointer asks first), a desktop's on a key as well.
   */
  private onGesture = () => this.audio.unlock();
  private static readonly GESTURE_EVENTS = ["pointerup", "touchend", "click", "keydown"];

  private constructor(
    readonly host: HTMLElement,
    readonly renderer: PixiRenderer,
    readonly loop: FrameLoop,
    readonly pointer: PointerInput,
    readonly audio: WebAudioBackend,
    readonly editBoxes: EditBoxOverlay,
    readonly visibility: PageVisibility,
    readonly storage: BrowserStorage,
  ) {}

  static async install(opts: WebPlatformOptions = {}): Promise<WebPlatform> {
    const host = opts.host ?? document.body;
    const base = new URL(opts.assetBase ?? "assets/", document.baseURI).href;
    const files = opts.assetFiles ?? null;

    const storage = new BrowserStorage();
    localStorage.setBackend(storage);
    setAssetSource(new WebAssetSource(base, files));
    const audio = new WebAudioBackend(base, files ? new AudioCatalogue(files) : null, (id) =>
      audioEngine.ended(id),
    );
    audioEngine.setBackend(audio);
    sys.openURL = (url: string) => {
      let target: URL;
      try {
        target = new URL(String(url), document.baseURI);
      } catch {
        log.warn("[sys] openURL: not an address", String(url));
        return;
      }
      // a script address would run in the game's page
      if (!/^(https?|mailto):$/.test(target.protocol)) {
        log.warn("[sys] openURL refused", target.protocol, "address");
        return;
      }
      globalThis.open?.(target.href, "_blank", "noopener");
    };

    const { width, height } = WebPlatform.windowSize(host);
    view.setFrameSize(width, height);
    const renderer = await PixiRenderer.create({ width, height });
    const canvas = renderer.canvas;
    canvas.style.display = "block";
    host.appendChild(canvas);

    const loop = new FrameLoop(
      // the game holds while the screen shows nothing, as it does in the background
      (dt) => {
        if (!renderer.contextLost) director.tick(dt);
      },
      () => {
        platform.editBoxes.update();
        renderer.render();
      },
    );
    const pointer = new PointerInput(canvas);
    pointer.onFirstTouch = () => audio.unlock();
    const visibility = new PageVisibility(
      document,
      () => audio.suspend(),
      () => {
        audio.wake();
        loop.resetClock();
      },
    );
    const platform = new WebPlatform(
      host,
      renderer,
      loop,
      pointer,
      audio,
      new EditBoxOverlay(host, canvas),
      visibility,
      storage,
    );
    renderer.onContextChange = (lost) => platform.contextChanged(lost);
    pointer.attach();
    visibility.attach();
    storage.attach();
    platform.editBoxes.attach();
    setScreenshotBackend(async (_camera, rect) => renderer.capture(rect));
    globalThis.addEventListener("resize", platform.onResize);
    for (const type of WebPlatform.GESTURE_EVENTS)
      globalThis.addEventListener(type, platform.onGesture, true);
    if (opts.autoStart !== false) loop.start();
    return platform;
  }

  /** The frame loop was running when the GPU's context went. */
  private loopWasRunning = false;

  /**
   * The GPU's context went (`lost`) or came back. Without it the screen shows nothing: the
   * game holds (its frames tick nothing, see the loop) and the page asks for no frames at all,
   * so a context that never comes back leaves the page idle; a touch reaches nothing. Once it is
   * back the loop starts afresh, its first frame a fresh start as after the background, and
   * draws the whole screen again.
   */
  private contextChanged(lost: boolean): void {
    this.pointer.block(lost);
    if (lost) {
      this.loopWasRunning = this.loop.isRunning;
      this.loop.stop();
    } else if (this.loopWasRunning) {
      this.loopWasRunning = false;
      this.loop.start();
    }
  }

  private static windowSize(host: HTMLElement): { width: number; height: number } {
    const w = host === document.body ? globalThis.innerWidth : host.clientWidth;
    const h = host === document.body ? globalThis.innerHeight : host.clientHeight;
    return { width: Math.max(1, w || 750), height: Math.max(1, h || 1334) };
  }

  private fitWindow(): void {
    const { width, height } = WebPlatform.windowSize(this.host);
    view.setFrameSize(width, height);
    this.renderer.resize(width, height);
  }

  /** Puts everything back as it was before install (tests). */
  uninstall(): void {
    this.loop.stop();
    this.pointer.detach();
    this.visibility.detach();
    this.storage.detach();
    this.editBoxes.detach();
    globalThis.removeEventListener("resize", this.onResize);
    for (const type of WebPlatform.GESTURE_EVENTS)
      globalThis.removeEventListener(type, this.onGesture, true);
    setScreenshotBackend(null);
    audioEngine.setBackend(null);
    this.audio.dispose();
    this.renderer.canvas.remove();
    this.renderer.destroy();
  }
}
