import { Label, ui, type Node } from "../../engine";
import { PageTurning } from "../../ui/PageTurning";
import { offerText } from "./OfferLayout";

export const BONUS_PAGES = 4;

/**
 * The step pictures of a WeChat bonus screen with their arrows and page label, and the pager
 * that turns them; added to the card and to the popup's root.
 */
export function bonusPages(root: Node, content: Node, prefix: string, y: number): PageTurning {
  const pages: Node[] = [];
  for (let i = 1; i <= BONUS_PAGES; i++) {
    pages.push(
      ui.sprite("img/pop/" + prefix + "_step" + i, {
        name: "page" + i,
        w: 460,
        h: 380,
        y,
        active: i === 1,
      }),
    );
  }
  content.addChild(ui.node("pages", { w: 460, h: 380, children: pages }));
  content.addChild(
    ui.button("Prev", {
      name: "btnPrev",
      frame: "img/viewUi/arrow_left",
      w: 60,
      h: 90,
      touch: [88, 100],
      x: -270,
      y,
    }),
  );
  content.addChild(
    ui.button("Next", {
      name: "btnNext",
      frame: "img/viewUi/arrow_right",
      w: 60,
      h: 90,
      touch: [88, 100],
      x: 270,
      y,
    }),
  );
  const pageStr = offerText("1/" + BONUS_PAGES, y - 220, { name: "pageStr", size: 28, w: 120 });
  content.addChild(pageStr);
  const pager = root.addComponent(PageTurning)!;
  pager.imgList = pages;
  pager.pageStr = pageStr.getComponent(Label);
  return pager;
}
