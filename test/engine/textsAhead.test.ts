/*
 * Checks that texts named ahead go to the handler set last, and that a handler can withdraw only
 * itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dropTextsAhead, Node, setTextsAhead, textsAhead } from "../../src/engine";

afterEach(() => setTextsAhead(null));

describe("texts named ahead of a screen's first frame", () => {
  it("go to the newest renderer; one that goes away leaves the handler of a newer one, and its own is let go", () => {
    const seen: string[] = [];
    const older = (root: Node) => void seen.push("older " + root.name);
    const newer = (root: Node) => void seen.push("newer " + root.name);
    setTextsAhead(older);
    setTextsAhead(newer);
    // The older handler is no longer the current one, so dropping it must change nothing.
    dropTextsAhead(older);
    textsAhead(new Node("a"));
    dropTextsAhead(newer);
    // With no handler left the call does nothing, so "b" is missing from the list.
    textsAhead(new Node("b"));
    expect(seen).toEqual(["newer a"]);
  });
});
