import type { AssetSource } from "../assetSource";

type Fetch = (url: string) => Promise<{
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

/**
 * The served assets folder as the engine's asset source. With the build's file list it asks
 * only for files that exist and can list folders; a development server's page fallback (an
 * HTML answer for a missing file) counts as no file.
 */
export class WebAssetSource implements AssetSource {
  private files: Set<string> | null;

  constructor(
    private baseUrl: string,
    manifest: readonly string[] | null,
    private fetcher: Fetch = (u) => fetch(u),
  ) {
    this.files = manifest ? new Set(manifest) : null;
    if (!this.baseUrl.endsWith("/")) this.baseUrl += "/";
  }

  /** Relative, no climbing out of the folder, no empty or dot segments. */
  static clean(file: string): string | null {
    const parts = String(file ?? "")
      .split(/[\\/]+/)
      .filter((p) => p !== "" && p !== ".");
    if (parts.length === 0 || parts.some((p) => p === "..")) return null;
    return parts.join("/");
  }

  async readText(file: string): Promise<string | null> {
    const f = WebAssetSource.clean(file);
    if (!f || (this.files && !this.files.has(f))) return null;
    try {
      const res = await this.fetcher(this.baseUrl + f.split("/").map(encodeURIComponent).join("/"));
      if (!res.ok) return null;
      if (!/\.html?$/i.test(f) && /text\/html/i.test(res.headers.get("content-type") ?? ""))
        return null;
      return await res.text();
    } catch {
      return null;
    }
  }

  async list(dir: string): Promise<string[]> {
    if (!this.files) return [];
    const d = WebAssetSource.clean(dir);
    const prefix = d ? d + "/" : "";
    return [...this.files].filter((f) => f.startsWith(prefix)).sort();
  }
}
