/**
 * What the screens show: the lobby, popups, match HUDs, toasts and their formats.
 * Keys are written exactly as the game writes them; the English keeps a key's placeholders in order.
 */
export const SCREEN_ROWS: readonly (readonly [zh: string, en: string])[] = [
  // pop/pop_GameDie_M4
  [
    "击败：<color=#ffdb5c>0</c>  最高：<color=#ffdb5c>0</c>",
    "Defeated: <color=#ffdb5c>0</c>  Best: <color=#ffdb5c>0</c>",
  ],
  // pop/pop_NoticePanel
  [
    "1、公司员工实行每周7日24小时工作制。\n2、每天早上9:00准时到老板办公室进行早会。\n3、为了消防安全着想，办公室严禁摆放私人物品。\n4、工作时间内，员工不得擅离工作岗位，不得从事与工作无关的行为。\n5、禁止于公司区域进行拍摄活动。\n6、以上守则，违者必究，开除处理！",
    "1. Staff work 24 hours a day, 7 days a week.\n2. Morning meeting in the boss's office at 9:00 sharp.\n3. For fire safety, no personal items in the office.\n4. No leaving your post or slacking during work hours.\n5. No filming on company grounds.\n6. Break these rules and you're fired!",
  ],
  // pop/pop_PrivacyPolicyView
  [
    "欢迎使用本游戏。在开始游戏前，请您仔细阅读本协议。\n一、本游戏为休闲单机游戏，您可以免费游玩，部分奖励可通过观看广告获得。\n二、请您文明游戏，不得利用外挂、漏洞等不正当方式破坏游戏的公平与正常运行。\n三、游戏内的虚拟道具仅限在本游戏中使用，不能兑换为现金或其他财物。\n四、未成年人应在监护人的陪同和指导下进行游戏，合理安排游戏时间。\n五、我们可能根据运营需要更新本协议，更新后的协议将在游戏内公布。",
    "Welcome! Please read this agreement before you play.\n1. This is a free casual single-player game; some rewards come from watching ads.\n2. Play fair: no cheats, exploits or other ways of breaking the game.\n3. In-game items can only be used in this game and cannot be exchanged for cash or goods.\n4. Minors should play with a guardian's guidance and keep playtime reasonable.\n5. We may update this agreement as needed; updates will be posted in the game.",
  ],
  [
    "我们重视您的隐私，本政策说明我们如何处理您的信息。\n一、我们收集的信息：游戏进度与设置（保存在您的设备上），以及展示广告和统计所需的设备信息。\n二、信息的用途：保存您的游戏进度、改进游戏体验、展示广告和发放奖励。\n三、信息的共享：除法律法规要求外，我们不会向第三方出售或提供您的个人信息。\n四、您的权利：您可以随时删除游戏数据或卸载游戏，停止我们对信息的处理。\n五、未成年人保护：未成年人应在监护人同意和指导下使用本游戏。",
    "We value your privacy. This policy explains how we handle your information.\n1. What we collect: your game progress and settings (kept on your device), and the device info needed for ads and statistics.\n2. What it is for: saving your progress, improving the game, showing ads and giving rewards.\n3. Sharing: we never sell or give your personal information to third parties, unless the law requires it.\n4. Your rights: you can delete the game data or uninstall the game at any time to stop any processing.\n5. Minors: minors should use this game with a guardian's consent and guidance.",
  ],
  // actors/Battery_M2
  [" %1d的摸鱼飞弹摧毁了%2d的%3d", " %1d's missile destroyed %2d's %3d"],
  // actors/Bed
  ["蹲坑", "Squat"],
  ["上机", "Log In"],
  // actors/DeadSign
  ["又卷又菜", "Grinder and Loser"],
  ["又菜又苟", "Loser and Lurker"],
  // actors/Door
  ["开门", "Open"],
  ["关门", "Close"],
  // actors/DuckEgg
  ["解救", "Rescue"],
  // actors/EggPhone
  ["召集", "Call"],
  // actors/EggPlug
  ["请保证合成区域有三个空位", "Keep three free cells in the merge area"],
  // actors/Npc
  ["成功劫获%d金币", "Swiped %d coins!"],
  // actors/Role
  [
    "管理者发动了降薪\n%s的摸鱼设备降低了%d级",
    "The boss cut pay!\n%s's slacking gear dropped %d level(s)",
  ],
  [
    "管理者释放了调岗\n%s的所有建筑被打乱了",
    "The boss reassigned staff!\nAll of %s's buildings were shuffled",
  ],
  // core/ConfigInfo
  ["1、公司员工实行每周7日24小时工作制。", "1. Staff work 24 hours a day, 7 days a week."],
  [
    "2、每天早上9:00准时到老板办公室进行早会。",
    "2. Morning meeting in the boss's office at 9:00 sharp.",
  ],
  [
    "3、为了消防安全着想，办公室严禁摆放私人物品。",
    "3. For fire safety, no personal items in the office.",
  ],
  [
    "4、工作时间内，员工不得擅离工作岗位，不得从事与工作无关的行为。",
    "4. No leaving your post or slacking during work hours.",
  ],
  ["5、禁止于公司区域进行拍摄活动。", "5. No filming on company grounds."],
  ["6、以上守则，违者必究，开除处理！", "6. Break these rules and you're fired!"],
  ["求助好友", "Ask Friends"],
  ["邀请获得", "Invite to Get"],
  // core/UserVo
  ["庆", "F"],
  ["六", "I"],
  ["一", "E"],
  ["迎", "S"],
  ["端", "T"],
  ["午", "A"],
  ["六一纸条", "Party Note"],
  ["快乐纸条", "Happy Note"],
  ["精灵球", "Spirit Ball"],
  // hosts/MiniGameHost
  ["原生广告", "Native Ad"],
  ["下载", "Download"],
  ["摸鱼玩家", "Slacker"],
  // match/MainView
  ["分享失败!", "Share failed!"],
  ["继续分享", "Share Again"],
  ["一会再来", "Later"],
  ["(今日已获得%d/3)", "(Today: %d/3)"],
  ["适龄提示", "Age Rating"],
  [
    "1、本游戏是一款休闲游戏，适用于年满16周岁及以上的用户，未成年人应在监护人的监护下使用。",
    "1. This casual game is for players aged 16 and up; minors should play under a guardian's supervision.",
  ],
  [
    "2、本游戏基于架空的故事背景，场景简单日常，有适度的身体和思维挑战；游戏中没有与陌生人的文字或语音聊天功能。",
    "2. The game has a fictional, everyday setting with light physical and mental challenges; there is no text or voice chat with strangers.",
  ],
  [
    "3、本游戏设有用户实名认证系统，未实名认证的账号不可进入游戏；未成年用户不能在游戏中付费，且仅可在周五、周六、周日和法定节假日的20时至21时进行游戏；游戏中没有交友系统。",
    "3. The game requires real-name verification; minors cannot pay in the game and may only play from 20:00 to 21:00 on Fridays, weekends and public holidays; there is no friends system.",
  ],
  [
    "4、本游戏以休闲益智为主题，有助于锻炼玩家的判断力和反应能力。",
    "4. A casual puzzle game that trains judgement and reactions.",
  ],
  // match/MatchingPop
  ["匹配失败，请稍后再试", "Matching failed, please try again later"],
  // match/MatchRoleData
  ["我", "Me"],
  // match/pop_Matching
  ["会议准备中（%d/%d）", "Meeting soon (%d/%d)"],
  ["会议准备中（%d/6）", "Meeting soon (%d/6)"],
  ["匹配中（%d/%d）", "Matching (%d/%d)"],
  ["调查入口（%d/%d）", "Exploring (%d/%d)"],
  // platform/MinGameAds
  ["加载超时啦待会再试试吧", "Loading timed out, try again later"],
  // platform/MinGameSdk
  ["请检查联网...", "Please check your network..."],
  // platform/MinGameShare
  ["获得%sx1", "Got %s x1"],
  ["获得%sx%d", "Got %s x%d"],
  ["摸鱼币", "Coins"],
  ["招财猫", "Lucky Cat"],
  ["便便头套", "Poop Hood"],
  ["便便小衣", "Poop Top"],
  ["大大美食家", "Big Foodie"],
  // platform/pop_Share
  ["分享录屏", "Share Clip"],
  ["分享", "Share"],
  // platform/TTGame
  ["这游戏太难了，没人能超过300分！", "This game is so hard nobody beats 300!"],
  ["上班摸鱼之王", "King of Slacking at Work"],
  ["录屏时间过短，无法分享", "Clip too short to share"],
  ["录屏失败，无法分享", "Recording failed, can't share"],
  ["视频分享成功", "Video shared!"],
  // platform/wxTs
  ["微信", "WeChat"],
  // prefabs/FormalScene
  ["公司守则", "Rules"],
  ["快递柜", "Locker"],
  ["换装", "Outfits"],
  ["碎片", "Shards"],
  ["助力开发", "Support"],
  ["模式投票", "Mode Vote"],
  ["搜索有礼", "Search Gift"],
  ["订阅", "Subscribe"],
  ["(今日已获得0/3)", "(Today: 0/3)"],
  ["更多游戏", "More Games"],
  ["隐私政策", "Privacy Policy"],
  ["联系客服", "Support"],
  ["摸鱼办公室", "Slacker Office"],
  ["内卷对决", "Grind Duel"],
  ["我是老板", "I'm the Boss"],
  ["摸鱼合成", "Fish Merge"],
  ["躲猫猫", "Hide & Seek"],
  ["答题闯关", "Quiz Rush"],
  ["步步为营", "Step by Step"],
  ["鬼屋探险", "Haunted House"],
  // ui/GameUI_1
  ["未完成", "To do"],
  ["返回", "Back"],
  // ui/GameUI_4
  ["回合：", "Round: "],
  ["击败：", "Defeated: "],
  ["高级咸鱼", "Fancy Fish"],
  ["黄金砧板", "Gold Board"],
  ["玩法", "Guide"],
  // ui/GameUI_5
  ["切换视角", "Switch View"],
  // ui/GameUI_6
  ["聊天", "Chat"],
  // ui/hideObjBtn
  ["有人", "Taken"],
  ["躲藏", "Hide"],
  ["抢位", "Grab"],
  ["损坏", "Broken"],
  // ui/hideObjTagBtn
  ["标记", "Mark"],
  // ui/M6_QuestionsNumTips: the number stands in the caption's middle, so blanks follow its gap
  ["第      题", "No.            "],
  // platform/HUAWEINativeView
  ["广告", "Ad"],
  // platform/pop_Login
  ["开始游戏前请先登录华为账号", "Please sign in with your HUAWEI ID to play"],
  ["登录", "Sign In"],
  // pop/BuildingContentItem
  ["库存", "Stock"],
  // pop/pop_AddSkinFragment
  ["获得皮肤碎片", "Get Skin Shards"],
  ["今日剩余次数：", "Left today: "],
  // pop/pop_AskBlackHole
  [
    "这个入口好像传来了阵阵怪声 是否要进入查看呢？",
    "Strange noises come from this entrance. Take a look inside?",
  ],
  ["等等", "Wait"],
  ["进入", "Enter"],
  ["异界入口", "Portal"],
  // pop/pop_FriendsTipPanel
  [
    "尊敬的玩家您好！本游戏涉及部分恐怖刺激场面，可能会引起身体的不适，未满18岁的未成年人需在家长的监护下进行游戏。同时也建议部分对于刺激、惊吓游戏敏感的人群退出游戏。请仔细阅读本游戏提示并在同意的情况下进入游戏。",
    "Dear player, this game has some scary scenes that may cause discomfort. Players under 18 should play with a parent's supervision, and anyone sensitive to scary or thrilling games may want to quit. Please read this notice and enter only if you agree.",
  ],
  // pop/pop_GameDie_M3
  ["你们等着我回来！", "Wait till I come back!"],
  ["奖励：", "Rewards: "],
  // pop/pop_GameDie_M4
  ["合成最高级咸鱼", "Merge the top-level fish"],
  // pop/pop_GameDie_M5
  ["躲藏失败", "Caught!"],
  // pop/pop_GameDie_M6
  ["冲关失败", "Quiz Over"],
  // pop/pop_GameDie
  ["你被击败了", "You Were Defeated"],
  // pop/pop_GameGuide_M4
  [
    "拖动砧板上的咸鱼放到战场上，每回合只能放一条",
    "Drag a fish from the board to the field; one fish per round",
  ],
  [
    "两条等级相同的咸鱼放在一起，会合成更高一级的咸鱼",
    "Two fish of the same level merge into a higher level",
  ],
  [
    "战场上的咸鱼每回合向上发射，击败落下的网友，打破宝箱还能得到新的咸鱼",
    "Fish on the field shoot up each round; beat the falling trolls and break chests for new fish",
  ],
  [
    "网友到达战场时游戏结束，击败越多网友成绩越好！",
    "The game ends when a troll reaches the field. Beat more for a better score!",
  ],
  ["不再提示", "Don't show again"],
  ["玩法说明", "How to Play"],
  ["知道了", "Got It"],
  // pop/pop_GameKuaidi
  ["摸鱼快递", "Slacker Express"],
  ["摸鱼驿站", "Slacker Post"],
  ["取件码", "Pickup Code"],
  ["取件", "Pick Up"],
  ["识别条形码", "Scan Barcode"],
  ["拒收", "Refuse"],
  // pop/pop_GamePause
  ["音乐", "Music"],
  ["音效", "Sound"],
  // pop/pop_GameRevive_M2
  ["恢复血量", "Restore HP"],
  ["提升一级", "Level Up"],
  ["下次一定", "Next Time"],
  // pop/pop_GameRevive_M4
  ["复活并消除最下方三行怪物", "Revive and clear the bottom three rows of monsters"],
  // pop/pop_GameRevive_M6
  ["女神的眷顾", "Goddess's Favour"],
  [
    "<outline color=#000000 width=4>每局仅一次机会可<color=#00ff00>复活继续冲关</c>",
    "<outline color=#000000 width=4>Once per game: <color=#00ff00>revive and keep going</c>",
  ],
  ["继续通关", "Keep Going"],
  ["放弃答题", "Give Up"],
  // pop/pop_GameWin_M2
  [
    "鉴于你在职期间，表现优异，卷翻全场！决定授予“最佳员工”奖，以兹鼓励。",
    'For outstanding work and out-grinding everyone, you are awarded "Best Employee". Keep it up!',
  ],
  // pop/pop_GameWin_M5
  ["搜捕者", "Seeker"],
  ["躲藏者", "Hider"],
  ["自己", "You"],
  ["躲猫猫专家", "Hide & Seek Pro"],
  // pop/pop_GameWin_M6
  ["答对：", "Correct: "],
  ["恋爱冲关王", "Love Quiz Champ"],
  // pop/pop_GameWin_M7
  ["技高一筹", "A Cut Above"],
  // pop/pop_GameWin
  ["关机打卡 一天工资到手", "Clock out, a day's pay earned"],
  // pop/pop_GiveBossHand
  ["召集强力帮手", "Call for Backup"],
  // pop/pop_GiveBossHongBao
  ["使不得！使不得！", "No way! No way!"],
  ["塞个红包", "Slip a Red Packet"],
  ["算了", "Never Mind"],
  // pop/pop_M4_ConcealFish
  ["隐藏咸鱼", "Hidden Fish"],
  [
    "恭喜你发现<color=#ffdb5c>隐藏咸鱼</c> 获得三条当前<color=#81ff6c>最高等级</c>的咸鱼",
    "You found the <color=#ffdb5c>Hidden Fish</c>! Get three fish of the current <color=#81ff6c>top level</c>",
  ],
  ["免费试用", "Free Trial"],
  // pop/pop_M4_GlodChoppingBlock
  [
    "收集到<color=#ffdb5c>相同的咸鱼</c> 将自动进行合成",
    "Matching <color=#ffdb5c>fish</c> you collect merge on their own",
  ],
  // pop/pop_M4_HighFish
  ["随机开出一条<color=#ffdb5c>高级咸鱼</c>", "Opens a random <color=#ffdb5c>Fancy Fish</c>"],
  ["开箱", "Open"],
  // pop/pop_M4_UnlockChoppingBlock
  ["额外砧板", "Extra Boards"],
  [
    "额外获得<color=#81ff6c>两块砧板</c> 收集咸鱼不再浪费",
    "Get <color=#81ff6c>two extra boards</c>, so no fish goes to waste",
  ],
  // pop/pop_M6_EggRevive
  ["小气球特权", "Balloon Perk"],
  [
    "无湖,起飞, 女神最爱的小气球 将带你起飞,继续冲关",
    "Whee, lift-off! The goddess's favourite balloon carries you on in the quiz",
  ],
  ["爱了爱了", "Love It"],
  // pop/pop_M6_GiveTips
  [
    "逗女神开心，女神会 偷偷告诉你答案哦！",
    "Make the goddess smile and she'll whisper the answer!",
  ],
  ["送花", "Send Flowers"],
  // pop/pop_M6_QuestionsSelect
  ["更多题库敬请期待", "More topics coming soon"],
  ["选择题目类型", "Choose a Topic"],
  // pop/pop_MatcAM_1v1
  ["开始内卷", "Start Grinding"],
  // pop/pop_MatcAM_M7
  ["开始对决", "Start Duel"],
  // pop/pop_Matching_M3
  ["取消会议", "Cancel Meeting"],
  ["开始会议", "Start Meeting"],
  // pop/pop_Matching_M5
  ["匹配中（0/8）", "Matching (0/8)"],
  ["怕了，开溜", "Scared, I'm out"],
  ["准备", "Ready"],
  // pop/pop_Matching_M6
  ["匹配中（0/30）", "Matching (0/30)"],
  // pop/pop_Matching_M8
  ["调查入口（0/8）", "Exploring (0/8)"],
  // pop/pop_Matching
  ["会议准备中（0/6）", "Meeting soon (0/6)"],
  ["拒绝", "Decline"],
  ["加入", "Join"],
  // pop/pop_NoticePanel
  ["1、新玩法持续开发中，敬请期待！", "1. New modes are on the way, stay tuned!"],
  [
    "2、办公室新增多种防御建筑，快去试试吧。",
    "2. New defence buildings in the office, go try them.",
  ],
  ["3、修复了已知问题，优化了游戏体验。", "3. Known issues fixed and the game runs smoother."],
  ["感谢大家的支持，祝大家摸鱼愉快！", "Thanks for your support, happy slacking!"],
  ["亲爱的摸鱼人：", "Dear slackers:"],
  // pop/pop_NoviceTips
  ["点击这里", "Tap here"],
  ["跳过教程", "Skip Tutorial"],
  // pop/pop_PrivacyPolicyView
  [
    "二、请您文明游戏，不得利用外挂、漏洞等不正当方式破坏游戏的公平与正常运行。",
    "2. Play fair: no cheats, exploits or other ways of breaking the game.",
  ],
  [
    "三、游戏内的虚拟道具仅限在本游戏中使用，不能兑换为现金或其他财物。",
    "3. In-game items can only be used in this game and cannot be exchanged for cash or goods.",
  ],
  [
    "四、未成年人应在监护人的陪同和指导下进行游戏，合理安排游戏时间。",
    "4. Minors should play with a guardian's guidance and keep playtime reasonable.",
  ],
  [
    "五、我们可能根据运营需要更新本协议，更新后的协议将在游戏内公布。",
    "5. We may update this agreement as needed; updates will be posted in the game.",
  ],
  [
    "我们重视您的隐私，本政策说明我们如何处理您的信息。",
    "We value your privacy. This policy explains how we handle your information.",
  ],
  [
    "一、我们收集的信息：游戏进度与设置（保存在您的设备上），以及展示广告和统计所需的设备信息。",
    "1. What we collect: your game progress and settings (kept on your device), and the device info needed for ads and statistics.",
  ],
  [
    "二、信息的用途：保存您的游戏进度、改进游戏体验、展示广告和发放奖励。",
    "2. What it is for: saving your progress, improving the game, showing ads and giving rewards.",
  ],
  [
    "三、信息的共享：除法律法规要求外，我们不会向第三方出售或提供您的个人信息。",
    "3. Sharing: we never sell or give your personal information to third parties, unless the law requires it.",
  ],
  [
    "四、您的权利：您可以随时删除游戏数据或卸载游戏，停止我们对信息的处理。",
    "4. Your rights: you can delete the game data or uninstall the game at any time to stop any processing.",
  ],
  [
    "五、未成年人保护：未成年人应在监护人同意和指导下使用本游戏。",
    "5. Minors: minors should use this game with a guardian's consent and guidance.",
  ],
  ["用户协议", "User Agreement"],
  [
    "欢迎使用本游戏。在开始游戏前，请您仔细阅读本协议。",
    "Welcome! Please read this agreement before you play.",
  ],
  [
    "一、本游戏为休闲单机游戏，您可以免费游玩，部分奖励可通过观看广告获得。",
    "1. This is a free casual single-player game; some rewards come from watching ads.",
  ],
  // pop/pop_QuoridorGuide
  ["拖动墙体往棋盘摆放", "Drag walls onto the board"],
  ["到达对方底线即可获得胜利", "Reach the other side to win"],
  ["教程", "Tutorial"],
  ["了解", "Got It"],
  ["点击对应方向进行移动 遇到墙不可移动", "Tap a direction to move; walls block you"],
  [
    "遇到对方棋子可跳棋 后方有阻挡则可左右跳",
    "Jump over the other piece; if blocked behind, jump sideways",
  ],
  // pop/pop_ReportPanel
  ["每位同事只能举报一次哦！", "You can report each colleague only once!"],
  ["打小报告", "Tell the Boss"],
  ["饶了他", "Let It Go"],
  ["发现同事摸鱼铁证", "Caught a colleague slacking"],
  // pop/pop_RulePanel
  ["员工守则", "Staff Rules"],
  // pop/pop_Setting
  ["更多精彩", "More Fun"],
  ["个人信息 收集清单", "Personal Data Collected"],
  ["SDK 共享清单", "SDK Sharing List"],
  ["震动", "Vibration"],
  // pop/pop_Share
  ["神级操作", "Epic Move"],
  ["分享获得", "Share to Get"],
  // pop/pop_SkinShop
  ["技能", "Skills"],
  // pop/pop_SYSPrivacyAgreement_Select
  ["欢迎使用我们的游戏", "Welcome to our game"],
  [
    "感谢您的信任！开始游戏前，请仔细阅读《用户协议》和《隐私政策》。我们只收集提供游戏服务所必需的信息（如游戏进度、设备信息和广告展示），不会向第三方出售您的个人信息。点击“同意”即表示您已阅读并同意上述协议。",
    'Thanks for your trust! Before you play, please read the "User Agreement" and the "Privacy Policy". We only collect what the game needs (such as progress, device info and ad display) and never sell your personal information to third parties. Tap "Agree" to confirm you have read and accept them.',
  ],
  // pop/pop_UIActivity_BossHongBao61
  ["发了一个红包，金额随机！", "The boss sent a red packet with a random amount!"],
  ["六一快乐，端午安康！", "Happy holidays!"],
  ["开", "Open"],
  // pop/pop_UIActivity_DuanWu
  ["集字换时装", "Letter Hunt"],
  [
    "集齐所有字即可兑换<color=#fff661>端午时装</color>",
    "Collect every letter to get the <color=#fff661>Festival Outfit</color>",
  ],
  ["解锁线索", "Unlock Clue"],
  ["兑换", "Redeem"],
  // pop/pop_UIActivity_KeDaYa
  ["魔性小鸭鸭", "Magic Duckling"],
  [
    "鸭鸭好像<color=#76ffdd>缺少了什么物件</color>，无法启动 尝试找到鸭鸭的零件",
    "The duckling seems to be <color=#76ffdd>missing a part</color> and won't start. Find its parts",
  ],
  ["领取皮肤", "Get Skin"],
  ["获得线索", "Get Clue"],
  // pop/pop_UICallNpc
  ["同事", "Colleagues"],
  ["呼叫", "Call"],
  // pop/pop_UIChooseMap
  ["货仓", "Warehouse"],
  ["游乐场", "Playground"],
  ["敬请期待", "Coming Soon"],
  // pop/pop_UIDuckEgg
  ["鸭鸭好像晕过去了~", "The duckling seems to have fainted~"],
  ["人工呼吸", "Give CPR"],
  ["等会再来", "Later"],
  ["解救鸭鸭", "Save the Duckling"],
  // pop/pop_UIFreeFromMonster
  ["是否挣脱恶魔之手", "Break free from the demon's grip?"],
  ["挣脱", "Break Free"],
  // pop/pop_UIGetModel
  ["管理员特权", "Admin Perk"],
  ["观看视频", "Watch Video"],
  // pop/pop_UIHelpdevelopment
  ["联机模式", "Online Mode"],
  ["每次助力可获得", "Each support gives"],
  ["今日剩余次数", "Left today"],
  ["助力", "Support"],
  // pop/pop_UIKuaiDiGui
  ["咸鱼智能柜", "Fish Locker"],
  ["输入取件码", "Enter Pickup Code"],
  ["点击取件", "Tap to Pick Up"],
  ["取件码:", "Pickup code:"],
  [
    "忘记取件码不要慌，点击忘记收件码即刻找回！",
    'Forgot your pickup code? Tap "Forgot Code" to get it back!',
  ],
  ["忘记取件码", "Forgot Code"],
  // pop/pop_UIKuaiDiGuiHide
  ["设置取件码", "Set Pickup Code"],
  ["清除", "Clear"],
  ["修改密码", "Change Code"],
  ["退出", "Exit"],
  // pop/pop_UIModelVote
  ["投票", "Vote"],
  ["已投票", "Voted"],
  ["上期投票结果", "Last Vote Results"],
  ["办公室惊魂", "Office Fright"],
  ["每天投票可获得", "Vote daily to get"],
  [
    "感谢大家支持，我们将会加快熬秃每个程序猿",
    "Thanks for your support, our coders will work even harder",
  ],
  ["七夕相会", "Lovers' Day"],
  ["鬼门大开", "Ghost Festival"],
  ["泳池派对", "Pool Party"],
  // pop/pop_UIYunNanBGM
  ["我打碟也厉害,你要在下局游戏中听听么吗?", "I'm a great DJ too. Want to hear it next game?"],
  ["听听", "Sure"],
  ["不了不了", "No, thanks"],
  // pop/pop_WxAirdrop
  ["神秘空投，", "Mystery airdrop, "],
  ["可随机获取", "may give"],
  ["惊喜道具", "surprise items"],
  ["或者", "or"],
  ["大量金币", "lots of coins"],
  ["空投奖励", "Airdrop Reward"],
  // pop/pop_WxUIOpeningReward_M1
  ["梦幻开局", "Dream Start"],
  ["开局获得", "Start with"],
  ["100金币、50水滴", "100 coins, 50 drops"],
  ["门、床直接升一级", "Door and bed +1 level"],
  // pop/pop_WxUISearch
  [
    "每日从搜索处进入游戏的玩家可获得奖励 若无法获得，可先结束微信进程再次尝试使用",
    "Players who enter from search get a daily reward. If it fails, close WeChat and try again",
  ],
  ["按步骤添加小程序，获得丰厚奖励。", "Add the mini game step by step for great rewards."],
  // pop/pop_WxUIShare
  ["分享奖励", "Share Reward"],
  ["我全都要", "I Want It All"],
  // pop/pop_WxUISubscribe
  ["订阅有礼", "Subscribe Gift"],
  ["订阅成功后重新进入游戏即可领取奖励", "Subscribe, then restart the game to claim the reward"],
  // pop/ResultLayout
  ["分享 录屏", "Share Clip"],
  ["挑战好友", "Challenge Friends"],
  // pop/SkinItem
  // short enough for the badge's 12 points
  ["视频解锁", "By Video"],
  ["待发现", "To Find"],
  // pop/TestBox
  ["插屏AD", "Interstitial AD"],
  ["免广告", "No Ads"],
  ["清缓存", "Clear Cache"],
  ["谷歌Debug面板", "Google Debug Panel"],
  ["+金币", "+Coins"],
  ["+电", "+Power"],
  ["隐身", "Invisible"],
  ["上桌", "Sit Down"],
  ["门无敌", "Door Invincible"],
  ["快打我", "Hit Me"],
  ["自动建造", "Auto Build"],
  ["增加皮肤碎片", "Add Skin Shards"],
  ["强制AI", "Force AI"],
  ["+999金/电", "+999 Coins/Power"],
  ["+B怒气", "+Boss Rage"],
  ["boss模式boss无敌", "Boss Invincible"],
  ["视频AD", "Video AD"],
  ["我：", "Me: "],
  // Map/Game_UI_Quoridor
  ["回合", "Round"],
  ["剩余木牌：", "Walls left: "],
  // Map/Map_Answer
  ["剩余人数：<color=#70fffa>0</c>", "Players left: <color=#70fffa>0</c>"],
  ["题目1：", "Question 1: "],
  // hideseek/AIHideMonster
  ["谁又改我密码了！", "Who changed my code again?!"],
  // hideseek/HideObj
  ["抢我位置，我不丸了！", "You took my spot, I quit!"],
  ["风水宝地，这把稳了", "Perfect spot, this one's in the bag"],
  ["抢位成功", "Spot grabbed!"],
  ["给你机会你不中用啊", "I gave you a chance and you blew it"],
  ["完蛋，抢不过", "Oh no, can't grab it"],
  ["抢位失败", "Grab failed"],
  ["标记失败", "Mark failed"],
  // hideseek/Model_5
  ["躲藏开始", "Hiding starts"],
  // hideseek/pop_UICallNpc
  ["你拨打的电话已关机", "The number you dialled is switched off"],
  ["机制如我哈哈哈", "Genius, hahaha"],
  // hideseek/pop_UIFreeFromMonster
  ["挣脱成功", "Broke free!"],
  ["挣脱失败", "Couldn't break free"],
  // hideseek/pop_UIKuaiDiGuiHide
  ["请设置取件码", "Please set a pickup code"],
  ["修改失败", "Change failed"],
  ["密码修改成功", "Code changed!"],
  // quiz/AnswerManage
  ["开始答题", "Quiz starts"],
  ["剩余人数：%s", "Players left: %s"],
  // quiz/AnswerStage
  ["题目%d：", "Question %d: "],
  // quiz/Model_6
  ["匿名人士", "Anonymous"],
  // the count alone after "Correct: ", one or many
  ["%d题", "%d"],
  ["恭喜解锁皮卡B梦皮肤套装！", "You unlocked the Pika B-Dream outfit set!"],
  // quiz/pop_M6_QuestionsSelect
  ["（挑战人数：<color=#37beb9>%s</c>）", "(Players: <color=#37beb9>%s</c>)"],
  // quoridor/GameMainQuoridor
  ["墙的数量不足啦", "Out of walls"],
  ["不可以重复放置墙哦", "A wall is already there"],
  ["不可以把路堵死哦", "You can't block the path"],
  // quoridor/GameUIQuoridor
  ["%s的回合", "%s turn"],
  ["你", "Your"],
  ["对方", "Rival's"],
  // warchess/Model_4
  ["用咸鱼击败开朗网友！", "Beat the cheery trolls with salted fish!"],
  // ui/BuildingContentItem
  ["%s库存+1", "%s stock +1"],
  // ui/CopyrightMSG
  [
    "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
    "Say no to bad and pirated games. Protect yourself and beware of scams. Moderate play is good for the mind, too much harms the body. Plan your time and enjoy a healthy life.",
  ],
  // ui/GameUI
  ["操作过于频繁，请稍后再试", "Too fast, please try again later"],
  // ui/GiftBagBribe
  ["悟性不错！有钱途！", "Smart! You'll go far!"],
  ["呆头呆脑还敢摸鱼！", "Dim-witted and still slacking?!"],
  // ui/GiftBagCourier
  ["你知道得太多了，给你%d金币吧", "You know too much. Here's %d coins"],
  // ui/GiftBagDuanWu
  ["集齐所有字就能兑换端午时装哦！", "Collect every letter to get the festival outfit!"],
  ["兑换成功！", "Redeemed!"],
  // ui/GiftBagGetModel
  ["我已解锁！", "Unlocked!"],
  // ui/GiftBagHongBao
  ["手慢了，红包派完了", "Too slow, the red packets are gone"],
  // ui/GiftBagKeDaYa
  ["拼装完成就能兑换鸭鸭时装哦！", "Finish the duckling to get its outfit!"],
  ["领取成功！", "Claimed!"],
  [
    "鸭鸭已经拼装完成，送你一套鸭鸭时装！让鸭鸭伴你度过完美的假期！",
    "The duckling is complete! Here's a duckling outfit to enjoy the holidays!",
  ],
  // ui/GiftBagKuaiDiGui
  ["取件码错误", "Wrong pickup code"],
  // ui/GiftBagQuiz
  ["这题选%s", "The answer is %s"],
  // ui/GiftBagWxBonus
  ["获得%sx%s", "Got %s x%s"],
  // ui/pop_GameDie
  [
    "击败：<color=#ffdb5c>%d</c>  最高：<color=#ffdb5c>%d</c>",
    "Defeated: <color=#ffdb5c>%d</c>  Best: <color=#ffdb5c>%d</c>",
  ],
  // ui/pop_GameGiftBag
  ["分享失败", "Share failed"],
  // ui/pop_SkinShop
  ["姓名：%s\n岗位：%s\n籍贯：%s", "Name: %s\nJob: %s\nFrom: %s"],
  // ui/pop_UIDuckEgg
  ["解救成功", "Rescued!"],
  ["解救失败", "Rescue failed"],
  // ui/RoleUIList
  ["点击查看位置", "Tap to find"],
  // ui/ShopItem
  ["购买成功", "Bought!"],
  // ui/SkinItem
  ["多赚点摸鱼币吧", "Earn more coins"],
  ["多赚点皮肤碎片吧", "Earn more skin shards"],
  ["恭喜获得新服饰", "New outfit unlocked!"],
  ["到处找找看", "Look around"],
  // ui/SkinShopSkills
  ["神秘技能", "Mystery Skill"],
  // ui/TestJs
  ["皮肤碎片增加了", "Skin shards added"],
  ["无敌了", "Invincible on"],
  ["取消无敌", "Invincible off"],
  ["清除成功，请重新打开", "Cleared, please reopen"],
  ["开启", "On"],
  ["设置成功", "Set!"],
  // texts put together from a format and their values
  ["获得“%s”字", 'Got the letter "%s"'],
  ["获得“%s”", 'Got "%s"'],
  ["获得体力+%d", "Energy +%d"],
  ["下局设置成功:%s", "Set for next game: %s"],
  ["获得%s", "Got %s"],
  ["已观看<color=#34eaca>%d/%d</color>次", "Watched <color=#34eaca>%d/%d</color>"],
  [
    "观看%d个视频即<color=#128bb2>可畅玩所有模式</color> 限时开放，错过再等一年!",
    "Watch %d videos to <color=#128bb2>play every mode</color>. Limited time only, don't miss it!",
  ],
  ["取件成功！获得%s", "Picked up! Got %s"],
  ["取件成功！获得%sx%d", "Picked up! Got %s x%d"],
  ["%s：%s", "%s: %s"],
];
