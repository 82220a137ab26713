import { XMLParser, XMLValidator } from "fast-xml-parser";
import type { XmlElement } from "./xmlTree";

// Node's reader; the page build reads XML with the browser's own parser (xmlParse.browser.ts)

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: "",
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  // character references (&#10; in a multi-line property, &#20013;) read as XML reads them
  htmlEntities: true,
});

type Ordered = Record<string, unknown>;

function convert(entry: Ordered): XmlElement | null {
  const tag = Object.keys(entry).find((k) => k !== ":@");
  if (!tag || tag === "#text" || tag.startsWith("?") || tag.startsWith("!")) return null;
  const attrs: Record<string, string> = {};
  const rawAttrs = entry[":@"] as Record<string, unknown> | undefined;
  if (rawAttrs) for (const [k, v] of Object.entries(rawAttrs)) attrs[k] = String(v);
  const el: XmlElement = { tag, attrs, children: [], text: "" };
  const kids = entry[tag];
  if (Array.isArray(kids)) {
    for (const kid of kids as Ordered[]) {
      if ("#text" in kid) el.text += String(kid["#text"]);
      else {
        const c = convert(kid);
        if (c) el.children.push(c);
      }
    }
  }
  return el;
}

/** Parses XML text into its root element; throws with the validator's message on malformed input. */
export function parseXml(text: string): XmlElement {
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    const e = valid.err;
    throw new Error(`${e.msg} (line ${e.line}, col ${e.col})`);
  }
  const doc = parser.parse(text) as Ordered[];
  for (const entry of doc) {
    const el = convert(entry);
    if (el) return el;
  }
  throw new Error("no root element");
}
