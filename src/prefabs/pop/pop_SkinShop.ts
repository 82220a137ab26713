/*
 * Builds the roster page in two variants from one function: buildRoster takes the root name and
 * whether the story label exists, and build registers the variant with the story. Helpers make the
 * skill panels and the action row and hand back the nodes the component needs. The finished nodes
 * are passed on both in indexed arrays, whose order matters, and as named parts. Texts and icons
 * set here are starting values for the component to work with.
 */
import {
  CAPTION_OUTLINE,
  CAPTION_OUTLINE_WIDTH,
  Label,
  prefabRegistry,
  Skeleton,
  ui,
  type Node,
} from "../../engine";
import { pop_SkinShop, ROSTER_PARTS } from "../../ui/pop_SkinShop";
import { VIDEO_ICON } from "./OfferLayout";
import { pageArrows, pageDots, pageToggles, rolePageFrame } from "./RolePageLayout";

export const PATH = "prefab/pop/pop_SkinShop";

/** A skill panel: name, level, description, icon and the level-up button with its word. */
function skillPanel(n: number, y: number, placeholder: boolean): Node {
  // The button's word carries the panel number ("VideoUpLv_1", "VideoUpLv_2"), while its node name
  // is btnUp in both panels, so a search by name must start from the right panel.
  const up = ui.button("VideoUpLv_" + n, {
    name: "btnUp",
    frame: "img/viewUi/btn_yellow",
    w: 190,
    h: 88,
    x: 215,
    y: -10,
  });
  up.addChild(ui.sprite(VIDEO_ICON, { name: "video", w: 36, h: 28, x: -65 }));
  // Shifted 20 to the right to clear the video icon: the icon spans -83 to -47 and the caption -42
  // to 82, inside the button's half width of 95.
  up.addChild(
    ui.label("升级", {
      name: "Label",
      fontSize: 28,
      w: 124,
      h: 50,
      x: 20,
      outline: CAPTION_OUTLINE,
      outlineWidth: CAPTION_OUTLINE_WIDTH,
    }),
  );
  // Without a placeholder the first entry is null instead of a node. The placeholder starts
  // inactive, since the panel is built in its filled look.
  const children = [
    placeholder
      ? ui.label("尚未拥有更多技能", { name: "none", fontSize: 28, w: 560, h: 60, active: false })
      : null,
    ui.sprite("img/gameIcon/wenhao", { name: "icon", w: 100, h: 100, x: -250 }),
    ui.label("", {
      name: "name",
      fontSize: 30,
      w: 220,
      h: 44,
      x: -90,
      y: 40,
      align: "left",
      bold: true,
    }),
    ui.label("Lv1", { name: "lv", fontSize: 24, w: 100, h: 36, x: 80, y: 40, align: "left" }),
    ui.label("", {
      name: "desc",
      fontSize: 24,
      lineHeight: 29,
      w: 300,
      h: 90,
      x: -40,
      y: -20,
      align: "left",
    }),
    up,
  ];
  return ui.panel("skill" + n, { frame: "img/viewUi/skill_bg", w: 640, h: 150, y, children });
}

/** The hire, choose and chosen marks over a background (child 0). */
function actionRow(): { row: Node; hire: Node; choose: Node; chosen: Node } {
  const hire = ui.button("Unlock", {
    name: "btnUnlock",
    frame: "img/viewUi/btn_yellow",
    w: 240,
    h: 88,
  });
  hire.addChild(ui.sprite(VIDEO_ICON, { name: "video", w: 44, h: 34, x: -80 }));
  hire.addChild(
    ui.label("聘用", {
      name: "Label",
      fontSize: 32,
      w: 140,
      h: 60,
      x: 20,
      outline: CAPTION_OUTLINE,
      outlineWidth: CAPTION_OUTLINE_WIDTH,
    }),
  );
  const choose = ui.button("Use", {
    name: "btnUse",
    text: "选用",
    fontSize: 32,
    frame: "img/viewUi/btn_green",
    w: 240,
    h: 88,
  });
  const chosen = ui.panel("chosen", {
    frame: "img/viewUi/btn_grey",
    w: 240,
    h: 88,
    children: [
      ui.label("已选用", {
        name: "Label",
        fontSize: 32,
        w: 200,
        h: 60,
        outline: CAPTION_OUTLINE,
        outlineWidth: CAPTION_OUTLINE_WIDTH,
      }),
    ],
  });
  // The three marks share the row's centre and one size, 240 by 88, so they cover one another and
  // just one should be active at a time. As built all three are active, with the chosen mark on
  // top.
  const row = ui.node("actions", {
    w: 300,
    h: 100,
    y: -520,
    children: [
      ui.sprite("img/viewUi/action_bg", { name: "bg", w: 300, h: 100 }),
      hire,
      choose,
      chosen,
    ],
  });
  return { row, hire, choose, chosen };
}

