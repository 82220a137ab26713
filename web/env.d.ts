declare module "virtual:asset-files" {
  /** Every file under the served assets folder, relative to it ("tmap/Map/Map_model/Map_1.tmx"). */
  const files: string[];
  export default files;
}

declare module "virtual:text-glyphs" {
  /** Every character beyond ASCII in the game's sources, and the labels' font sizes, most used first. */
  const glyphs: { chars: string; sizes: number[] };
  export default glyphs;
}
