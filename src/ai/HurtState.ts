/*
 * A state without behaviour of its own: every hook is the one inherited from `AIStateBase`.
 */
import { AIStateBase } from "./AIStateBase";

export class HurtState extends AIStateBase {}
