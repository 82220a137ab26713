import { describe, expect, it } from "vitest";

// A base constructor that calls a subclass hook must keep what the hook set: the adapters
// rely on it (their init runs from the base constructor).
class Base {
  constructor() {
    this.init();
  }
  init(): void {}
}
class Adapter extends Base {
  units!: string[];
  name?: string;
  override init(): void {
    this.units = ["a", "b"];
    this.name = "set in init";
  }
}

describe("class fields", () => {
  it("keeps fields assigned by a hook that the base constructor calls", () => {
    const a = new Adapter();
    expect(a.units).toEqual(["a", "b"]);
    expect(a.name).toBe("set in init");
  });
});
