import { Node, regClass, type Label, type Skeleton } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { GAMEPF } from "../core/GAMEPF";
import { PlatformFun } from "../core/PlatformFun";
import { pop, PopParts, type PopAction } from "../core/pop";
import { UserVo } from "../core/UserVo";
import { RoleSkinType } from "../actors/RoleSkinType";
import { Cfg } from "../tables/Cfg";
import type { RoleManRow } from "../tables/RoleManCfg";
import type { SkillRow } from "../tables/SkillManCfg";
import { SkinDefine } from "../tables/SkinCfg";
import { RolePages } from "./RolePages";
import { SkinShopSkills } from "./SkinShopSkills";

export const PROFILE = "姓名：%s\n岗位：%s\n籍贯：%s";
export const LEVEL_UP_DONE = "升级成功";
export const MUSIC_EGG_POP = "prefab/pop/pop_UIYunNanBGM";
/** The character whose story hides the music egg. */
export const MUSIC_EGG_ROLE = 10000;
/** Taps beyond this many open the music egg (the sixth tap). */
const MUSIC_EGG_TAPS = 5;
const DOT_SHOWN = 200;
const DOT_OTHER = 100;

/** The roster's parts: its texts, the two skill panels, the action row and the page dots. */
export interface RosterParts {
  profile: Label;
  /** the story, where the roster has one (the store build shows the profession alone) */
  story: Label | null;
  skills: readonly [Node, Node];
  hire: Node;
  choose: Node;
  chosen: Node;
  /** one dot per character of the page, copies of the first */
  dots: Node;
}
export const ROSTER_PARTS = new PopParts<RosterParts>("roster");

/**
 * The roster: every employee and boss with profile, story and skills; hire one for a video,
 * choose the one the player plays, and level its skills up for a video each.
 */
@regClass("pop_SkinShop")
export class pop_SkinShop extends pop {
  roleSkeleton: Skeleton | null = null;
  /** 1 employees, 2 bosses. */
  selectPageIndex: number = RoleSkinType.ROLE;
  selectIndex = 0;
  selectItem: RoleManRow | null = null;
  skillList: SkillRow[] = [];
  roleList: RoleManRow[] = [];
  ghostList: RoleManRow[] = [];
  /** A video asked for by this roster has not answered yet. */
  private videoBusy = false;
  private musicEggOpened = false;
  private pages = new RolePages(this, "pop_SkinShop");

  override initFun: Record<string, PopAction> = {
    pop_SkinShop: () => this.setUp(),
    pop_SkinShopHW: () => this.setUp(),
  };

  private setUp(): void {
    this.getList();
    PlatformFun.SendEvent("role_show");
  }

  getList(): void {
    const bySequence = (rows: RoleManRow[]) => rows.slice().sort((a, b) => a.sequence - b.sequence);
    this.selectPageIndex = RoleSkinType.ROLE;
    this.roleList = bySequence(Cfg.RoleMan.allArray as RoleManRow[]);
    this.ghostList = bySequence(Cfg.RoleGhost.allArray as RoleManRow[]);
    this.loadRoleInfo(0);
    PlatformFun.frameworkAd?.showNativeAd?.(true, true);
    PlatformFun.SendEvent("role_show");
  }

  /** Shows entry i of the page's list; past either end it wraps round. */
  loadRoleInfo(i: number): void {
    const list = this.pages.list();
    if (list.length === 0) {
      log.error("[pop_SkinShop] no characters on page", this.selectPageIndex);
      return;
    }
    const at = i >= list.length ? 0 : i < 0 ? list.length - 1 : i;
    this.selectIndex = at;
    const row = list[at];
    this.selectItem = row;
    const owned = UserVo.getSkin(row.id);
    const worn = row.id === this.pages.wornId();
    this.skillList = this.skillsOf(row, owned);
    const parts = this.parts(ROSTER_PARTS);
    if (parts) {
      const { profile, story } = parts;
      profile.string = GAMEPF.isADRGoogle
        ? row.profession
        : AppCommon.formatStr(PROFILE, row.name, row.profession, row.hometown);
      if (story) story.string = row.story ?? "";
      SkinShopSkills.show(parts.skills, this.skillList, owned);
      this.drawDots();
      parts.hire.active = !owned;
      parts.choose.active = owned && !worn;
      parts.chosen.active = owned && worn;
    }

    this.setMusicEgg(row);
    this.loadPreview(row);
  }

  /** The owned character's learnt levels, or the level-1 rows of a character not hired yet. */
  private skillsOf(row: RoleManRow, owned: boolean): SkillRow[] {
    const table = this.selectPageIndex === RoleSkinType.BOSS ? Cfg.SkillGhost : Cfg.SkillMan;
    const learnt = UserVo.data.skinSkill?.[row.id];
    const starts = Array.isArray(row.skillID) ? row.skillID : [];
    const rows: SkillRow[] = [];
    starts.forEach((first, k) => {
      const id = owned && Array.isArray(learnt) && learnt[k] !== undefined ? learnt[k] : first;
      const skill = table.get(id) as SkillRow | undefined;
      if (skill) rows.push(skill);
      else log.error("[pop_SkinShop] no skill row", id, "for character", row.id);
    });
    return rows;
  }

