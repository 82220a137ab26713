import { prefabRegistry, ui, type Node } from "../../engine";
import { pop, PRIVACY_CHOICE_PARTS } from "../../core/pop";
import { panelButton, panelFrame } from "./PanelLayout";

export const PATH = "prefab/pop/pop_SYSPrivacyAgreement_Select";
export const PRIVACY_TITLE = "欢迎使用我们的游戏";
export const PRIVACY_SUMMARY =
  "感谢您的信任！开始游戏前，请仔细阅读《用户协议》和《隐私政策》。我们只收集提供游戏服务所必需的信息（如游戏进度、设备信息和广告展示），不会向第三方出售您的个人信息。点击“同意”即表示您已阅读并同意上述协议。";

/**
 * The privacy consent: the welcome, a summary, the links "用户协议" and "隐私政策" (they stay on
 * this dialog), and the answer row "不同意" (leaves the game) and "同意" (stores the
 * consent and closes); the row hides once the consent is given.
 */
export function build(): Node {
  const { root, content } = panelFrame("pop_SYSPrivacyAgreement_Select", PRIVACY_TITLE, 720);
  content.addChild(
    ui.label(PRIVACY_SUMMARY, {
      name: "text",
      fontSize: 28,
      lineHeight: 40,
      w: 540,
      h: 280,
      y: 90,
      align: "left",
      overflow: "shrink",
    }),
  );
  const link = (word: string, text: string, x: number) =>
    ui.button(word, {
      name: "btn_" + word,
      text,
      w: 200,
      h: 88,
      x,
      fontSize: 30,
      scaleOnPress: false,
    });
  const links = ui.node("links", {
    w: 540,
    h: 88,
    y: -100,
    children: [
      link("SYSPrivacy_User", "用户协议", -120),
      link("SYSPrivacy_Privacy", "隐私政策", 120),
    ],
  });
  const answers = ui.node("answers", {
    w: 540,
    h: 90,
    y: -250,
    children: [
      panelButton("GameQuit", "不同意", -140, 0),
      panelButton("PrivacyAgreementOK", "同意", 140, 0),
    ],
  });
  content.addChild(links);
  content.addChild(answers);
  const comp = root.addComponent(pop)!;
  comp.nodeArr = [answers];
  comp.setParts(PRIVACY_CHOICE_PARTS, { answers });
  return root;
}

prefabRegistry.register(PATH, build);
