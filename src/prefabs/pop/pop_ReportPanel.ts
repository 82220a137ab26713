/*
 * Lays a picture, a rule line and two buttons on an offer frame, then attaches the plain base
 * popup: there is no component class of its own, so the buttons' words "Report" and "Close" must
 * be ones the base knows.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop } from "../../core/pop";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_ReportPanel";

/** The report on a slacking colleague; the base popup's "Report" word does the work. */
export function build(): Node {
  const { root, content } = offerFrame("pop_ReportPanel", "发现同事摸鱼铁证", 640);
  content.addChild(ui.sprite("img/pop/report_proof", { name: "proof", w: 260, h: 200, y: 90 }));
  content.addChild(offerText("每位同事只能举报一次哦！", -60, { name: "rule", size: 28 }));
  content.addChild(offerButton("Report", "打小报告", { y: -160, icon: true }));
  content.addChild(offerButton("Close", "饶了他", { y: -270 }));
  attachOffer(root, pop);
  return root;
}

prefabRegistry.register(PATH, build);
