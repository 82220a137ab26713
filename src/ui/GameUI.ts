import type { MatchContext } from "../match/MatchContext";
import {
  Button,
  color,
  instantiate,
  instantiatePrefab,
  Label,
  Node,
  Prefab,
  ProgressBar,
  regClass,
  ScrollView,
  Sprite,
  tween,
  Tween,
  Widget,
  type Color,
} from "../engine";
import { log } from "../engine/log";
import { AppCommon } from "../core/AppCommon";
import { CCTool } from "../core/CCTool";
import { CDManage } from "../core/CDManage";
import { GAMEPF } from "../core/GAMEPF";
import { ListenID } from "../core/ListenID";
import { Notifier } from "../core/Notifier";
import { pop, PopParts, type PopAction } from "../core/pop";
import { AiBossData } from "../match/AiBossData";
import { GAME_MODEL } from "../match/GAME_MODEL";
import { MatchFlow } from "../match/MatchFlow";
import { GAME_STATE } from "../match/GAME_STATE";
import { TaskCtrl } from "../match/TaskCtrl";
import type { ModelByMode } from "../match/ModelManage";
import type { BookRow } from "../actors/SkillManage";
import type { Model_6 } from "../sidegames/quiz/Model_6";
import type { AnswerLineList } from "../sidegames/quiz/AnswerLines";
import { GameEvent } from "../core/GameEvent";

export const SKILL_BUT_ITEM_PATH = "prefab/game/ui/SkillButItem";

/** The listed nodes of the HUD prefabs, in their order. */
export enum GameUISlot {
  /** "未完成" (GameUI_6: the chat-line list) */
  UnFinish = 0,
  /** "领取" */
  Finish = 1,
  TaskNode = 2,
  RoleSkillList = 3,
  /** hidden in the boss match */
  HideInBoss = 4,
  BossNode = 5,
  /** second skill box for skills 3, 4 and 5 */
  SkillList2 = 6,
}

/**
 * The parts of a HUD that the class reaches, by name: each HUD prefab fills those it has (the
 * office HUDs the task box, the skill bars, the wallet and, in the haunted house, the boss's
 * life; the grid game's its counters; the quiz's its chat lines).
 */
export interface HudParts {
  task?: { box: Node; unFinish: Node; finish: Node };
  skills?: Node;
  /** the second skill bar, for skills 3, 4 and 5 */
  skills2?: Node;
  /** hidden in the boss match */
  wallet?: Node;
  boss?: { panel: Node; icon: Node; bar: ProgressBar; hp: Label };
  counters?: { round: Label; kills: Label };
  /** the chat-line list, one template line in its content */
  chat?: Node;
}
export const HUD_PARTS = new PopParts<HudParts>("HUD");

/** A HUD part still there to be shown. */
const live = <T extends Node>(n: T | null | undefined): T | null => (n?.isValid ? n : null);

/** The skill book the HUD lays out: the employee's or the player's boss's `SkillManage`. */
interface HudSkillBook {
  itemList: BookRow[];
  useSkill(id: number): unknown;
  setUINode?(but: Node, row: BookRow): void;
}
const isHudSkillBook = (b: unknown): b is HudSkillBook =>
  typeof b === "object" && b !== null && "itemList" in b && Array.isArray(b.itemList);

const SECOND_BOX_SKILLS = [3, 4, 5];
const PASSIVE_USE = 2;
const KS_TOP_OFFSET = 150;
const CHAT_TINT = color("#f6ff67");
const CHAT_COLOR = color("#77C5EA");

export interface TaskProgress {
  taskId: number;
  target: number[];
  curPro: number;
  allPro: number;
}

function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
}

/**
 * The head-up display of a match, one class for every HUD prefab: the task box with its claim
 * button, the skill buttons, the boss's life in the haunted house, the counters of the grid game,
 * the chat lines of the quiz and the buttons that open the pause panel and the help popups.
 */
@regClass("GameUI")
export class GameUI extends pop {
  targetDesc: Label | null = null;
  _curShowTaskId = -1;
  /** per-mode set-up, keyed by `GAME_MODEL` */
  override initFun: Record<string, PopAction> = {
    [GAME_MODEL.KORVAL]: () => this.loadSkillList(),
    [GAME_MODEL.TEMBRA]: () => this.loadSkillList(),
    [GAME_MODEL.BOSS_MODEL]: () => {
      this.show(this.hud.wallet, false);
      this.loadSkillList();
    },
    [GAME_MODEL.FISH_MODEL]: () => this.initFishCounters(),
    [GAME_MODEL.ANSWER]: () => {
      this.show(this.hud.chat, false);
      this.CDManage = new CDManage({ Dialogue: 3 });
    },
    [GAME_MODEL.GHOST_HOURSE]: () => this.initHauntedHouse(),
  };
  CDManage: CDManage | null = null;
  private mapNode: Node | null = null;
  /** The match this HUD was opened for. */
  match: MatchContext | null = null;

