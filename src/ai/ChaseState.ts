import { AIStateBase } from "./AIStateBase";

/** Declared for completeness; no AI registers it. */
export class ChaseState extends AIStateBase {}
