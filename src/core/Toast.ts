import {
  captureScreen,
  Color,
  instantiate,
  isValid,
  Label,
  Node,
  Prefab,
  resources,
  Sprite,
  SpriteFrame,
  Texture2D,
  tween,
  view,
  type Asset,
  type AssetType,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { LanguageFun } from "./LanguageFun";
import { ToastCurrencyItem } from "./ToastCurrencyItem";
import { WxNativeAd } from "../platform/WxNativeAd";

export const TOAST_PATH = "prefab/pop/ToastItem";
export const CURRENCY_TIP_PATH = "prefab/pop/ToastCurrencyItem";
export const LABEL_POP_PATH = "prefab/pop/labelPop";
export const IMG_POP_PATH = "prefab/pop/imgPop";

export interface ImgToastArgs {
  path: string;
  parent?: Node | null;
  delayTime?: number;
}

export interface LabelPopArgs {
  text: string;
  fontSize?: number;
  parent?: Node | null;
  pos?: { x: number; y: number };
  delay?: number;
}

export interface ImgGoToTargetArgs {
  img: string;
  num?: number;
  startPos: { x: number; y: number };
  endPos: { x: number; y: number };
  type?: string;
  cb?: () => void;
}

/** Loads one asset from the resources; a missing one is logged and the effect is skipped. */
function loadAsset<T extends Asset>(
  path: string,
  type: AssetType<T>,
  then: (asset: T) => void,
): void {
  resources.load(path, type, (err: Error | null, asset: unknown) => {
    if (err || !(asset instanceof type)) {
      log.error("缺少预制体", path, err);
      return;
    }
    try {
      then(asset);
    } catch (e) {
      log.error("[Toast] effect failed:", path, e);
    }
  });
}

function toColor(c: string | Color | undefined): Color {
  if (c instanceof Color) return c.clone();
  return Color.fromHEX(c ?? "#ffffff");
}

const popBox = (): Node | null => AppCommon.MainView?.PopBox ?? null;

/** A popup's shown title: the label named "title" nearest its root, with words on it. */
function findTitle(popup: Node): Label | null {
  const queue: Node[] = [popup];
  for (let i = 0; i < queue.length && i < 64; i++) {
    const n = queue[i]!;
    if (!n.activeInHierarchy) continue;
    if (n.name === "title") {
      const label = n.getComponent(Label);
      if (label?.enabled && label.string.trim() !== "") return label;
    }
    queue.push(...n.children);
  }
  return null;
}
const toastBox = (): Node | null => AppCommon.MainView?.ToastBox ?? null;

/** The native-ad slots shown now on the main view, on a build whose host draws an ad in them. */
function shownAdRooms(): Node[] {
  const main = AppCommon.MainView?.node;
  if (!WxNativeAd.host || !main?.isValid) return [];
  return main
    .getComponentsInChildren(WxNativeAd)
    .filter((a) => a.enabledInHierarchy)
    .map((a) => a.node);
}

/** Transient feedback: text toasts, currency tips and floating images and labels. */
export class Toast {
  /** the last screenshot, held until the next one */
  static oldScreenshot: SpriteFrame | null = null;

  static ShowToast(
    text: string,
    fontSize = 40,
    noBg = false,
    holdTime = 1,
    y = 0,
    color: string | Color = "#ffffff",
    parent?: Node | null,
  ): void {
    const shown = LanguageFun.check(String(text ?? ""));
    loadAsset(TOAST_PATH, Prefab, (prefab) => {
      const host = parent ?? toastBox();
      if (!host || !isValid(host)) {
        log.warn("[ShowToast] no toast layer:", shown);
        return;
      }
      const node = instantiate(prefab) as Node;
      node.setScale(0);
      host.addChild(node);
      node.setPosition(0, Toast.belowTitles(host, y, node.height));
      const label = node.children[0]?.getComponent(Label);
      if (label) {
        label.string = shown;
        label.fontSize = fontSize;
        label.lineHeight = fontSize + 10;
        label.node.color = toColor(color);
      }
      if (noBg) {
        const bg = node.getComponent(Sprite);
        if (bg) bg.enabled = false;
      }
      tween(node)
        .to(0.1, { scale: 1 })
        .delay(holdTime)
        .to(0.3, { scale: 2, opacity: 0 })
        .call(() => node.destroy())
        .start();
    });
  }

  /**
   * The height a toast of `h` at `y` in `host` takes so that it lies over no shown popup's title
   * and, on the toast layer, under no native ad the host draws over the page (a message line
   * under the office HUD's ad could not be read): just below the lowest of them it would meet,
   * else `y` itself.
   */
  static belowTitles(host: Node, y: number, h: number): number {
    const pops = popBox();
    if (!pops?.isValid || host === pops) return y;
    const over: Node[] = [];
    for (const popup of pops.children) {
      if (!popup.activeInHierarchy) continue;
      const title = findTitle(popup);
      if (title) over.push(title.node);
    }
    // a toast its caller lays in a layer of its own (the count-down's digits in the HUD's spot
    // for them) keeps to the place that caller keeps clear
    if (host === toastBox()) over.push(...shownAdRooms());
    // each in turn from the top: a toast moved below one may meet the next
    const span = over.map((t) => {
      const lo = host.convertToNodeSpaceAR(
        t.convertToWorldSpaceAR({ x: 0, y: -t.anchorY * t.height }),
      ).y;
      return { lo, hi: lo + t.height * Math.abs(t.scaleY) };
    });
    span.sort((a, b) => b.hi - a.hi);
    let at = y;
    const gap = 10;
    for (const { lo, hi } of span)
      if (at - h / 2 < hi + gap && at + h / 2 > lo - gap) at = lo - gap - h / 2;
    return at;
  }

  static ShowImgToast(args: ImgToastArgs): void {
    const node = new Node("ImgToast");
    const sprite = node.addComponent(Sprite);
    node.setScale(0);
    loadAsset(args.path, SpriteFrame, (frame) => {
      const host = args.parent ?? popBox();
      if (!host || !isValid(host)) return;
      sprite.spriteFrame = frame;
      host.addChild(node);
      node.setPosition(0, 0);
      tween(node)
        .to(0.1, { scale: 1 })
        .delay(args.delayTime ?? 0)
        .to(0.3, { scale: 2, opacity: 0 })
        .call(() => node.destroy())
        .start();
    });
  }

  static showLabelPop(args: LabelPopArgs): void {
    loadAsset(LABEL_POP_PATH, Prefab, (prefab) => {
      const host = args.parent ?? popBox();
      if (!host || !isValid(host)) return;
      const node = instantiate(prefab) as Node;
      const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
      if (label) {
        label.fontSize = args.fontSize ?? 40;
        label.string = String(args.text ?? "");
      }
      host.addChild(node);
      node.setPosition(args.pos?.x ?? 0, args.pos?.y ?? 0);
      tween(node)
        .delay(args.delay ?? 0)
        .by(1, { y: 100 })
        .parallel(tween().by(0.3, { y: 20 }), tween().to(0.2, { opacity: 0 }))
        .call(() => node.destroy())
        .start();
    });
  }

  static showImgGoToTarget(args: ImgGoToTargetArgs): void {
    const num = args.num ?? 1;
    let called = false;
    const finish = (node: Node) => {
      if (!called) {
        called = true;
        args.cb?.();
      }
      node.destroy();
    };
    loadAsset(IMG_POP_PATH, Prefab, (prefab) => {
      loadAsset(args.img, SpriteFrame, (frame) => {
        const host = popBox();
        if (!host || !isValid(host)) return;
        for (let i = 0; i < num; i++) {
          const node = instantiate(prefab) as Node;
          const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
          sprite.spriteFrame = frame;
          node.setScale(AppCommon.GetRandomNum(4, 6) / 10);
          host.addChild(node);
          node.setPosition(args.startPos.x, args.startPos.y);
          const end = { x: args.endPos.x, y: args.endPos.y };
          if (args.type === "in") {
            tween(node)
              .parallel(
                tween().by(0.1, { x: AppCommon.GetRandomNum(-100, 100) }),
                tween()
                  .by(AppCommon.GetRandomNum(20, 30) / 100, { y: AppCommon.GetRandomNum(60, 200) })
                  .by(AppCommon.GetRandomNum(5, 7) / 10, { y: -100 }, { easing: "bounceOut" }),
              )
              .delay(AppCommon.GetRandomNum(0, 5) / 10)
              .to(0.5, end)
              .to(0.2, { scale: 0 })
              .call(() => finish(node))
              .start();
          } else {
            const dist = AppCommon.getDistance(node.position, end);
            tween(node)
              .to(dist / 1000, end)
              .parallel(tween().to(0.3, { scale: 3 }), tween().to(0.2, { opacity: 0 }))
              .call(() => finish(node))
              .start();
          }
        }
      });
    });
  }

  static showCurrencyTips(
    kind: string,
    amount: number,
    noBg = false,
    pos: { x: number; y: number } = { x: 0, y: 0 },
    parent?: Node | null,
  ): void {
    loadAsset(CURRENCY_TIP_PATH, Prefab, (prefab) => {
      const host = parent ?? popBox();
      if (!host || !isValid(host)) return;
      const node = instantiate(prefab) as Node;
      node.setScale(1);
      node.opacity = 0;
      host.addChild(node);
      node.setPosition(pos.x, pos.y);
      node.getComponent(ToastCurrencyItem)?.setText(kind, amount);
      if (noBg) {
        const bg = node.getComponent(Sprite);
        if (bg) bg.enabled = false;
      }
      tween(node)
        .to(0.1, { opacity: 255 })
        .delay(0.6)
        .parallel(
          tween().by(1, { y: 130 }),
          tween().delay(0.7).to(0.3, { scale: 0 }),
          tween().delay(0.5).to(1, { opacity: 0 }),
        )
        .call(() => node.destroy())
        .start();
    });
  }

  /** A frame of the game camera's picture; the picture fills in once the capture is done. */
  static GetScreenshot(): SpriteFrame {
    log.log("[GetScreenshot]开始截屏");
    if (Toast.oldScreenshot) {
      Toast.oldScreenshot.decRef();
      Toast.oldScreenshot = null;
    }
    const size = view.getVisibleSize();
    const frame = new SpriteFrame("screenshot", size.width, size.height);
    const cam = AppCommon.GScene?.GameCamera ?? null;
    void captureScreen(cam).then((shot) => {
      if (!frame.isValid) return;
      frame.texture = new Texture2D(shot.dataUrl, shot.width, shot.height);
    });
    frame.addRef();
    Toast.oldScreenshot = frame;
    log.log("[GetScreenshot]截屏结束");
    return frame;
  }
}
