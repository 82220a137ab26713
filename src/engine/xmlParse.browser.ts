import type { XmlElement } from "./xmlTree";

// The page's reader: the browser's own XML parser, in place of the package Node uses (xmlParse.ts)

function convert(e: Element): XmlElement {
  const attrs: Record<string, string> = {};
  for (const a of Array.from(e.attributes)) attrs[a.name] = a.value;
  const el: XmlElement = { tag: e.tagName, attrs, children: [], text: "" };
  for (let n = e.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === Node.ELEMENT_NODE) el.children.push(convert(n as Element));
    else if (n.nodeType === Node.TEXT_NODE || n.nodeType === Node.CDATA_SECTION_NODE)
      el.text += n.nodeValue ?? "";
  }
  return el;
}

/** Parses XML text into its root element; throws with the parser's message on malformed input. */
export function parseXml(text: string): XmlElement {
  const doc = new DOMParser().parseFromString(text, "application/xml");
  const error = doc.getElementsByTagName("parsererror")[0];
  if (error) throw new Error((error.textContent ?? "malformed XML").trim());
  const root = doc.documentElement;
  if (!root) throw new Error("no root element");
  return convert(root);
}
