import { log } from "../../engine/log";
import { AppCommon } from "../../core/AppCommon";
import { cf } from "../../core/GConfig";
import { Http } from "../../core/Http";
import { builtinBank, builtinTitle } from "./AnswerFallbackBank";
import { PICTURE_QUESTION, type AnswerQuestion, type AnswerTitleEntry } from "./AnswerTypes";

/** Where the banks lie on the content server. */
export const QUIZ_BASE_PATH = "/wb_webview/sandbox3/pelluvorix/plvojson/";
export const DEFAULT_FOLDER = "default";
const MAX_NAME = 64;
const MAX_OPTIONS = 4;
/** Most banks the bank list offers: each is a row of the choice popup. */
export const MAX_TITLES = 100;
/** Most questions taken from one bank. */
export const MAX_QUESTIONS = 1000;
/** Longest bank name or author taken (longer ones are cut), in characters. */
export const MAX_TITLE_TEXT = 30;
/** Longest question or option list taken; a longer question is skipped. */
export const MAX_QUESTION_TEXT = 300;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const DEFAULT_COLOUR = "#6fb7e8";

type Json = unknown;

/** The text cut to so many characters (whole code points). */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join("");
}

const isRecord = (v: Json): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The question banks on the content server: the bank list of the folder chosen by the settings,
 * one file per bank and the pictures under "img/" of the base. Names that come from the settings
 * or from a remote file become path segments only when they cannot leave their folder; every
 * malformed file or entry is logged and replaced by the game's own bank or skipped.
 */
export class AnswerBank {
  /** The content server followed by the base path. */
  static baseUrl(): string {
    return String(cf.QUIZ_SERVER ?? "").replace(/\/+$/, "") + QUIZ_BASE_PATH;
  }

  /** One path segment: no traversal, no separators, no control characters. */
  static isSafeName(name: unknown): name is string {
    if (typeof name !== "string" || name.length === 0 || name.length > MAX_NAME) return false;
    if (name.includes("..") || name.includes("/") || name.includes("\\")) return false;
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    return !/[\u0000-\u001f\u007f]/.test(name);
  }

  /** The bank folder of the settings (`questionNum`), "default" when empty or unsafe. */
  static folder(): string {
    const raw = AppCommon.CONFIG_INFO.questionNum;
    if (raw === undefined || raw === null || raw === "") return DEFAULT_FOLDER;
    const name = String(raw);
    if (AnswerBank.isSafeName(name)) return name;
    log.error(
      "[AnswerBank] the bank folder is no plain name, the default folder is used:",
      JSON.stringify(name),
    );
    return DEFAULT_FOLDER;
  }

  static titleUrl(): string {
    return AnswerBank.baseUrl() + encodeURIComponent(AnswerBank.folder()) + "/Title.json";
  }

  /** The bank file's address, or null for a name that is no plain name. */
  static bankUrl(questions: unknown): string | null {
    if (!AnswerBank.isSafeName(questions)) return null;
    return (
      AnswerBank.baseUrl() +
      encodeURIComponent(AnswerBank.folder()) +
      "/" +
      encodeURIComponent(questions) +
      ".json"
    );
  }

  /** A picture's address, or null for a name that is no plain name. */
  static imgUrl(base: string, img: unknown): string | null {
    if (!AnswerBank.isSafeName(img)) return null;
    return base + "img/" + encodeURIComponent(img) + ".jpg";
  }

  /**
   * The sound entries of a bank list (an array, or a record of entries), at most `MAX_TITLES`;
   * what is skipped or left over is logged in one line.
   */
  static parseTitles(json: Json): AnswerTitleEntry[] {
    const entries = Array.isArray(json) ? json : isRecord(json) ? Object.values(json) : null;
    if (!entries) {
      log.error("[AnswerBank] the bank list is no list");
      return [];
    }
    const out: AnswerTitleEntry[] = [];
    let skipped = 0;
    let first = -1;
    let i = 0;
    for (; i < entries.length && out.length < MAX_TITLES; i++) {
      const entry = AnswerBank.titleEntry(entries[i]);
      if (entry) out.push(entry);
      else if (skipped++ === 0) first = i;
    }
    const left = entries.length - i;
    if (skipped > 0)
      log.error(
        "[AnswerBank] bank list:",
        skipped,
        "entries skipped, the first at",
        first + ":",
        JSON.stringify(entries[first])?.slice(0, 200),
      );
    if (left > 0)
      log.error("[AnswerBank] bank list:", left, "entries past the first", MAX_TITLES, "left out");
    return out;
  }

