import { prefabRegistry, type Node } from "../../engine";
import { pop_Setting } from "../../ui/pop_Setting";
import { SOUND_PARTS } from "../../ui/SoundPanel";
import { panelButton, panelFrame, switchRow } from "./PanelLayout";
import { NativeAdDir, NativeAdType } from "../../platform/WxNativeAd";
import { nativeAdSlot } from "../platform/NativeAdLayout";

export const PATH = "prefab/pop/pop_Setting";

/** Links to the framework's pages: [word, caption]. */
const LINKS: [string, string][] = [
  ["privacy", "隐私政策"],
  ["service", "联系客服"],
  ["moreGame", "更多精彩"],
  ["personalInfo", "个人信息 收集清单"],
  ["sdkList", "SDK 共享清单"],
];

/** The links' buttons: wide enough for the longer names (two lines of them) clear of the rim. */
const LINK_SIZE = { w: 260, fontSize: 26 };

/**
 * The settings panel. Nodes: 0 the music knob, 1 the sound knob, 2 the vibration knob; the
 * framework's links below them, two to a row.
 */
export function build(): Node {
  const { root, content } = panelFrame("pop_Setting", "设置", 900);
  const music = switchRow("音乐", "onClickBgm", 280);
  const sound = switchRow("音效", "onClickAudio", 180);
  const shake = switchRow("震动", "onClickShake", 80);
  for (const r of [music, sound, shake]) content.addChild(r.row);
  const links = LINKS.map(([word, text], i) =>
    panelButton(
      word,
      text,
      i % 2 === 0 ? -140 : 140,
      // rows a thumb's gap (8 points) apart
      -40 - Math.floor(i / 2) * 110,
      "onFrameworkLink",
      LINK_SIZE,
    ),
  );
  for (const link of links) content.addChild(link);
  content.addChild(panelButton("Close", "关闭", 0, -370));
  content.addChild(
    nativeAdSlot({
      type: NativeAdType.X11,
      dTtype: NativeAdDir.VERTICAL,
      left: 40,
      top: -205,
      w: 200,
      h: 120,
    }),
  );
  const comp = root.addComponent(pop_Setting)!;
  comp.nodeArr = [music.knob, sound.knob, shake.knob];
  comp.setParts(SOUND_PARTS, { music: music.knob, sound: sound.knob, shake: shake.knob });
  comp.links = links;
  return root;
}

prefabRegistry.register(PATH, build);
