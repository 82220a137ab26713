import {
  Color,
  color,
  prefabRegistry,
  RichText,
  Skeleton,
  SkeletonData,
  ui,
  type Label,
  WindowCover,
  type Node,
} from "../../../engine";
import { pop } from "../../../core/pop";
import { QUIZ_STAGE_PARTS } from "../../../sidegames/quiz/AnswerStage";

export const PATH = "tmap/Map/Map_Answer";
const FLOOR_Y = -260;

/** The quiz host: the animations the rounds and the victory scene play. */
function hostSkeleton(): SkeletonData {
  const animations: Record<string, { duration: number }> = {
    idle: { duration: 1 },
    move: { duration: 0.6 },
    "03_tiwen": { duration: 1.2 },
    "03_huxi": { duration: 1.5 },
    "06_shouhua": { duration: 0.8 },
    "08_fuhuo": { duration: 1.2 },
  };
  return new SkeletonData("m6_host", { width: 160, height: 240, animations, skins: ["default"] });
}

const labelOf = (n: Node): Label => n.getComponent("Label") as Label;

/**
 * The quiz stage, a node store. Nodes: 0 the text-option box, 1 the floor holder (inside the
 * floor "AnswerFloor"), 2 the hidden tap node, 3 the host's skeleton, 4 the question board
 * (raised on tall screens), 5 the winner's light, 6 the picture-option box, 7 the question
 * picture. Labels: 0 the question, 1 the answer timer, 2 the question number; `rText` the
 * remaining count.
 */
export function build(): Node {
  const root = ui.node("Map_Answer", { w: 750, h: 1334 });
  // the camera shows the stage whole and centred: on a screen taller than the design the
  // backdrop reaches its edges, so the controls along the bottom lie on it, not across its rim,
  // and follows the window when it is resized (a phone turned, a browser bar shown)
  const bg = ui.panel("bg", {
    w: 750,
    h: 1334,
    frame: "img/model_6/stage_bg",
    color: color("#4c86c1"),
  });
  const cover = bg.addComponent(WindowCover)!;
  cover.minWidth = 750;
  cover.minHeight = 1334;
  cover.fit();
  root.addChild(bg);

  const floorBox = ui.node("floorBox", { w: 600, h: 450 });
  const floor = ui.node("AnswerFloor", { w: 640, h: 480, y: FLOOR_Y, children: [floorBox] });
  root.addChild(floor);
  const light = ui.panel("light", {
    w: 260,
    h: 700,
    y: FLOOR_Y,
    frame: "img/model_6/win_light",
    color: color("#fff3a6"),
    opacity: 0,
    active: false,
  });
  root.addChild(light);

  // the host stands between the floor and the board, clear of both
  const host = ui.node("author", { w: 120, h: 180, x: -250, y: -12, anchor: [0.5, 0.05] });
  const skel = host.addComponent(Skeleton)!;
  skel.skeletonData = hostSkeleton();
  skel.setAnimation(0, "idle", true);
  root.addChild(host);
  const egg = ui.sprite("img/model_6/host_badge", {
    name: "eggNode",
    w: 90,
    h: 90,
    x: -250,
    y: 110,
    opacity: 0,
  });
  root.addChild(egg);

  const question = ui.label("", {
    name: "question",
    fontSize: 32,
    lineHeight: 42,
    w: 580,
    h: 130,
    x: 50,
    y: 510,
    align: "left",
    overflow: "clamp",
  });
  const number = ui.label("题目1：", {
    name: "number",
    fontSize: 30,
    w: 200,
    h: 44,
    x: -220,
    y: 600,
    align: "left",
    color: color("#ffe14d"),
  });
  const timer = ui.label("10", {
    name: "timer",
    fontSize: 54,
    w: 100,
    h: 64,
    x: 280,
    y: 600,
    bold: true,
    color: color("#ff6b5b"),
  });
  const remain = ui.richText("剩余人数：<color=#70fffa>0</c>", {
    name: "remain",
    fontSize: 28,
    x: 120,
    y: 600,
  });
  // four options a step of 64 apart fill the box, above the board's lower edge
  const textBox = ui.node("optionBox", { w: 560, h: 250, x: 60, y: 322 });
  const picture = ui.sprite("img/model_6/question_img", {
    name: "questionImg",
    w: 260,
    h: 200,
    x: -170,
    y: 322,
    active: false,
  });
  const pictureBox = ui.node("optionBox2", { w: 300, h: 250, x: 190, y: 322 });
  const top = ui.panel("top", {
    w: 700,
    h: 464,
    y: 428,
    frame: "img/model_6/board",
    color: new Color(20, 40, 80, 200),
    children: [question, number, timer, remain, textBox, picture, pictureBox],
  });
  // the board's children keep their places on the screen, not in the board
  for (const c of top.children) c.y -= top.y;
  root.addChild(top);

  const store = root.addComponent(pop)!;
  store.nodeArr = [textBox, floorBox, egg, host, top, light, pictureBox, picture];
  store.labelArr = [labelOf(question), labelOf(timer), labelOf(number)];
  store.rText = remain.getComponent(RichText);
  const [questionLabel, timerLabel, numberLabel] = store.labelArr as [Label, Label, Label];
  store.setParts(QUIZ_STAGE_PARTS, {
    textOptions: textBox,
    floorBox,
    egg,
    host,
    top,
    light,
    pictureOptions: pictureBox,
    picture,
    question: questionLabel,
    timer: timerLabel,
    number: numberLabel,
  });
  return root;
}

prefabRegistry.register(PATH, build);
