import { instantiate, type Node, type Skeleton, type SkeletonData } from "../engine";
import { log } from "../engine/log";
import { Manager } from "../core/Manager";
import { UserVo } from "../core/UserVo";
import { RoleSkinType } from "../actors/RoleSkinType";
import type { RoleManRow } from "../tables/RoleManCfg";

/** The popup that shows the two pages of characters. */
export interface RolePageOwner {
  readonly node: Node;
  readonly isValid: boolean;
  /** 1 employees, 2 bosses. */
  selectPageIndex: number;
  selectIndex: number;
  roleList: RoleManRow[];
  ghostList: RoleManRow[];
}

/**
 * The page code the dress-up panel and the roster share: the two pages of characters (employees
 * and bosses), the page toggles, the dots under the preview and the preview's skeleton.
 */
export class RolePages {
  /** Only the latest preview load may dress the skeleton. */
  private previewLoad = 0;

  constructor(
    private owner: RolePageOwner,
    private tag: string,
  ) {}

  /** The characters of the page shown. */
  list(): RoleManRow[] {
    const o = this.owner;
    return o.selectPageIndex === RoleSkinType.BOSS ? o.ghostList : o.roleList;
  }

  /** The character the player plays on the page shown. */
  wornId(): number {
    return this.owner.selectPageIndex === RoleSkinType.BOSS ? UserVo.useBossSkin : UserVo.useSkin;
  }

  /** One dot per character of the page (copies of the first dot), the shown one brighter. */
  drawDots(box: Node | undefined, shown: number, other: number): void {
    const first = box?.children[0];
    if (!box || !first) return;
    const count = this.list().length;
    while (box.children.length < count) box.addChild(instantiate(first));
    box.children.forEach((dot, i) => {
      dot.active = i < count;
      dot.opacity = i === this.owner.selectIndex ? shown : other;
    });
  }

  /** The page is the number after "toggle" in the pressed toggle's name; null when none was. */
  toggledPage(event: unknown): number | null {
    const e = event as { currentTarget?: Node | null; target?: Node | null } | null;
    let node: Node | null | undefined = e?.currentTarget ?? e?.target;
    while (node && !/^toggle\d+$/.test(node.name)) node = node.parent;
    const page = Number(node?.name.slice(6));
    if (page !== RoleSkinType.ROLE && page !== RoleSkinType.BOSS) {
      log.warn(`[${this.tag}] no page toggle pressed`);
      return null;
    }
    return page;
  }

  /**
   * Loads the character's skeleton into the preview, idling at `scale`, then `dress` dresses it;
   * a load overtaken by a later one, or ending after the popup has gone, does nothing.
   */
  loadPreview(sk: Skeleton, row: RoleManRow, scale: number, dress: () => void): void {
    const load = ++this.previewLoad;
    Manager.loader.loadSpine(row.RoleBones, this.owner.node).then(
      (data: SkeletonData) => {
        if (load !== this.previewLoad || !this.owner.isValid || !sk.isValid) return;
        sk.skeletonData = data;
        sk.setAnimation(0, "idle", true);
        sk.node.setScale(scale);
        dress();
      },
      (err: unknown) => log.warn(`[${this.tag}] preview skeleton not loaded:`, row.RoleBones, err),
    );
  }
}
