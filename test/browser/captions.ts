import type { Node } from "../../src/engine";
import type { Road } from "./Road";
import { UNREADABLE } from "../layout/unreadable";
import { brokenWords, fitsApart, richApart, smallTexts } from "./textFits";

/**
 * In the page: every shown text drawn over a placeholder's caption, as "sprite path (frame)
 * over text path", unless an opaque picture drawn between the two hides the caption there.
 * The caption lies in the middle band of its sprite's box.
 */
function captionsUnderTexts(): string[] {
  const g = window.__game!;
  const { engine } = g;
  type Rect = { x: number; y: number; w: number; h: number };
  type Painter = {
    captioned?: boolean;
    style?: { alpha?: number; icon?: string | null } | null;
  };
  type Drawn = { at: string; r: Rect; order: number };
  const views = (g.platform.renderer as unknown as { views: Map<unknown, { painters: Painter[] }> })
    .views;
  const path = (n: Node) => {
    const names: string[] = [];
    for (let c: Node | null = n; c && c.parent; c = c.parent) names.unshift(c.name);
    return names.join("/");
  };
  const texts: Drawn[] = [];
  const captions: Drawn[] = [];
  const opaque: Drawn[] = [];
  let order = 0;
  const walk = (n: Node, seen: boolean) => {
    if (!n.active) return;
    const shown = seen && n.opacity > 0;
    order++;
    const label = n.getComponent(engine.Label);
    const rich = n.getComponent(engine.RichText);
    const words = (label?.enabled ? label.string : "") || (rich?.enabled ? rich.string : "");
    if (shown && words.trim() !== "") {
      const r = g.pageRect(n);
      if (r) texts.push({ at: `${path(n)} "${words.slice(0, 12)}"`, r, order });
    }
    const sp = n.getComponent(engine.Sprite);
    const p = views.get(n)?.painters.find((x) => "captioned" in x);
    const b = shown && sp?.enabledInHierarchy && sp.frameName && p ? g.pageRect(n) : null;
    if (b && p) {
      if (p.captioned) {
        const r = { x: b.x + b.w * 0.04, y: b.y + b.h * 0.29, w: b.w * 0.92, h: b.h * 0.42 };
        captions.push({ at: `${path(n)} (${sp!.frameName})`, r, order });
      }
      if (n.opacity === 255 && (p.style?.alpha ?? 1) === 1 && !p.style?.icon)
        opaque.push({ at: path(n), r: b, order });
    }
    for (const c of n.children) walk(c, shown);
  };
  walk(engine.director.getScene(), true);
  const out: string[] = [];
  for (const c of captions)
    for (const t of texts) {
      if (t.order < c.order) continue;
      const x = Math.max(c.r.x, t.r.x);
      const y = Math.max(c.r.y, t.r.y);
      const w = Math.min(c.r.x + c.r.w, t.r.x + t.r.w) - x;
      const h = Math.min(c.r.y + c.r.h, t.r.y + t.r.h) - y;
      if (w <= 1 || h <= 1) continue;
      const hidden = opaque.some(
        (o) =>
          o.order > c.order &&
          o.order < t.order &&
          o.r.x <= x &&
          o.r.y <= y &&
          o.r.x + o.r.w >= x + w &&
          o.r.y + o.r.h >= y + h,
      );
      if (!hidden) out.push(`${c.at} over ${t.at}`);
    }
  return out;
}

/**
 * In the page: every picture of the screen, the lobby's, a popup's or the map's (a figure on the
 * floor), that prints its frame's name as its caption ("card", "guide_1", "robberycat"), as
 * "path (frame) "caption"". A picture says what it is by its drawing; its file's name tells a
 * player nothing.
 */
function fileNamesShown(): string[] {
  const g = window.__game!;
  const { engine } = g;
  type Painter = { captioned?: boolean; style?: { caption?: string } | null };
  const views = (g.platform.renderer as unknown as { views: Map<unknown, { painters: Painter[] }> })
    .views;
  const out: string[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0) return;
    const sp = n.getComponent(engine.Sprite);
    const p = views.get(n)?.painters.find((x) => "captioned" in x);
    if (sp?.enabledInHierarchy && sp.frameName && p?.captioned)
      out.push(`${path} (${sp.frameName}) "${p.style?.caption ?? ""}"`);
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(engine.director.getScene(), "");
  return out;
}

/**
 * In the page: every shown text that does not read as words or a number (the layout scan's
 * list: a number that is none, a long run of decimals, a blank left unfilled, a key), as
 * `path "text" (why)`.
 */
