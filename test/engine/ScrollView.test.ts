/*
 * Feeds raw touches to a scroll view whose cells are buttons, to pin which of the two a touch ends
 * up serving. Both tests build a fresh list on the director's scene, dispatch touches at scene
 * positions, then read the scroll offset and the names pushed by the click handlers. A touch's
 * start, moves and end share one id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Button, Node, ScrollView, director, input } from "../../src/engine";

// A vertical list (view 300 high, content 900) whose cells are buttons.
function list(): { view: ScrollView; content: Node; clicks: string[] } {
  const scene = director.getScene();
  const viewNode = new Node("view");
  viewNode.setContentSize(300, 300);
  viewNode.setPosition(375, 667);
  scene.addChild(viewNode);
  const content = new Node("content");
  content.setContentSize(300, 900);
  // With its anchor on the top edge and y at half the view's 300, the content starts level with
  // the view's top, and cell i fills -100i down to -100(i + 1).
  content.anchorY = 1;
  content.setPosition(0, 150);
  viewNode.addChild(content);
  const view = viewNode.addComponent(ScrollView)!;
  view.content = content;
  const clicks: string[] = [];
  for (let i = 0; i < 9; i++) {
    const cell = new Node(`cell${i}`);
    cell.setContentSize(300, 100);
    cell.setPosition(0, -50 - 100 * i);
    content.addChild(cell);
    cell.addComponent(Button)!.node.on("click", () => clicks.push(cell.name));
  }
  director.tick(0.016);
  return { view, content, clicks };
}

beforeEach(() => director.reset());
afterEach(() => director.reset());

describe("scroll view over buttons", () => {
  it("a drag that starts on a cell scrolls the list and does not click the cell", () => {
    const { view, clicks } = list();
    // The view is centred on y 667, so 767 lies 100 above that, in the middle of cell0.
    input.dispatchTouch("start", 1, 375, 767);
    for (let y = 777; y <= 867; y += 10) input.dispatchTouch("move", 1, 375, y);
    input.dispatchTouch("end", 1, 375, 867);
    expect(view.getScrollOffset().y).toBeGreaterThan(50);
    expect(clicks).toEqual([]);
  });

  it("a tap, or a wobble below the drag threshold, still clicks the cell", () => {
    const { view, clicks } = list();
    input.dispatchTouch("start", 1, 375, 767);
    input.dispatchTouch("end", 1, 375, 767);
    input.dispatchTouch("start", 2, 375, 767);
    input.dispatchTouch("move", 2, 378, 770);
    input.dispatchTouch("end", 2, 378, 770);
    expect(clicks).toEqual(["cell0", "cell0"]);
    expect(view.getScrollOffset().y).toBe(0);
  });
});
