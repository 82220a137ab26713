/**
 * A V8 heap snapshot (the JSON that DevTools and CDP's HeapProfiler.takeHeapSnapshot write),
 * read for what survives: objects by kind ("object:Graphics", "native:WebGLBuffer", ...) and,
 * for an object, the chain of what holds it. Object ids are stable within one page, so two
 * snapshots of the same page tell which objects are new.
 */
import type { CDPSession } from "playwright-core";

export class HeapSnapshot {
  private readonly nodeFieldCount: number;
  private readonly typeAt: number;
  private readonly nameAt: number;
  private readonly idAt: number;
  private readonly sizeAt: number;
  private readonly types: string[];
  /** For each object, the objects that hold it by a strong edge, with the edge's name. */
  private retainers: [from: number, edge: string][][] | null = null;

  private constructor(private readonly raw: RawSnapshot) {
    const f = raw.snapshot.meta.node_fields;
    this.nodeFieldCount = f.length;
    this.typeAt = f.indexOf("type");
    this.nameAt = f.indexOf("name");
    this.idAt = f.indexOf("id");
    this.sizeAt = f.indexOf("self_size");
    this.types = raw.snapshot.meta.node_types[0] as string[];
  }

  static parse(text: string): HeapSnapshot {
    return new HeapSnapshot(JSON.parse(text) as RawSnapshot);
  }

  /** The page's heap as it is (collected first by the snapshot itself), and its JSON. */
  static async take(cdp: CDPSession): Promise<{ heap: HeapSnapshot; text: string }> {
    const chunks: string[] = [];
    const take = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
    try {
      await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    } finally {
      cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
    }
    const text = chunks.join("");
    return { heap: HeapSnapshot.parse(text), text };
  }

  get count(): number {
    return this.raw.nodes.length / this.nodeFieldCount;
  }

  id(i: number): number {
    return this.raw.nodes[i * this.nodeFieldCount + this.idAt]!;
  }

  size(i: number): number {
    return this.raw.nodes[i * this.nodeFieldCount + this.sizeAt]!;
  }

  /** "type:name" (a constructor's name for plain objects); strings by type alone. */
  kind(i: number): string {
    const n = this.raw.nodes;
    const base = i * this.nodeFieldCount;
    const type = this.types[n[base + this.typeAt]!]!;
    if (type.endsWith("string")) return type;
    return `${type}:${this.raw.strings[n[base + this.nameAt]!]!.slice(0, 60)}`;
  }

  /** Object count and bytes by kind. */
  byKind(only?: (i: number) => boolean): Map<string, { n: number; bytes: number }> {
    const out = new Map<string, { n: number; bytes: number }>();
    for (let i = 0; i < this.count; i++) {
      if (only && !only(i)) continue;
      const k = this.kind(i);
      const e = out.get(k) ?? { n: 0, bytes: 0 };
      e.n++;
      e.bytes += this.size(i);
      out.set(k, e);
    }
    return out;
  }

  ids(): Set<number> {
    const out = new Set<number>();
    for (let i = 0; i < this.count; i++) out.add(this.id(i));
    return out;
  }

  /**
   * What holds the object, `depth` holders up, each time by its first strong holder that is
   * neither a synthetic root nor the engine's own bookkeeping: "holder.edge <- holder.edge ...".
   */
  heldBy(i: number, depth: number): string {
    const chain: string[] = [];
    const seen = new Set([i]);
    let at = i;
    for (let d = 0; d < depth; d++) {
      const all = (this.holders()[at] ?? []).filter(([f]) => !seen.has(f));
      const pick =
        all.find(([f]) => {
          const k = this.kind(f);
          return !k.startsWith("synthetic:") && !k.includes(":system /");
        }) ?? all[0];
      if (!pick) break;
      const [from, edge] = pick;
      chain.push(`${this.kind(from)}.${edge}`);
      seen.add(from);
      at = from;
    }
    return chain.join(" <- ");
  }

  /**
   * The shortest chain of strong edges from the snapshot's root to the object, root side first:
   * what keeps it alive, as "kind.edge -> kind.edge ...".
   */
  pathFromRoot(i: number): string {
    const parent = this.rootTree();
    const chain: string[] = [];
    for (let at = i; at !== 0 && parent[at];) {
      const [from, edge] = parent[at]!;
      chain.push(`${this.kind(from)}.${edge}`);
      at = from;
    }
    return chain.reverse().join(" -> ");
  }

  /**
   * What keeps the object alive, for grouping: the shortest path from the root with the engine's
   * own handles before the first script object left out, `hops` steps of it, element indices and
   * object ids taken out so that one list's or map's entries share a key.
   */
  keptBy(i: number, hops: number): string {
    const steps = this.pathFromRoot(i).split(" -> ");
    const start = steps.findIndex((s) => !s.startsWith("synthetic:") && !s.includes("system / "));
    return steps
      .slice(Math.max(0, start), Math.max(0, start) + hops)
      .join(" -> ")
      .replace(/ @\d+/g, "")
      .replace(/\[\d+\]/g, "[]")
      .replace(/array:\.\d+/g, "array:[]")
      .replace(/ \/ https?:\/\/[\w.-]+:\d+/g, "");
  }

