import { log, regClass, type Skeleton } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { GAMEPF } from "../core/GAMEPF";
import type { UseSkinEntry } from "../core/UserData";
import { UserVo } from "../core/UserVo";
import { Cfg } from "../tables/Cfg";
import { SkinDefine, type SkinRow } from "../tables/SkinCfg";
import { RoleSkinType } from "./RoleSkinType";
import { SkinType } from "./SkinType";
import { TypeToName } from "./TypeToName";

/** Piece kind -> the pieces offered, in panel order. */
export type SkinLists = { [type: number]: SkinRow[] };

export interface SkinTab {
  id: SkinType;
  icon: string;
}

const KINDS: readonly SkinType[] = [SkinType.HAT, SkinType.CLOTHES, SkinType.WING];
/** The attachment name that hides a slot. */
const HIDDEN = "null";

const DEFAULT_PIECE: { readonly [family: number]: { readonly [type: number]: number } } = {
  [RoleSkinType.ROLE]: {
    [SkinType.HAT]: SkinDefine.RoleDefaultHat,
    [SkinType.CLOTHES]: SkinDefine.RoleDefaultClothes,
    [SkinType.WING]: SkinDefine.RoleDefaultWing,
  },
  [RoleSkinType.BOSS]: {
    [SkinType.HAT]: SkinDefine.BossDefaultHat,
    [SkinType.CLOTHES]: SkinDefine.BossDefaultClothes,
    [SkinType.WING]: SkinDefine.BossDefaultWing,
  },
};

/** Boss piece ids start here; anything lower in the boss outfit is an employee piece. */
const FIRST_BOSS_PIECE = 30000;

const familyOf = (kind: number): RoleSkinType =>
  kind === RoleSkinType.ROLE ? RoleSkinType.ROLE : RoleSkinType.BOSS;

function defaultOutfit(family: RoleSkinType): UseSkinEntry {
  const d = DEFAULT_PIECE[family];
  return { useClothes: d[SkinType.CLOTHES], useHat: d[SkinType.HAT], useWing: d[SkinType.WING] };
}

function skinRow(id: number): SkinRow | undefined {
  const found = Cfg.Skin.tryGet(id);
  return found?.[0] ? found[1] : undefined;
}

/**
 * The outfit service: dresses employee and boss skeletons with a hat, clothes and a wing over the
 * character's own head, keeps the pieces the dress-up panel offers, and records unlocks and the
 * worn outfits in the save record.
 */
@regClass("SkinCtrl")
export class SkinCtrl {
  roleSkinDataCfg: SkinLists = {};
  bossSkinDataCfg: SkinLists = {};
  /** The panel's selected piece kind and piece id. */
  selectTypeId: number = SkinType.HAT;
  selectSkinId = 0;
  readonly BigList: readonly SkinTab[] = [
    { id: SkinType.HAT, icon: "img/skinicon/hat" },
    { id: SkinType.CLOTHES, icon: "img/skinicon/close" },
    { id: SkinType.WING, icon: "img/skinicon/wing" },
  ];

  constructor() {
    this.buildLists();
    this.markFreePieces();
  }

  private buildLists(): void {
    const rows = Cfg.Skin.allArray;
    for (const type of KINDS) {
      if (GAMEPF.isADRGoogle) {
        this.roleSkinDataCfg[type] = this.defaultsOnly(RoleSkinType.ROLE, type);
        this.bossSkinDataCfg[type] = this.defaultsOnly(RoleSkinType.BOSS, type);
        continue;
      }
      const pick = (family: RoleSkinType) =>
        rows
          .filter((r) => r.RoleType === family && r.SkinType === type)
          .sort((a, b) => a.sequence - b.sequence);
      this.roleSkinDataCfg[type] = pick(RoleSkinType.ROLE);
      this.bossSkinDataCfg[type] = pick(RoleSkinType.BOSS);
    }
  }

  private defaultsOnly(family: RoleSkinType, type: SkinType): SkinRow[] {
    const row = skinRow(DEFAULT_PIECE[family][type]);
    return row ? [row] : [];
  }

