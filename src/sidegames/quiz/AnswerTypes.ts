/** One bank of the remote bank list ("Title.json"). */
export interface AnswerTitleEntry {
  titleName: string;
  /** positive; the challenger count divides by it */
  id: number;
  author: string;
  /** "#" and six hex digits */
  titleColour: string;
  /** the bank file's name without ".json" */
  questions: string;
  /** the game's own bank, played without the content server */
  builtin?: boolean;
}

/** One question of a bank file. */
export interface AnswerQuestion {
  /** the number of its key */
  id: number;
  Q: string;
  /** option texts joined by "," */
  O: string;
  /** zero-based index of the right option */
  A: number;
  /** 2 a picture question, anything else a text question */
  type: number;
  /** the picture's name (picture questions) */
  img?: string;
}

/** The question on the stage, once its options are built. */
export interface CurrentQuestion {
  Q: string;
  O: string[];
  A: number;
  type: number;
  id: number;
  angle: number;
  optionAngle: readonly (readonly [number, number])[];
  offsetAngle: number;
  errorOption: number[];
}

/** A picture question. */
export const PICTURE_QUESTION = 2;