  override onLoad(): void {
    // the base's set-up by root name and its banner rule are not the HUD's
    this.fitWindow();
    this.match = AppCommon.GScene?.match ?? null;
    const mapNode: Node | null | undefined = AppCommon.MapClr?.myMap?.node;
    if (mapNode?.isValid) {
      this.mapNode = mapNode;
      GameEvent.on(mapNode, ListenID.GameState, this.onGameState, this);
    }
    this.hideSkillBoxes();
    if (GAMEPF.isPF(GAMEPF.KS) && this.node.name !== "GameUI_6") this.lowerTopBox();
  }

  override onEnable(): void {
    Notifier.addListener(ListenID.Task_ShowTarget, this.showTarget, this);
    Notifier.addListener(ListenID.Task_UpdateTarget, this.updateTaskTarget, this);
    Notifier.addListener(ListenID.Pop_CloseGameUI, this.close, this);
    Notifier.addListener(ListenID.Game_BossHpChange, this.hpChange, this);
    this.showAnnouncedTask();
  }

  /** A HUD that opens after its match's first task was announced (a slow map load) shows it still. */
  private showAnnouncedTask(): void {
    const gs = AppCommon.GScene;
    if (!gs) return;
    const state = gs._GameState;
    // before the count-down the chain is still the last match's
    if (state !== GAME_STATE.CountDown && state !== GAME_STATE.Game) return;
    const tasks: unknown = AppCommon.TaskCtrl;
    if (!(tasks instanceof TaskCtrl)) return;
    const now = tasks.currentTarget(gs._GameModel);
    if (now) this.showTarget({ task: now.row, progress: now.progress });
  }

  override onDisable(): void {
    Notifier.removeListener(ListenID.Task_ShowTarget, this.showTarget, this);
    Notifier.removeListener(ListenID.Task_UpdateTarget, this.updateTaskTarget, this);
    Notifier.removeListener(ListenID.Pop_CloseGameUI, this.close, this);
    Notifier.removeListener(ListenID.Game_BossHpChange, this.hpChange, this);
  }

  override start(): void {
    const setUp = this.initFun[String(GameUI.mode())];
    if (!setUp) return;
    try {
      setUp();
    } catch (e) {
      log.error("[GameUI] set-up failed for mode", GameUI.mode(), e);
    }
  }

  override onDestroy(): void {
    // a HUD closed before the match ends must not be called by the map node any more
    if (this.mapNode?.isValid) this.mapNode.targetOff(this);
    this.mapNode = null;
    super.onDestroy();
  }

  private static mode(): number {
    return AppCommon.GScene?._GameModel ?? GAME_MODEL.Not;
  }

  /** The running mode as its own class, while it is that mode. */
  private static model<M extends keyof ModelByMode>(mode: M): ModelByMode[M] | null {
    return AppCommon.MapClr?.modelManage?.modelOf(mode) ?? null;
  }

  /** The parts this HUD's prefab filled; none (logged) when it filled none. */
  private get hud(): HudParts {
    return this.parts(HUD_PARTS) ?? {};
  }

  private show(n: Node | null | undefined, on: boolean): void {
    const part = live(n);
    if (part) part.active = on;
  }

  private skillBoxes(): Node[] {
    const { skills, skills2 } = this.hud;
    return [live(skills), live(skills2)].filter((n): n is Node => !!n);
  }

  private hideSkillBoxes(): void {
    for (const n of this.skillBoxes()) n.active = false;
  }

  private lowerTopBox(): void {
    const box = this.node.getChildByName("TopBox");
    const widget = box?.getComponent(Widget);
    if (!widget) return;
    widget.isAlignTop = true;
    widget.top = KS_TOP_OFFSET;
    widget.updateAlignment();
  }

  onGameState(): void {
    if (AppCommon.GScene?._GameState !== GAME_STATE.Game) return;
    for (const n of this.skillBoxes()) n.active = true;
  }

  // ---- skills -------------------------------------------------------------------------------

