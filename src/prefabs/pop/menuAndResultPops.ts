// Registers the result popups and the menu panels; the game scene imports this once.
import "./pop_GameDie";
import "./pop_GameDie_M3";
import "./pop_GameDie_M4";
import "./pop_GameDie_M5";
import "./pop_GameDie_M6";
import "./pop_GameDie_M7";
import "./pop_WxSettlement";
import "./pop_GameWin";
import "./pop_GameWin_M2";
import "./pop_GameWin_M3";
import "./pop_GameWin_M5";
import "./pop_GameWin_M6";
import "./pop_GameWin_M7";
import "./pop_Setting";
import "./pop_GamePause";
import "./pop_NoticePanel";
import "./pop_RulePanel";
