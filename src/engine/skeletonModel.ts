/*
 * Turns loosely typed skeleton JSON into a SkeletonModel with a fixed shape. parseSkeletonJson
 * starts from an empty model and fills it section by section, handing colours, skins and
 * animations to the small parsers above it. Wrongly typed values become defaults, while bones,
 * slots and list entries that lack a string name are dropped. Bones are read before slots because
 * a slot without a bone takes the first bone's name. Nothing is kept between calls.
 */
import { log } from "./log";

/**
 * The description of a skeleton: what the stand-in needs to behave like skeletal animation
 * (names, durations, slots, skins, bones) without any mesh data.
 *
 * JSON accepted:
 *   { bones: [{name, parent?, x?, y?, rotation?, scaleX?, scaleY?}],
 *     slots: [{name, bone?, attachment?, color?: "rrggbbaa"}],
 *     skins: ["default", ...] | [{name, attachments?: {slot: {attName: {...}} | [attName]}}] | {name: {slot: ...}},
 *     animations: {name: {duration, events?: [{time, name}]}} | [{name, duration}],
 *     width?, height? }
 * An animation without a duration takes the latest key time found in its timelines.
 */
export interface BoneData {
  name: string;
  /**
   * Null when the JSON gives no string; the name is not checked against the bone list.
   */
  parent: string | null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

export interface SlotData {
  name: string;
  bone: string;
  attachment: string | null;
  /**
   * Channels run from 0 to 1, not 0 to 255.
   */
  color: { r: number; g: number; b: number; a: number };
}

export interface SkinData {
  name: string;
  /** slot name -> attachment names this skin offers for it */
  attachments: Map<string, Set<string>>;
}

export interface AnimationEventData {
  time: number;
  name: string;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export interface AnimationData {
  name: string;
  duration: number;
  events: AnimationEventData[];
}

export interface SkeletonModel {
  width: number;
  height: number;
  bones: BoneData[];
  slots: SlotData[];
  skins: SkinData[];
  animations: Map<string, AnimationData>;
}

type Json = Record<string, unknown>;

/**
 * Arrays are ruled out because typeof reports them as "object" too, and the parsers treat list and
 * map forms differently.
 */
const isObj = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Numeric text is not converted: "12" gives the default d, as do NaN and the infinities.
 */
const n = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/**
 * Each pair of hex digits is divided by 255: "ff000080" gives r 1, g 0, b 0 and a 128/255, about
 * 0.5. Six digits mean full alpha, and text that does not match gives opaque white.
 */
function parseColor(v: unknown): SlotData["color"] {
  if (typeof v === "string" && /^[0-9a-fA-F]{6,8}$/.test(v)) {
    const c = (i: number) => parseInt(v.slice(i, i + 2), 16) / 255;
    return { r: c(0), g: c(2), b: c(4), a: v.length === 8 ? c(6) : 1 };
  }
  return { r: 1, g: 1, b: 1, a: 1 };
}

/**
 * Searches every nested list and object, so timelines may sit at any depth: keys at 0.2 and 0.8
 * give 0.8. Without a positive time the result is 0.
 */
function latestKeyTime(v: unknown): number {
  let max = 0;
  const walk = (x: unknown) => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (isObj(x)) {
      if (typeof x.time === "number" && x.time > max) max = x.time;
      for (const k of Object.keys(x)) if (k !== "time") walk(x[k]);
    }
  };
  walk(v);
  return max;
}

function parseAnimation(name: string, raw: unknown): AnimationData {
  const a = isObj(raw) ? raw : {};
  // A written duration wins even when it is 0, and a negative one becomes 0. Otherwise the whole
  // animation is searched, so event times count as well.
  const duration = typeof a.duration === "number" ? Math.max(0, a.duration) : latestKeyTime(a);
  const events: AnimationEventData[] = [];
  if (Array.isArray(a.events)) {
    for (const e of a.events) {
      if (!isObj(e)) continue;
      events.push({
        time: n(e.time, 0),
        name: String(e.name ?? ""),
        intValue: n(e.int, 0),
        floatValue: n(e.float, 0),
        stringValue: typeof e.string === "string" ? e.string : "",
      });
    }
    // Events end up in ascending time; the sort is stable, so those at the same time keep their
    // written order.
    events.sort((x, y) => x.time - y.time);
  }
  return { name, duration, events };
}

function parseSkinAttachments(raw: unknown): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  if (!isObj(raw)) return map;
  for (const [slot, atts] of Object.entries(raw)) {
    // A slot whose value is neither a list nor a map still gets an entry, with an empty set.
    const names = Array.isArray(atts) ? atts.map(String) : isObj(atts) ? Object.keys(atts) : [];
    map.set(slot, new Set(names));
  }
  return map;
}

function parseSkins(raw: unknown): SkinData[] {
  const skins: SkinData[] = [];
  if (Array.isArray(raw)) {
    for (const s of raw) {
      if (typeof s === "string") skins.push({ name: s, attachments: new Map() });
      else if (isObj(s) && typeof s.name === "string")
        skins.push({ name: s.name, attachments: parseSkinAttachments(s.attachments) });
    }
  } else if (isObj(raw)) {
    // In this form the value is the slot map itself, with no "attachments" level around it as in
    // the list form.
    for (const [name, atts] of Object.entries(raw))
      skins.push({ name, attachments: parseSkinAttachments(atts) });
  }
  return skins;
}

/** Builds the model from parsed JSON; bad parts are skipped with a warning, never thrown. */
export function parseSkeletonJson(json: unknown, name = ""): SkeletonModel {
  const model: SkeletonModel = {
    width: 0,
    height: 0,
    bones: [],
    slots: [],
    skins: [],
    animations: new Map(),
  };
  if (!isObj(json)) {
    log.error(`[skeleton] ${name}: description is not an object`);
    return model;
  }
  // Only the size may come from the nested skeleton object; the other sections are read from the
  // top level.
  const meta = isObj(json.skeleton) ? json.skeleton : json;
  model.width = n(meta.width, 0);
  model.height = n(meta.height, 0);
  if (Array.isArray(json.bones)) {
    for (const b of json.bones) {
      if (!isObj(b) || typeof b.name !== "string") continue;
      model.bones.push({
        name: b.name,
        parent: typeof b.parent === "string" ? b.parent : null,
        x: n(b.x, 0),
        y: n(b.y, 0),
        rotation: n(b.rotation, 0),
        scaleX: n(b.scaleX, 1),
        scaleY: n(b.scaleY, 1),
      });
    }
  }
  // Must follow the bone loop, which fills the list it reads.
  const rootBone = model.bones[0]?.name ?? "root";
  if (Array.isArray(json.slots)) {
    for (const s of json.slots) {
      if (!isObj(s) || typeof s.name !== "string") continue;
      model.slots.push({
        name: s.name,
        bone: typeof s.bone === "string" ? s.bone : rootBone,
        attachment: typeof s.attachment === "string" ? s.attachment : null,
        color: parseColor(s.color),
      });
    }
  }
  model.skins = parseSkins(json.skins);
  if (Array.isArray(json.animations)) {
    for (const a of json.animations) {
      // A repeated name replaces the earlier animation.
      if (isObj(a) && typeof a.name === "string")
        model.animations.set(a.name, parseAnimation(a.name, a));
    }
  } else if (isObj(json.animations)) {
    for (const [an, a] of Object.entries(json.animations))
      model.animations.set(an, parseAnimation(an, a));
  } else if (json.animations !== undefined) {
    // A missing section stays silent, but an explicit null is reported here.
    log.warn(`[skeleton] ${name}: animations ignored (not a list or map)`);
  }
  return model;
}
