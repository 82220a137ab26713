/**
 * The translation table: every Chinese text a label or a formatter receives, with its English text.
 * Keys are written exactly as the game writes them (full-width punctuation, "\n", markup); a key
 * with placeholders is the format as written in code, and its English keeps them in the same order.
 */

import { LINE_ROWS } from "./plvoLines";
import { NAME_ROWS } from "./plvoNames";
import { QUIZ_ROWS } from "./plvoQuiz";
import { SCREEN_ROWS } from "./plvoScreens";
import { TABLE_ROWS } from "./plvoTables";

/**
 * One translation as stored in `plvo`. `buildTable` creates an entry from each row and fills just
 * `id` and `en`, so the row ["确定", "OK"] becomes { id: "确定", en: "OK" }.
 */
export interface PlvoEntry {
  /**
   * The Chinese text itself, equal to the key the entry is stored under, so an entry passed around
   * on its own still tells which text it translates.
   */
  id: string;
  /**
   * The English text, taken from the row unchanged: line breaks, colour markup, placeholders and
   * leading or trailing spaces all come through as written.
   */
  en: string;
  /**
   * Lets a caller pick the language with a string key. The compiler then accepts any language name
   * and types the result as `string`, but `buildTable` sets no other languages: `entry["fr"]`
   * compiles and gives undefined at run time. Because of this signature, named fields such as `id`
   * and `en` must be strings too.
   */
  [language: string]: string;
}

/**
 * A pair whose meaning lies in its position: Chinese first, English second. The labels `zh` and
 * `en` are for the reader and are not checked, so two swapped strings still compile and would file
 * the entry under its English text. `SCREEN_ROWS` spells out the same shape, which is why its rows
 * can be spread in beside these without sharing this type.
 */
type Row = readonly [zh: string, en: string];

/** Names of a building kind with levels: "1级电脑桌" ... as the building table writes them. */
function tiers(thing: string, english: string, levels: number): Row[] {
  // `i` starts at 0 and levels start at 1, hence the `i + 1` on both sides. `tiers("玻璃门", "Glass
  // Door", 5)` gives "1级玻璃门" with "Lv.1 Glass Door" up to "5级玻璃门" with "Lv.5 Glass Door"; a count
  // of 0 gives no rows. `as const` keeps each pair a two-element tuple, as `Row` requires, instead
  // of a plain string array.
  return Array.from(
    { length: levels },
    (_, i) => [`${i + 1}级${thing}`, `Lv.${i + 1} ${english}`] as const,
  );
}

/**
 * Texts with values still to be filled in. The key is the unfilled format: "获得摸鱼币%d" finds its
 * row, while "获得摸鱼币50" is a different string and does not match it. Every character counts, so the
 * leading space in " %1d完成%2d的建造" and the choice between "：" and ":" in the two output rows belong
 * to the keys. When editing the English, keep the same placeholders in the same order, or values
 * land in the wrong place.
 */
const FORMATS: Row[] = [
  ["获得摸鱼币%d", "Get Money %d"],
  ["管理者已被%s气炸了", "Boss is defeated by %s! "],
  ["须先建造%s", "Please build %s first. "],
  ["可建造:%d/%d", "Capacity: %d/%d"],
  ["%s<br/>前置:%s", "%s<br/>Pre:%s"],
  ["攻击力：%1d\n攻击距离：%2d", "ATK: %1d\nDistance: %2d"],
  [
    "生产：%d<img src='coin'  height=22 offset=-3/>/秒",
    "Output: %d<img src='coin'  height=22 offset=-3/>/s",
  ],
  [
    "生产:%d<imgsrc='energy' height=22offset=-3/>/2秒",
    "Output: %d<imgsrc='energy' height=22offset=-3/>/2s",
  ],
  ["生命：%d", "HP: %d"],
  ["管理者已升级至%d级", "The boss is now level %d"],
  [" %1d完成%2d的建造", " %1d finished building %2d"],
  ["获得皮肤碎片%d", "Get skin fragments %d"],
  ["恭喜获得了%s", "Congratulations! You got %s"],
  ["游玩%d次永久解锁", "Plays to unlock forever: %d"],
];

/**
 * Building names, mixing rows written out with rows generated by `tiers`. The eleven `tiers` calls
 * add 90 rows, and each count is the highest level covered here: glass doors stop at 5, so "6级玻璃门"
 * would need the count raised. Names without a level prefix, such as the drinks and trash cans,
 * are listed one by one. Near matches are separate keys: "招财猫猫" here and "招财猫" in `SCREEN_ROWS`
 * both read "Lucky Cat", yet neither row serves the other.
 */
