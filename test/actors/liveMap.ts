import { Node, prefabRegistry } from "../../src/engine";
import { ElementBase } from "../../src/actors/ElementBase";
import { ListenID } from "../../src/core/ListenID";
import "../../src/prefabs/game/Element/Bullet";
import "../../src/prefabs/game/Element/Bullet_2";
import "../../src/prefabs/game/Element/Building_2";
import "../../src/prefabs/game/Element/Building_20";
import "../../src/prefabs/game/Element/Building_21";
import "../../src/prefabs/game/ui/Dialogue";
import { loadMap, mapScene } from "../match/MapClrFixture";
import { GameEvent } from "../../src/core/GameEvent";

/** The real map controller with the fixture map loaded and the pools made from our prefabs. */
export async function liveMap() {
  const { gs, mapClr } = await mapScene();
  await loadMap(mapClr);
  return { gs, mapClr };
}

/** An active element with a life of `hp` at the position, in the given layer. */
export function target(parent: Node, x: number, y: number, hp = 100): ElementBase {
  const node = new Node("target");
  node.setContentSize(60, 60);
  parent.addChild(node);
  node.setPosition(x, y);
  const el = node.addComponent(ElementBase)!;
  el.attribute = { data: { id: 1, hp } };
  el._life = hp;
  el._isActive = true;
  GameEvent.on(node, ListenID.Send_Hurt, el.getHurt, el);
  return el;
}

/** A node built by a registered prefab factory, placed in the layer. */
export function fromPrefab(path: string, parent: Node, x = 0, y = 0): Node {
  const node = prefabRegistry.get(path)!();
  parent.addChild(node);
  node.setPosition(x, y);
  return node;
}
