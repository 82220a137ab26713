import { Label, Layout, prefabRegistry, ProgressBar, ui, Widget, type Node } from "../../../engine";
import { NativeAdDir, NativeAdType } from "../../../platform/WxNativeAd";
import { GameUI, HUD_PARTS, type HudParts } from "../../../ui/GameUI";
import { MoneyType, MoneyUI } from "../../../ui/MoneyUI";
import { RoleUIList } from "../../../ui/RoleUIList";
import { nativeAdSlot } from "../../platform/NativeAdLayout";
import { COUNT_DOWN_SPOT } from "../../../match/GameScene";

export const PATH = "prefab/game/ui/GameUI_1";

export interface OfficeHudLayout {
  name: string;
  /** the haunted house's boss life panel and its second skill bar */
  haunted?: boolean;
}

/** A currency widget: the amount label with its icon on the left. */
export function moneyWidget(name: string, type: MoneyType, icon: string, x: number): Node {
  const n = ui.panel(name, { w: 200, h: 56, x, frame: "img/viewUi/money_bg" });
  const label = ui.label("0", {
    name: "num",
    fontSize: 30,
    w: 130,
    h: 44,
    x: 20,
    outline: "#2b2b2b",
  });
  label.addComponent(MoneyUI)!.type = type;
  n.addChild(ui.sprite(icon, { name: "icon", w: 46, h: 46, x: -72 }));
  n.addChild(label);
  return n;
}

/** The top strip every HUD has: aligned to the top edge (lowered on Kuaishou). */
export function topBox(children: Node[]): Node {
  const box = ui.node("TopBox", { w: 750, h: 220, y: 557, children });
  const w = box.addComponent(Widget)!;
  w.isAlignTop = true;
  w.top = 0;
  return box;
}

/**
 * The HUD's native-ad slot, of the size and orientation the HUD asks for, in a part of the HUD
 * that holds no control: the host draws its ad over the page, fitted to the slot.
 */
export function hudAdSlot(
  type: NativeAdType,
  dTtype: NativeAdDir,
  room: { left: number; top: number; w: number; h: number },
): Node {
  return nativeAdSlot({ type, dTtype, ...room });
}

/** The office HUD's free room: right of the task box, under the wallet. */
const OFFICE_AD_ROOM = { left: 70, top: 455, w: 300, h: 150 };
/** The haunted house's: under the boss life panel, on the right. */
const HAUNTED_AD_ROOM = { left: 70, top: 295, w: 300, h: 150 };

/**
 * The row of the players' heads along the top strip: eight frames of 38 points stand 8 points
 * apart on a 375-point phone, each taking touches over a thumb's 44 points round it. The row
 * lays each head out by its drawn size: the boss's head, drawn larger, keeps the same gap from
 * its neighbour while the row still places it.
 */
export function headsRow(): Node {
  const heads = ui.list("RoleUIList", {
    type: "row",
    spacing: 16,
    padding: 15,
    w: 750,
    h: 110,
    anchor: [0, 0.5],
    x: -375,
    y: 45,
    resize: false,
  });
  heads.getComponent(Layout)!.affectedByScale = true;
  heads.addComponent(RoleUIList);
  return heads;
}

/** "返回" at the top strip's left end: it opens the pause popup. */
export function returnButton(y: number): Node {
  return ui.button("pop_GamePause", {
    name: "btnReturn",
    text: "返回",
    frame: "img/viewUi/btn_return",
    w: 100,
    h: 88,
    x: -310,
    y,
    fontSize: 26,
  });
}

/**
 * A row of skill buttons (filled by the HUD from the skill book), three at most. Its pitch keeps
 * two neighbours' names an em apart or more, each as wide as its label (69 points on a 375-point
 * phone): closer, "Repair Door" and "Scapegoat" read as one name.
 */
function skillBox(name: string, y: number): Node {
  return ui.list(name, {
    type: "row",
    spacing: 56,
    padding: 10,
    w: 520,
    h: 140,
    x: 100,
    y,
    resize: false,
  });
}

/**
 * The office HUD (modes 1, 2, 3; with `haunted`, mode 8). Listed nodes: 0 "未完成", 1 "领取",
 * 2 the task box, 3 the skill bar, 4 the wallet (hidden in the boss match), then for the haunted
 * house 5 the boss life panel and 6 the second skill bar.
 */
