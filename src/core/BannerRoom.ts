import { View, view, type Component, type Node } from "../engine";
import { AppCommon } from "./AppCommon";

/** A box in a node's own space. */
interface LocalBox {
  y0: number;
  y1: number;
}

/** What one lift moved: the panel's rise and what it took off a list view's bottom. */
interface Lift {
  content: Node;
  by: number;
  list: Node | null;
  shortened: number;
}

/** A popup whose panel is kept above rooms its owners name, lifted again on a resize. */
interface Kept {
  popup: Node;
  asks: { owner: Component; room: () => number }[];
  lifts: Lift[];
}

/**
 * The room a host's banner leaves at the screen's bottom. The adapters record where the banner
 * they lay out ends (`noteBanner`); a popup that raises a banner lifts its panel so that its
 * controls sit above that edge (`liftAbove`), as far as the screen's top allows.
 */
export class BannerRoom {
  /** Design units kept between a control and the banner's top edge (as the check box keeps). */
  static readonly GAP = 30;
  /** Design units a lifted panel keeps clear of the screen's top edge. */
  static readonly TOP_GAP = 20;

  /**
   * Records the banner's top edge, `top` host points below the top of a host screen `hostHeight`
   * points high and `hostWidth` wide; nothing for a banner drawn below the screen.
   */
  static noteBanner(top: number, hostWidth: number, hostHeight: number): void {
    if (!(hostWidth > 0) || !Number.isFinite(top) || !Number.isFinite(hostHeight)) return;
    const above = hostHeight - top;
    if (above <= 0) return;
    AppCommon.data.BannerTop = above * (AppCommon.getRealDesignSize().width / hostWidth);
  }

  /** The banner's top edge in design units above the screen's bottom; 0 while none was laid out. */
  static top(): number {
    return Number(AppCommon.data.BannerTop) || 0;
  }

  /**
   * Lifts the popup's panel (its child "content") so the lowest control on it, or the lowest
   * list view (whose rows carry controls), clears by `GAP` an edge `room` design units above the
   * screen's bottom (by default the banner's top edge), keeping the panel's top `TOP_GAP` inside
   * the screen. Where the screen is too short for that (a 568-point phone) and the lowest is a
   * list view, the view gives up its bottom for the rest, down to half its height: its rows
   * scroll up out of the banner's way. The popup fills the window with its centre on the
   * window's centre. Says what it moved, or null.
   */
  static liftAbove(popup: Node, room = BannerRoom.top()): Lift | null {
    const content = popup.getChildByName("content");
    if (!room || !content) return null;
    const controls: (LocalBox & { list?: Node; scale: number })[] = [];
    const drawn: LocalBox[] = [];
    const walk = (n: Node, y: number, scale: number) => {
      for (const c of n.children) {
        if (!c.active) continue;
        const cy = y + c.y * scale;
        const s = scale * c.scaleY;
        const box = { y0: cy - c.height * c.anchorY * s, y1: cy + c.height * (1 - c.anchorY) * s };
        if (c.height > 0) drawn.push(box);
        // a list's rows, and the buttons on them, come and scroll anywhere in its view: the
        // whole view is kept clear, whatever rows it holds now
        if (c.getComponent("ScrollView")) {
          controls.push({ ...box, list: c, scale: s });
          continue;
        }
        if (c.getComponent("Button")) controls.push({ ...box, scale: s });
        walk(c, cy, s);
      }
    };
    // the panel's own box, then all it holds, at its full size (it may be growing in as it opens)
    if (content.height > 0)
      drawn.push({
        y0: -content.height * content.anchorY,
        y1: content.height * (1 - content.anchorY),
      });
    walk(content, 0, 1);
    if (!controls.length) return null;
    const half = view.getVisibleSize().height / 2;
    const low = controls.reduce((a, b) => (b.y0 < a.y0 ? b : a));
    const lowest = content.y + low.y0;
    const need = -half + room + BannerRoom.GAP - lowest;
    if (need <= 0) return null;
    const highest = content.y + Math.max(...drawn.map((b) => b.y1));
    const spare = half - BannerRoom.TOP_GAP - highest;
    const lift = Math.max(0, Math.min(need, spare));
    content.y += lift;
    const list = need > lift && low.list ? low.list : null;
    const shortened = list ? BannerRoom.shortenFromBottom(list, (need - lift) / low.scale) : 0;
    return { content, by: lift, list, shortened };
  }

  private static kept: Kept[] = [];

  /**
   * Lifts the popup's panel above the edge `room()` names (design units above the screen's
   * bottom), as `liftAbove` does, and again after every resize of the window while `owner`
   * lives: the lifts of the popup are taken back and its owners asked again, in the order they
   * first asked, so a phone turned or a browser bar shown keeps the panel's controls clear.
   * `room` may place its owner's own node first (a box that sits above the banner).
   */
  static keepAbove(popup: Node, owner: Component, room: () => number): void {
    BannerRoom.prune();
    let kept = BannerRoom.kept.find((k) => k.popup === popup);
    if (!kept) {
      kept = { popup, asks: [], lifts: [] };
      if (BannerRoom.kept.length === 0) view.on(View.EVENT_RESIZE, BannerRoom.relift, BannerRoom);
      BannerRoom.kept.push(kept);
    }
    kept.asks.push({ owner, room });
    const lift = BannerRoom.liftAbove(popup, room());
    if (lift) kept.lifts.push(lift);
  }

  /** Lets go of a popup that closes: a resize no longer lifts it. */
  static release(popup: Node): void {
    BannerRoom.kept = BannerRoom.kept.filter((k) => k.popup !== popup);
    BannerRoom.prune();
  }

  private static prune(): void {
    for (const k of BannerRoom.kept) k.asks = k.asks.filter((a) => a.owner.isValid);
    BannerRoom.kept = BannerRoom.kept.filter((k) => k.popup.isValid && k.asks.length > 0);
    if (BannerRoom.kept.length === 0) view.off(View.EVENT_RESIZE, BannerRoom.relift, BannerRoom);
  }

  private static relift(): void {
    const before = BannerRoom.kept;
    BannerRoom.prune();
    for (const k of before) {
      // a popup let go still gives back what was lifted while it was kept
      for (const lift of k.lifts.reverse()) BannerRoom.takeBack(lift);
      k.lifts = [];
    }
    for (const k of BannerRoom.kept) {
      for (const ask of k.asks) {
        const lift = BannerRoom.liftAbove(k.popup, ask.room());
        if (lift) k.lifts.push(lift);
      }
    }
  }

  private static takeBack(lift: Lift): void {
    if (!lift.content.isValid) return;
    lift.content.y -= lift.by;
    if (lift.list?.isValid) BannerRoom.shortenFromBottom(lift.list, -lift.shortened);
  }

  /**
   * Takes `by` design units (its own) off the list view's bottom, its top and scroll kept, as
   * far as half its height; a negative `by` gives them back. Says how much it took.
   */
  private static shortenFromBottom(list: Node, by: number): number {
    const d = Math.min(by, list.height / 2);
    const up = d * (1 - list.anchorY);
    list.height -= d;
    // its own units are scaled in its parent's
    list.y += up * list.scaleY;
    const rows = (list.getComponent("ScrollView") as { content?: Node | null } | null)?.content;
    if (rows?.parent === list) rows.y -= up;
    return d;
  }
}