  private static titleEntry(e: Json): AnswerTitleEntry | null {
    if (!isRecord(e)) return null;
    const id = Number(e.id);
    if (!AnswerBank.isSafeName(e.questions) || !(Number.isFinite(id) && id > 0)) return null;
    if (typeof e.titleName !== "string" || e.titleName.trim() === "") return null;
    const colour =
      typeof e.titleColour === "string" && COLOUR.test(e.titleColour)
        ? e.titleColour
        : DEFAULT_COLOUR;
    return {
      titleName: cut(e.titleName, MAX_TITLE_TEXT),
      id,
      author: typeof e.author === "string" ? cut(e.author, MAX_TITLE_TEXT) : "",
      titleColour: colour,
      questions: e.questions,
    };
  }

  /**
   * The valid questions of a bank file, keyed again "1" to "N" in the order of their keys so that
   * every drawn number has a question; null when the file is no record.
   */
  static parseBank(json: Json): Record<string, AnswerQuestion> | null {
    if (!isRecord(json)) {
      log.error("[AnswerBank] the bank file is no record of questions");
      return null;
    }
    const keys = Object.keys(json).sort((a, b) => (Number(a) || 0) - (Number(b) || 0));
    const out: Record<string, AnswerQuestion> = {};
    let n = 0;
    let skipped = 0;
    let first = "";
    let i = 0;
    for (; i < keys.length && n < MAX_QUESTIONS; i++) {
      const q = AnswerBank.question(json[keys[i]]);
      if (!q) {
        if (skipped++ === 0) first = keys[i];
        continue;
      }
      n++;
      out[String(n)] = { ...q, id: n };
    }
    if (skipped > 0)
      log.error(
        "[AnswerBank] bank:",
        skipped,
        "questions skipped, the first",
        first + ":",
        JSON.stringify(json[first])?.slice(0, 200),
      );
    if (i < keys.length)
      log.error(
        "[AnswerBank] bank:",
        keys.length - i,
        "questions past the first",
        MAX_QUESTIONS,
        "left out",
      );
    return out;
  }

  private static question(v: Json): Omit<AnswerQuestion, "id"> | null {
    if (!isRecord(v) || typeof v.Q !== "string" || v.Q === "" || typeof v.O !== "string")
      return null;
    if (v.Q.length > MAX_QUESTION_TEXT || v.O.length > MAX_QUESTION_TEXT) return null;
    const options = v.O.split(",");
    if (options.length < 2 || options.length > MAX_OPTIONS || options.some((o) => o.trim() === ""))
      return null;
    const A = Number(v.A);
    if (!Number.isInteger(A) || A < 0 || A >= options.length) return null;
    const type = Number(v.type) === PICTURE_QUESTION ? PICTURE_QUESTION : 1;
    if (type === PICTURE_QUESTION && !AnswerBank.isSafeName(v.img)) return null;
    return type === PICTURE_QUESTION
      ? { Q: v.Q, O: v.O, A, type, img: v.img as string }
      : { Q: v.Q, O: v.O, A, type };
  }

  /** A JSON file of the content server, or undefined (logged) when it cannot be had. */
  static async loadJson(url: string): Promise<Json | undefined> {
    const reply = await Http.get(url, undefined, { timeout: cf.REQUEST_TIMEOUT });
    if (!Http.isOk(reply)) {
      log.error(
        "[AnswerBank] cannot load",
        url,
        reply.failed ? (reply.reason ?? "failed") : "HTTP " + reply.status,
      );
      return undefined;
    }
    const json = Http.json(reply);
    if (json === undefined) log.error("[AnswerBank] not JSON:", url);
    return json;
  }

  /** The banks to choose from; the game's own bank when the list cannot be had or holds none. */
  static async loadTitles(): Promise<AnswerTitleEntry[]> {
    const json = await AnswerBank.loadJson(AnswerBank.titleUrl());
    const list = json === undefined ? [] : AnswerBank.parseTitles(json);
    if (list.length > 0) return list;
    log.error("[AnswerBank] no bank to choose from; the built-in bank is offered");
    return [builtinTitle()];
  }

  /** The questions of a bank; the game's own questions when the bank cannot be had or holds none. */
  static async loadBank(
    title: AnswerTitleEntry | null | undefined,
  ): Promise<Record<string, AnswerQuestion>> {
    if (!title || title.builtin) return builtinBank();
    const url = AnswerBank.bankUrl(title.questions);
    if (!url) {
      log.error("[AnswerBank] the bank name is no plain name:", JSON.stringify(title.questions));
      return builtinBank();
    }
    const json = await AnswerBank.loadJson(url);
    const bank = json === undefined ? null : AnswerBank.parseBank(json);
    if (bank && Object.keys(bank).length > 0) return bank;
    log.error(
      "[AnswerBank] the bank has no usable question; the built-in questions are played:",
      title.questions,
    );
    return builtinBank();
  }
}
