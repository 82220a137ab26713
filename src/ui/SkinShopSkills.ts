/*
 * Draws up to two skills of a roster character into two fixed panels. Visibility of the second
 * panel's children is settled first, then each panel that has a skill is filled. A character not
 * owned gets the secret name, text and icon, with level and upgrade button hidden.
 */
import { Label, Sprite, type Node } from "../engine";
import { GAMEPF } from "../core/GAMEPF";
import type { SkillRow } from "../tables/SkillManCfg";

export const SECRET_SKILL = "神秘技能";
export const SECRET_DESC = "聘用该角色可查看该角色技能。";
export const SECRET_ICON = "img/gameIcon/wenhao";

/**
 * The roster's two skill panels. Each holds the children "name", "desc", "lv", "btnUp" and
 * "icon"; the second panel's first child is the placeholder for a character with one skill.
 */
export class SkinShopSkills {
  static show(panels: readonly [Node, Node], skills: SkillRow[], owned: boolean): void {
    const [first, second] = panels;
    first.active = true;
    second.active = true;
    const many = skills.length > 1;
    // One skill leaves only child 0 on; two turn it off and the others on. This has to precede the
    // filling, which may hide "lv" and "btnUp" again.
    second.children.forEach((child, i) => (child.active = i === 0 ? !many : many));
    panels.forEach((panel, k) => {
      // Panel k takes skill k; skills beyond the second are not drawn.
      const skill = skills[k];
      if (skill) SkinShopSkills.fill(panel, skill, owned);
    });
  }

  private static fill(panel: Node, skill: SkillRow, owned: boolean): void {
    const label = (name: string) => panel.getChildByName(name)?.getComponent(Label) ?? null;
    const name = label("name");
    if (name) name.string = owned ? skill.name : SECRET_SKILL;
    const desc = label("desc");
    if (desc) {
      desc.string = owned ? skill.introduction : SECRET_DESC;
      desc.fontSize = GAMEPF.isADRGoogle ? 20 : 24;
      desc.lineHeight = GAMEPF.isADRGoogle ? 24 : 29;
    }
    const lv = label("lv");
    if (lv) {
      lv.node.active = owned;
      lv.string = "Lv" + (skill.lvInfo?.[0] ?? 1);
    }
    const up = panel.getChildByName("btnUp");
    // The button needs an owned character and a second entry in lvInfo, so [1] hides it and [1, 2]
    // shows it.
    if (up) up.active = owned && skill.lvInfo?.[1] !== undefined;
    const icon = panel.getChildByName("icon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = owned ? skill.iconPath : SECRET_ICON;
  }
}
