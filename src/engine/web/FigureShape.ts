import type { Node } from "../Node";
import type { Skeleton } from "../Skeleton";

/** Slots that make a skeleton a person; one with none of them (a swirl of rings) is a thing. */
const PERSON = /body|head|hat|cloth|wing|braid|cap|arm|leg|hair/i;
/** How far an idle person bobs, a share of its height. */
export const IDLE_BOB = 0.015;
/** How far the tallest hat reaches above the head's top, in head radii (a pointed one's tip). */
const HAT_REACH = 1.15;

/** The radius of the head of a person drawn in a box of w x h. */
export function headRadius(w: number, h: number): number {
  return Math.max(4, Math.min(w * 0.26, h * 0.13));
}

/** Whether a skeleton of these slots is drawn as a person; one described without slots is. */
export function isPerson(slots: readonly { name: string }[]): boolean {
  return slots.length === 0 || slots.some((s) => PERSON.test(s.name));
}

/**
 * The box a skeleton's figure is drawn in, in the node's own space (y up, from its anchor), and
 * how far above that box a person's hat and bob may reach; a thing (a black hole) is a disc of
 * 0.95 of the box's half side. A sized node frames the figure; an unsized one stands it on its
 * origin, as skeletons are authored.
 */
export function figureBox(
  node: Node,
  sk: Skeleton,
): { x: number; y: number; w: number; h: number; above: number; person: boolean } {
  const model = sk.skeletonData?.model;
  const w = node.width > 0 ? node.width : model && model.width > 0 ? model.width : 90;
  const h = node.height > 0 ? node.height : model && model.height > 0 ? model.height : 140;
  const sized = node.width > 0 && node.height > 0;
  const x = sized ? -node.anchorX * w : -w / 2;
  const y = sized ? -node.anchorY * h : 0;
  const person = isPerson(model?.slots ?? []);
  const above = person ? HAT_REACH * headRadius(w, h) + IDLE_BOB * h : 0;
  return { x, y, w, h, above, person };
}
