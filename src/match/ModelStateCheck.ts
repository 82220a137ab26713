import { Component, Label, regClass, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { UserVo } from "../core/UserVo";
import { GAME_MODEL } from "./GAME_MODEL";

export const LOCK_TEXT = "游玩%d次永久解锁";

/** On a mode button: shows the mode's unlock counter and lowers it by one per paid play. */
@regClass("ModelStateCheck")
export class ModelStateCheck extends Component {
  model: number = GAME_MODEL.HIDE;
  /**
   * Where the button's name (its child "New Label") sits: in the middle of the face while the
   * mode is open, above the lock bar while it is locked; none keeps it where it is.
   */
  namePlaces: { open: number; locked: number } | null = null;

  override onEnable(): void {
    this.updateDesc();
  }

  private lockNum(): number | null {
    const entry = UserVo.getModelStateInfo(this.model - 1);
    return entry ? Number(entry.lockNum) : null;
  }

  private marks(): Node[] {
    const n = this.node;
    return [n.getChildByName("video"), n.getChildByPath("modelNode/video")].filter(
      (m): m is Node => !!m,
    );
  }

  updateDesc(): void {
    const num = this.lockNum();
    const locked = num !== null && num > 0;
    const [video] = this.marks();
    for (const m of this.marks()) m.active = locked;
    const name = this.namePlaces && this.node.getChildByName("New Label");
    if (name) name.y = locked ? this.namePlaces!.locked : this.namePlaces!.open;
    if (!locked || !video) return;
    const label = video.getComponent(Label) ?? video.getComponentInChildren(Label);
    if (label) label.string = AppCommon.formatStr(LOCK_TEXT, num);
  }

  getIsUnlockByModel(): boolean {
    const num = this.lockNum();
    return num === null || num <= 0;
  }

  reduceLockNum(): void {
    UserVo.setModelStateInfo(this.model - 1, -1);
    this.updateDesc();
  }
}