  loadSkillList(): void {
    const box = live(this.hud.skills);
    if (!box) return;
    box.destroyAllChildren();
    void CCTool.Loader.Load(SKILL_BUT_ITEM_PATH, Prefab).then((prefab) => {
      if (!this.isValid || !prefab) return;
      const owner =
        GameUI.mode() === GAME_MODEL.BOSS_MODEL
          ? AppCommon.MapClr?.monsterList?.[0]
          : AppCommon.GScene?.player;
      const book = owner && "skillManage" in owner ? owner.skillManage : null;
      if (!isHudSkillBook(book)) {
        log.warn("[GameUI] no skill book to show");
        return;
      }
      const second = live(this.hud.skills2);
      for (const row of [...book.itemList]) {
        if (!row) continue;
        if (row.useType === PASSIVE_USE) {
          void book.useSkill(row.id);
          continue;
        }
        const but = instantiatePrefab(prefab);
        if (!but) {
          log.error("[GameUI] the skill button could not be built; skill", row.id, "not shown");
          continue;
        }
        const parent = second && SECOND_BOX_SKILLS.includes(row.id) ? second : box;
        if (!parent.isValid) continue;
        parent.addChild(but);
        book.setUINode?.(but, row);
      }
    });
  }

  // ---- task box -----------------------------------------------------------------------------

  showTarget({
    task,
    progress,
  }: {
    task: { id: number; task?: string } | null;
    progress: TaskProgress | null;
  }): void {
    if (!task) return;
    this._curShowTaskId = task.id;
    this.show(this.hud.task?.box, true);
    if (this.targetDesc) this.targetDesc.string = String(task.task ?? "");
    if (progress) this.updateTaskTarget(progress);
  }

  updateTaskTarget(progress: TaskProgress | null): void {
    if (!progress || progress.taskId !== this._curShowTaskId) return;
    const done = progress.curPro >= progress.allPro;
    const task = this.hud.task;
    this.show(task?.unFinish, !done);
    this.show(task?.finish, done);
  }

  onClickFinishTask(): void {
    const task = this.hud.task;
    this.show(task?.box, false);
    Notifier.send(ListenID.Task_FinishTask, {
      taskId: this._curShowTaskId,
      tipNode: live(task?.unFinish),
    });
  }

  // ---- boss life ----------------------------------------------------------------------------

  hpChange({ life, max }: { life: number; max: number }): void {
    if (GameUI.mode() !== GAME_MODEL.GHOST_HOURSE) return;
    if (!Number.isFinite(life) || !Number.isFinite(max)) {
      log.warn("[GameUI] boss life without numbers, panel kept:", life, max);
      return;
    }
    const boss = this.hud.boss;
    if (!boss || !live(boss.panel)) return;
    boss.hp.string = life + "/" + max;
    boss.bar.progress = max > 0 ? Math.max(0, Math.min(1, life / max)) : 0;
  }

  private initHauntedHouse(): void {
    this.loadSkillList();
    const parts = this.hud.boss;
    const panel = live(parts?.panel);
    const shown = !!GameUI.model(GAME_MODEL.GHOST_HOURSE)?.isFightModel;
    if (panel) panel.active = shown;
    const boss = AppCommon.MapClr?.monsterList?.[0];
    if (boss) this.hpChange({ life: boss._life, max: boss.attribute?.data?.hp ?? NaN });
    if (!shown || !panel || !parts) return;
    const icon = parts.icon;
    icon.on(
      Node.EventType.TOUCH_START,
      () => {
        const b = AppCommon.MapClr?.monsterList?.[0];
        const cam: Node | undefined = AppCommon.GScene?.GameCamera?.node;
        if (b?.node?.isValid && cam?.isValid) cam.setPosition(b.node.x, b.node.y);
      },
      this,
    );
    const row = AiBossData.baseRow(AppCommon.MapClr?.AiBossData);
    const sprite = icon.getComponent(Sprite);
    if (row && sprite) {
      void CCTool.Loader.LoadSpriteFrame("img/viewUi/role" + row.icon).then((frame) => {
        if (sprite.isValid) sprite.spriteFrame = frame;
      });
    }
  }

  // ---- grid game counters -------------------------------------------------------------------

  private initFishCounters(): void {
    const mapNode = this.mapNode;
    if (!mapNode) return;
    GameEvent.on(
      mapNode,
      ListenID.Role_State,
      () => {
        const kills = this.hud.counters?.kills;
        if (kills?.isValid)
          kills.string = String(GameUI.model(GAME_MODEL.FISH_MODEL)?.killNum ?? 0);
      },
      this,
    );
    GameEvent.on(
      mapNode,
      ListenID.Round_Type,
      () => {
        const round = this.hud.counters?.round;
        if (round?.isValid)
          round.string = String(GameUI.model(GAME_MODEL.FISH_MODEL)?.WCManage?.roundNum ?? 0);
      },
      this,
    );
  }

  // ---- quiz chat lines ----------------------------------------------------------------------

