/** Movement tuning of one AI; each AI overwrites what its table row gives. */
export class AiParameter {
  /** kept with its default; no AI reads it */
  idleTime = 1;
  /** a path step covers moveSpeed x dt x 2 px */
  moveSpeed = 100;
  /** kept with its default; no AI reads it */
  chaseSpeed = 100;
  /** attack distance in px */
  AttackRange = 100;
}
