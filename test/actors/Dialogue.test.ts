/*
 * Follows a speech bubble from the pool through typing, staying and fading until it is back in the
 * pool. Each test opens one over a speaker node in a live map and steps the director by 0.05 s,
 * the time of one character, so tick counts translate directly into typed characters and elapsed
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, Label, log, Node } from "../../src/engine";
import { Dialogue } from "../../src/actors/Dialogue";
import { Cfg } from "../../src/tables/Cfg";
import { restoreScene } from "../match/MapClrFixture";
import { liveMap } from "./liveMap";

let cap: ReturnType<typeof log.capture>;
beforeEach(() => {
  cap = log.capture();
  director.reset();
});
afterEach(() => {
  restoreScene();
  Cfg.installBuildingTable(1);
  cap.restore();
});

const BLANKS = "      ";

/**
 * The bubble comes from newDialogue rather than being built by hand, so that its return to
 * DialoguePool can be checked as well.
 */
async function bubbleOver(text: string, seconds: number) {
  const { gs, mapClr } = await liveMap();
  const speaker = new Node("speaker");
  mapClr.BonesBox!.addChild(speaker);
  const node = mapClr.newDialogue(speaker, { x: 0, y: 80 }, text, seconds)!;
  const bubble = node.getComponent(Dialogue)!;
  return { gs, mapClr, node, bubble, label: bubble.textLabel as Label, speaker };
}

describe("Dialogue", () => {
  it("types one character every 0.05 s followed by six blanks, stays, fades and goes back to its pool", async () => {
    const { gs, mapClr, node, bubble, label, speaker } = await bubbleOver("老板来了", 1);
    expect(node.parent).toBe(speaker);
    expect(label.string).toBe("");
    // typing runs on while the game is paused
    gs.setPause(1);
    director.tick(0.05);
    expect(label.string).toBe("老" + BLANKS);
    director.tick(0.05);
    director.tick(0.05);
    expect(label.string).toBe("老板来" + BLANKS);
    director.tick(0.05);
    director.tick(0.05);
    expect(label.string).toBe("老板来了" + BLANKS);
    expect(bubble.isEnd).toBe(true);
    // 20 ticks of 0.05 s make up the 1 s asked for, counted from the end of typing, and the bubble
    // is still there. The next 8 ticks, 0.4 s, are enough for the fade and the return to the pool.
    for (let i = 0; i < 20; i++) director.tick(0.05);
    expect(node.parent).toBe(speaker);
    for (let i = 0; i < 8; i++) director.tick(0.05);
    expect(node.active).toBe(false);
    expect(node.parent).toBeNull();
    expect(mapClr.DialoguePool!.useNum).toBe(0);
  });

  it.each([
    ["五个字的话", 165],
    ["这是一句足足有三十个字的很长很长很长很长很长很长的话呀呀呀", 245],
  ])(
    "%s: the bubble is as wide as 15 px a character, blanks included, at most 245",
    async (text, width) => {
      const { bubble, label } = await bubbleOver(text, 3);
      // One tick types one character. Five characters and six blanks give 11 * 15 = 165 px; the
      // long text would need more than 500 px and is held at 245.
      for (let i = 0; i < Array.from(text).length; i++) director.tick(0.05);
      expect(label.string).toBe(text + BLANKS);
      expect(bubble.bg!.width).toBe(width);
      expect(bubble.bg!.height).toBe(24 + bubble.text!.height + 10);
    },
  );

  it("with an empty text ends at the first tick and fades after its time", async () => {
    const { node, bubble } = await bubbleOver("", 0.5);
    // With nothing to type, the first tick already ends the typing. Ten ticks then use up the 0.5
    // s with the bubble still shown, and eight more see it gone.
    director.tick(0.05);
    expect(bubble.isEnd).toBe(true);
    for (let i = 0; i < 10; i++) director.tick(0.05);
    expect(node.active).toBe(true);
    for (let i = 0; i < 8; i++) director.tick(0.05);
    expect(node.active).toBe(false);
  });
});
