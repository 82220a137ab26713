import { Label, type Node } from "../engine";
import { PopParts } from "../core/pop";
import { AppCommon } from "../core/AppCommon";
import { UserVo } from "../core/UserVo";
import { pop_GameGiftBag } from "./pop_GameGiftBag";

/** Videos that open every mode; the lobby stops offering this after as many. */
export const GET_MODEL_VIDEOS = 2;
export const UNLOCKED = "我已解锁！";
/** The count of videos watched, of those that open every mode. */
export const WATCHED = "已观看<color=#34eaca>%d/%d</color>次";
/** What the offer gives for its videos. */
export const OFFER = "观看%d个视频即<color=#128bb2>可畅玩所有模式</color> 限时开放，错过再等一年!";

/** The admin offer's parts: its video and decline buttons. */
export interface GetModelParts {
  video: Node;
  decline: Node;
}
export const GET_MODEL_PARTS = new PopParts<GetModelParts>("admin offer");

/** "管理员特权": watching its videos opens every mode at once; the rich text shows the count. */
export class GiftBagGetModel {
  static setUp(bag: pop_GameGiftBag): void {
    // it keeps counting videos after the unlock
    bag.multiClaim = true;
    bag.sendEvent("egg_maneger_show");
    GiftBagGetModel.refresh(bag);
    bag.videoGetFun = () => {
      UserVo.data.guanLiYuanGetModel = (Number(UserVo.data.guanLiYuanGetModel) || 0) + 1;
      bag.sendEvent("egg_maneger_" + UserVo.data.guanLiYuanGetModel);
      GiftBagGetModel.refresh(bag);
      UserVo.SaveData();
    };
  }

  static refresh(bag: pop_GameGiftBag): void {
    const count = Number(UserVo.data.guanLiYuanGetModel) || 0;
    if (bag.rText) bag.rText.string = AppCommon.formatStr(WATCHED, count, GET_MODEL_VIDEOS);
    if (count < GET_MODEL_VIDEOS) return;
    const parts = bag.parts(GET_MODEL_PARTS);
    if (parts) parts.decline.active = false;
    const caption = parts?.video.getChildByName("Label")?.getComponent(Label);
    if (caption) caption.string = UNLOCKED;
    UserVo.data.modelLockInfo.forEach((entry) => {
      if (entry) entry.lockNum = 0;
    });
    UserVo.SaveData();
    // the mode buttons read their counters when the lobby page is shown
    const page = AppCommon.MainView?.IndexPage;
    if (page?.active) {
      page.active = false;
      page.active = true;
    }
  }
}

pop_GameGiftBag.addOffer("pop_UIGetModel", (bag) => GiftBagGetModel.setUp(bag));
