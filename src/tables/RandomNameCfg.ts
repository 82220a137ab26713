/*
 * Splits one block of text into nicknames and gives each a row whose id is its position in the
 * text. Line breaks and spaces separate names alike, so the layout of the block has no meaning,
 * but a nickname cannot contain a space itself.
 */
import { TConfig, CfgMap, CfgRow } from "./TConfig";

/** A nickname for a bot or the hide-and-seek seeker. */
export interface RandomNameRow extends CfgRow {
  name: string;
}

/** The nicknames in id order, from id 1, separated by white space. */
const NAMES = `
摸鱼小能手 咸鱼翻身 带薪如厕 今天不加班 准点下班 躺平青年 奶茶续命 周五万岁 打工小熊 工位守护者
键盘侠客 午休专家 划水冠军 老板别看我 发呆大师 月光族长 早八困困 咖啡不加糖 一杯冰美式 摆烂小王子
佛系打工人 周一综合症 假装很忙 会议室睡神 打卡机器 报表终结者 复制粘贴王 工资到账了 年终奖呢 下班第一名
带薪发呆 厕所战神 茶水间常客 隔壁工位 楼下保安 实习生小李 前台小姐姐 财务小能手 人事不管事 老员工
新来的 临时工老张 加班狗 拖延症晚期 明天再说 马上就好 在开会呢 收到请回复 已读不回 在线摸鱼
薯片配可乐 深夜食堂 小橘子 大西瓜 芒果布丁 草莓牛奶 柠檬不酸 花生酱 番茄炒蛋 小笼包
煎饼果子 肉夹馍 热干面 螺蛳粉 酸辣粉 麻辣小龙虾 可乐鸡翅 芝士就是力量 珍珠奶茶 冰镇西瓜
烤红薯 糖葫芦 棉花糖 巧克力豆 菠萝包 蛋挞 凉皮 韭菜盒子 豆浆油条 皮蛋瘦肉粥
火锅底料 麻辣烫 关东煮 酸菜鱼 卤蛋 鸡腿饭 酸奶 白开水 辣条 泡面加蛋
猫猫头 狗狗祟祟 熊猫眼 企鹅不会飞 海豚音 胖墩墩 小刺猬 仓鼠跑轮 一只咸鱼 鱼不说话
会飞的猪 睡不醒的猫 柴犬阿黄 橘猫胖胖 布偶猫 小黄鸭 大白鹅 水豚君 树懒先生 考拉抱抱
兔兔那么可爱 鸽子精 鹦鹉学舌 小蜗牛 长颈鹿 河马先生 小狐狸 狼来了 老虎不发威 毛毛虫
小海獭 蓝鲸 金鱼记忆 小章鱼 啄木鸟 萤火虫 蜜蜂嗡嗡 小松鼠 梅花鹿 火烈鸟
风中追风 晚风 半夏 清风徐来 星河 月半弯 山海 南风知我意 北岛 温柔的风
不吃香菜 快乐肥宅 夜猫子 熬夜冠军 早睡早起 元气满满 好运连连 向北走 小确幸 慢半拍
不想长大 逐光的人 随便吧 无所谓 都行 我不知道 你猜 哈哈哈 嘿嘿嘿 呵呵哒
青铜选手 王者归来 一刀九九九 菜鸟驾到 灵魂画手 人狠话不多 社恐本恐 社牛 干饭人 干饭王
神秘人 路人甲 路人乙 吃瓜群众 围观群众 小透明 锦鲤附体 欧皇 非酋 老司机
萌新 大佬带带我 打酱油 凑个数 不服来战 稳如老狗 一步之遥 先苟住 我来了 打工人A
996退散！ 工位是我家 周末去哪 请假回老家 想去海边 存款两位数 花呗还不完 想要涨工资 工作使我快乐 偷偷吃零食
摸鱼被抓了 带薪学习 老板的老板 电梯偶遇 打印机坏了 周报写不完 午饭吃啥 拒绝内卷 开心果 小太阳
月亮不睡 数星星 一颗橙子 奶盖多一点 加糖不加冰 小板凳 大白菜 小葱拌豆腐 卷心菜 今天也很困
`;

function randomNameRows(): CfgMap<RandomNameRow> {
  const map: CfgMap<RandomNameRow> = {};
  // Without the trim, the line breaks at both ends of the template would each yield an empty name,
  // and the first would push every real id up by one.
  NAMES.trim()
    .split(/\s+/)
    .forEach((name, i) => {
      // Ids follow position, so a name inserted in the middle renumbers all later ones; adding at
      // the end keeps existing ids.
      map[i + 1] = { id: i + 1, name };
    });
  return map;
}

export class RandomNameCfgReader extends TConfig<RandomNameRow> {
  constructor() {
    super();
    this._name = "RandomName";
    this.initByMap(randomNameRows());
  }
}