  upDateDialogueList(): void {
    const list = live(this.hud.chat);
    if (!list) return;
    if (list.active) {
      list.active = false;
      return;
    }
    const lines = GameUI.chatLines(GameUI.model(GAME_MODEL.ANSWER));
    const content = list.getComponent(ScrollView)?.content ?? list;
    const template = content.children[0];
    if (!template) return;
    lines.forEach((line, i) => {
      let entry = content.children[i];
      if (!entry) {
        entry = instantiate(template);
        content.addChild(entry);
      }
      entry.active = true;
      this.bindChatEntry(entry, line);
    });
    content.children.forEach((entry, i) => {
      if (i >= lines.length) entry.active = false;
    });
    list.active = true;
  }

  private static chatLines(model: Model_6 | null): string[] {
    const lists: AnswerLineList = model?.RoleDialogueList ?? {};
    const round = model?.AnswerManage?.roundType;
    const current = round === undefined ? undefined : lists[round];
    const lines = Array.isArray(current) && current.length ? current : lists.MoveEnd;
    return Array.isArray(lines) ? lines.map(String) : [];
  }

  private bindChatEntry(entry: Node, line: string): void {
    const label = entry.getComponent(Label) ?? entry.getComponentInChildren(Label);
    if (label) label.string = line;
    entry.targetOff(this);
    entry.on(Node.EventType.TOUCH_START, () => this.tint(entry), this);
    entry.on(Node.EventType.TOUCH_END, () => this.sendChatLine(line), this);
  }

  private tint(entry: Node): void {
    Tween.stopAllByTarget(entry);
    const from = entry.color;
    const t = { k: 0 };
    tween(t)
      .to(
        0.1,
        { k: 1 },
        { onUpdate: () => entry.isValid && (entry.color = lerpColor(from, CHAT_TINT, t.k)) },
      )
      .call(() => (t.k = 0))
      .to(
        0.3,
        { k: 1 },
        { onUpdate: () => entry.isValid && (entry.color = lerpColor(CHAT_TINT, CHAT_COLOR, t.k)) },
      )
      .start();
  }

  private sendChatLine(line: string): void {
    if (!this.CDManage?.CheckStamp("Dialogue")) {
      CCTool.UI.ShowToast("操作过于频繁，请稍后再试");
      return;
    }
    // chat lines are the quiz's, whose contestants say them
    const player = AppCommon.GScene?.player;
    if (player && "setDialogue" in player && typeof player.setDialogue === "function")
      player.setDialogue(line);
    this.show(this.hud.chat, false);
  }

  // ---- buttons ------------------------------------------------------------------------------

  override onButton(event: unknown, word: string): void {
    if (event) CCTool.Audio.Player("Click");
    switch (word) {
      case "pop_GamePause":
      case "pop_M4_HighFish":
      case "pop_GameGuide_M4": {
        const loading = CCTool.UI.letPopLoadingPath;
        if (loading) {
          log.log("正在打开", loading);
          return;
        }
        // the grid game's offer belongs to the HUD's match; the pause and the guide do not close
        // with it (the guide's close step starts the novice tips), but none shows once it has gone
        const own = this.match;
        const match = word === "pop_M4_HighFish" ? own : null;
        const wanted = own ? () => own.live : undefined;
        void CCTool.UI.OpenPop("prefab/pop/" + word, { match, wanted });
        return;
      }
      case "pop_M4_GlodChoppingBlock": {
        const pressed =
          GameUI.pressedNode(event) ?? Button.findByWord(this.node, word)?.node ?? null;
        void CCTool.UI.OpenPop("prefab/pop/" + word, {
          match: this.match,
          onClose: () => {
            if (GameUI.model(GAME_MODEL.FISH_MODEL)?.WCManage?.isAutoSynthesis && pressed?.isValid)
              pressed.active = false;
          },
        });
        return;
      }
      case "Close":
      case "close":
        this.close();
        return;
      case "GetIndex":
        MatchFlow.toLobby();
        this.close();
        return;
      case "RoleSkill_1":
      case "RoleSkill_2": {
        const id = Number(word.slice(word.indexOf("_") + 1));
        void AppCommon.GScene?.player?.skillManage?.useSkill?.(id, false);
        return;
      }
      case "OpenDialogueList":
        this.upDateDialogueList();
        return;
      default: {
        const mv = AppCommon.MainView;
        if (mv && typeof mv.onButton === "function") mv.onButton(null, word);
        else log.warn("[GameUI] no main view for", word);
        if (word === "FreeCreationGame") this.close();
      }
    }
  }

  private static pressedNode(event: unknown): Node | null {
    const e = event as { target?: unknown; currentTarget?: unknown } | null;
    const n = e?.currentTarget ?? e?.target;
    return n instanceof Node ? n : null;
  }
}
