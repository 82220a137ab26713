import type { Browser } from "playwright-core";
import { inject } from "vitest";
import type { Node } from "../../src/engine";
import type { OpenOptions } from "./harness";
import { Road } from "./Road";

/** A build of the page the roads run on. */
export interface PageBuild {
  /** Names the build in the tests' titles. */
  title: string;
  url: string;
  /** The page's query: the device language. */
  query?: string;
  /** The road's screenshots and seed are named `<road><suffix>`. */
  suffix: string;
  /** Every text drawn on this build's screens must be English. */
  english: boolean;
  /** The build's platform code. */
  pf: "ADR_OPPO" | "ADR_GOOGLE" | "WX";
}

/**
 * The builds a road runs on: the default platform's (Chinese), and the Google Play build on an
 * English device, where every text drawn is watched.
 */
export function pageBuilds(): PageBuild[] {
  return [
    {
      title: "the default build",
      url: inject("pageUrl"),
      suffix: "",
      english: false,
      pf: "ADR_OPPO",
    },
    {
      title: "the Google Play build in English",
      url: inject("googlePageUrl"),
      query: "lang=en",
      suffix: "-en",
      english: true,
      pf: "ADR_GOOGLE",
    },
  ];
}

/** The WeChat build, whose lobby alone shows that host's buttons (subscribe, the search gift). */
export function wxPageBuild(): PageBuild {
  return {
    title: "the WeChat build",
    url: inject("wxPageUrl"),
    suffix: "-wx",
    english: false,
    pf: "WX",
  };
}

/**
 * In the page: from now on every draw first notes the Chinese texts of the labels and rich texts
 * it draws, each with the path of its node (the first place it was seen).
 */
function watchInPage(): void {
  const g = window.__game!;
  const { engine } = g;
  const w = window as unknown as { __chineseDrawn?: Map<string, string> };
  if (w.__chineseDrawn) return;
  const seen = new Map<string, string>();
  w.__chineseDrawn = seen;
  const HAN = /[\u3400-\u9fff]/;
  const path = (n: Node) => {
    const names: string[] = [];
    for (let c: Node | null = n; c && c.parent; c = c.parent) names.unshift(c.name);
    return names.join("/");
  };
  const walk = (n: Node) => {
    if (!n.active || n.opacity <= 0) return;
    const label = n.getComponent(engine.Label);
    const rich = n.getComponent(engine.RichText);
    for (const text of [label?.enabled ? label.string : "", rich?.enabled ? rich.string : ""])
      if (text && HAN.test(text) && !seen.has(text)) seen.set(text, path(n));
    for (const c of n.children) walk(c);
  };
  const renderer = g.platform.renderer as unknown as { render(force?: boolean): boolean };
  const render = renderer.render.bind(renderer);
  renderer.render = (force?: boolean) => {
    walk(engine.director.getScene());
    return render(force);
  };
}

/**
 * Opens the road `name` on a build: its screenshots named for the build, its draws seeded by
 * the road's name alone (the same play on every build), an English build's texts watched.
 */
export async function openOnBuild(
  browser: Browser,
  build: PageBuild,
  name: string,
  opts: OpenOptions = {},
): Promise<Road> {
  const road = await Road.open(
    browser,
    build.url,
    name + build.suffix,
    { ...opts, query: build.query },
    name,
  );
  await watchTexts(road, build);
  return road;
}

/** Watches the texts drawn on an English build's screens (nothing on another build). */
export async function watchTexts(road: Road, build: PageBuild): Promise<void> {
  if (build.english) await road.eval(watchInPage);
}

/** The Chinese texts drawn so far on an English build's screens, as `"text" at node path`. */
export async function chineseDrawn(road: Road, build: PageBuild): Promise<string[]> {
  if (!build.english) return [];
  const seen = await road.eval(() =>
    [
      ...((window as unknown as { __chineseDrawn?: Map<string, string> }).__chineseDrawn ??
        new Map<string, string>()),
    ].map(([text, at]) => [text, at] as const),
  );
  return seen.map(([text, at]) => `${JSON.stringify(text)} at ${at}`);
}
