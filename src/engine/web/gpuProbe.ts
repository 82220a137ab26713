/**
 * The WebGL context PixiJS probes the GPU with: the fragment precision its shaders may ask for,
 * and how many textures a batch may take. PixiJS makes a second context of its own for that, on a
 * canvas of its own, and loses it afterwards: slow to make where GL is software, and one more of
 * the few contexts a phone's browser allows. The build puts this module in place of PixiJS's
 * `getTestContext`; once the renderer's own context is given, the probe reads that one, through a
 * view that keeps PixiJS from losing it. Without one it makes its own context as PixiJS does.
 */

type GL = WebGLRenderingContext | WebGL2RenderingContext;

let given: GL | null = null;
let kept: GL | null = null;
let own: WebGLRenderingContext | null = null;

/** The renderer's context, which the probe may read from now on; null to stop. */
export function giveProbeContext(gl: GL | null): void {
  given = gl;
  kept = null;
}

/** The context PixiJS's probe reads. */
export function getTestContext(): GL {
  if (given && !given.isContextLost()) return (kept ??= keptFromLoss(given));
  if (!own || own.isContextLost()) own = document.createElement("canvas").getContext("webgl", {});
  return own!;
}

/** The context as it is, but with no way to lose it: the probe asks to lose its context when done. */
function keptFromLoss(gl: GL): GL {
  return new Proxy(gl, {
    get(target, key) {
      if (key === "getExtension")
        return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === "function"
        ? (value as (...a: unknown[]) => unknown).bind(target)
        : value;
    },
  });
}
