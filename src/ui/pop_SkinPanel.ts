/*
 * Lets the player switch the character played and dress it piece by piece. getList gathers the
 * owned characters of both pages, then initSkinInfo finds the worn one and fills the preview and
 * the two grids; a page toggle runs only the second step again. Taps on part tabs and pieces
 * arrive as Notifier events, heard only while the panel is enabled. The selected part and piece
 * are kept in the shared skin service, so the handlers update them there before refreshing the
 * grids.
 */
import { regClass, tween, type Node, type Skeleton } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { Audio } from "../core/Audio";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import type { UseSkinEntry } from "../core/UserData";
import { UserVo } from "../core/UserVo";
import { RoleSkinType } from "../actors/RoleSkinType";
import type { SkinCtrl } from "../actors/SkinCtrl";
import { SkinType } from "../actors/SkinType";
import { TypeToName } from "../actors/TypeToName";
import { Cfg } from "../tables/Cfg";
import type { RoleManRow } from "../tables/RoleManCfg";
import type { SkinRow } from "../tables/SkinCfg";
import type { GridView } from "./GridView";
import { RolePages } from "./RolePages";

/**
 * Seconds between bursts. One burst lasts 3 x (0.05 + 0.1) = 0.45 s, so it is over well before the
 * next.
 */
const FLASH_EVERY = 3;
const DOT_SHOWN = 255;
const DOT_OTHER = 100;

/** The dress-up panel's part: the page dots under the preview, copies of the first. */
export interface DressUpParts {
  dots: Node;
}
export const DRESS_UP_PARTS = new PopParts<DressUpParts>("dress-up panel");

/**
 * The dress-up panel: the worn character of a page (employees or bosses) in its outfit, the part
 * tabs and the pieces of the selected part, to unlock and wear. Stepping the character changes
 * the character the player plays.
 */
@regClass("pop_SkinPanel")
export class pop_SkinPanel extends pop {
  roleSkeleton: Skeleton | null = null;
  gridView: GridView | null = null;
  gridBigView: GridView | null = null;
  colormask: Node | null = null;

  /** 1 employees, 2 bosses. */
  selectPageIndex: number = RoleSkinType.ROLE;
  /**
   * A position in the shown page's list, not a character id; it moves together with selectItem.
   */
  selectIndex = 0;
  selectItem: RoleManRow | null = null;
  roleList: RoleManRow[] = [];
  ghostList: RoleManRow[] = [];
  private pages = new RolePages(this, "pop_SkinPanel");
  private listening = false;

  override initFun: Record<string, PopAction> = {
    pop_SkinPanel: () => this.setUp(),
    default: () => this.setUp(),
  };

  private get ctrl(): SkinCtrl | null {
    return AppCommon.SkinCtrl ?? null;
  }

  private setUp(): void {
    // This check has to come first: getList writes to the service without testing it and would
    // throw on null.
    if (!this.ctrl) {
      log.error("[pop_SkinPanel] no skin service; the panel stays empty");
      return;
    }
    // getList goes before initSkinInfo, which searches these lists and reads the part type set
    // here.
    this.getList();
    this.initSkinInfo();
    if (this.colormask) {
      this.colormask.opacity = 0;
      this.schedule(this.flash, FLASH_EVERY);
    }
    PlatformFun.SendEvent("skin_icon_click");
    PlatformFun.frameworkAd?.showNativeAd?.(true, true);
    if (GAMEPF.isPF(GAMEPF.WX, GAMEPF.QQ)) {
      (PlatformFun.sdkManage as { checkShareInfo?: () => void } | null)?.checkShareInfo?.();
      PlatformFun.frameworkAd?.showNativeAd?.(true, true);
    }
  }

  override onEnable(): void {
    super.onEnable?.();
    // The flag keeps adding and removing paired, so a repeated enable does not register the
    // handlers again.
    if (this.listening) return;
    Notifier.addListener(ListenID.Skin_SelectSkinTypeId, this.onSelectSkinType, this);
    Notifier.addListener(ListenID.Skin_SelectSkinId, this.onSelectSkin, this);
    this.listening = true;
  }

  override onDisable(): void {
    super.onDisable?.();
    if (!this.listening) return;
    Notifier.removeListener(ListenID.Skin_SelectSkinTypeId, this.onSelectSkinType, this);
    Notifier.removeListener(ListenID.Skin_SelectSkinId, this.onSelectSkin, this);
    this.listening = false;
  }

  // ---- building the view ----

  getList(): void {
    // filter returns a new array, so the sort leaves the table's own row order alone.
    const owned = (rows: RoleManRow[]) =>
      rows.filter((r) => UserVo.getSkin(r.id)).sort((a, b) => a.sequence - b.sequence);
    this.roleList = owned(Cfg.RoleMan.allArray as RoleManRow[]);
    this.ghostList = owned(Cfg.RoleGhost.allArray as RoleManRow[]);
    this.selectPageIndex = RoleSkinType.ROLE;
    // The service is shared and may still hold an earlier part, so the panel starts again from the
    // hats.
    this.ctrl!.selectTypeId = SkinType.HAT;
  }

