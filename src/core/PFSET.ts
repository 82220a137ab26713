/**
 * The platform settings record. One instance lives in the build settings and is shared by
 * reference with the hub; its writers change it in place.
 */
export class PFSET {
  appEd: string;
  appEdStr: string;
  resourcesEd: string;
  PFName = "";
  /** Prefix of every local-storage key. */
  name = "";
  banner = true;
  video = true;
  isAdOpen = true;
  share = false;
  minPGame = false;

  constructor(pf: string, apped: string, resourcesEd: string) {
    this.appEd = apped;
    this.appEdStr = pf + "-" + apped;
    this.resourcesEd = pf + "-" + resourcesEd;
  }
}
