/*
 * Builds a contestant's node tree and registers it under its path; the logic component joins the
 * root after both children are attached.
 */
import { prefabRegistry, Skeleton, ui, type Node } from "../../../engine";
import { AnswerRole } from "../../../sidegames/quiz/AnswerRole";

export const PATH = "prefab/game/Element/AnswerRole";

/** A quiz contestant: the skeleton first, then its shadow. */
export function build(): Node {
  const look = ui.node("role1", { w: 90, h: 140, anchor: [0.5, 0.1] });
  look.addComponent(Skeleton);
  // Listed second to keep the skeleton first; zIndex -1 still draws it behind.
  const shadow = ui.panel("role_shadow", {
    w: 80,
    h: 30,
    frame: "img/gameResources/role_shadow",
    zIndex: -1,
  });
  const root = ui.node("AnswerRole", { w: 80, h: 120, children: [look, shadow] });
  root.addComponent(AnswerRole);
  return root;
}

prefabRegistry.register(PATH, build);