  private setMusicEgg(row: RoleManRow): void {
    const story = this.parts(ROSTER_PARTS)?.story?.node;
    if (!story) return;
    story.off(Node.EventType.TOUCH_START);
    if (row.id !== MUSIC_EGG_ROLE || GAMEPF.isADRGoogle || this.musicEggOpened) return;
    new CCTool.Egg({
      type: "Click",
      node: story,
      num: MUSIC_EGG_TAPS,
      isCanRepeat: false,
      call: () => {
        if (this.musicEggOpened) return;
        this.musicEggOpened = true;
        void CCTool.UI.OpenPop(MUSIC_EGG_POP);
      },
    });
  }

  /** The character in its own look: own clothes and head, the default hat and wing. */
  private loadPreview(row: RoleManRow): void {
    const sk = this.roleSkeleton;
    if (!sk) return;
    const page = this.selectPageIndex;
    const boss = page === RoleSkinType.BOSS;
    this.pages.loadPreview(sk, row, page === RoleSkinType.ROLE ? 2 : 1, () =>
      AppCommon.SkinCtrl?.setRoleSkinByForce?.(page, sk, row.id, {
        useClothes: 0,
        useHat: boss ? SkinDefine.BossDefaultHat : SkinDefine.RoleDefaultHat,
        useWing: boss ? SkinDefine.BossDefaultWing : SkinDefine.RoleDefaultWing,
      }),
    );
  }

  /** One dot per entry of the page, the shown one brighter. */
  drawDots(): void {
    this.pages.drawDots(this.parts(ROSTER_PARTS)?.dots, DOT_SHOWN, DOT_OTHER);
  }

  // ---- buttons ----

  override onButton(event: unknown, word: string): void {
    switch (word) {
      case "Prev":
      case "Next":
        if (event) CCTool.Audio.Player("Click");
        this.loadRoleInfo(this.selectIndex + (word === "Next" ? 1 : -1));
        return;
      case "Toggle":
        if (event) CCTool.Audio.Player("Click");
        this.onToggle(event);
        return;
      case "Unlock":
        if (event) CCTool.Audio.Player("Click");
        this.hire();
        return;
      case "Use":
        if (event) CCTool.Audio.Player("Click");
        this.choose();
        return;
      case "VideoUpLv_1":
      case "VideoUpLv_2":
        if (event) CCTool.Audio.Player("Click");
        this.levelUp(Number(word.slice(-1)));
        return;
      default:
        super.onButton(event, word);
    }
  }

  private onToggle(event: unknown): void {
    const page = this.pages.toggledPage(event);
    if (page === null) return;
    this.selectPageIndex = page;
    this.loadRoleInfo(0);
  }

  /** A rewarded video; the success runs only while the roster is still open. */
  private video(success: () => void): void {
    if (this.videoBusy || this.isClose) return;
    this.videoBusy = true;
    PlatformFun.loadRewardedVideoAd({
      onVideoSuccess: () => {
        this.videoBusy = false;
        if (this.isClose || !this.node?.isValid) return;
        success();
      },
      onShowClose: () => {
        this.videoBusy = false;
      },
    });
  }

  private hire(): void {
    const row = this.selectItem;
    if (!row || UserVo.getSkin(row.id)) return;
    const page = this.selectPageIndex;
    this.video(() => {
      if (page === RoleSkinType.BOSS) {
        UserVo.setBossSkin(row.id);
        UserVo.useBossSkin = row.id;
      } else {
        UserVo.setSkin(row.id);
        UserVo.useSkin = row.id;
      }
      this.reloadIfShown(page, row);
      PlatformFun.SendEvent("role_unlock_" + row.id);
    });
  }

  private choose(): void {
    const row = this.selectItem;
    if (!row) return;
    if (!UserVo.getSkin(row.id)) {
      log.warn("[pop_SkinShop] character not hired yet:", row.id);
      return;
    }
    if (this.selectPageIndex === RoleSkinType.BOSS) UserVo.useBossSkin = row.id;
    else UserVo.useSkin = row.id;
    this.loadRoleInfo(this.selectIndex);
  }

  /**
   * Skill panel n (1 or 2): the shown skill one level up. A level the record has left meanwhile
   * (another page's record raised it) is not raised again: the panel shows the record's level,
   * and no toast or level-up event claims an upgrade.
   */
  private levelUp(n: number): void {
    const row = this.selectItem;
    const skill = this.skillList[n - 1];
    if (!row || !skill || !UserVo.getSkin(row.id) || skill.lvInfo?.[1] === undefined) return;
    const page = this.selectPageIndex;
    this.video(() => {
      const raised = UserVo.upSkillLv(row.id, skill);
      if (raised) PlatformFun.SendEvent("skill_levelup_ghost_" + row.id);
      else log.warn("[pop_SkinShop] skill", skill.id, "of", row.id, "was raised elsewhere already");
      this.reloadIfShown(page, row);
      if (!raised) return;
      CCTool.UI.ShowToast(LEVEL_UP_DONE);
      PlatformFun.SendEvent("skill_levelup_" + skill.type);
    });
  }

  private reloadIfShown(page: number, row: RoleManRow): void {
    if (this.selectPageIndex === page && this.selectItem?.id === row.id)
      this.loadRoleInfo(this.selectIndex);
  }
}