function unreadableShown(rules: readonly (readonly [string, string])[]): string[] {
  const g = window.__game!;
  const { engine } = g;
  const res = rules.map(([source, what]) => [new RegExp(source), what] as const);
  const out: string[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0) return;
    const label = n.getComponent(engine.Label);
    const rich = n.getComponent(engine.RichText);
    const words = (
      (label?.enabled ? label.string : "") || (rich?.enabled ? rich.plainText : "")
    ).trim();
    const why = words ? res.find(([re]) => re.test(words))?.[1] : undefined;
    if (why) out.push(`${path} ${JSON.stringify(words)} (${why})`);
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(engine.director.getScene(), "");
  return out;
}

/** The least side of a control's hit box a thumb can be asked to hit, in CSS points. */
export const MIN_HIT_PT = 44;

/**
 * In the page: every button a player can tap now (shown, interactable, reached by a finger at
 * its centre) whose hit box, its node's box on the page, is under `min` points wide or high, as
 * "path "word" W x H pt". A button as big as most of the screen is a tap-anywhere backdrop.
 */
function smallControls(min: number): string[] {
  const g = window.__game!;
  const { engine } = g;
  const out: string[] = [];
  const area = window.innerWidth * window.innerHeight;
  // The game is laid out for a phone held upright: turned on its side, the whole design shrinks
  // to the window's height, its controls with it.
  if (window.innerWidth > window.innerHeight) return out;
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0 || n.scaleX === 0 || n.scaleY === 0) return;
    // the developer panel is a developer's tool, not a player's
    if (n.name === "TestBox") return;
    const b = n.getComponent(engine.Button);
    if (b?.enabledInHierarchy && b.interactable) {
      const r = g.pageRect(n);
      const c = g.pageCentre(n);
      const onPage =
        r && c && c.x >= 0 && c.y >= 0 && c.x <= window.innerWidth && c.y <= window.innerHeight;
      if (r && c && onPage && r.w * r.h < 0.6 * area && g.reaches(n, c.x, c.y))
        if (r.w < min - 0.5 || r.h < min - 0.5)
          out.push(`${path} "${b.customEventData}" ${r.w.toFixed(0)} x ${r.h.toFixed(0)} pt`);
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(engine.director.getScene(), "");
  return out;
}

/** The least gap between the drawn faces of two buttons a thumb can tell apart, in CSS points. */
export const MIN_GAP_PT = 8;

/**
 * In the page: every two buttons a player can tap now (as `smallControls` finds them) whose drawn
 * faces (a child "face" where the button takes touches round it, else its own box) stand under
 * `min` points apart, as "path "word" and path "word" N pt apart".
 */
function closeControls(min: number): string[] {
  const g = window.__game!;
  const { engine } = g;
  type Rect = { x: number; y: number; w: number; h: number };
  const out: string[] = [];
  const area = window.innerWidth * window.innerHeight;
  if (window.innerWidth > window.innerHeight) return out;
  const found: { n: Node; at: string; r: Rect }[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0 || n.scaleX === 0 || n.scaleY === 0) return;
    if (n.name === "TestBox") return;
    const b = n.getComponent(engine.Button);
    if (b?.enabledInHierarchy && b.interactable) {
      const r = g.pageRect(n);
      const c = g.pageCentre(n);
      const onPage =
        r && c && c.x >= 0 && c.y >= 0 && c.x <= window.innerWidth && c.y <= window.innerHeight;
      const face = n.getChildByName("face");
      const drawn = face?.activeInHierarchy ? g.pageRect(face) : r;
      if (r && c && drawn && onPage && r.w * r.h < 0.6 * area && g.reaches(n, c.x, c.y))
        found.push({ n, at: `${path} "${b.customEventData}"`, r: drawn });
    }
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(engine.director.getScene(), "");
  const within = (a: Node, b: Node) => {
    for (let c: Node | null = a; c; c = c.parent) if (c === b) return true;
    return false;
  };
  for (let i = 0; i < found.length; i++)
    for (let j = i + 1; j < found.length; j++) {
      const a = found[i]!;
      const b = found[j]!;
      if (within(a.n, b.n) || within(b.n, a.n)) continue;
      const dx = Math.max(a.r.x, b.r.x) - Math.min(a.r.x + a.r.w, b.r.x + b.r.w);
      const dy = Math.max(a.r.y, b.r.y) - Math.min(a.r.y + a.r.h, b.r.y + b.r.h);
      // faces laid on each other are the layout scan's to report
      if (dx < 0 && dy < 0) continue;
      const gap = Math.hypot(Math.max(0, dx), Math.max(0, dy));
      if (gap < min - 0.05) out.push(`${a.at} and ${b.at} ${gap.toFixed(1)} pt apart`);
    }
  return out;
}

