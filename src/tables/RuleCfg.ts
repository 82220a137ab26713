import { CfgMap, CfgRow, TConfig } from "./TConfig";

/** Row 1 is the office-rules panel's title, row 2 its text. */
export interface RuleRow extends CfgRow {
  text: string;
}

// [topic, rule] in the order the panel numbers them
const RULES: Array<[string, string]> = [
  ["工作态度", "上班时间务必保持高效，严禁加班。"],
  ["会议制度", "每天早上9:00准时到老板办公室参加早会。"],
  ["公共环境", "为了消防安全着想，办公室严禁摆放私人物品。"],
  ["工作制度", "工作时间内，员工不得擅离工作岗位，不得从事与工作无关的行为。"],
  ["禁止区域", "未经允许不得靠近老板办公桌，不得私自使用公司电话。"],
  ["注意事项", "凡在公司区域内进行拍摄者，一律全公司通报。"],
  ["入职要求", "公司每年被损坏的门不计其数，每位员工必须学会修门，不会修的请自费聘请维修工。"],
  ["员工福利", "公司快递柜每天都会收到一个神秘包裹。"],
  ["生活便利", "公司门口的小卖部出售各类生活必需品，请合理消费。"],
];

function ruleRows(): CfgMap<RuleRow> {
  const text = RULES.map(([topic, rule], i) => `${i + 1}、${topic}：${rule}`).join("\n");
  return { 1: { id: 1, text: "员工守则" }, 2: { id: 2, text } };
}

export class RuleCfgReader extends TConfig<RuleRow> {
  constructor() {
    super();
    this._name = "Rule";
    this.initByMap(ruleRows());
  }
}
