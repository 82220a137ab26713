/*
 * Keeps the playing state of a skeleton. Assigning skeletonData builds bones and slots from the
 * model, picks a skin and starts the default animation; setAnimation and addAnimation then fill
 * the tracks and their queues with TrackEntry objects. On each frame update advances the current
 * entries, and advance fires the timed events passed, then the completion, then swaps in a queued
 * entry whose time has come. Playing changes track times and raises listeners, without itself
 * posing bones or slots. Listener errors are caught and logged so the state changes around them
 * still finish.
 */
import { SkeletonData } from "./assets";
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { log } from "./log";
import { Material } from "./Material";
import { Node } from "./Node";
import { sharedScheduler } from "./Scheduler";
import type { AnimationData, AnimationEventData, BoneData, SlotData } from "./skeletonModel";

/**
 * One playing or queued run of an animation. The queue's start times and the loop count are both
 * worked out from trackTime, which is not wrapped when the animation loops.
 */
export class TrackEntry {
  trackIndex: number;
  animation: { name: string; duration: number };
  loop: boolean;
  /** Seconds played on this entry (scaled by the skeleton's and the entry's time scale). */
  trackTime = 0;
  timeScale = 1;
  /**
   * Read by advance only while the entry waits in a queue, and measured against the track time of
   * the entry playing before it.
   */
  delay = 0;
  /** Per-entry listeners, besides the skeleton's. */
  listener: {
    complete?: (e: TrackEntry) => void;
    event?: (e: TrackEntry, ev: AnimationEventData) => void;
    end?: (e: TrackEntry) => void;
  } | null = null;
  /** @internal */ _events: AnimationEventData[];
  /** @internal */ _completedOnce = false;
  constructor(track: number, anim: AnimationData, loop: boolean) {
    this.trackIndex = track;
    this.animation = { name: anim.name, duration: anim.duration };
    this.loop = loop;
    this._events = anim.events;
  }
  get animationEnd(): number {
    return this.animation.duration;
  }
  /**
   * For a looping entry this stays true once the first pass is over, since trackTime keeps
   * growing.
   */
  isComplete(): boolean {
    return this.trackTime >= this.animation.duration;
  }
}