const BUILDINGS: Row[] = [
  ...tiers("电脑桌", "Desk", 15),
  ...tiers("马桶", "Toilet", 15),
  ["杯装可乐", "Cup of Cola"],
  ["罐装可乐", "Canned Cola"],
  ["瓶装可乐", "Bottled Cola"],
  ["大瓶可乐", "Big Bottle of Cola"],
  ["套装可乐", "Cola Pack"],
  ["纯净水", "Purified Water"],
  ["山泉水", "Spring Water"],
  ["饮用水", "Drinking Water"],
  ["桶装水", "Water Jug"],
  ["全家桶水", "Family Water Barrel"],
  ["塑料垃圾桶", "Plastic Trash Can"],
  ["金属垃圾桶", "Metal Trash Can"],
  ["掏粪垃圾桶", "Sewer Trash Can"],
  ["环保垃圾桶", "Eco Trash Can"],
  ["智能垃圾桶", "Smart Trash Can"],
  ...tiers("玻璃门", "Glass Door", 5),
  ...tiers("金属门", "Metal Door", 5),
  ...tiers("科技门", "Tech Door", 5),
  ...tiers("饮水机", "Water Dispenser", 5),
  ...tiers("咖啡机", "Coffee Machine", 5),
  ...tiers("饮料机", "Drink Machine", 5),
  ["塑料鱼缸", "Plastic Fish Tank"],
  ["玻璃鱼缸", "Glass Fish Tank"],
  ["智能鱼缸", "Smart Fish Tank"],
  ["生态鱼缸", "Eco Fish Tank"],
  ["维修臂", "Repair Arm"],
  ["阴影之手", "Shadow Hand"],
  ["勇者之盾", "Hero's Shield"],
  ["招财猫猫", "Lucky Cat"],
  ["制冰雪球", "Snowball Maker"],
  ["蛛网发射器", "Web Launcher"],
  ["钉刺", "Spikes"],
  ["电磁塔", "EM Tower"],
  ["心灵宝石", "Mind Gem"],
  ["时间宝石", "Time Gem"],
  ["力量宝石", "Power Gem"],
  ...tiers("传送门", "Portal", 10),
  ...tiers("召唤阵", "Summoning Circle", 10),
  ...tiers("沙滩椅", "Beach Chair", 10),
  ["狂拽炫酷卷王重拳", "Super Cool Grinder Punch"],
  ["内卷王反摸鱼飞弹", "Grinder's Anti-Slacking Missile"],
  ["办公桌彩蛋", "Desk Surprise"],
];

/**
 * Building descriptions, keyed by the whole sentence. Nothing here ties a description to its
 * building's name, so the order of the rows carries no meaning. Percentages and seconds are
 * literal parts of the key, not placeholders: if the game's text changes from 30% to 35%, the row
 * stops matching until the key, and the figure in the English, are changed as well.
 */
const BUILDING_TEXTS: Row[] = [
  ["每秒恢复门2%的血量，没有距离限制", "Restores 2% of the door's HP per second, at any distance"],
  [
    "当管理者施放技能时，30%几率触发鬼手，控制管理者3秒",
    "When the boss casts a skill, 30% chance that a ghost hand holds the boss for 3s",
  ],
  [
    "当门血量低于30%时，产生一个3s无敌的保护盾",
    "When the door falls below 30% HP, it gets a shield for 3s",
  ],
  ["给予炮台招财的能力，取决于炮台的等级", "Turrets earn coins as they hit, more at higher levels"],
  ["温度骤降，减缓管理者20%攻速", "A cold snap slows the boss's attacks by 20%"],
  [
    "100%对逃跑的管理者射出一张蛛网并束缚2秒",
    "Always shoots a web at a fleeing boss and holds it for 2s",
  ],
  [
    "门被攻击时，每秒对管理者造成1%最大生命值的伤害",
    "While the door is attacked, deals 1% of the boss's max HP per second",
  ],
  [
    "管理者生命值低于20%时，直接给予10%最大生命值的伤害",
    "When the boss falls below 20% HP, deals 10% of its max HP at once",
  ],
  ["增加炮台20%攻击范围", "Turret range +20%"],
  ["增加炮台50%攻击速度", "Turret attack speed +50%"],
  ["管理者距离门越近，攻速越快", "The closer the boss is to the door, the faster turrets fire"],
  ["增加随机金币", "Gives random coins"],
];

