import { describe, expect, it } from "vitest";
import { sentPixels, watchUploads } from "../../web/uploadWatch";

/** Stand-ins of WebGL's two contexts' texture calls, each counting the calls it gets. */
function contexts() {
  const calls: string[] = [];
  const gl1 = {
    texImage2D: (..._: unknown[]) => void calls.push("gl1 image"),
    texSubImage2D: (..._: unknown[]) => void calls.push("gl1 sub"),
  };
  const gl2 = {
    texImage2D: (..._: unknown[]) => void calls.push("gl2 image"),
    texSubImage2D: (..._: unknown[]) => void calls.push("gl2 sub"),
    texStorage2D: (..._: unknown[]) => void calls.push("gl2 storage"),
  };
  return { calls, gl1, gl2, own: [{ ...gl1 }, { ...gl2 }] };
}

const canvas = { width: 256, height: 128 };
const T = 0x0de1;

describe("the bench's count of frames that sent pixels to textures", () => {
  it("lists each call's work and counts only pixels sent, room made alone sending none", () => {
    const { calls, gl1, gl2, own } = contexts();
    const sent = { uploads: null as string[] | null, pixels: 0 };
    const undo = watchUploads(sent, [
      { proto: gl1, storage: false },
      { proto: gl2, storage: true },
    ]);
    const frame = (run: () => void) => {
      const did: string[] = [];
      sent.uploads = did;
      run();
      sent.uploads = null;
      return did;
    };
    const frames = [
      // room only: a texture's storage, an empty texture made
      frame(() => {
        gl2.texStorage2D(T, 1, 0, 1024, 1024);
        gl2.texImage2D(T, 0, 0, 512, 512, 0, 0, 0, null);
      }),
      // a canvas made into a texture, a part written from raw pixels
      frame(() => {
        gl1.texImage2D(T, 0, 0, 0, 0, canvas);
        gl2.texSubImage2D(T, 0, 8, 8, 64, 32, 0, 0, new Uint8Array(64 * 32 * 4));
      }),
      frame(() => gl2.texSubImage2D(T, 0, 0, 0, 0, 0, canvas)),
    ];
    // calls outside a frame are not listed
    gl1.texImage2D(T, 0, 0, 0, 0, canvas);
    expect(frames).toEqual([
      ["room 1024x1024", "room 512x512"],
      ["made 256x128", "part 64x32"],
      ["part 256x128"],
    ]);
    expect(frames.map(sentPixels)).toEqual([false, true, true]);
    expect(sent.pixels).toBe(256 * 128 + 64 * 32 + 256 * 128);
    // every call still reaches WebGL, and the uninstall puts the calls back
    expect(calls).toHaveLength(6);
    undo();
    expect([{ ...gl1 }, { ...gl2 }]).toEqual(own);
  });
});