export interface SlotColor {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

export class SkeletonSlot {
  readonly data: SlotData;
  color: SlotColor;
  attachment: { name: string } | null;
  constructor(data: SlotData) {
    this.data = data;
    // Copied, so that tinting this slot does not change the colour in the slot data, which
    // setToSetupPose reads back.
    this.color = { ...data.color };
    this.attachment = data.attachment ? { name: data.attachment } : null;
  }
  get name(): string {
    return this.data.name;
  }
  getAttachment(): { name: string } | null {
    return this.attachment;
  }
  setToSetupPose(): void {
    this.color = { ...this.data.color };
    this.attachment = this.data.attachment ? { name: this.data.attachment } : null;
  }
}

export class SkeletonBone {
  readonly data: BoneData;
  parent: SkeletonBone | null = null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  constructor(data: BoneData) {
    this.data = data;
    this.x = data.x;
    this.y = data.y;
    this.rotation = data.rotation;
    this.scaleX = data.scaleX;
    this.scaleY = data.scaleY;
  }
  get name(): string {
    return this.data.name;
  }
  /** Position in the skeleton node's space. */
  get worldX(): number {
    return this.world().x;
  }
  get worldY(): number {
    return this.world().y;
  }
  /**
   * Walks up the parents and turns this bone's offset by the parent's world rotation, in degrees,
   * after stretching it by the parent's own scale. With a parent at (10, 0) turned 90 degrees and
   * scale 1, a child at x 5, y 0 lands at (10, 5). Nothing is cached, so each read of worldX or
   * worldY repeats the walk.
   */
  world(): { x: number; y: number; rotation: number } {
    if (!this.parent) return { x: this.x, y: this.y, rotation: this.rotation };
    const p = this.parent.world();
    const r = (p.rotation * Math.PI) / 180;
    const px = this.x * this.parent.scaleX;
    const py = this.y * this.parent.scaleY;
    return {
      x: p.x + px * Math.cos(r) - py * Math.sin(r),
      y: p.y + px * Math.sin(r) + py * Math.cos(r),
      rotation: p.rotation + this.rotation,
    };
  }
}

type EntryFn = (entry: TrackEntry) => void;

/**
 * The skeletal-animation stand-in: plays named animations with their durations on the clock
 * (dt x timeScale x the entry's timeScale), raises start/complete/end/event listeners, switches
 * skins, keeps slots (colour, attachment) and bones, and makes nodes that follow a bone.
 */
@regClass("Skeleton")
export class Skeleton extends Component {
  private _data: SkeletonData | null = null;
  defaultSkin = "default";
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  enableBatch = false;
  debugSlots = false;
  debugBones = false;
  private skin = "";
  private slots: SkeletonSlot[] = [];
  private bones: SkeletonBone[] = [];
  /**
   * Indexed by track number and possibly with gaps, so readers must allow for null and undefined
   * entries.
   */
  private tracks: (TrackEntry | null)[] = [];
  /**
   * Entries waiting behind the current one of each track, in the order they will play.
   */
  private queues: TrackEntry[][] = [];
  private attached = new Map<string, Node[]>();
  private materials: Material[] = [];
  private onStart: EntryFn | null = null;
  private onComplete: EntryFn | null = null;
  private onEnd: EntryFn | null = null;
  private onInterrupt: EntryFn | null = null;
  private onEvent: ((e: TrackEntry, ev: AnimationEventData) => void) | null = null;
  /** A facade over the bone-node helpers, named as editors' scripts expect. */
  get attachUtil(): {
    generateAttachedNodes(b: string): Node[];
    destroyAttachedNodes(b: string): void;
    getAttachedNodes(b: string): Node[];
  } {
    return {
      generateAttachedNodes: (bone: string) => this.generateAttachedNodes(bone),
      destroyAttachedNodes: (bone: string) => this.destroyAttachedNodes(bone),
      getAttachedNodes: (bone: string) => this.getAttachedNodes(bone),
    };
  }

  /** @internal a copy made by instantiate starts from the data's set-up pose, with the same skin */
  _onCloned(source: Skeleton): void {
    // The fresh map must come before skeletonData is assigned: that setter destroys the nodes
    // listed in the map, which would be the source's nodes if the two shared it.
    this.attached = new Map();
    this.materials = source.materials.map((m) => m.clone());
    this.skeletonData = source._data;
    // Set after the data, because the skeletonData setter resets the skin to the default choice.
    if (source.skin) this.skin = source.skin;
  }

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(d: SkeletonData | null) {
    if (d && !(d instanceof SkeletonData)) {
      log.error("[skeleton] skeletonData is not skeleton data");
      d = null;
    }
    // Stored before the rest because setAnimation, called at the end for the default animation,
    // looks the name up in it.
    this._data = d;
    for (const bone of [...this.attached.keys()]) this.destroyAttachedNodes(bone);
    // The old entries are dropped without end or interrupt listeners being called.
    this.tracks = [];
    this.queues = [];
    const model = d?.model;
    this.bones = (model?.bones ?? []).map((b) => new SkeletonBone(b));
    // Parents are linked in a second pass, so a bone may come before its parent in the data. A
    // parent name that matches no bone leaves the bone as a root.
    for (const b of this.bones) b.parent = this.bones.find((p) => p.name === b.data.parent) ?? null;
    this.slots = (model?.slots ?? []).map((s) => new SkeletonSlot(s));
    this.skin = "";
    if (model) {
      // Falls back from defaultSkin to the first skin in the model, and to "" when it has none.
      const wanted = model.skins.some((s) => s.name === this.defaultSkin)
        ? this.defaultSkin
        : (model.skins[0]?.name ?? "");
      this.skin = wanted;
      if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    }
    this.node?.markRenderDirty();
  }

