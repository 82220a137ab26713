import { Button, Camera, input, v2, type Node, type Vec2 } from "../../src/engine";

/**
 * A player's finger on the headless screen: nodes are touched where the camera that draws them
 * shows them (the lobby and popups through the UI camera, the map through the game camera).
 */

/** Where the node's anchor point appears on the screen, through the camera that sees it. */
export function screenOf(node: Node, offset: { x: number; y: number } = { x: 0, y: 0 }): Vec2 {
  const world = node.convertToWorldSpaceAR(v2(offset.x, offset.y));
  const cam = Camera.findCamera(node);
  return cam ? cam.getWorldToScreenPoint(world) : world;
}

/** Whether a finger at this screen point lands on the node or one of its children (also under an area that lets touches through). */
export function reaches(node: Node, p: { x: number; y: number }): boolean {
  const top = input.hitTest(p.x, p.y);
  const hits = top?.swallowTouches === false ? [top, input.hitTest(p.x, p.y, true)] : [top];
  for (const hit of hits) for (let n = hit; n; n = n.parent) if (n === node) return true;
  return false;
}

/** What a finger at this screen point lands on (for messages). */
export function hitName(p: { x: number; y: number }): string {
  const n = input.hitTest(p.x, p.y);
  const path: string[] = [];
  for (let m = n; m; m = m.parent) path.unshift(m.name);
  return n ? path.join("/") : "nothing";
}

/** A finger down and up on the node's centre; throws when something else would take the touch. */
export function tap(node: Node, id = 1): void {
  const p = centreOf(node);
  if (!reaches(node, p))
    throw new Error(
      `a tap on ${node.name} at (${p.x.toFixed(0)}, ${p.y.toFixed(0)}) lands on ${hitName(p)}`,
    );
  input.dispatchTouch("start", id, p.x, p.y);
  input.dispatchTouch("end", id, p.x, p.y);
}

/** The shown button with the word under `root`, or null. */
export function shownButton(root: Node | null | undefined, word: string): Button | null {
  if (!root) return null;
  for (const b of root.getComponentsInChildren(Button)) {
    if (b.customEventData === word && b.node.activeInHierarchy && b.interactable) return b;
  }
  return null;
}

/** The centre of the node on the screen. */
export function centreOf(node: Node): Vec2 {
  return screenOf(node, {
    x: node.width * (0.5 - node.anchorX),
    y: node.height * (0.5 - node.anchorY),
  });
}

/** The shown button with the word that a finger can reach now (nothing covers it), or null. */
export function tappableButton(root: Node | null | undefined, word: string): Button | null {
  const b = shownButton(root, word);
  return b && reaches(b.node, centreOf(b.node)) ? b : null;
}

/** Taps the shown button with the word under `root`; false when there is none. */
export function tapButton(root: Node | null | undefined, word: string): boolean {
  const b = shownButton(root, word);
  if (!b) return false;
  tap(b.node);
  return true;
}

/** One finger that stays down across frames: the joystick's, or a camera drag. */
export class Finger {
  private down = false;
  at: Vec2 = v2();

  constructor(readonly id = 7) {}

  get isDown(): boolean {
    return this.down;
  }

  press(x: number, y: number): void {
    if (this.down) this.lift();
    this.down = true;
    this.at = v2(x, y);
    input.dispatchTouch("start", this.id, x, y);
  }

  moveTo(x: number, y: number): void {
    if (!this.down) return;
    this.at = v2(x, y);
    input.dispatchTouch("move", this.id, x, y);
  }

  lift(): void {
    if (!this.down) return;
    this.down = false;
    input.dispatchTouch("end", this.id, this.at.x, this.at.y);
  }
}
