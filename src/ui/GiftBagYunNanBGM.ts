import { AppCommon } from "../core/AppCommon";
import { pop_GameGiftBag } from "./pop_GameGiftBag";

/** The music egg: a video sets the next match's intro music. */
export class GiftBagYunNanBGM {
  static listen(bag: pop_GameGiftBag): void {
    bag.sendEvent("egg_changebgm");
    bag.openVideo(() => {
      AppCommon.data.YunNanBGM = true;
      bag.close();
    });
  }
}

pop_GameGiftBag.addOffer("pop_UIYunNanBGM", () => {});
pop_GameGiftBag.addWord("VideoGetYunNanBGM", (bag) => GiftBagYunNanBGM.listen(bag));
