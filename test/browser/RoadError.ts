/** A road that could not go on, with what it waited for and what the game showed. */
export class RoadError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = "RoadError";
  }
}