export function buildOfficeHud(o: OfficeHudLayout): Node {
  const root = ui.node(o.name, { w: 750, h: 1334 });

  const heads = headsRow();
  const wallet = ui.node("moneyBox", {
    w: 440,
    h: 60,
    x: 120,
    y: -60,
    children: [
      moneyWidget("coin", MoneyType.Coin, "img/gameIcon/coin", -110),
      moneyWidget("power", MoneyType.Power, "img/gameIcon/power", 110),
    ],
  });
  const back = returnButton(-60);
  // the match's count-down shows between the return button and the wallet, over no figure
  const countDown = ui.node(COUNT_DOWN_SPOT, { w: 160, h: 110, x: -175, y: -60 });
  const top = topBox([heads, back, countDown, wallet]);
  root.addChild(top);

  // the task text ends a little short of the button beside it, which keeps to the panel's right
  // edge; three lines of it (a long English task) fill the panel's height at 12 points
  const desc = ui.label("", {
    name: "targetDesc",
    fontSize: 24,
    w: 290,
    h: 92,
    x: -55,
    align: "left",
  });
  const unFinish = ui.panel("btnUnFinish", {
    w: 110,
    h: 88,
    x: 148,
    frame: "img/viewUi/btn_grey",
    children: [ui.label("未完成", { fontSize: 24, w: 104, h: 50, outline: "#2b2b2b" })],
  });
  const finish = ui.button("", {
    name: "btnFinish",
    handler: "onClickFinishTask",
    text: "领取",
    frame: "img/viewUi/btn_yellow",
    w: 110,
    h: 88,
    x: 148,
    fontSize: 24,
    active: false,
  });
  const task = ui.panel("taskNode", {
    w: 420,
    h: 100,
    x: -150,
    y: 360,
    frame: "img/viewUi/task_bg",
    active: false,
    children: [desc, unFinish, finish],
  });
  root.addChild(task);

  const skills = ui.pin(skillBox("RoleSkillList", -560), { bottom: 37 });
  root.addChild(skills);
  const nodeArr: Node[] = [unFinish, finish, task, skills, wallet];

  const parts: HudParts = { task: { box: task, unFinish, finish }, skills, wallet };

  if (o.haunted) {
    const icon = ui.sprite("img/viewUi/role1", { name: "bossIcon", w: 88, h: 88, x: -100 });
    const bar = ui.progressBar("bossProgress", {
      w: 180,
      h: 26,
      x: 50,
      y: -16,
      frame: "img/viewUi/hp_bg",
      barFrame: "img/viewUi/hp_red",
    });
    const hp = ui.label("0/0", { name: "hpText", fontSize: 24, w: 180, h: 34, x: 50, y: 20 });
    // in the top strip, under the wallet at its right end: with the camera on a seated player
    // the employee of the room above sits in the middle of the screen and its door lower down,
    // and this end of the strip keeps clear of both
    const boss = ui.panel("bossNode", {
      w: 300,
      h: 96,
      x: 210,
      y: -150,
      frame: "img/viewUi/boss_hp_bg",
      active: false,
      children: [icon, bar, hp],
    });
    top.addChild(boss);
    const second = ui.pin(skillBox("RoleSkillList_2", -420), { bottom: 177 });
    root.addChild(second);
    nodeArr.push(boss, second);
    parts.boss = {
      panel: boss,
      icon,
      bar: bar.getComponent(ProgressBar)!,
      hp: hp.getComponent(Label)!,
    };
    parts.skills2 = second;
  }

  root.addChild(
    hudAdSlot(
      NativeAdType.X12,
      NativeAdDir.LANDSCAPE,
      o.haunted ? HAUNTED_AD_ROOM : OFFICE_AD_ROOM,
    ),
  );

  const comp = root.addComponent(GameUI)!;
  comp.nodeArr = nodeArr;
  comp.setParts(HUD_PARTS, parts);
  comp.targetDesc = desc.getComponent(Label);
  return root;
}

export function build(): Node {
  return buildOfficeHud({ name: "GameUI_1" });
}

prefabRegistry.register(PATH, build);
