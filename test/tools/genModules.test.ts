import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { render } from "../../tools/genModules";

describe("game module list", () => {
  it("src/gameModules.ts lists every registering module (run `npm run modules`)", () => {
    expect(readFileSync(new URL("../../src/gameModules.ts", import.meta.url), "utf8")).toBe(
      render(),
    );
  });
});
