import { color, prefabRegistry, ui, type Node } from "../../../engine";
import { GameUI, HUD_PARTS } from "../../../ui/GameUI";
import { returnButton, topBox } from "./GameUI_1";

export const PATH = "prefab/game/ui/GameUI_6";

/** The quiz HUD: the chat-line list (one template line) and its toggle button. */
export function build(): Node {
  const root = ui.node("GameUI_6", { w: 750, h: 1334 });
  // the question board fills the top of the screen: the return button keeps to the bottom
  // corner opposite the chat button, clear of the board and the floor
  root.addChild(topBox([]));
  const back = ui.pin(returnButton(-560), { bottom: 63 });
  back.x = -290;
  root.addChild(back);

  const line = ui.panel("item", {
    w: 360,
    h: 60,
    frame: "img/viewUi/chat_item",
    color: color("#77C5EA"),
    children: [ui.label("", { name: "text", fontSize: 26, w: 340, h: 54 })],
  });
  const content = ui.list("content", {
    type: "column",
    spacing: 8,
    padding: 8,
    w: 380,
    children: [line],
  });
  const chat = ui.scrollView("DialogueList", {
    w: 380,
    h: 520,
    x: 160,
    y: -200,
    content,
    active: false,
  });
  root.addChild(chat);
  root.addChild(
    ui.button("OpenDialogueList", {
      name: "btnDialogue",
      text: "聊天",
      frame: "img/viewUi/btn_blue",
      w: 120,
      h: 88,
      x: 280,
      y: -560,
      fontSize: 28,
      pin: { bottom: 63 },
    }),
  );

  const comp = root.addComponent(GameUI)!;
  comp.nodeArr = [chat];
  comp.setParts(HUD_PARTS, { chat });
  return root;
}

prefabRegistry.register(PATH, build);
