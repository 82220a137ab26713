/*
 * Lights the quiz's answer sectors and times the reveal. On load the child nodes are sorted by
 * name into a table of parts per option, which the later steps index by answer number. A
 * PUBLISH_ANSWERS round event starts a chain of one-shot timers: the lamps, then the vanishing of
 * the wrong sectors with the marking of the right one, then Answer_Publish. AnswerManage waits for
 * that last event before it moves on, and AnswerRole judges its contestant by it, so this chain
 * sets how long the reveal lasts.
 */
import { color, Component, regClass, tween, Tween, type Color, type Node } from "../../engine";
import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { CCTool } from "../../core/CCTool";
import { ListenID } from "../../core/ListenID";
import { Notifier } from "../../core/Notifier";
import { ANSWER_ROUND_TYPE } from "./ANSWER_ROUND_TYPE";
import type { AnswerManage } from "./AnswerManage";
import { GAME_MODEL } from "../../match/GAME_MODEL";
import type { RoundEvent } from "../../core/ListenArgs";
import { GameEvent } from "../../core/GameEvent";

/** The parts of one option's sector. */
export interface FloorOption {
  Floor?: Node;
  Mask?: Node;
  Light?: Node;
  Label?: Node;
}

const LETTERS = "ABCD";
const ROLES = ["Floor", "Mask", "Light", "Label"] as const;
/**
 * Lamps 16 to 19 cover four options in a row, so with two to four options the run meets the right
 * one before it ends.
 */
const LAST_LAMP = 19;
const RIGHT_FROM = 15;
const RIGHT_LETTER = color("#268837");
const RIGHT_MASK = color("#5dd15d");

/** When lamp k of the reveal lights: slow at first, slower after the tenth. */
export function lampStart(k: number): number {
  // Lamp 5 lights at 1 s, lamp 10 at 2 s and lamp 17 at 0.2 * 17 * 1.7 = 5.78 s.
  return 0.2 * k * Math.max(1, k / 10);
}

/** The lamps of a reveal: round the options, ending on the right one after the fifteenth. */
export function lampSequence(count: number, right: number): number[] {
  const out: number[] = [];
  for (let k = 0; k <= LAST_LAMP; k++) {
    out.push(k % count);
    // With four options and right = 1, lamp 16 falls on option 0 and lamp 17 on option 1, which
    // ends the run at 18 lamps.
    if (k > RIGHT_FROM && k % count === right) break;
  }
  return out;
}

function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
}

/**
 * The quiz floor of one option count: lights an option when the player steps onto it, and at the
 * reveal runs the lamps round to the right option, lets the wrong sectors vanish and publishes
 * the answer. Its timers are its own and stand still while the match is paused.
 */
@regClass("AnswerFloor")
export class AnswerFloor extends Component {
  /**
   * Keyed by option index, A = 0 to D = 3, the same numbering as a question's `A`.
   */
  opList: Record<number, FloorOption> = {};
  manage: AnswerManage | null = null;
  private sceneNode: Node | null = null;
  private listening = false;

  override onLoad(): void {
    for (const child of this.node.children) {
      const [letter, role] = child.name.split("_");
      const index = LETTERS.indexOf(letter);
      // indexOf finds an empty string and a run such as "AB" at 0 too, hence the length test. A
      // child named B_Light lands in opList[1].Light.
      if (index < 0 || letter.length !== 1 || !(ROLES as readonly string[]).includes(role))
        continue;
      (this.opList[index] ??= {})[role as (typeof ROLES)[number]] = child;
    }
    this.manage = AppCommon.MapClr?.modelManage?.modelOf(GAME_MODEL.ANSWER)?.AnswerManage ?? null;
  }

  override onEnable(): void {
    if (this.listening) return;
    this.listening = true;
    Notifier.addListener(ListenID.Round_Type, this.onRoundType, this);
    Notifier.addListener(ListenID.Role_Answer, this.onRoleAnswer, this);
    const sceneNode: Node | null | undefined = AppCommon.GScene?.node;
    if (sceneNode) {
      GameEvent.on(sceneNode, ListenID.Game_Pause, this.onGamePause, this);
      // Kept so that onDisable unhooks from the very node hooked here, even if AppCommon.GScene
      // has changed by then.
      this.sceneNode = sceneNode;
    }
    // A floor enabled during a pause has missed the pause event, and its timers would run on.
    if ((AppCommon.GScene?.checkPause() ?? 0) > 0) this.onGamePause(true);
  }

  override onDisable(): void {
    if (!this.listening) return;
    this.listening = false;
    Notifier.removeListener(ListenID.Round_Type, this.onRoundType, this);
    Notifier.removeListener(ListenID.Role_Answer, this.onRoleAnswer, this);
    GameEvent.off(this.sceneNode, ListenID.Game_Pause, this.onGamePause, this);
    this.sceneNode = null;
  }