  initSkinInfo(): void {
    const ctrl = this.ctrl;
    if (!ctrl) return;
    const list = this.pages.list();
    const at = list.findIndex((r) => r.id === this.pages.wornId());
    // A worn character missing from the list gives -1 and falls back to the first entry. With an
    // empty list selectItem becomes null and the preview is skipped, but the grids still load.
    this.selectIndex = at < 0 ? 0 : at;
    this.selectItem = list[this.selectIndex] ?? null;
    ctrl.selectSkinId = this.wornPiece(ctrl.selectTypeId);
    this.loadRoleInfo();
    this.gridBigView?.loadData(ctrl.BigList);
    this.gridView?.loadData(this.pieces());
  }

  /** The preview of the shown character, dressed in the page's outfit, and the page dots. */
  loadRoleInfo(): void {
    // Drawn before the early return, so the dots follow the selection even without a skeleton to
    // show.
    this.drawDots();
    const row = this.selectItem;
    const sk = this.roleSkeleton;
    if (!row || !sk) return;
    const scale = this.selectPageIndex === RoleSkinType.ROLE ? 2 : 1.2;
    this.pages.loadPreview(sk, row, scale, () => this.dressPreview());
  }

  private dressPreview(): void {
    const sk = this.roleSkeleton;
    // Called as the preview's callback and also after a piece is worn, when the skeleton may have
    // no data yet; then there is nothing to dress.
    if (!sk?.skeletonData || !this.selectItem) return;
    this.ctrl?.setRoleSkin(this.selectPageIndex, sk, this.selectItem.id);
  }

  private drawDots(): void {
    this.pages.drawDots(this.parts(DRESS_UP_PARTS)?.dots, DOT_SHOWN, DOT_OTHER);
  }

  private flash(): void {
    const mask = this.colormask;
    if (!mask?.isValid) return;
    const t = tween(mask);
    // Each pass adds two steps to the same tween, up to 50 and back to 0, so the three blinks run
    // one after another and end invisible, as setUp left the mask.
    for (let i = 0; i < 3; i++) t.to(0.05, { opacity: 50 }).to(0.1, { opacity: 0 });
    t.start();
  }

  // ---- buttons and bus ----

  override onButton(event: unknown, word: string): void {
    switch (word) {
      case "Prev":
      case "Next":
        // The click sounds only when there is an event, so a call made from code without one is
        // silent.
        if (event) Audio.Player("Click");
        this.step(word === "Next" ? 1 : -1);
        return;
      case "Toggle":
        if (event) Audio.Player("Click");
        this.onToggle(event);
        return;
      default:
        super.onButton(event, word);
    }
  }

  /** Shows the next or previous owned character and makes it the one the player plays. */
  private step(delta: number): void {
    const list = this.pages.list();
    if (list.length === 0) return;
    // The remainder of a negative number stays negative in JavaScript, hence the second round.
    // From index 0 of 4 entries, Prev gives -1, then -1 + 4 = 3, the last entry.
    const target = (((this.selectIndex + delta) % list.length) + list.length) % list.length;
    // With a single owned character every step lands on itself, and nothing is saved or reloaded.
    if (target === this.selectIndex) return;
    this.selectIndex = target;
    this.selectItem = list[target];
    if (this.selectPageIndex === RoleSkinType.ROLE) UserVo.useSkin = this.selectItem.id;
    else UserVo.useBossSkin = this.selectItem.id;
    // Only the preview changes. The outfit belongs to the page and not to the character, so the
    // grids and their marks still hold.
    this.loadRoleInfo();
  }

  private onToggle(event: unknown): void {
    const page = this.pages.toggledPage(event);
    if (page === null) return;
    this.selectPageIndex = page;
    // The selected part survives the toggle; the worn piece is looked up again in the new page's
    // outfit.
    this.initSkinInfo();
  }

  onSelectSkinType(type: number): void {
    const ctrl = this.ctrl;
    const kind = Number(type);
    // An unknown part is dropped before it reaches the service, where it would leave the piece
    // list empty.
    if (!ctrl || !TypeToName[kind]) return;
    ctrl.selectTypeId = kind;
    ctrl.selectSkinId = this.wornPiece(kind);
    // The tabs keep their rows and only need redrawing, while the pieces are a different list and
    // are loaded anew.
    this.gridBigView?.doFresh();
    this.gridView?.loadData(this.pieces());
  }

  onSelectSkin(id: number): void {
    const ctrl = this.ctrl;
    if (!ctrl) return;
    ctrl.wearSkin(Number(id));
    // a piece of the other page or part is worn all the same, but the list keeps marking what this page wears
    ctrl.selectSkinId = this.wornPiece(ctrl.selectTypeId);
    this.gridView?.loadData(this.pieces());
    this.dressPreview();
  }

  // ---- helpers ----

  private outfit(): Partial<UseSkinEntry> {
    // Pages count from 1 but the saved outfits from 0: employees are entry 0, bosses entry 1.
    const entry = UserVo.data.useSkinData?.[this.selectPageIndex === RoleSkinType.BOSS ? 1 : 0];
    return entry && typeof entry === "object" ? entry : {};
  }

  private wornPiece(type: number): number {
    const field = TypeToName[type];
    // A missing field gives NaN, which becomes 0, so 0 stands for no piece worn in this part.
    return field ? Number(this.outfit()[field]) || 0 : 0;
  }

  private pieces(): SkinRow[] {
    const ctrl = this.ctrl;
    if (!ctrl) return [];
    const lists =
      this.selectPageIndex === RoleSkinType.BOSS ? ctrl.bossSkinDataCfg : ctrl.roleSkinDataCfg;
    return lists[ctrl.selectTypeId] ?? [];
  }
}
