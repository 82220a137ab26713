/*
 * Builds a demo scene entirely in code and hands it to the director. A canvas node holds
 * everything visible: texts, sprites, input widgets, a tile map, a scrolling list and an animated
 * figure. Helpers build the map and the list as detached nodes, which the scene builder then
 * places on the canvas. After the start, motion comes from endless tweens and from the figure's
 * own component, while the tap counter changes only through its button's handler.
 */
import {
  Camera,
  Color,
  Component,
  director,
  Label,
  Node,
  parseTmx,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  TiledMap,
  TiledMapAsset,
  tween,
  ui,
} from "../src/engine";
import { DEMO_MAP_TMX } from "./demoMap";

/**
 * The weapon slot hangs on the hand bone, offset (20, 50) from the root; the other slots sit on
 * the root itself. Animations give only a duration here, so the attack lasts 0.6 s without any
 * keyed movement.
 */
const FIGURE = {
  skeleton: { width: 60, height: 100 },
  bones: [{ name: "root" }, { name: "hand", parent: "root", x: 20, y: 50 }],
  slots: [
    { name: "body", bone: "root", attachment: "shirt_blue" },
    { name: "hat", bone: "root", attachment: "cap_red" },
    { name: "weapon", bone: "hand", attachment: "mop" },
    { name: "badge", bone: "root", attachment: "badge_gold" },
  ],
  skins: [
    {
      name: "default",
      attachments: {
        body: ["shirt_blue", "shirt_green"],
        hat: ["cap_red"],
        weapon: ["mop"],
        badge: ["badge_gold"],
      },
    },
    { name: "boss", attachments: { body: ["suit_black"], hat: ["cap_red"] } },
  ],
  animations: { walk: { duration: 0.8 }, idle: { duration: 1.2 }, attack: { duration: 0.6 } },
};

/** Walks the figure to and fro over the map, turning at the ends, and hits now and then. */
class DemoWalker extends Component {
  speed = 90;
  left = -320;
  right = -10;
  private clock = 0;
  private skel: Skeleton | null = null;

  override start(): void {
    this.skel = this.getComponent(Skeleton);
    this.skel?.setAnimation(0, "walk", true);
  }

  override update(dt: number): void {
    const n = this.node;
    // The sign of scaleX is both the facing and the direction of travel, so no separate state is
    // kept. At 90 units a second, the 310 units between the ends take about 3.4 s.
    n.x += this.speed * dt * Math.sign(n.scaleX);
    // The facing is set outright, not negated, so a figure still past the end on the next frame
    // does not turn back again.
    if (n.x > this.right) n.scaleX = -1;
    if (n.x < this.left) n.scaleX = 1;
    this.clock += dt;
    if (this.clock < 2.5) return;
    this.clock = 0;
    const sk = this.skel;
    if (!sk) return;
    sk.setAnimation(0, "attack", false);
    // Queued behind the attack, which does not loop, so that walking resumes after it.
    sk.addAnimation(0, "walk", true, 0);
    const m = sk.getMaterial(0);
    m.setProperty("setwhite", 0);
    // The property returns to 1 after 0.12 s, well before the next hit 2.5 s later, so two flashes
    // never overlap.
    this.scheduleOnce(() => m.setProperty("setwhite", 1), 0.12);
  }
}

function demoMap(): Node {
  const n = new Node("DemoMap");
  const map = n.addComponent(TiledMap);
  const parsed = parseTmx(DEMO_MAP_TMX, "demo");
  // When parsing yields nothing, the node is still returned, just without a map.
  if (parsed) map.tmxAsset = new TiledMapAsset("demo", DEMO_MAP_TMX, parsed);
  n.setPosition(-150, -480);
  return n;
}

function scrollList(): Node {
  const sv = ui.scrollView("DemoScroll", { w: 260, h: 300, x: 220, y: -300 });
  sv.addComponent(Sprite).spriteFrame = "list_bg";
  const content = sv.getComponent(ScrollView)!.content!;
  const rows = 12;
  // Twelve rows at a pitch of 56 give 680, more than the view's 300, so the list can scroll. The
  // last row's centre is at -32 - 11 * 56 = -648 and its lower edge at -673, inside the content.
  content.height = rows * 56 + 8;
  for (let i = 0; i < rows; i++) {
    const row = ui.panel(`row${i}`, {
      frame: `list_item_${i % 3}`,
      w: 236,
      h: 50,
      x: 0,
      y: -32 - i * 56,
    });
    row.addChild(ui.label(`第 ${i + 1} 项`, { fontSize: 24, w: 200, h: 40 }));
    content.addChild(row);
  }
  return sv;
}

