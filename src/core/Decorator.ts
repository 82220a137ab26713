import { Label, type Node } from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "./AppCommon";
import { Audio } from "./Audio";
import { PlatformFun } from "./PlatformFun";

export interface PopDecoratorArgs {
  event?: string;
  pause?: boolean;
}

/** The lifecycle hooks the pause decorator wraps; components are made with no arguments. */
interface PopLifecycle {
  onLoad?(): void;
  onDestroy?(): void;
}
type PopCtor = new () => PopLifecycle;

/** Marks an instance whose load took one match pause through `popDecorator`. */
const tookPause = new WeakSet<object>();

/** Decorators for popup and HUD classes. */
export class Decorator {
  /** Method decorator: the click sound, then the analytics event, then the handler. */
  static buttonClick(event?: string) {
    return function (
      _target: object,
      _key: string,
      descriptor: PropertyDescriptor,
    ): PropertyDescriptor {
      const handler = descriptor.value as (...args: unknown[]) => unknown;
      descriptor.value = function (this: unknown, ...args: unknown[]): void {
        Audio.Player("Click");
        if (event) PlatformFun.SendEvent(event);
        handler.apply(this, args);
      };
      return descriptor;
    };
  }

  /**
   * Class decorator: the derived class takes one match pause when it loads and sends the event;
   * when destroyed it gives back that one pause only, so pauses others hold stay in force.
   * Put the class registration above it so the derived class is the registered one.
   */
  static popDecorator(args: PopDecoratorArgs = {}) {
    return function <T extends PopCtor>(ctor: T): T {
      const base: PopCtor = ctor;
      const derived = class extends base {
        override onLoad(): void {
          super.onLoad?.();
          if (args.pause) {
            AppCommon.GScene?.setPause?.();
            tookPause.add(this);
          }
          if (args.event) PlatformFun.SendEvent(args.event);
        }
        override onDestroy(): void {
          super.onDestroy?.();
          if (tookPause.delete(this)) AppCommon.GScene?.setPause?.(-1);
        }
      };
      Object.defineProperty(derived, "name", { value: ctor.name });
      // the derived class keeps the decorated one's statics and members, which TS cannot state
      return derived as T;
    };
  }

  /** Property decorator: every change of the value is written into the label at `path` under the node. */
  static bindLabel(path: string, format?: string) {
    return function (target: object, key: string): void {
      const values = new WeakMap<object, unknown>();
      const labels = new WeakMap<object, Label | null>();
      Object.defineProperty(target, key, {
        configurable: true,
        enumerable: true,
        get(this: object) {
          return values.get(this);
        },
        set(this: { node?: Node | null }, value: unknown) {
          if (values.has(this) && values.get(this) === value) return;
          values.set(this, value);
          const node = this.node;
          if (!node) return;
          let label = labels.get(this);
          if (label === undefined) {
            label = node.getChildByPath?.(path)?.getComponent(Label) ?? null;
            if (!label) log.warn("label not find , pls check path", path);
            labels.set(this, label ?? null);
          }
          if (!label) return;
          const text = String(value);
          label.string = format
            ? AppCommon.formatStr(format, typeof value === "number" ? value : text)
            : text;
        },
      });
    };
  }
}

export const buttonClick = Decorator.buttonClick;
export const popDecorator = Decorator.popDecorator;
export const bindLabel = Decorator.bindLabel;