/**
 * Skill names and their descriptions. A skill whose strength varies has a row for each variant,
 * because the figure is part of the sentence: the "大黑锅" texts for 5, 10 and 15 seconds are three
 * keys. The same goes for the charge times 长, 中 and 短. A new variant needs its own row, even if
 * just one number differs.
 */
const SKILLS: Row[] = [
  ["修门", "Repair Door"],
  ["每秒恢复门2%生命值", "Restores 2% of the door's HP per second"],
  ["收益x3", "Income x3"],
  ["20秒内所有收益x3倍", "Triple income for 20s"],
  ["大黑锅", "Scapegoat"],
  ["给门搭上大黑锅，无敌5秒", "The door takes the blame: invincible for 5s"],
  ["给门搭上大黑锅，无敌10秒", "The door takes the blame: invincible for 10s"],
  ["给门搭上大黑锅，无敌15秒", "The door takes the blame: invincible for 15s"],
  ["小金库", "Secret Stash"],
  ["立即获得少量金币", "Get some coins at once"],
  ["立即获得大量金币", "Get lots of coins at once"],
  ["立即获得巨量金币", "Get tons of coins at once"],
  ["小发明", "Gadget"],
  ["随机获得一个辅助建筑，180秒冷却", "Get a random support building, 180s cooldown"],
  ["随机获得一个辅助建筑，150秒冷却", "Get a random support building, 150s cooldown"],
  ["随机获得一个辅助建筑，120秒冷却", "Get a random support building, 120s cooldown"],
  ["科技专精", "Tech Mastery"],
  ["科技类建筑费用减少5%", "Tech buildings cost 5% less"],
  ["科技类建筑费用减少10%", "Tech buildings cost 10% less"],
  ["科技类建筑费用减少15%", "Tech buildings cost 15% less"],
  ["分身", "Clone"],
  ["召唤分身对管理者进行攻击", "Summons a clone that attacks the boss"],
  ["魔法专精", "Magic Mastery"],
  ["魔法类建筑费用减少5%", "Magic buildings cost 5% less"],
  ["魔法类建筑费用减少10%", "Magic buildings cost 10% less"],
  ["魔法类建筑费用减少15%", "Magic buildings cost 15% less"],
  ["发火", "Rage"],
  ["使用后攻速提高100%，持续10秒", "Attack speed +100% for 10s"],
  ["使用后攻速提高120%，持续10秒", "Attack speed +120% for 10s"],
  ["使用后攻速提高150%，持续10秒", "Attack speed +150% for 10s"],
  ["欧气释放", "Luck Burst"],
  ["使用后5格内的炮台全部暂停攻击，持续5秒", "Turrets within 5 cells stop firing for 5s"],
  ["使用后5格内的炮台全部暂停攻击，持续7.5秒", "Turrets within 5 cells stop firing for 7.5s"],
  ["使用后5格内的炮台全部暂停攻击，持续10秒", "Turrets within 5 cells stop firing for 10s"],
  ["木马植入", "Trojan"],
  [
    "使10格内的摸鱼设备进入瘫痪，无法进行摸鱼5秒",
    "Slacking gear within 10 cells shuts down for 5s",
  ],
  [
    "使10格内的摸鱼设备进入瘫痪，无法进行摸鱼7.5秒",
    "Slacking gear within 10 cells shuts down for 7.5s",
  ],
  [
    "使10格内的摸鱼设备进入瘫痪，无法进行摸鱼10秒",
    "Slacking gear within 10 cells shuts down for 10s",
  ],
  ["防火墙", "Firewall"],
  ["为自己增加一个防火墙，无敌5秒", "Raises a firewall: invincible for 5s"],
  ["为自己增加一个防火墙，无敌7.5秒", "Raises a firewall: invincible for 7.5s"],
  ["为自己增加一个防火墙，无敌10秒", "Raises a firewall: invincible for 10s"],
  ["调岗", "Reassign"],
  [
    "打乱当前被攻击房间的所有建筑，蓄能时间:长",
    "Shuffles every building of the room under attack. Charge: long",
  ],
  [
    "打乱当前被攻击房间的所有建筑，蓄能时间:中",
    "Shuffles every building of the room under attack. Charge: medium",
  ],
  [
    "打乱当前被攻击房间的所有建筑，蓄能时间:短",
    "Shuffles every building of the room under attack. Charge: short",
  ],
  ["降薪", "Pay Cut"],
  [
    "当前被攻击房间的摸鱼设备降低1级，蓄能时间:长",
    "The slacking gear of the room under attack drops 1 level. Charge: long",
  ],
  [
    "当前被攻击房间的摸鱼设备降低1级，蓄能时间:中",
    "The slacking gear of the room under attack drops 1 level. Charge: medium",
  ],
  [
    "当前被攻击房间的摸鱼设备降低1级，蓄能时间:短",
    "The slacking gear of the room under attack drops 1 level. Charge: short",
  ],
];

