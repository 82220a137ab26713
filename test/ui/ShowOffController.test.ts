/*
 * Checks that a box shows or hides itself by its condition kind, its value text and the current
 * platform. switched fills in kind and value before the node joins the scene, so both are in place
 * when the component first decides.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Node } from "../../src/engine";
import { log } from "../../src/engine/log";
import { AppCommon } from "../../src/core/AppCommon";
import { ShowOffController, ShowType } from "../../src/ui/ShowOffController";

let cap: ReturnType<typeof log.capture>;
let root: Node;
beforeEach(() => {
  cap = log.capture();
  director.reset();
  root = new Node("Canvas");
  director.runScene(root);
});
afterEach(() => {
  // The platform is shared between cases and the table changes it.
  AppCommon.PF = "ADR_OPPO";
  cap.restore();
});

function switched(type: ShowType, val = ""): ShowOffController {
  const n = new Node("box");
  const c = n.addComponent(ShowOffController)!;
  c.ShowType = type;
  c.Val = val;
  root.addChild(n);
  return c;
}

describe("ShowOffController", () => {
  // Platform names are separated by commas, and spaces around them do not count: "WX, QQ" matches
  // QQ.
  it.each([
    [ShowType.Always, "", "ADR_OPPO", true],
    [ShowType.Platform, "WX, QQ", "QQ", true],
    [ShowType.Platform, "WX,QQ", "ADR_OPPO", false],
    [ShowType.NotPlatform, "WX,QQ", "ADR_OPPO", true],
    [ShowType.Share, "", "WX", true],
    [ShowType.Share, "", "ADR_OPPO", false],
  ])("kind %s with %j on %s is shown: %s", (type, val, pf, shown) => {
    AppCommon.PF = pf;
    expect(switched(type, val).node.active).toBe(shown);
  });

  it("a setting condition is decided again on each new state", () => {
    const c = switched(ShowType.Config, "isCheck");
    // Without the setting the box is hidden.
    expect(c.node.active).toBe(false);
    (AppCommon.CONFIG_INFO as any).isCheck = 1;
    c.onNewState();
    expect(c.node.active).toBe(true);
    delete (AppCommon.CONFIG_INFO as any).isCheck;
  });
});