/**
 * The faults a player sees at a glance on the screen now: a placeholder's caption under a text,
 * a picture that prints its file's name, a button of the screen off the canvas, a control whose
 * hit box is smaller than a thumb, two controls too close to tell apart, a text of the lobby, a popup or the match's world drawn too
 * small to read; and a text the page shrinks to its box by another scale than the headless
 * layout scan works out, whose sizes would then not be the page's. Every screenshot a road keeps
 * is checked this way.
 */
export async function screenFaults(road: Road): Promise<string[]> {
  const captions = await road.eval(captionsUnderTexts);
  const names = await road.eval(fileNamesShown);
  const outside = await road.eval(() => window.__game!.buttonsOutside());
  const fits = await fitsApart(road);
  const rich = await richApart(road);
  const small = await smallTexts(road);
  const thin = await road.eval(smallControls, MIN_HIT_PT);
  const close = await road.eval(closeControls, MIN_GAP_PT);
  const inkless = await road.eval(inklessTexts);
  const unreadable = await road.eval(unreadableShown, UNREADABLE);
  const lists = await road.eval(clippedLists);
  const broken = await brokenWords(road);
  const faded = await road.eval(fadedLobby);
  return [
    ...faded.map((c) => `a screen shown at no opacity: ${c}`),
    ...unreadable.map((c) => `a text that does not read: ${c}`),
    ...inkless.map((c) => `a text shown without its own ink: ${c}`),
    ...captions.map((c) => `caption under a text: ${c}`),
    ...fits.map((c) => `a text fitted to its box unlike the layout scan's measure: ${c}`),
    ...rich.map((c) => `a rich text drawn elsewhere than the layout scan places it: ${c}`),
    ...small.map((c) => `a text drawn ${c}`),
    ...broken.map((c) => `a word broken across two lines: ${c}`),
    ...names.map((c) => `a picture shows its file's name: ${c}`),
    ...outside.map((b) => `button off the screen: ${b}`),
    ...thin.map((b) => `a control a thumb hits under ${MIN_HIT_PT} pt: ${b}`),
    ...close.map((b) => `two controls closer than ${MIN_GAP_PT} pt: ${b}`),
    ...lists.map((l) => `a list that hides its rows: ${l}`),
  ];
}

/**
 * In the page: the lobby's page when the lobby is the screen, switched on and drawn at no
 * opacity (a fade that took it away outliving the match it began), which leaves the screen
 * blank under whatever stands over it.
 */
function fadedLobby(): string[] {
  type Shown = { active: boolean; opacity: number; parent: Shown | null; isValid: boolean };
  const A = window.__game!.app.AppCommon as unknown as {
    GScene?: { _GameState?: number } | null;
    MainView?: { IndexPage?: Shown | null } | null;
  };
  const page = A.MainView?.IndexPage;
  // the lobby's own state: a match staged or under way may fade it away
  if (A.GScene?._GameState !== 1 || !page?.isValid) return [];
  let opacity = 1;
  for (let n: Shown | null = page; n; n = n.parent) {
    if (!n.active) return [];
    opacity *= n.opacity / 255;
  }
  return opacity === 0 ? ["the lobby's page"] : [];
}

/**
 * In the page: every shown scroll view whose content is laid out by a Layout and has a row
 * outside the content (its view clips it at one end, however far it is scrolled), or whose
 * rows start past the content's padding (scrolled to its start, the first row is not at the
 * view's top or left), as "path (why)".
 */
function clippedLists(): string[] {
  const g = window.__game!;
  const { engine } = g;
  const out: string[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active || n.opacity === 0) return;
    const sv = n.getComponent(engine.ScrollView);
    const c = sv?.enabledInHierarchy ? sv.content : null;
    const layout = c?.activeInHierarchy ? c.getComponent(engine.Layout) : null;
    const rows = layout?.enabledInHierarchy ? c!.children.filter((r) => r.active) : [];
    if (c && layout && rows.length) {
      const vertical = sv!.vertical && !sv!.horizontal;
      const size = vertical ? c.height : c.width;
      const spans = rows.map((r): [number, number] => {
        if (vertical) {
          const h = r.height * Math.abs(r.scaleY);
          const top = (1 - c.anchorY) * c.height - (r.y + (1 - r.anchorY) * h);
          return [top, top + h];
        }
        const w = r.width * Math.abs(r.scaleX);
        const left = r.x - r.anchorX * w + c.anchorX * c.width;
        return [left, left + w];
      });
      const forward = vertical
        ? layout.verticalDirection === engine.VerticalDirection.TOP_TO_BOTTOM
        : layout.horizontalDirection === engine.HorizontalDirection.LEFT_TO_RIGHT;
      const pad = vertical ? layout.paddingTop : layout.paddingLeft;
      const from = Math.min(...spans.map((s) => s[0]));
      const clipped = spans.findIndex(([a, b]) => a < -2 || b > size + 2);
      if (clipped >= 0)
        out.push(
          `${path} (row ${rows[clipped]!.name} lies ${spans[clipped]!.map(Math.round).join("..")} on a content of ${Math.round(size)})`,
        );
      else if (forward && from > pad + 2)
        out.push(`${path} (its first row ${Math.round(from)} in, past its padding of ${pad})`);
    }
    for (const ch of n.children) walk(ch, `${path}/${ch.name}`);
  };
  walk(engine.director.getScene(), "");
  return out;
}

