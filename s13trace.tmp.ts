/*
 * Drives a headless Chromium page through five animation frames while a DevTools trace runs, then
 * prints how often each category, name and phase occurred. Trace chunks pile up in `events`, which
 * may be read only after `done` resolves.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--headless=new"] });
const p = await b.newPage();
await p.setContent("<p>x</p>");
const cdp = await p.context().newCDPSession(p);
const events: any[] = [];
cdp.on("Tracing.dataCollected", (e: any) => events.push(...e.value));
/**
 * Listening starts before `Tracing.end` is sent, so the completion event cannot slip by.
 */
const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
await cdp.send("Tracing.start", { traceConfig: { includedCategories: ["blink.user_timing", "toplevel"], excludedCategories: ["*"] }, transferMode: "ReportEvents" });
await p.evaluate(async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    performance.mark("a");
    const t = performance.now(); while (performance.now() - t < 2);
    performance.mark("b");
    setTimeout(() => { const t = performance.now(); while (performance.now() - t < 8); }, 0);
  }
});
await cdp.send("Tracing.end"); await done;
const names = new Map<string, number>();
for (const e of events) names.set(`${e.cat} ${e.name} ${e.ph}`, (names.get(`${e.cat} ${e.name} ${e.ph}`) ?? 0) + 1);
console.log([...names].slice(0, 40));
// Durations are in microseconds: an 8 ms timer passes the 5000 limit, a 2 ms frame loop does not.
console.log(events.filter((e) => e.ph === "X" && e.dur > 5000).slice(0, 5).map((e) => [e.name, e.dur, e.tdur, e.tid]));
await b.close();