/** The engine's components on one screen: what the renderer must draw until the game's lobby exists. */
export function runDemoScene(): Node {
  const scene = new Node("DemoScene");
  scene.setAnchorPoint(0, 0);
  // Half of 750 by 1334 is (375, 667), so positions on the canvas count from the middle of the
  // design area.
  const canvas = ui.node("Canvas", { w: 750, h: 1334, x: 375, y: 667 });
  canvas.addComponent(Camera).backgroundColor = new Color(40, 44, 58);
  scene.addChild(canvas);

  canvas.addChild(ui.panel("bg", { frame: "img/bg/bg_main", w: 750, h: 1334 }));
  canvas.addChild(
    ui.label("摸鱼办公室 · 引擎演示", {
      name: "Title",
      fontSize: 44,
      y: 590,
      outline: "#3a2200",
      outlineWidth: 3,
      color: "#ffe27a",
      bold: true,
    }),
  );
  canvas.addChild(
    ui.richText(
      "<color=#ffd200>金币</c> +<size=52>100</size>，<b>继续摸鱼</b><br/><color=#66ccff>老板</color>来了！<size=24>小声点</size>",
      {
        name: "Rich",
        fontSize: 34,
        maxWidth: 600,
        y: 490,
      },
    ),
  );

  const frames = [
    "img/icon/icon_coin",
    "img/icon/icon_gem",
    "img/role/boss",
    "img/ui/btn_start",
    "img/build/door_lv1",
  ];
  frames.forEach((f, i) => {
    const s = ui.sprite(f, { w: 110, h: 110, x: -280 + i * 140, y: 380 });
    canvas.addChild(s);
    if (i === 1) tween(s).by(3, { angle: 360 }).repeatForever().start();
    if (i === 2) s.scaleX = -1;
    // The union makes both fades one action, so the repeat covers the pair.
    if (i === 3)
      tween(s).to(0.8, { opacity: 80 }).to(0.8, { opacity: 255 }).union().repeatForever().start();
  });

  const cool = ui.sprite("img/icon/skill_cd", {
    name: "Cooldown",
    w: 100,
    h: 100,
    x: -260,
    y: 240,
    filled: true,
    fillRange: 1,
  });
  const cd = cool.getComponent(Sprite)!;
  cd.fillType = Sprite.FillType.RADIAL;
  // The tween drives the sprite component, not its node. Setting fillRange back to 1 inside the
  // union gives each round a full sweep to run down from.
  tween(cd).to(2, { fillRange: 0 }).set({ fillRange: 1 }).union().repeatForever().start();
  canvas.addChild(cool);
  const bar = ui.progressBar("DemoProgress", {
    w: 380,
    h: 34,
    x: 90,
    y: 240,
    frame: "bar_bg",
    barFrame: "bar_fill",
    progress: 0,
  });
  // Looked up by class name, so the cast states the one field the tween needs.
  const pb = bar.getComponent("ProgressBar") as unknown as { progress: number };
  tween(pb).to(3, { progress: 1 }).set({ progress: 0 }).union().repeatForever().start();
  canvas.addChild(bar);

  const counter = ui.label("点击次数：0", {
    name: "TapCount",
    fontSize: 30,
    y: 20,
    color: "#ffffff",
  });
  let taps = 0;
  const button = ui.button("demo", {
    name: "DemoButton",
    text: "点我",
    fontSize: 34,
    frame: "img/ui/btn_yellow",
    w: 240,
    h: 88,
    y: 110,
    handler: () => {
      taps++;
      counter.getComponent(Label)!.string = `点击次数：${taps}`;
    },
  });
  canvas.addChild(button);
  canvas.addChild(counter);
  canvas.addChild(
    ui.toggle("DemoToggle", { frame: "toggle_bg", w: 60, h: 60, x: 250, y: 110, checked: true }),
  );
  canvas.addChild(
    ui.editBox("DemoEdit", {
      placeholder: "输入昵称",
      maxLength: 12,
      w: 340,
      h: 64,
      x: -150,
      y: -110,
    }),
  );

  canvas.addChild(demoMap());
  canvas.addChild(scrollList());
  const walker = new Node("Walker");
  walker.setPosition(-250, -455);
  const sk = walker.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData("office_worker", FIGURE);
  walker.addComponent(DemoWalker);
  canvas.addChild(walker);

  director.runScene(scene);
  return scene;
}
