// The state enumeration, the tuning record and the shared states, in one import.
export { StateType } from "./StateType";
export { AiParameter } from "./AiParameter";
export { AIStateBase } from "./AIStateBase";
export { ReadyState } from "./ReadyState";
export { IdleState } from "./IdleState";
export { MoveState } from "./MoveState";
export { ChaseState } from "./ChaseState";
export { AttackState } from "./AttackState";
export { HurtState } from "./HurtState";
export { DieState } from "./DieState";
