import { Component, Node } from "../../src/engine";

/** A component that lends its scheduler to the stand-ins of the mode tests. */
export class Host extends Component {}

/** A host component on a new child of `parent`. */
export function host(name: string, parent: Node): Host {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Host) as Host;
}