  /** Name of the animation on track 0, "" when none; setting it plays it with `loop`. */
  get animation(): string {
    return this.tracks[0]?.animation.name ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  get skinName(): string {
    return this.skin;
  }

  /** Switches the skin; the slots go back to their set-up attachments and colours. */
  setSkin(name: string): void {
    const skins = this._data?.model.skins ?? [];
    // An unknown name leaves the present skin and slots as they were.
    if (!skins.some((s) => s.name === name)) {
      log.warn(`[skeleton] ${this.node?.name}: no skin "${name}"`);
      return;
    }
    this.skin = name;
    for (const s of this.slots) s.setToSetupPose();
    this.node?.markRenderDirty();
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    const a = this._data?.model.animations.get(name);
    return a ? { name: a.name, duration: a.duration } : null;
  }

  /**
   * Replaces what the track plays and empties its queue. An unknown name returns null and leaves
   * the track and its queue alone. Listeners run in the order interrupt, end, start, the first two
   * for the old entry.
   */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this._data?.model.animations.get(name);
    if (!anim) {
      log.warn(
        `[skeleton] ${this.node?.name}: no animation "${name}"${this._data ? "" : " (no skeleton data)"}`,
      );
      return null;
    }
    const entry = new TrackEntry(track, anim, !!loop);
    this.queues[track] = [];
    const old = this.tracks[track];
    // The new entry is in place before any listener runs, so a listener that calls getCurrent
    // finds it and not the old one.
    this.tracks[track] = entry;
    if (old) {
      this.fire(this.onInterrupt, old);
      this.endEntry(old);
    }
    this.fire(this.onStart, entry);
    this.node?.markRenderDirty();
    return entry;
  }

  /** Queues an animation after the current one of the track (delay <= 0: when it completes). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    // On an empty track there is nothing to wait for, so the animation starts at once and the
    // delay is only recorded.
    if (!this.tracks[track]) {
      const e = this.setAnimation(track, name, loop);
      if (e) e.delay = delay;
      return e;
    }
    const anim = this._data?.model.animations.get(name);
    if (!anim) {
      log.warn(`[skeleton] ${this.node?.name}: no animation "${name}"`);
      return null;
    }
    const entry = new TrackEntry(track, anim, !!loop);
    entry.delay = delay;
    (this.queues[track] ??= []).push(entry);
    return entry;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  /**
   * Raises the end listeners but not the interrupt one, and does so after the track and queue are
   * emptied, so a listener that starts a new animation here keeps it.
   */
  clearTrack(track: number): void {
    const e = this.tracks[track];
    this.tracks[track] = null;
    this.queues[track] = [];
    if (e) this.endEntry(e);
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  setStartListener(fn: EntryFn | null): void {
    this.onStart = fn;
  }
  setCompleteListener(fn: EntryFn | null): void {
    this.onComplete = fn;
  }
  setEndListener(fn: EntryFn | null): void {
    this.onEnd = fn;
  }
  setInterruptListener(fn: EntryFn | null): void {
    this.onInterrupt = fn;
  }
  setDisposeListener(_fn: EntryFn | null): void {}
  setEventListener(fn: ((e: TrackEntry, ev: AnimationEventData) => void) | null): void {
    this.onEvent = fn;
  }
  setTrackCompleteListener(entry: TrackEntry | null, fn: EntryFn): void {
    // Spreading the old object keeps the entry's other listeners; spreading null simply adds
    // nothing.
    if (entry) entry.listener = { ...entry.listener, complete: fn };
  }
  setTrackEventListener(
    entry: TrackEntry | null,
    fn: (e: TrackEntry, ev: AnimationEventData) => void,
  ): void {
    if (entry) entry.listener = { ...entry.listener, event: fn };
  }
  setTrackEndListener(entry: TrackEntry | null, fn: EntryFn): void {
    if (entry) entry.listener = { ...entry.listener, end: fn };
  }
  setMix(_from: string, _to: string, _duration: number): void {}

  findSlot(name: string): SkeletonSlot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  /**
   * The array is a copy but the slots in it are the live ones, so changing a slot's colour changes
   * the skeleton.
   */
  getSlots(): SkeletonSlot[] {
    return this.slots.slice();
  }

  /** @internal the slots themselves, not to be changed: the renderer reads them every frame. */
  _slotsNow(): readonly SkeletonSlot[] {
    return this.slots;
  }

  /**
   * Puts an attachment on a slot (null or "" empties it). A name the skins list for that slot
   * (current skin, then "default") is required when the skins list any attachments for it.
   */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) {
      log.warn(`[skeleton] ${this.node?.name}: no slot "${slotName}"`);
      return false;
    }
    if (!attachmentName) {
      slot.attachment = null;
      this.node?.markRenderDirty();
      return true;
    }
    const skins = this._data?.model.skins ?? [];
    // If no skin lists this slot, any name is accepted. If some other skin lists it but neither
    // the current one nor "default" has the name, the attachment is refused and the slot keeps
    // what it had.
    const listed = skins.filter((s) => s.attachments.has(slotName));
    if (listed.length > 0) {
      const ok = listed.some(
        (s) =>
          (s.name === this.skin || s.name === "default") &&
          s.attachments.get(slotName)!.has(attachmentName),
      );
      if (!ok) {
        log.warn(
          `[skeleton] ${this.node?.name}: no attachment "${attachmentName}" for slot "${slotName}" in skin "${this.skin}"`,
        );
        return false;
      }
    }
    slot.attachment = { name: attachmentName };
    this.node?.markRenderDirty();
    return true;
  }

