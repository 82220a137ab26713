/*
 * Loads pages for a node and reports progress as events. Assigning an address raises the loading
 * event at once, hands the address to the backend shared by all views, and raises a second event
 * when its promise settles. Every load takes a new sequence number, so only the latest may report
 * its outcome.
 */
import { Component } from "./Component";
import { regClass } from "./classRegistry";
import { EventHandler, type PlainHandler } from "./EventHandler";
import { log } from "./log";

export enum WebViewEventType {
  LOADING = "loading",
  LOADED = "loaded",
  ERROR = "error",
}

/** Opens addresses for a web view; the browser front end installs one that shows a frame. */
export interface WebViewBackend {
  open(view: WebView, url: string): Promise<boolean>;
}

const headless: WebViewBackend = {
  // Fetches nothing and judges by the look of the address: "/a" and "page.html" succeed,
  // "page.txt" fails.
  open: async (_view, url) =>
    /^https?:\/\//i.test(url) || url.startsWith("/") || url.endsWith(".html"),
};

/** A page in a box. Setting `url` raises "loading", then "loaded" or "error" (on the node and to webviewEvents). */
@regClass("WebView")
export class WebView extends Component {
  static EventType = WebViewEventType;
  static backend: WebViewBackend = headless;

  private _url = "";
  webviewEvents: (EventHandler | PlainHandler)[] = [];
  private loadSeq = 0;

  get url(): string {
    return this._url;
  }
  /**
   * Assigning the same address again starts a new load, as the old value is not compared.
   */
  set url(v: string) {
    this._url = String(v ?? "");
    this.load();
  }

  evaluateJS(_code: string): void {}
  setJavascriptInterfaceScheme(_scheme: string): void {}
  setOnJSCallback(_fn: (...args: unknown[]) => void): void {}

  private load(): void {
    const seq = ++this.loadSeq;
    const url = this._url;
    this.raise(WebViewEventType.LOADING);
    WebView.backend.open(this, url).then(
      (ok) => {
        // Drops the result of a load that a newer one has overtaken.
        if (seq !== this.loadSeq || !this.isValid) return;
        if (!ok) log.error(`[webview] cannot open "${url}"`);
        this.raise(ok ? WebViewEventType.LOADED : WebViewEventType.ERROR);
      },
      (e) => {
        if (seq !== this.loadSeq || !this.isValid) return;
        log.error(`[webview] cannot open "${url}"`, e);
        this.raise(WebViewEventType.ERROR);
      },
    );
  }

  private raise(type: WebViewEventType): void {
    EventHandler.emitEvents(this.webviewEvents, this, type);
    this.node?.emit(type, this);
  }
}