  /** Free pieces are owned from the start; this reaches storage with the next save. */
  private markFreePieces(): void {
    const data = UserVo.data;
    if (!data.skinStateInfo || typeof data.skinStateInfo !== "object") {
      log.error("[SkinCtrl] the save record's skin states are unreadable; they start empty");
      data.skinStateInfo = {};
    }
    const state = data.skinStateInfo;
    for (const row of Cfg.Skin.allArray) {
      if (row.unlockType !== 0) continue;
      const entry = state[row.id];
      if (entry && typeof entry === "object") entry.isunlock = 1;
      else state[row.id] = { isunlock: 1 };
    }
  }

  /** Drops the pieces the settings hide from every list, and takes employee pieces off the boss. */
  updateSkinCfgList(): void {
    const hide = AppCommon.CONFIG_INFO?.hideSkin as unknown;
    if (hide != null && !Array.isArray(hide)) log.warn("[SkinCtrl] hideSkin is not a list:", hide);
    const ids = Array.isArray(hide) ? hide.map(Number) : [];
    if (ids.length > 0) {
      for (const lists of [this.roleSkinDataCfg, this.bossSkinDataCfg]) {
        for (const type of KINDS) {
          const list = lists[type] ?? [];
          // in place: an open panel keeps the same list
          for (let i = list.length - 1; i >= 0; i--)
            if (ids.includes(list[i].id)) list.splice(i, 1);
        }
      }
    }
    const boss = this.outfitEntry(RoleSkinType.BOSS);
    const defaults = defaultOutfit(RoleSkinType.BOSS);
    for (const type of [SkinType.CLOTHES, SkinType.HAT, SkinType.WING]) {
      const field = TypeToName[type];
      if (!(Number(boss[field]) >= FIRST_BOSS_PIECE)) boss[field] = defaults[field];
    }
    UserVo.SaveData();
  }

  getIsUnlockBySkinId(id: number): boolean {
    return !!UserVo.data.skinStateInfo?.[id]?.isunlock;
  }

  setUnlockBySkinId(id: number): void {
    UserVo.setUnlockBySkinId(id);
  }

  /** Puts the piece into the outfit of its own family and saves. */
  wearSkin(id: number): void {
    const row = skinRow(Number(id));
    const field = row ? TypeToName[row.SkinType] : undefined;
    if (!row || !field) {
      log.error("[SkinCtrl] no outfit piece", id, "- nothing worn");
      return;
    }
    this.outfitEntry(familyOf(row.RoleType))[field] = row.id;
    UserVo.SaveData();
  }

  /** Dresses with the saved outfit of the kind, or with a random one. */
  setRoleSkin(
    kind: number,
    skeleton: Skeleton | null | undefined,
    characterId: number | string,
    random = false,
  ): void {
    const outfit = random ? this.getSkinDataRandom(kind) : this.savedOutfit(kind);
    this.setRoleSkinByForce(kind, skeleton, characterId, outfit);
  }

  /** Clothes first: switching the skeleton's skin resets its attachments. */
  setRoleSkinByForce(
    kind: number,
    skeleton: Skeleton | null | undefined,
    characterId: number | string,
    outfit: Partial<UseSkinEntry> | null | undefined,
  ): void {
    if (!this.usable(skeleton)) return;
    this.setRoleClothes(kind, skeleton, characterId, outfit?.useClothes);
    this.setRoleHat(kind, skeleton, outfit?.useHat);
    this.setRoleWing(kind, skeleton, outfit?.useWing);
    this.setRoleHead(kind, skeleton, characterId);
  }

  setRoleClothes(
    kind: number,
    skeleton: Skeleton | null | undefined,
    characterId: number | string,
    clothesId?: number | null,
  ): void {
    if (!this.usable(skeleton)) return;
    const socket = this.pieceOf(kind, SkinType.CLOTHES, clothesId)?.SkinSocket?.[0];
    const skin = socket && socket !== HIDDEN ? socket : this.character(kind, characterId)?.skinName;
    if (skin) skeleton.setSkin(skin);
  }

  setRoleHead(
    kind: number,
    skeleton: Skeleton | null | undefined,
    characterId: number | string,
  ): void {
    if (!this.usable(skeleton)) return;
    this.applyPairs(skeleton, this.character(kind, characterId)?.headDefault);
  }

  setRoleHat(kind: number, skeleton: Skeleton | null | undefined, hatId?: number | null): void {
    if (!this.usable(skeleton)) return;
    this.applyPairs(skeleton, this.pieceOf(kind, SkinType.HAT, hatId)?.SkinSocket);
  }

