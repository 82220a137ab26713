import { installStandIns } from "../fixtures/MapStandIn";

installStandIns();
