/*
 * Builds a small heap snapshot by hand, as the JSON text V8 would write, and checks how its bytes
 * are divided into parts. The helper turns readable object and edge lists into the flat number
 * arrays of that format and passes them through the real parser. The test then gives each object
 * its own size, so a sum shows which objects were counted where.
 */
import { describe, expect, it } from "vitest";
import { HeapSnapshot } from "../../tools/heap/HeapSnapshot";

/**
 * An object's type is stored as its position in this list, and the same list goes into the
 * snapshot's meta, so the two agree in any order. A type missing here would be written as -1.
 */
const TYPES = [
  "hidden",
  "array",
  "string",
  "object",
  "code",
  "closure",
  "native",
  "synthetic",
  "object shape",
];
const EDGES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];

/** A snapshot of the given objects ([type, name, size]) and edges ([from, name, to, type]). */
function snapshot(
  nodes: [type: string, name: string, size: number][],
  edges: [from: number, name: string, to: number, type?: string][],
): HeapSnapshot {
  const strings: string[] = [];
  // Each distinct string is stored once: a repeat gives its first index, and a new one gives the
  // length after the push less one.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  // Five numbers an object, in the order of `node_fields`. The last is its count of outgoing
  // edges, which is all that tells a reader where one object's edges end and the next one's begin.
  const flatNodes = nodes.flatMap(([type, name, size], i) => [
    TYPES.indexOf(type),
    str(name),
    i * 2 + 1,
    size,
    edges.filter((e) => e[0] === i).length,
  ]);
  // Edges carry no source, so they must lie in the order of their objects; the sort works on a
  // copy and keeps the given order within one object. A target is an offset into the flat node
  // array, so object 3 is written as 15.
  const flatEdges = [...edges]
    .sort((a, b) => a[0] - b[0])
    .flatMap(([, name, to, type = "internal"]) => [EDGES.indexOf(type), str(name), to * 5]);
  return HeapSnapshot.parse(
    JSON.stringify({
      snapshot: {
        meta: {
          node_fields: ["type", "name", "id", "self_size", "edge_count"],
          node_types: [TYPES],
          edge_fields: ["type", "name_or_index", "to_node"],
          edge_types: [EDGES],
        },
      },
      nodes: flatNodes,
      edges: flatEdges,
      strings,
    }),
  );
}

describe("a heap snapshot's parts", () => {
  it("counts a compiled function's machine code with what it keeps, and the rest of the code apart", () => {
    const h = snapshot(
      [
        ["synthetic", "", 0], // 0
        ["closure", "update", 32], // 1
        ["code", "system / Code", 100], // 2
        ["code", "system / InstructionStream", 1000], // 3
        ["code", "system / ProtectedFixedArray", 200], // 4: deoptimisation data
        ["code", "system / TrustedByteArray", 30], // 5: held by the deoptimisation data
        ["code", "system / TrustedByteArray", 40], // 6: the instructions' relocations
        ["code", "system / BytecodeArray", 500], // 7
        ["code", "system / TrustedByteArray", 7], // 8: the bytecode's own table
        ["object shape", "system / Map", 80], // 9
        ["native", "system / WeakArrayList", 60], // 10: code depending on the hidden class
        ["native", "system / WeakArrayList", 9], // 11: another list
        ["object", "Role", 48], // 12
        ["native", "HTMLCanvasElement", 400], // 13
      ],
      [
        [0, "update", 1, "property"],
        [1, "code", 2],
        [2, "instruction_stream", 3],
        [2, "deoptimization_data", 4],
        [4, "0", 5, "hidden"],
        [3, "relocation_info", 6],
        [1, "bytecode", 7],
        [7, "1", 8, "hidden"],
        [0, "role", 12, "property"],
        [12, "map", 9],
        [9, "dependent_code", 10],
        [0, "list", 11],
        [0, "canvas", 13],
      ],
    );
    // Objects 5, 6 and 8 share a type and two of them a name, so only the holder decides: 30 and
    // 40 go to the machine code, 7 to the bytecode. Likewise list 10 counts as machine code
    // through the hidden class, and list 11 stays native. The sums are 1430, 507, 160 and 409.
    expect(h.parts()).toEqual({
      machine: 100 + 1000 + 200 + 30 + 40 + 60,
      code: 500 + 7,
      script: 32 + 80 + 48,
      native: 9 + 400,
    });
  });
});
