import { log } from "../../engine/log";
import { Label } from "../../engine/Label";
import { RichText } from "../../engine/RichText";
import { AppCommon } from "../../core/AppCommon";
import { LanguageFun } from "../../core/LanguageFun";
import { plvo } from "./plvo";

const PATCHED = Symbol.for("plvo.labelPatched");

type LabelLike = Label & { font: unknown; fontSize: number; string: string };

/**
 * Shows the game's Chinese texts in English while the engine's language is not Chinese: every text
 * given to a label or a rich text, every text they load with, and the common formatter's format and
 * text arguments pass through the table. Installed once, before any label exists.
 */
export class LanguagePatch {
  static get installed(): boolean {
    return Object.prototype.hasOwnProperty.call(Label.prototype, PATCHED);
  }

  static install(): void {
    (globalThis as { plvo?: unknown }).plvo = plvo;
    AppCommon.translate = LanguageFun.check;
    if (LanguagePatch.installed) return;
    const proto = Label.prototype as unknown as Record<PropertyKey, unknown>;
    const patched = LanguagePatch.patchText<LabelLike>(proto, "label", (label, value) =>
      LanguagePatch.labelText(label, value),
    );
    if (!patched) return;

    const engineLoad = proto.onLoad as ((this: LabelLike) => void) | undefined;
    proto.onLoad = function onLoad(this: LabelLike): void {
      engineLoad?.call(this);
      // the text stored in the prefab passes through the setter like any other
      const stored = this.string;
      this.string = stored;
      if (LanguageFun.currentLanguage().startsWith("ja")) this.fontSize -= 3;
    };
    Object.defineProperty(proto, PATCHED, { value: true });
    LanguagePatch.installRichText();
  }

  /** Rich texts (the popups' coloured lines) pass through the table like labels. */
  private static installRichText(): void {
    const proto = RichText.prototype as unknown as Record<PropertyKey, unknown>;
    if (Object.prototype.hasOwnProperty.call(proto, PATCHED)) return;
    const patched = LanguagePatch.patchText<RichText>(proto, "rich text", (_, value) =>
      LanguageFun.isChinese() ? value : LanguageFun.lookup(value) || value,
    );
    if (!patched) return;
    const engineLoad = proto.onLoad as ((this: RichText) => void) | undefined;
    proto.onLoad = function onLoad(this: RichText): void {
      const stored = this.string;
      this.string = stored;
      engineLoad?.call(this);
    };
    Object.defineProperty(proto, PATCHED, { value: true });
  }

  /** What a label stores when it is given `value`. */
  static labelText(label: LabelLike, value: unknown): unknown {
    const language = LanguageFun.currentLanguage();
    if (LanguageFun.isChinese(language)) return value;
    // the game's own fonts carry Chinese and Latin glyphs only
    if (!LanguageFun.isEnglish(language)) label.font = null;
    return LanguageFun.lookup(value) || value;
  }

  /**
   * Puts `text` between the text property of `proto` (a `what`) and the engine's setter; false,
   * with an error logged, when the prototype has no such property.
   */
  private static patchText<T>(
    proto: object,
    what: string,
    text: (self: T, value: unknown) => unknown,
  ): boolean {
    const d = LanguagePatch.findAccessor(proto, "string");
    if (!d?.set || !d.get) {
      log.error(`[LanguagePatch] the ${what} has no text property to patch`);
      return false;
    }
    const engineSet = d.set;
    Object.defineProperty(proto, "string", {
      configurable: true,
      enumerable: d.enumerable ?? false,
      get: d.get,
      set(this: T, value: unknown) {
        engineSet.call(this, text(this, value));
      },
    });
    return true;
  }

  private static findAccessor(proto: object | null, key: string): PropertyDescriptor | undefined {
    for (let p = proto; p; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, key);
      if (d) return d;
    }
    return undefined;
  }
}

LanguagePatch.install();
