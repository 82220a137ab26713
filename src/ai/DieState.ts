/*
 * Adds nothing to the base state, so entering, updating and leaving are all inherited.
 */
import { AIStateBase } from "./AIStateBase";

export class DieState extends AIStateBase {}
