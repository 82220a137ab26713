import { sys } from "../src/engine";
import type { SimulatedVideo } from "../src/hosts/SimulatedVideo";
import type { SimulatedVideoView } from "../src/hosts/SimulatedVideoPresenter";

/** Element ids the browser tests (and a curious developer) find the overlay by. */
export const VIDEO_OVERLAY_ID = "reward-video";
export const VIDEO_CLOSE_ID = "reward-video-close";

const CSS = `
#${VIDEO_OVERLAY_ID} { position: fixed; inset: 0; z-index: 1000; display: flex; flex-direction: column;
  align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.88); color: #fff;
  font: 16px/1.4 system-ui, sans-serif; touch-action: none; user-select: none; }
#${VIDEO_OVERLAY_ID} .bar { position: absolute; top: 12px; left: 12px; right: 12px; display: flex;
  justify-content: space-between; align-items: center; }
#${VIDEO_OVERLAY_ID} .tag { padding: 2px 8px; border: 1px solid #aaa; border-radius: 4px; font-size: 13px; }
#${VIDEO_CLOSE_ID} { min-width: 88px; min-height: 44px; padding: 6px 16px; border: 0; border-radius: 22px;
  background: rgba(255, 255, 255, 0.2); color: #fff; font: inherit; cursor: pointer; }
#${VIDEO_OVERLAY_ID}[data-phase="ended"] #${VIDEO_CLOSE_ID} { background: #f5b400; color: #222; }
#${VIDEO_OVERLAY_ID} .screen { width: 78%; aspect-ratio: 16 / 9; border-radius: 8px; overflow: hidden;
  background: linear-gradient(120deg, #1d3b6e, #6b2d7a, #1d6e5a); background-size: 300% 300%;
  animation: reward-video-play 4s linear infinite; display: flex; align-items: center; justify-content: center;
  font-size: 22px; letter-spacing: 2px; }
#${VIDEO_OVERLAY_ID} .left { margin-top: 16px; font-size: 15px; color: #ddd; }
@keyframes reward-video-play { from { background-position: 0% 50%; } to { background-position: 100% 50%; } }
`;

/** The ad's own words, in the device's language as a host's ad shows them. */
const WORDS = {
  zh: {
    tag: "广告",
    screen: "激励视频",
    ready: "奖励已可领取",
    left: (s: number) => `${s} 秒后可领取奖励`,
    claim: "领取奖励",
    skip: "跳过",
  },
  en: {
    tag: "Ad",
    screen: "Rewarded video",
    ready: "Reward ready",
    left: (s: number) => `Reward in ${s} s`,
    claim: "Claim reward",
    skip: "Skip",
  },
};

/**
 * The simulated rewarded video on the page: a full-screen layer over the game's canvas (which
 * gets no touches meanwhile) with a count-down and one close control, "跳过" before the end and
 * "领取奖励" after it (in English on a device that is not Chinese). Its state is on the layer's data-phase and data-left attributes.
 */
export class RewardVideoOverlay implements SimulatedVideoView {
  private root: HTMLElement | null = null;
  private left: HTMLElement | null = null;
  private button: HTMLButtonElement | null = null;

  constructor(private readonly doc: Document = document) {}

  private get words(): (typeof WORDS)["zh"] {
    return sys.language === "zh" ? WORDS.zh : WORDS.en;
  }

  show(video: SimulatedVideo): void {
    this.hide();
    if (!this.doc.getElementById(VIDEO_OVERLAY_ID + "-style")) {
      const style = this.doc.createElement("style");
      style.id = VIDEO_OVERLAY_ID + "-style";
      style.textContent = CSS;
      this.doc.head.appendChild(style);
    }
    const root = this.doc.createElement("div");
    root.id = VIDEO_OVERLAY_ID;
    root.setAttribute("role", "dialog");
    const bar = this.doc.createElement("div");
    bar.className = "bar";
    const tag = this.doc.createElement("span");
    tag.className = "tag";
    tag.textContent = this.words.tag;
    const button = this.doc.createElement("button");
    button.id = VIDEO_CLOSE_ID;
    button.type = "button";
    button.addEventListener("click", (e) => {
      e.stopPropagation();
      video.close();
    });
    bar.append(tag, button);
    const screen = this.doc.createElement("div");
    screen.className = "screen";
    screen.textContent = this.words.screen;
    const left = this.doc.createElement("div");
    left.className = "left";
    root.append(bar, screen, left);
    // touches on the layer stay on it, never reaching the game underneath
    for (const type of ["pointerdown", "pointerup", "pointermove", "touchstart", "touchend"])
      root.addEventListener(type, (e) => e.stopPropagation());
    this.root = root;
    this.left = left;
    this.button = button;
    this.update(video);
    this.doc.body.appendChild(root);
  }

  update(video: SimulatedVideo): void {
    if (!this.root || !this.left || !this.button) return;
    const ended = video.phase !== "playing";
    this.root.dataset.phase = video.phase;
    this.root.dataset.left = String(video.shownSeconds);
    const words = this.words;
    this.left.textContent = ended ? words.ready : words.left(video.shownSeconds);
    this.button.textContent = ended ? words.claim : words.skip;
  }

  hide(): void {
    this.root?.remove();
    this.root = this.left = this.button = null;
  }
}
