import type { FrameworkPage, FrameworkPageView } from "../src/hosts/FrameworkPages";

/** Element ids the browser tests (and a curious developer) find the page by. */
export const PAGE_OVERLAY_ID = "framework-page";
export const PAGE_CLOSE_ID = "framework-page-close";

const CSS = `
#${PAGE_OVERLAY_ID} { position: fixed; inset: 0; z-index: 900; display: flex; align-items: center;
  justify-content: center; background: rgba(0, 0, 0, 0.6); font: 16px/1.5 system-ui, sans-serif;
  touch-action: none; user-select: none; }
#${PAGE_OVERLAY_ID} .sheet { width: min(88%, 420px); max-height: 80%; overflow: auto; box-sizing: border-box;
  padding: 16px 18px; border-radius: 12px; background: #fff; color: #222; }
#${PAGE_OVERLAY_ID} h1 { margin: 0 0 10px; font-size: 20px; text-align: center; }
#${PAGE_OVERLAY_ID} li { margin: 6px 0; }
#${PAGE_OVERLAY_ID} ul { padding-left: 20px; margin: 0 0 14px; }
#${PAGE_CLOSE_ID} { display: block; margin: 0 auto; min-width: 120px; min-height: 44px; padding: 8px 20px;
  border: 0; border-radius: 22px; background: #2f7cf6; color: #fff; font: inherit; cursor: pointer; }
`;

/**
 * The launcher framework's pages on the page: a sheet over the game's canvas (which gets no
 * touches meanwhile) with the page's title, its lines and one close control. The game goes on
 * beneath, as under a host's own page.
 */
export class FrameworkPageOverlay implements FrameworkPageView {
  private root: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {}

  show(page: FrameworkPage, close: () => void): void {
    this.hide();
    if (!this.doc.getElementById(PAGE_OVERLAY_ID + "-style")) {
      const style = this.doc.createElement("style");
      style.id = PAGE_OVERLAY_ID + "-style";
      style.textContent = CSS;
      this.doc.head.appendChild(style);
    }
    const root = this.doc.createElement("div");
    root.id = PAGE_OVERLAY_ID;
    root.dataset.kind = page.kind;
    root.setAttribute("role", "dialog");
    const sheet = this.doc.createElement("div");
    sheet.className = "sheet";
    const title = this.doc.createElement("h1");
    title.textContent = page.title;
    const list = this.doc.createElement("ul");
    for (const line of page.lines) {
      const item = this.doc.createElement("li");
      item.textContent = line;
      list.appendChild(item);
    }
    const button = this.doc.createElement("button");
    button.id = PAGE_CLOSE_ID;
    button.type = "button";
    button.textContent = page.close;
    button.addEventListener("click", (e) => {
      e.stopPropagation();
      close();
    });
    sheet.append(title, list, button);
    root.appendChild(sheet);
    // touches on the layer stay on it, never reaching the game underneath
    for (const type of ["pointerdown", "pointerup", "pointermove", "touchstart", "touchend"])
      root.addEventListener(type, (e) => e.stopPropagation());
    this.root = root;
    this.doc.body.appendChild(root);
  }

  hide(): void {
    this.root?.remove();
    this.root = null;
  }
}