/**
 * Names and job titles as complete strings. A row matches a text that is exactly "总裁", not a
 * longer sentence containing it. The profile format "姓名：%s\n岗位：%s\n籍贯：%s" in `SCREEN_ROWS` is
 * likewise a row of its own and does not translate the values put into it.
 */
const CHARACTERS: Row[] = [
  ["小帅", "Shuai"],
  ["小美", "Mei"],
  ["阿猿", "Ape"],
  ["小彩", "Cai"],
  ["欧总", "Boss Ou"],
  ["马总", "Boss Ma"],
  ["孙总", "Boss Sun"],
  ["临时工", "Temp"],
  ["财务", "Accountant"],
  ["程序员", "Programmer"],
  ["设计师", "Designer"],
  ["总裁", "CEO"],
  ["技术总监", "CTO"],
  ["人事总监", "HR Director"],
  ["默认", "Default"],
];

/**
 * Labels and messages with fixed wording. Several Chinese texts may share one English text, as
 * "确定" and "确认" both give "OK", so the English cannot be used to find the way back to a key.
 * Variants in spacing need separate rows: "视频\n免费" and "视频 免费" differ only in a line break.
 * "游玩1次,永久解锁" also stands apart from the format "游玩%d次永久解锁", since it has a comma the format
 * lacks.
 */
