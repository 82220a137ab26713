import { Color, Label, prefabRegistry, ui, type Node } from "../../engine";
import { AGREEMENT_PARTS, pop } from "../../core/pop";
import { panelButton, scrollBody } from "./PanelLayout";
import { popRoot } from "./PopLayout";

export const PATH = "prefab/pop/pop_PrivacyPolicyView";
export const AGREEMENT_TITLE = "用户协议";
export const AGREEMENT_TEXT = [
  "欢迎使用本游戏。在开始游戏前，请您仔细阅读本协议。",
  "一、本游戏为休闲单机游戏，您可以免费游玩，部分奖励可通过观看广告获得。",
  "二、请您文明游戏，不得利用外挂、漏洞等不正当方式破坏游戏的公平与正常运行。",
  "三、游戏内的虚拟道具仅限在本游戏中使用，不能兑换为现金或其他财物。",
  "四、未成年人应在监护人的陪同和指导下进行游戏，合理安排游戏时间。",
  "五、我们可能根据运营需要更新本协议，更新后的协议将在游戏内公布。",
].join("\n");
export const POLICY_TITLE = "隐私政策";
export const POLICY_TEXT = [
  "我们重视您的隐私，本政策说明我们如何处理您的信息。",
  "一、我们收集的信息：游戏进度与设置（保存在您的设备上），以及展示广告和统计所需的设备信息。",
  "二、信息的用途：保存您的游戏进度、改进游戏体验、展示广告和发放奖励。",
  "三、信息的共享：除法律法规要求外，我们不会向第三方出售或提供您的个人信息。",
  "四、您的权利：您可以随时删除游戏数据或卸载游戏，停止我们对信息的处理。",
  "五、未成年人保护：未成年人应在监护人同意和指导下使用本游戏。",
].join("\n");

/** One page: an opaque card with its title and scrolling text, so a later page covers an earlier one. */
function page(
  name: string,
  title: string,
  text: string,
  active: boolean,
): { node: Node; body: Label } {
  const node = ui.panel(name, {
    w: 640,
    h: 1000,
    frame: "img/viewUi/panel_bg",
    color: new Color(255, 255, 255, 255),
    active,
  });
  node.addChild(
    ui.label(title, { name: "title", fontSize: 46, w: 500, h: 70, y: 430, bold: true }),
  );
  const { view, body } = scrollBody(text, -10, 760);
  node.addChild(view);
  return { node, body };
}

/**
 * The agreement texts: the user agreement (shown) and the privacy policy, drawn over it when an
 * opener shows it. "Close" stays on top.
 */
export function build(): Node {
  const root = popRoot("pop_PrivacyPolicyView");
  const agreement = page("agreement", AGREEMENT_TITLE, AGREEMENT_TEXT, true);
  const policy = page("policy", POLICY_TITLE, POLICY_TEXT, false);
  root.addChild(agreement.node);
  root.addChild(policy.node);
  root.addChild(panelButton("Close", "关闭", 0, -560));
  const comp = root.addComponent(pop)!;
  comp.nodeArr = [agreement.node, policy.node];
  comp.labelArr = [agreement.body, policy.body];
  comp.setParts(AGREEMENT_PARTS, { agreement: agreement.node, policy: policy.node });
  return root;
}

prefabRegistry.register(PATH, build);
