/** Progress of one task of the current chain; also the payload of the task events. */
export interface TaskProgress {
  taskId: number;
  /** The Building row ids that count. */
  target: number[];
  /** Count so far, never capped. */
  curPro: number;
  /** Count needed. */
  allPro: number;
}