const UI: Row[] = [
  ["看完视频才有奖励哦", "Watch the entire video to get rewards"],
  ["视频尚未准备好", "Ad is not ready"],
  ["冷却中", "Skill cooldown"],
  ["加载中...", "Loading… "],
  ["确定", "OK"],
  ["确认", "OK"],
  ["视频\n免费", "Free"],
  ["视频 免费", "Free"],
  ["看视频领取<color=#2ef976>三倍奖励</c>", "Watch a Video for <color=#2ef976>Triple</c> Rewards"],
  // build and upgrade
  ["建造", "Build"],
  ["升级", "Upgrade"],
  ["出售", "Sell"],
  ["拆除", "Demolish"],
  ["拆除当前建筑，并且返回一定的资源", "Demolish this building and get part of its cost back"],
  ["秘密武器", "Secret Weapon"],
  ["放弃", "Give Up"],
  ["养鱼", "Fish"],
  ["基础", "Basic"],
  ["宝石", "Gems"],
  ["科技", "Tech"],
  ["进攻", "Attack"],
  ["魔法", "Magic"],
  ["超过上限", "Limit reached"],
  ["金币不足", "Not enough coins"],
  ["摸鱼币不足", "Not enough coins"],
  ["水滴不足", "Not enough energy"],
  ["你的建筑被炸了，无法升级", "Your building was blown up and can't be upgraded"],
  ["已经满级", "Max level"],
  ["该建筑已满级", "Max level"],
  ["没有空余位置可建造", "No free cell to build on"],
  ["已拥有所有辅助建筑", "You already own every support building"],
  ["攻击门的时候可使用", "Only while attacking a door"],
  ["升级成功", "Upgraded!"],
  // in the match
  ["电脑桌被占了", "This desk is taken"],
  ["老板要发怒了，快躲进办公室", "The boss is getting angry, hide in an office!"],
  ["老板来巡查，请谨慎摸鱼", "The boss is on patrol, slack off carefully"],
  ["抓住摸鱼的员工！", "Catch the slacking employees!"],
  ["气炸了", "Furious!"],
  ["管理者", "Boss"],
  ["员工", "Employee"],
  ["管理者发动防火墙，阻挡一切火力", "The boss raised a firewall and blocks every shot"],
  ["管理者发火了，攻击速度加快", "The boss is raging and attacks faster"],
  [
    "管理者释放了木马病毒，所有摸鱼设备失效",
    "The boss planted a trojan: all slacking gear is down",
  ],
  ["管理者释放了欧气，攻击建筑失效", "The boss released its luck: turrets are down"],
  ["猫咪也是有极限的...", "Even a cat has its limits..."],
  ["您的摸鱼快递到了，麻烦点我签收~", "Your parcel is here, tap me to sign for it~"],
  ["大门将被破坏！", "The door is about to break!"],
  ["是否立即修复？", "Repair it now?"],
  ["立即修复", "Repair Now"],
  // rewards and offers
  ["获得奖励", "Get Rewards"],
  ["三倍领取", "Claim x3"],
  ["直接领取", "Claim"],
  ["领取", "Claim"],
  ["免费领取", "Get for Free"],
  ["免费获得", "Get for Free"],
  ["暂不需要", "No, thanks"],
  ["不了", "No, thanks"],
  ["复活", "Revive"],
  ["做人不能太贪心！", "Don't be greedy!"],
  // results
  ["你胜利了", "You Won"],
  ["你失败了", "You Lost"],
  ["遗憾败北", "You Lost"],
  ["再来一局", "Play Again"],
  ["再玩一次", "Play Again"],
  ["返回主页", "Home"],
  ["本关成绩", "Result"],
  ["今日工资：", "Today's pay: "],
  ["应结薪资：", "Salary due: "],
  ["最 佳 员 工", "BEST EMPLOYEE"],
  ["摸鱼之王", "King of Slacking"],
  ["内卷之王", "King of the Grind"],
  ["在我的眼皮下没有员工能摸鱼！", "Nobody slacks off on my watch!"],
  ["在我的管理下没有员工能摸鱼", "Nobody slacks off on my watch!"],
  // menus and roster
  ["设置", "Settings"],
  ["公告", "Notice"],
  ["商店", "Shop"],
  ["继续游戏", "Continue"],
  ["关闭", "Close"],
  ["取消", "Cancel"],
  ["提示", "Tips"],
  ["友好提示", "Tips"],
  ["人才库", "Talent Pool"],
  ["聘用", "Hire"],
  ["选用", "Use"],
  ["已选用", "In use"],
  ["使用中", "In use"],
  ["尚未拥有更多技能", "No more skills yet"],
  ["聘用该角色可查看该角色技能。", "Hire this character to see its skills."],
  ["同意", "Agree"],
  ["不同意", "Disagree"],
  ["游玩1次,永久解锁", "Play once to unlock forever"],
];

/**
 * Turns the ordered rows into a record that finds an entry directly by its Chinese text. An empty
 * list gives an empty record. A text without a row gives undefined, although the return type
 * promises a `PlvoEntry`, so the compiler will not remind callers to handle a miss.
 */
function buildTable(rows: readonly Row[]): Record<string, PlvoEntry> {
  // With no prototype, the record holds just the keys put into it. On an ordinary object, looking
  // up a text such as "constructor" would return an inherited function instead of undefined.
  const table: Record<string, PlvoEntry> = Object.create(null);
  // A repeated Chinese text replaces the earlier entry without notice, so the last row wins. Given
  // the order of `PLVO_ROWS`, a row in `SCREEN_ROWS` overrides the same key in `UI`, and one in
  // `NAME_ROWS` overrides all the lists before it. The row list itself still keeps both copies.
  for (const [id, en] of rows) table[id] = { id, en };
  // Still writable at this point; the caller freezes it once every row is in, because assigning to
  // a frozen record would fail.
  return table;
}

/** The table's first rows, in the order written above. */
export const FIRST_ROWS: readonly Row[] = [
  ...FORMATS,
  ...BUILDINGS,
  ...BUILDING_TEXTS,
  ...SKILLS,
  ...CHARACTERS,
  ...UI,
];

/**
 * Every row: the first rows, then the screens', the characters', the tables', the quiz banks' and
 * the nicknames'.
 */
export const PLVO_ROWS: readonly Row[] = [
  ...FIRST_ROWS,
  ...SCREEN_ROWS,
  ...LINE_ROWS,
  ...TABLE_ROWS,
  ...QUIZ_ROWS,
  ...NAME_ROWS,
];

/** The table itself, keyed by the Chinese text; it never changes while the game runs. */
export const plvo: Readonly<Record<string, PlvoEntry>> = Object.freeze(buildTable(PLVO_ROWS));