/**
 * The roster: the two skill panels, the action row and the page dots; the profile and, in the
 * standard prefab, the story (the store build shows the profession alone).
 */
export function buildRoster(rootName: string, withStory: boolean): Node {
  // the texts' column starts a few points right of the Next arrow's touch area
  const textX = 188;
  const { root, content } = rolePageFrame(rootName, 1240, "人才库");
  content.addChild(pageToggles(490));

  content.addChild(
    ui.panel("stage", { frame: "img/viewUi/skin_stage", w: 320, h: 360, x: -160, y: 250 }),
  );
  // unsized: the figure stands on the node at the skeleton's own size, which the page scales
  const role = ui.node("roleSkeleton", { x: -160, y: 110 });
  const skeleton = role.addComponent(Skeleton)!;
  // Added after the stage so the figure stands in front of it; the arrows follow because they
  // overlap the stage's side edges at -320 and 0.
  content.addChild(role);
  for (const arrow of pageArrows({ w: 70, prevX: -310, nextX: -20, y: 250 }))
    content.addChild(arrow);
  const dots = pageDots(-160, 50);
  content.addChild(dots);

  const profile = ui.label("", {
    name: "profile",
    fontSize: 28,
    lineHeight: 40,
    w: 300,
    h: 130,
    x: textX,
    y: 350,
    align: "left",
  });
  content.addChild(profile);
  // The profile must stay first: it becomes label 0, and the story, where there is one, label 1.
  const labels = [profile];
  let story: Node | null = null;
  if (withStory) {
    story = ui.label("", {
      name: "story",
      fontSize: 24,
      lineHeight: 30,
      w: 300,
      h: 200,
      x: textX,
      y: 170,
      align: "left",
    });
    content.addChild(story);
    labels.push(story);
  }

  // The panels are 150 tall, so centres at -130 and -300 leave a gap of 20 between them. Only the
  // second can show the placeholder line.
  const first = skillPanel(1, -130, false);
  const second = skillPanel(2, -300, true);
  const { row: actions, hire, choose, chosen } = actionRow();
  content.addChild(
    ui.label("技能", { name: "skillTitle", fontSize: 32, w: 200, h: 50, y: -20, bold: true }),
  );
  content.addChild(first);
  content.addChild(second);
  content.addChild(actions);

  const comp = root.addComponent(pop_SkinShop)!;
  comp.roleSkeleton = skeleton;
  // Indexes 0 and 1 are the skill panels, 2 the action row and 3 the dots. The row as a whole is
  // passed only here; the named parts carry its three marks instead.
  comp.nodeArr = [first, second, actions, dots];
  comp.labelArr = labels.map((n) => n.getComponent(Label)!);
  // The story part is null when the page is built without it, so code using that part has to allow
  // for null.
  comp.setParts(ROSTER_PARTS, {
    profile: comp.labelArr[0]!,
    story: story?.getComponent(Label) ?? null,
    skills: [first, second],
    hire,
    choose,
    chosen,
    dots,
  });
  return root;
}

export function build(): Node {
  return buildRoster("pop_SkinShop", true);
}

prefabRegistry.register(PATH, build);
