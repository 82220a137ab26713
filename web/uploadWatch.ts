/** A WebGL call's picture source, as far as its size goes. */
type UploadSource = {
  width?: number;
  height?: number;
  displayWidth?: number;
  displayHeight?: number;
};

/** A WebGL call's texture work: pixels sent ("made" whole, a "part" written) or only "room" made. */
export interface Upload {
  kind: "made" | "part" | "room";
  w: number;
  h: number;
}

/**
 * What a texImage2D or texSubImage2D call does, by its arguments:
 * (target, level, internalformat, w, h, border, format, type, pixels[, offset]),
 * (target, level, internalformat, format, type, source),
 * (target, level, x, y, w, h, format, type, pixels[, offset]) or
 * (target, level, x, y, format, type, source). A texture made with no pixels (null) only makes
 * room, as texStorage2D does.
 */
export function uploadOf(sub: boolean, args: readonly unknown[]): Upload {
  const long = sub ? args.length >= 9 : args.length >= 8;
  if (long) {
    const n = (k: number) => (typeof args[k] === "number" ? (args[k] as number) : 0);
    const [w, h] = sub ? [n(4), n(5)] : [n(3), n(4)];
    const empty = !sub && (args[8] === null || args[8] === undefined);
    return { kind: empty ? "room" : sub ? "part" : "made", w, h };
  }
  const last = args[args.length - 1] as UploadSource | null;
  return {
    kind: sub ? "part" : "made",
    w: last?.displayWidth ?? last?.width ?? 0,
    h: last?.displayHeight ?? last?.height ?? 0,
  };
}

/** A frame's list of texture work says it sent pixels (room made alone sends none). */
export const sentPixels = (uploads: readonly string[]): boolean =>
  uploads.some((u) => !u.startsWith("room "));

type Protos = { proto: object | undefined; storage: boolean }[];

const webgl = (): Protos => [
  { proto: globalThis.WebGLRenderingContext?.prototype, storage: false },
  { proto: globalThis.WebGL2RenderingContext?.prototype, storage: true },
];

/**
 * Lists the texture work done while `sent.uploads` is set (inside a frame): every texImage2D
 * (a texture made whole, or made empty), texSubImage2D (a part written) and texStorage2D (room
 * made) of WebGL, with its size, and adds up the pixels sent. Returns the uninstall.
 */
export function watchUploads(
  sent: { uploads: string[] | null; pixels: number },
  protos: Protos = webgl(),
): () => void {
  const undo: (() => void)[] = [];
  const patch = (proto: object, name: string, what: (args: unknown[]) => Upload) => {
    const table = proto as Record<string, unknown>;
    const own = table[name] as (...a: unknown[]) => unknown;
    if (typeof own !== "function") return;
    table[name] = function (this: unknown, ...args: unknown[]) {
      if (sent.uploads) {
        const u = what(args);
        sent.uploads.push(`${u.kind} ${u.w}x${u.h}`);
        if (u.kind !== "room") sent.pixels += u.w * u.h;
      }
      return own.apply(this, args);
    };
    undo.push(() => (table[name] = own));
  };
  for (const { proto, storage } of protos) {
    if (!proto) continue;
    patch(proto, "texImage2D", (args) => uploadOf(false, args));
    patch(proto, "texSubImage2D", (args) => uploadOf(true, args));
    // (target, levels, internalformat, w, h)
    if (storage)
      patch(proto, "texStorage2D", (args) => ({
        kind: "room",
        w: Number(args[3]) || 0,
        h: Number(args[4]) || 0,
      }));
  }
  return () => undo.forEach((u) => u());
}
