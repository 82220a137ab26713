/** The quips a seated employee says now and then, by mode: "talkInBed_M" and the mode number. */
const OFFICE: string[] = [
  "上班不摸鱼，人生少乐趣",
  "只要我不抬头，老板就看不见我",
  "工资是老板的，身体是自己的",
  "今天的工作，明天的我会完成的",
  "带薪蹲坑，是打工人最后的倔强",
  "键盘敲得响，鱼儿摸得香",
  "假装很忙，其实在想中午吃什么",
  "干活要慢，摸鱼要快",
  "离下班还有多久啊……",
  "这个需求，我下周再看看",
  "电脑开着，人已经在梦里了",
  "开会的时候最适合发呆",
  "我不是在摸鱼，我是在思考人生",
  "工位就是我的第二张床",
  "老板画的饼，我先收藏了",
  "再摸一会儿，就一会儿",
  "周末还有几天到？",
  "努力不一定成功，但摸鱼一定很开心",
  "今天也是元气满满地躺平呢",
];

/** Two lines of the office list that talk about work give way to overtime. */
const BOSS_OFFICE: string[] = OFFICE.map((line, i) => {
  if (i === 3) return "加班？不存在的，到点就跑";
  if (i === 9) return "又要加班？我的鱼还没摸完呢";
  return line;
});

/** Mode 2 is a race: these quips brag about out-earning the colleague next door. */
const RIVALS: string[] = [
  "隔壁的，你的摸鱼速度不行啊",
  "我的设备比你的高级多了",
  "同样是摸鱼，我就是比你赚得多",
  "卷不过我吧？哈哈哈",
  "今天的业绩冠军非我莫属",
  "看我把你卷到下班都回不了家",
  "你升级了？我已经升了两级了",
  "比摸鱼，我还没输过",
  "老板最喜欢的员工就是我",
  "我的金币多到数不过来",
  "慢慢来，我在终点等你",
  "隔壁的，要不要跟我学两招？",
  "这一局我赢定了",
  "别看了，你追不上我的",
];

export const RoleDialogue: Record<string, readonly string[]> = {
  talkInBed_M1: OFFICE,
  talkInBed_M2: RIVALS,
  talkInBed_M3: BOSS_OFFICE,
  talkInBed_M8: OFFICE,
};
