/*
 * Builds the parcel offer, a parcel picture with a barcode area in front and buttons to take, scan
 * or refuse it, and registers the builder. attachOffer puts pop_GameGiftBag on the root and
 * returns it, so the named parts can be set only after that call.
 */
import { prefabRegistry, ui, type Node } from "../../engine";
import { pop_GameGiftBag } from "../../ui/pop_GameGiftBag";
import { COURIER_PARTS } from "../../ui/GiftBagCourier";
import { attachOffer, offerButton, offerFrame, offerText } from "./OfferLayout";

export const PATH = "prefab/pop/pop_GameKuaidi";

/**
 * The courier's parcel. Nodes: 0 the scan overlay (child "line"), 1 the scan button, 2 the
 * barcode area (first child the barcode); the parcel picture, first child of the area's parent,
 * takes the long press.
 */
export function build(): Node {
  const { root, content } = offerFrame("pop_GameKuaidi", "摸鱼快递", 820);
  content.addChild(offerText("摸鱼驿站", 300, { name: "station", size: 28 }));
  const picture = ui.sprite("img/pop/kuaidi_parcel", {
    name: "parcelImg",
    w: 320,
    h: 240,
    children: [
      offerText("取件码", 40, { name: "codeTitle", size: 26, w: 200 }),
      offerText("9-9-6", -10, { name: "code", size: 36, w: 200, bold: true }),
    ],
  });
  const barcode = ui.sprite("img/pop/kuaidi_barcode", { name: "barcode", w: 200, h: 60 });
  const line = ui.sprite("img/pop/scan_line", { name: "line", w: 8, h: 70, x: -58 });
  const overlay = ui.panel("scan", { w: 200, h: 70, frame: "img/pop/scan_bg", children: [line] });
  // The overlay comes after the barcode, so it is drawn over it. The area's y of -80 adds to the
  // parcel's 110, which puts the barcode at 30 in the panel, above the scan button at -100.
  const area = ui.node("barcodeArea", { w: 220, h: 80, y: -80, children: [barcode, overlay] });
  const parcel = ui.node("parcel", { w: 340, h: 300, y: 110, children: [picture, area] });
  content.addChild(parcel);
  const take = offerButton("VideoKuaiDi", "取件", { y: -210, icon: true });
  const scan = offerButton("SyncQRCode", "识别条形码", { y: -100 });
  content.addChild(take);
  content.addChild(scan);
  content.addChild(offerButton("Close", "拒收", { y: -320 }));
  const bag = attachOffer(root, pop_GameGiftBag, { nodeArr: [overlay, scan, area] });
  // These names cover the three nodes of nodeArr and add the picture, barcode and line; a node
  // replaced in one list must be replaced in both.
  bag.setParts(COURIER_PARTS, { picture, area, barcode, scanBtn: scan, overlay, line });
  return root;
}

prefabRegistry.register(PATH, build);
