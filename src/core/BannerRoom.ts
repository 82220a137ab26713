import { view, type Node } from "../engine";
import { AppCommon } from "./AppCommon";

/** A box in a node's own space. */
interface LocalBox {
  y0: number;
  y1: number;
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
   * window's centre.
   */
  static liftAbove(popup: Node, room = BannerRoom.top()): void {
    const content = popup.getChildByName("content");
    if (!room || !content) return;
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
    if (!controls.length) return;
    const half = view.getVisibleSize().height / 2;
    const low = controls.reduce((a, b) => (b.y0 < a.y0 ? b : a));
    const lowest = content.y + low.y0;
    const need = -half + room + BannerRoom.GAP - lowest;
    if (need <= 0) return;
    const highest = content.y + Math.max(...drawn.map((b) => b.y1));
    const spare = half - BannerRoom.TOP_GAP - highest;
    const lift = Math.min(need, Math.max(0, spare));
    if (lift > 0) content.y += lift;
    if (need > lift && low.list) BannerRoom.shortenFromBottom(low.list, (need - lift) / low.scale);
  }

  /** Takes `by` design units (its own) off the list view's bottom, its top and scroll kept. */
  private static shortenFromBottom(list: Node, by: number): void {
    const d = Math.min(by, list.height / 2);
    const up = d * (1 - list.anchorY);
    list.height -= d;
    // its own units are scaled in its parent's
    list.y += up * list.scaleY;
    const rows = (list.getComponent("ScrollView") as { content?: Node | null } | null)?.content;
    if (rows?.parent === list) rows.y -= up;
  }
}
