import { Component, regClass } from "../engine";

/** Kept registered for the scenes that name it; it has no behaviour. */
@regClass("PrivateTestView")
export class PrivateTestView extends Component {}
