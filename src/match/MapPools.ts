import { Color, Label, Sprite, tween, Tween, v2, type Node } from "../engine";
import { AppCommon } from "../core/AppCommon";
import { GamePool } from "../core/GamePool";
import { Loader } from "../core/Loader";
import { System } from "../core/System";
import type { Bullet } from "../actors/Bullet";
import type { BulletSetData } from "../actors/BulletSetData";
import type { Dialogue } from "../actors/Dialogue";
import type { MapClr, XY } from "./MapClr";
import { MapElementFactory } from "./MapElementFactory";

const POOLS = [
  { field: "BulletPool", name: "Bullet", path: "prefab/game/Element/Bullet", cls: "Bullet" },
  { field: "Bullet_2Pool", name: "Bullet_2", path: "prefab/game/Element/Bullet_2", cls: "Bullet" },
  { field: "DialoguePool", name: "Dialogue", path: "prefab/game/ui/Dialogue", cls: "Dialogue" },
  { field: "LabelPool", name: "MoneyLabe", path: "prefab/game/ui/MoneyLabe", cls: "MoneyLabe" },
] as const;

/**
 * The map controller's pooled items: bullets of both kinds and speech bubbles on the map, and
 * the money labels that rise on the game scene's label layer and go back to their pool.
 */
export class MapPools {
  /** Money labels out of their pool: a teardown sends them back instead of leaving them stuck. */
  private labelsOut = new Set<Node>();

  constructor(private m: MapClr) {}

  /** Makes each pool, with one node in advance, once its prefab has loaded. */
  load(): void {
    for (const p of POOLS) {
      void MapElementFactory.loadPrefab(p.path, p.cls).then((prefab) => {
        if (prefab && this.m.isValid) this.m[p.field] = new GamePool(p.name, prefab, 1);
      });
    }
  }

  newBullet(pos: XY, data: BulletSetData): Node | null {
    const node = this.fromPool(this.m.BulletPool, this.m.ObjBox, pos);
    if (!node) return null;
    node.opacity = 255;
    MapElementFactory.elementOf<Bullet>(node, ["Bullet"])?.setBullet?.(data);
    if (node.parent && node.active && System.InCamera(pos)) {
      node.opacity = 0;
      tween(node).to(0.1, { opacity: 255 }).start();
    }
    return node;
  }

  newBullet2(pos: XY, data: BulletSetData): Node | null {
    const node = this.fromPool(this.m.Bullet_2Pool, this.m.ObjBox, pos);
    if (!node) return null;
    MapElementFactory.elementOf<Bullet>(node, ["Bullet"])?.setBullet_2?.(data);
    return node;
  }

  /** A speech bubble on an actor, only while bubbles are switched on and a map is loaded. */
  newDialogue(
    parent: Node,
    offset: XY,
    text: string,
    seconds = 3,
    bgColor?: Color,
    fontColor?: Color,
  ): Node | null {
    if (!AppCommon.CONFIG_INFO.Ischeckdialog || !parent?.isValid) return null;
    const node = this.fromPool(this.m.DialoguePool, parent, offset ?? v2());
    if (!node) return null;
    MapElementFactory.elementOf<Dialogue>(node, ["Dialogue"])?.set?.(text, seconds);
    const [bg, label] = node.children;
    if (bg) bg.color = bgColor ?? Color.WHITE;
    if (label) label.color = fontColor ?? Color.BLACK;
    return node;
  }

  /** A rising money label on the game scene's label layer, only when it would be seen. */
  newLabelTips(
    text: string | number,
    pos: XY,
    colour?: Color | null,
    icon = "Fish coin",
  ): Node | null {
    if (!System.InCamera(pos)) return null;
    const node = this.fromPool(this.m.LabelPool, AppCommon.GScene?.GameLabelBox, pos, false);
    if (!node) return null;
    node.opacity = 0;
    node.scale = 1;
    const [iconNode, textNode] = node.children;
    const label = textNode?.getComponent(Label);
    if (label) label.string = String(text);
    if (textNode) textNode.color = colour ?? Color.WHITE;
    const sprite = iconNode?.getComponent(Sprite);
    if (sprite)
      void Loader.LoadSpriteFrame("img/gameResources/" + icon).then(
        (f) => sprite.isValid && (sprite.spriteFrame = f),
      );
    this.labelsOut.add(node);
    tween(node)
      .to(0.1, { opacity: 255 })
      .parallel(
        tween().by(1, { y: 130 }),
        tween().delay(0.7).to(0.3, { scale: 0 }),
        tween().delay(0.5).to(1, { opacity: 0 }),
      )
      .call(() => this.returnLabel(node))
      .start();
    return node;
  }

  private fromPool(
    pool: GamePool | null,
    parent: Node | null | undefined,
    pos: XY,
    needMap = true,
  ): Node | null {
    if ((needMap && !this.m.hasMap()) || !pool || !parent?.isValid) return null;
    const node = pool.GetFormPool(parent);
    node?.setPosition(pos.x, pos.y);
    return node;
  }

  returnLabel(node: Node): void {
    // a label already given back some other way must not enter its pool twice
    if (!this.labelsOut.delete(node) || !node.isValid) return;
    const pool = node._pool as GamePool | undefined;
    if (pool instanceof GamePool) pool.ReturnPool(node);
    else node.destroy();
  }

  /** Sends every money label still rising back to its pool at once. */
  recallLabels(): void {
    for (const n of [...this.labelsOut]) {
      Tween.stopAllByTarget(n);
      this.returnLabel(n);
    }
  }

  /** After a teardown: the pools let go of the nodes that went with the map. */
  forgetGone(): void {
    for (const p of POOLS) this.m[p.field]?.forgetGone();
  }

  forget(node: Node): void {
    this.labelsOut.delete(node);
  }
}