/**
 * In the page: every shown, steady label drawn as a picture of the text atlas whose picture has
 * no ink on the GPU, or other ink than its page's canvas there (its pixels sent to another
 * texture, or its page packed again under it), as "path "text" (why)". The GPU's pixels are
 * read from the page's texture itself: a popup over a label hides nothing from this check.
 */
function inklessTexts(): string[] {
  const g = window.__game!;
  const { engine } = g;
  type Frame = { x: number; y: number; width: number; height: number };
  type Entry = {
    texture: {
      destroyed: boolean;
      frame: Frame;
      source: { _gpuData?: Record<number, { texture: WebGLTexture }> };
    };
    page: { canvas: HTMLCanvasElement };
  };
  type Painter = {
    entry?: Entry | null;
    pic?: { texture: unknown } | null;
    display?: { visible: boolean };
    shown?: string;
    stale?: boolean;
    waitingSince?: number;
  };
  const renderer = g.platform.renderer as unknown as {
    views: Map<unknown, { painters: Painter[] }>;
    renderer: { gl: WebGL2RenderingContext; uid: number };
  };
  const { gl, uid } = renderer.renderer;
  const path = (n: Node) => {
    const names: string[] = [];
    for (let c: Node | null = n; c && c.parent; c = c.parent) names.unshift(c.name);
    return names.join("/");
  };
  const out: string[] = [];
  const bound = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const fb = gl.createFramebuffer();
  const scratch = document.createElement("canvas");
  const check = (n: Node, text: string, e: Entry) => {
    const at = `${path(n)} "${text.slice(0, 12)}"`;
    if (e.texture.destroyed) return out.push(`${at} (shows a picture given back)`);
    const gpu = e.texture.source._gpuData?.[uid];
    if (!gpu) return;
    const f = e.texture.frame;
    const x = Math.floor(f.x);
    const y = Math.floor(f.y);
    const w = Math.max(1, Math.floor(f.width));
    const h = Math.max(1, Math.floor(f.height));
    // read through a canvas of its own: reading the page's canvas back would have the browser
    // keep that one in memory from then on, unlike a player's
    scratch.width = w;
    scratch.height = h;
    const sg = scratch.getContext("2d", { willReadFrequently: true })!;
    sg.drawImage(e.page.canvas, x, y, w, h, 0, 0, w, h);
    const drawn = sg.getImageData(0, 0, w, h).data;
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, gpu.texture, 0);
    const sent = new Uint8Array(w * h * 4);
    gl.readPixels(x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, sent);
    let ink = 0;
    let apart = 0;
    for (let i = 3; i < sent.length; i += 4) {
      if (sent[i]! > 64) ink++;
      if (Math.abs(sent[i]! - drawn[i]!) > 64) apart++;
    }
    if (ink === 0) out.push(`${at} (no ink)`);
    else if (apart > (w * h) / 50) out.push(`${at} (${apart} of ${w * h} pixels not its own)`);
  };
  const walk = (n: Node, seen: boolean) => {
    if (!n.active) return;
    const shown = seen && n.opacity > 0;
    const label = n.getComponent(engine.Label);
    if (shown && label?.enabled && label.string.trim() !== "") {
      for (const p of renderer.views.get(n)?.painters ?? []) {
        const steady = p.entry && p.pic && p.display?.visible !== false && p.shown === label.string;
        if (steady && !p.stale && (p.waitingSince ?? -1) < 0) check(n, label.string, p.entry!);
      }
    }
    for (const c of n.children) walk(c, shown);
  };
  try {
    walk(engine.director.getScene(), true);
  } finally {
    gl.bindFramebuffer(gl.FRAMEBUFFER, bound);
    gl.deleteFramebuffer(fb);
  }
  return out;
}