  /** The part of the heap the object belongs to: compiled code, native (the browser's), or script. */
  part(i: number): "code" | "native" | "script" {
    const k = this.kind(i);
    return k.startsWith("code:") ? "code" : k.startsWith("native:") ? "native" : "script";
  }

  /**
   * Bytes by part, with the machine code of the functions V8 compiled past their bytecode (its
   * baseline and optimised tiers) apart from the rest of the compiled code (bytecode, feedback,
   * scopes): the code objects, their instructions, what they keep (deoptimisation data, position
   * and relocation tables) and the lists of code that depends on a hidden class or a property.
   */
  parts(): { script: number; machine: number; code: number; native: number } {
    const out = { script: 0, machine: 0, code: 0, native: 0 };
    const holders = this.holders();
    for (let i = 0; i < this.count; i++) {
      const k = this.kind(i);
      const machine =
        MACHINE.has(k) ||
        (OF_CODE.has(k) &&
          (holders[i] ?? []).some(([f, e]) => HOLDS.has(this.kind(f)) || e === "dependent_code"));
      if (machine) out.machine += this.size(i);
      else out[this.part(i)] += this.size(i);
    }
    return out;
  }

  /** Where an edge's fields sit in the flat edge list, and a node's edge count in its record. */
  private edgeLayout() {
    const meta = this.raw.snapshot.meta;
    const ef = meta.edge_fields;
    return {
      edgeFieldCount: ef.length,
      eType: ef.indexOf("type"),
      eName: ef.indexOf("name_or_index"),
      eTo: ef.indexOf("to_node"),
      edgeTypes: meta.edge_types[0] as string[],
      edgeCountAt: meta.node_fields.indexOf("edge_count"),
    };
  }

  private tree: ([number, string] | undefined)[] | null = null;

  private rootTree(): ([number, string] | undefined)[] {
    if (this.tree) return this.tree;
    const { nodes, edges, strings } = this.raw;
    const { edgeFieldCount, eType, eName, eTo, edgeTypes, edgeCountAt } = this.edgeLayout();
    const first = new Array<number>(this.count);
    for (let i = 0, e = 0; i < this.count; i++) {
      first[i] = e;
      e += nodes[i * this.nodeFieldCount + edgeCountAt]! * edgeFieldCount;
    }
    const parent: ([number, string] | undefined)[] = new Array(this.count);
    const seen = new Uint8Array(this.count);
    seen[0] = 1;
    let queue = [0];
    while (queue.length) {
      const next: number[] = [];
      for (const i of queue) {
        const k = nodes[i * this.nodeFieldCount + edgeCountAt]!;
        for (let j = 0, e = first[i]!; j < k; j++, e += edgeFieldCount) {
          const type = edgeTypes[edges[e + eType]!]!;
          if (type === "weak" || type === "shortcut") continue;
          const to = edges[e + eTo]! / this.nodeFieldCount;
          if (seen[to]) continue;
          seen[to] = 1;
          const n = edges[e + eName]!;
          parent[to] = [i, type === "element" || type === "hidden" ? `[${n}]` : strings[n]!];
          next.push(to);
        }
      }
      queue = next;
    }
    this.tree = parent;
    return parent;
  }

  private holders(): [number, string][][] {
    if (this.retainers) return this.retainers;
    const { nodes, edges, strings } = this.raw;
    const { edgeFieldCount, eType, eName, eTo, edgeTypes, edgeCountAt } = this.edgeLayout();
    const out: [number, string][][] = new Array(this.count);
    let e = 0;
    for (let i = 0; i < this.count; i++) {
      const k = nodes[i * this.nodeFieldCount + edgeCountAt]!;
      for (let j = 0; j < k; j++, e += edgeFieldCount) {
        const type = edgeTypes[edges[e + eType]!]!;
        if (type === "weak") continue;
        const to = edges[e + eTo]! / this.nodeFieldCount;
        const nameOrIndex = edges[e + eName]!;
        const name =
          type === "element" ? "[]" : type === "hidden" ? "(hidden)" : strings[nameOrIndex]!;
        (out[to] ??= []).push([i, name]);
      }
    }
    this.retainers = out;
    return out;
  }
}

/** V8's names, in its snapshots, of a compiled function's code object and its instructions. */
const CODE = "code:system / Code";
const MACHINE = new Set([CODE, "code:system / InstructionStream"]);
/** What holds the parts of machine code: a code object, its instructions, its deoptimisation data. */
const HOLDS = new Set([...MACHINE, "code:system / ProtectedFixedArray"]);
/** Kinds that belong to machine code when one of HOLDS holds them, or as a list of dependent code. */
const OF_CODE = new Set([
  "code:system / TrustedByteArray",
  "code:system / ProtectedFixedArray",
  "code:system / TrustedWeakFixedArray",
  "native:system / ProtectedFixedArray",
  "native:system / WeakArrayList",
  "code:system / WeakArrayList",
]);

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: unknown[];
      edge_fields: string[];
      edge_types: unknown[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}
