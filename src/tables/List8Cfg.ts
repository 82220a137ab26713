import { createListRows, LIST_ENTRIES, ListRow } from "./ListCfg";
import { TConfig } from "./TConfig";

const SUMMONER_ROWS = 3;

/** Mode 8's build menu: the standard entries without the summoners, shown in mode 8 only. */
export class List8CfgReader extends TConfig<ListRow> {
  constructor() {
    super();
    this._name = "List8";
    this.initByMap(createListRows(LIST_ENTRIES.slice(0, LIST_ENTRIES.length - SUMMONER_ROWS), [8]));
  }
}
