import { Component, Label, regClass, tween, Tween, type Node } from "../engine";
import { CCTool } from "../core/CCTool";

/** Seconds between two typed characters. */
const TYPE_STEP = 0.05;
/** Blanks after the typed characters, so the bubble does not hug the last one. */
const TAIL = "      ";
const MAX_WIDTH = 245;
const WIDTH_PER_CHAR = 15;

/**
 * A speech bubble over a speaker: types its text in, stays, fades out and goes back to its pool.
 * Its timer and fade are its own and run on while the game is paused.
 */
@regClass("Dialogue")
export class Dialogue extends Component {
  bg: Node | null = null;
  text: Node | null = null;
  textLabel: Label | null = null;
  offset = { t: 10, b: 24, l: 24, r: 24 };
  isEnd = true;

  private chars: string[] = [];
  private typed = "";
  private stay = 3;

  override onLoad(): void {
    this.getCom();
  }

  getCom(): void {
    if (this.bg && this.text && this.textLabel) return;
    this.bg = this.node.getChildByName("bg");
    this.text = this.node.getChildByName("text");
    this.textLabel = this.text?.getComponent(Label) ?? null;
  }

  set(text: string, seconds = 3): void {
    this.getCom();
    this.unschedule(this.typeStep);
    Tween.stopAllByTarget(this.node);
    this.chars = Array.from(CCTool.Language.check(String(text ?? "")));
    this.typed = "";
    this.node.opacity = 255;
    if (this.bg) this.bg.opacity = 255;
    if (this.textLabel) this.textLabel.string = "";
    this.isEnd = false;
    this.stay = seconds;
    this.setHeiht();
    this.schedule(this.typeStep, TYPE_STEP);
  }

  private typeStep(): void {
    if (this.chars.length === 0) {
      this.isEnd = true;
      this.unschedule(this.typeStep);
      tween(this.node)
        .delay(Math.max(0, Number(this.stay) || 0))
        .to(0.3, { opacity: 0 })
        .call(() => this.deleteNode())
        .start();
      return;
    }
    this.typed += this.chars.shift();
    if (this.textLabel) this.textLabel.string = this.typed + TAIL;
    this.setHeiht();
  }

  setHeiht(): void {
    if (!this.bg || !this.text || !this.textLabel) return;
    const width = Math.min(WIDTH_PER_CHAR * Array.from(this.textLabel.string).length, MAX_WIDTH);
    this.bg.width = width;
    this.text.width = width;
    this.text.y = this.offset.b;
    this.bg.height = this.offset.b + this.text.height + this.offset.t;
  }

  deleteNode(): void {
    this.unschedule(this.typeStep);
    Tween.stopAllByTarget(this.node);
    this.isEnd = true;
    const node = this.node;
    if (!node || !node.isValid || !node.active) return;
    const pool = node._pool;
    if (pool && typeof pool.ReturnPool === "function") pool.ReturnPool(node);
    else {
      node.destroy();
      node.removeFromParent();
    }
  }

  override update(): void {
    if (!this.isEnd) this.setHeiht();
  }
}