  setRoleWing(kind: number, skeleton: Skeleton | null | undefined, wingId?: number | null): void {
    if (!this.usable(skeleton)) return;
    this.applyPairs(skeleton, this.pieceOf(kind, SkinType.WING, wingId)?.SkinSocket);
  }

  /** One piece of each kind drawn from the offered lists, locked ones included; 0 (the default) from an empty list. */
  getSkinDataRandom(kind: number): UseSkinEntry {
    const lists = kind === RoleSkinType.BOSS ? this.bossSkinDataCfg : this.roleSkinDataCfg;
    const draw = (type: SkinType): number => {
      const list = lists[type] ?? [];
      if (list.length === 0) return 0;
      return list[AppCommon.GetRandomNum(0, list.length - 1)]?.id ?? 0;
    };
    const useHat = draw(SkinType.HAT);
    const useClothes = draw(SkinType.CLOTHES);
    const useWing = draw(SkinType.WING);
    return { useHat, useClothes, useWing };
  }

  // ---- helpers ----

  private savedOutfit(kind: number): UseSkinEntry {
    const family = familyOf(kind);
    const entry = UserVo.data.useSkinData?.[family === RoleSkinType.ROLE ? 0 : 1];
    if (entry && typeof entry === "object") return entry;
    log.warn("[SkinCtrl] no saved outfit of kind", kind, "- the defaults are worn");
    return defaultOutfit(family);
  }

  /** The saved outfit entry to write into; a missing one is made from the defaults. */
  private outfitEntry(family: RoleSkinType): UseSkinEntry {
    const data = UserVo.data;
    if (!Array.isArray(data.useSkinData)) data.useSkinData = [];
    const index = family === RoleSkinType.ROLE ? 0 : 1;
    const entry = data.useSkinData[index];
    if (entry && typeof entry === "object") return entry;
    log.warn("[SkinCtrl] the saved outfit", index, "was missing; it starts from the defaults");
    for (let i = 0; i <= index; i++) {
      const e = data.useSkinData[i];
      if (!e || typeof e !== "object")
        data.useSkinData[i] = defaultOutfit(i === 0 ? RoleSkinType.ROLE : RoleSkinType.BOSS);
    }
    return data.useSkinData[index];
  }

  /** The piece to wear: 0 or none is the kind's default, and so is a piece of another kind or family. */
  private pieceOf(
    kind: number,
    type: SkinType,
    id: number | null | undefined,
  ): SkinRow | undefined {
    const family = familyOf(kind);
    const fallback = DEFAULT_PIECE[family][type];
    const wanted = Number(id);
    if (!wanted) return skinRow(fallback);
    const row = skinRow(wanted);
    if (row && row.SkinType === type && familyOf(row.RoleType) === family) return row;
    log.warn(
      `[SkinCtrl] ${id} is no ${TypeToName[type]} piece of kind ${kind}; the default is worn`,
    );
    return skinRow(fallback);
  }

  private character(
    kind: number,
    id: number | string,
  ): { skinName?: string; headDefault?: string[] } | undefined {
    const table = kind === RoleSkinType.ROLE ? Cfg.RoleMan : Cfg.RoleGhost;
    const found = table.tryGet(Number(id));
    if (found?.[0]) return found[1];
    log.warn("[SkinCtrl] no character", id, "of kind", kind);
    return undefined;
  }

  /** [slot, attachment] pairs: an attachment is shown on its slot, "null" hides the slot; missing slots are skipped. */
  private applyPairs(skeleton: Skeleton, pairs: readonly string[] | undefined): void {
    if (!Array.isArray(pairs)) return;
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const slotName = pairs[i];
      const attachment = pairs[i + 1];
      const slot = skeleton.findSlot(slotName);
      if (!slot) continue;
      if (attachment !== HIDDEN) {
        skeleton.setAttachment(slotName, attachment);
        slot.color.a = 1;
      } else {
        slot.color.a = 0;
      }
    }
    skeleton.markForRender();
  }

  private usable(skeleton: Skeleton | null | undefined): skeleton is Skeleton {
    if (skeleton && skeleton.isValid !== false && typeof skeleton.findSlot === "function")
      return true;
    log.warn("[SkinCtrl] no skeleton to dress");
    return false;
  }
}
