declare module "virtual:asset-files" {
  /** Every file under the served assets folder, relative to it ("tmap/Map/Map_model/Map_1.tmx"). */
  const files: string[];
  export default files;
}