  getAttachment(slotName: string, _attachmentName?: string): { name: string } | null {
    return this.findSlot(slotName)?.attachment ?? null;
  }

  findBone(name: string): SkeletonBone | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }
  setBonesToSetupPose(): void {
    // New bone objects take the place of the old ones, so a bone obtained earlier from findBone no
    // longer belongs to the skeleton. New bones have no parent, which is why the links are made
    // again below.
    this.bones = this.bones.map((b) => {
      const nb = new SkeletonBone(b.data);
      return nb;
    });
    for (const b of this.bones) b.parent = this.bones.find((p) => p.name === b.data.parent) ?? null;
  }
  setSlotsToSetupPose(): void {
    for (const s of this.slots) s.setToSetupPose();
  }

  /** A node under the skeleton's node that sits on the bone (one per call; kept per bone). */
  generateAttachedNodes(boneName: string): Node[] {
    const bone = this.findBone(boneName);
    if (!bone || !this.node) {
      log.warn(`[skeleton] ${this.node?.name}: no bone "${boneName}"`);
      return [];
    }
    const n = new Node("ATTACHED_NODE:" + boneName);
    // The bone's position and angle are read once, at the time of this call.
    const w = bone.world();
    n.setPosition(w.x, w.y);
    n.angle = w.rotation;
    this.node.addChild(n);
    const list = this.attached.get(boneName) ?? [];
    list.push(n);
    this.attached.set(boneName, list);
    // Returns just the new node, while getAttachedNodes gives those from earlier calls too.
    return [n];
  }

  getAttachedNodes(boneName: string): Node[] {
    return (this.attached.get(boneName) ?? []).filter((n) => n.isValid);
  }

  destroyAttachedNodes(boneName: string): void {
    // Nodes already destroyed elsewhere may still be in the list, so they are skipped.
    for (const n of this.attached.get(boneName) ?? []) if (n.isValid) n.destroy();
    this.attached.delete(boneName);
  }

  getMaterial(index: number): Material {
    // Created on first request and kept, so later calls for the same index return the same
    // material.
    return (this.materials[index] ??= new Material("builtin-2d-spine"));
  }
  setMaterial(index: number, m: Material): void {
    this.materials[index] = m;
  }
  markForRender(_on = true): void {
    this.node?.markRenderDirty();
  }

  override update(dt: number): void {
    // Besides skipping idle frames, this keeps the frame time above 0, which advance divides by.
    if (this.paused || dt <= 0) return;
    // The length is read on each pass, so a higher track filled by a listener during this loop is
    // advanced in the same frame.
    for (let t = 0; t < this.tracks.length; t++) {
      const e = this.tracks[t];
      if (e) this.advance(e, dt * this.timeScale * e.timeScale, dt);
    }
  }

  /** Moves the entry on by `dt` of its own time, in a frame of `frame` game seconds. */
  private advance(e: TrackEntry, dt: number, frame: number): void {
    // A time scale of zero or less holds the entry still; it never plays backwards.
    if (dt <= 0) return;
    const before = e.trackTime;
    const after = before + dt;
    e.trackTime = after;
    const d = e.animation.duration;
    this.fireEvents(e, before, after);
    // a completion falls part-way through the frame: its listeners run as late as the frame went
    // past it, in game seconds, so a timer they start counts from the completion itself
    const rate = dt / frame;
    if (e.loop) {
      const loopsBefore = d > 0 ? Math.floor(before / d) : 0;
      // A looping animation of zero length counts as one finished loop each frame, without
      // dividing by zero.
      const loopsAfter = d > 0 ? Math.floor(after / d) : 1;
      // one completion per frame at most: a long frame must not flood the listeners
      if (loopsAfter > loopsBefore)
        this.complete(e, d > 0 ? (after - loopsAfter * d) / rate : 0, frame);
    } else if (!e._completedOnce && after >= d) {
      e._completedOnce = true;
      this.complete(e, (after - d) / rate, frame);
    }
    // A listener called above may have cleared the track or started something else on it; the
    // queue then no longer belongs to this entry and must be left alone.
    if (this.tracks[e.trackIndex] !== e) return;
    const next = this.queues[e.trackIndex]?.[0];
    if (next) {
      // For a 2 s animation, a delay of 0.5 starts the next at 0.5, a delay of 0 at 2, and a delay
      // of -0.5 at 1.5. A looping entry also gives way at these times.
      const startAt = next.delay > 0 ? next.delay : d + next.delay;
      if (e.trackTime >= startAt) {
        this.queues[e.trackIndex]!.shift();
        // The swap is done before the listeners run. The next entry starts from time 0 and first
        // advances on the following update; the interrupt listener is not called for this change.
        this.tracks[e.trackIndex] = next;
        this.endEntry(e);
        this.fire(this.onStart, next);
      }
    }
  }

  /**
   * Fires the events in the span after from, up to and including to, so an event on a frame
   * boundary is not fired by both frames. Each one fires at most once per call.
   */
  private fireEvents(e: TrackEntry, from: number, to: number): void {
    if (e._events.length === 0) return;
    const d = e.animation.duration;
    const local = (t: number) => (e.loop && d > 0 ? t % d : t);
    const a = local(from);
    const b = local(to);
    for (const ev of e._events) {
      const hit =
        e.loop && d > 0 && b < a ? ev.time > a || ev.time <= b : ev.time > a && ev.time <= b;
      // The span leaves out its start, so an event at time 0 needs this extra case on the entry's
      // first advance.
      if (hit || (from === 0 && ev.time === 0)) {
        try {
          e.listener?.event?.(e, ev);
          this.onEvent?.(e, ev);
        } catch (err) {
          log.error("[skeleton] event listener threw", err);
        }
      }
    }
  }

  private complete(e: TrackEntry, late: number, frame: number): void {
    // The lateness is capped at the frame's length, since a completion cannot be dated before the
    // frame began.
    if (late > 0) sharedScheduler.runLate(Math.min(late, frame), () => this.completeNow(e));
    else this.completeNow(e);
  }

  /**
   * The entry's own listener has its own try, so if it throws the skeleton's listener is still
   * called afterwards.
   */
  private completeNow(e: TrackEntry): void {
    try {
      e.listener?.complete?.(e);
    } catch (err) {
      log.error("[skeleton] complete listener threw", err);
    }
    this.fire(this.onComplete, e);
  }

  /**
   * As with completion, the entry's listener runs first and an error in it does not keep the
   * skeleton's end listener from running.
   */
  private endEntry(e: TrackEntry): void {
    try {
      e.listener?.end?.(e);
    } catch (err) {
      log.error("[skeleton] end listener threw", err);
    }
    this.fire(this.onEnd, e);
  }

  /**
   * Errors stop here, so a throwing interrupt listener, for example, does not keep setAnimation
   * from raising end and start.
   */
  private fire(fn: EntryFn | null, e: TrackEntry): void {
    if (!fn) return;
    try {
      fn(e);
    } catch (err) {
      log.error("[skeleton] listener threw", err);
    }
  }
}