  onGamePause(paused: boolean): void {
    if (paused) this.pauseSchedule();
    else this.resumeSchedule();
  }

  onRoundType(e: RoundEvent): void {
    if (e.game === "quiz" && e.round === ANSWER_ROUND_TYPE.PUBLISH_ANSWERS)
      this.rouletteAnswer(e.answer);
  }

  onRoleAnswer({ option }: { option: number }): void {
    const lamp = this.opList[option]?.Light;
    if (!lamp?.isValid) return;
    // Stepping back onto an option while its lamp still fades must not leave two tweens pulling at
    // one opacity.
    Tween.stopAllByTarget(lamp);
    lamp.active = true;
    tween(lamp)
      .to(0.2, { opacity: 200 })
      .call(() => CCTool.Audio.Player("m6_answer"))
      .to(1, { opacity: 0 })
      .start();
  }

  /** The reveal; ends with `Answer_Publish` of the right option. */
  rouletteAnswer(answer?: number): void {
    const q = this.manage?.currentQestions;
    // Without a question the event's answer and the number of sectors stand in; a missing answer
    // becomes NaN and is refused below.
    const right = q ? q.A : Number(answer);
    const count = q ? q.O.length : Object.keys(this.opList).length;
    if (!(count > 0) || !Number.isInteger(right) || right < 0 || right >= count) {
      log.error("[AnswerFloor] nothing to reveal:", count, right);
      return;
    }
    const lamps = lampSequence(count, right);
    const lastAt = lampStart(lamps.length - 1);
    lamps.forEach((option, k) => {
      const last = k === lamps.length - 1;
      // The last lamp flashes three times, 1.5 s in all, and so goes dark just as the answer is
      // published.
      this.scheduleOnce(() => this.flashLamp(option, last ? 3 : 1), lampStart(k));
    });
    // With the last lamp at 5.78 s, the wrong sectors start to vanish at 6.78 s and the answer
    // goes out at 7.28 s.
    const end = lastAt + 1;
    this.scheduleOnce(() => {
      for (let i = 0; i < count; i++) if (i !== right) this.vanish(i);
      this.setCorrect(right);
    }, end);
    this.scheduleOnce(() => {
      Notifier.send(ListenID.Answer_Publish, right);
      CCTool.Audio.Player("m6_gone");
    }, end + 0.5);
  }

  private flashLamp(option: number, times: number): void {
    const lamp = this.opList[option]?.Light;
    if (!lamp?.isValid) return;
    // With two options the same lamp comes round again after 0.4 s while one flash takes 0.5 s, so
    // the old tween has to go first.
    Tween.stopAllByTarget(lamp);
    lamp.active = true;
    lamp.opacity = 0;
    const tw = tween(lamp);
    // each flash sounds as the lamp comes fully on
    for (let i = 0; i < times; i++) {
      tw.to(0.2, { opacity: 255 })
        .call(() => CCTool.Audio.Player("m6_answer"))
        .to(0.3, { opacity: 0 });
    }
    tw.start();
  }

  /** A wrong sector blinks three times and stays invisible. */
  private vanish(option: number): void {
    const o = this.opList[option];
    for (const n of [o?.Floor, o?.Label]) {
      if (!n?.isValid) continue;
      Tween.stopAllByTarget(n);
      const tw = tween(n);
      for (let i = 0; i < 3; i++) tw.to(0.2, { opacity: 255 }).to(0.3, { opacity: 0 });
      tw.start();
    }
  }

  setCorrect(option?: number): void {
    // Falls back only on a missing option, since 0 is a valid answer.
    const right = option ?? this.manage?.currentQestions?.A;
    const o = right === undefined ? undefined : this.opList[right];
    const letter = o?.Label;
    if (letter?.isValid) {
      const from = letter.color;
      // The tween runs on this counter and not on the label, so stopping the label's tweens does
      // not end it; each update therefore tests that the label is still valid.
      const t = { k: 0 };
      tween(t)
        .to(
          0.2,
          { k: 1 },
          { onUpdate: () => letter.isValid && (letter.color = lerpColor(from, RIGHT_LETTER, t.k)) },
        )
        .start();
    }
    const mask = o?.Mask;
    if (mask?.isValid) {
      Tween.stopAllByTarget(mask);
      mask.active = true;
      // A clone, so that the node does not share the module's constant.
      mask.color = RIGHT_MASK.clone();
      mask.opacity = 0;
      // The odd number of steps ends at full opacity, which leaves the mask lit on the right
      // sector.
      tween(mask)
        .to(0.1, { opacity: 255 })
        .to(0.1, { opacity: 0 })
        .to(0.1, { opacity: 255 })
        .to(0.1, { opacity: 0 })
        .to(0.1, { opacity: 255 })
        .start();
    }
  }

  override onDestroy(): void {
    // The listening flag turns this into a no-op when the component was already disabled.
    this.onDisable();
  }
}
