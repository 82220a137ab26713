import { describe } from "vitest";
import { endScreens, type EndScreen } from "../endScreens";

/** The privacy agreement the QQ and Huawei builds ask a new device for, agreed to. */
const AGREED = [
  "Canvas/MainView/PopBox/pop_SYSPrivacyAgreement_Select/content/answers/btn_PrivacyAgreementOK#PrivacyAgreementOK",
];

/** An end of each result class: the office's win and defeat, the grid game's, hide-and-seek's, Quoridor's. */
const ENDS: EndScreen[] = [
  { mode: 1, win: true },
  { mode: 1, win: false },
  { mode: 4, win: false },
  { mode: 5, win: true },
  { mode: 7, win: false },
];

describe.each([
  { pf: "ADR_GOOGLE", first: [] },
  { pf: "KS", first: [] },
  { pf: "QQ", first: AGREED },
  { pf: "MIN_HUAWEI", first: AGREED },
])("every button of the end screens of each result on the $pf build", ({ pf, first }) => {
  endScreens({ pf, ends: ENDS, answer: "success", first, timeout: 600_000 });
});
