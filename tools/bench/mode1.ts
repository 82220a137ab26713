/**
 * Mode 1 headless: the game logic of one frame of a full match (six employees, the boss, thirty
 * or more buildings, bullets in flight), and how much faster than real time whole matches run.
 */
import { AppCommon } from "../../src/core/AppCommon";
import { GAME_STATE } from "../../src/match/GAME_STATE";
import { bootSim, runMatch, shutDownSim } from "../sim/runMatch";

const SEED = 42;
const WHOLE_MATCHES = 5;
const SAMPLES = 600;
const MIN_BUILDINGS = 30;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[s.length >> 1] : NaN;
};

/** Buildings standing in the rooms' build grids, workplaces and doors left out. */
function standing(): number {
  let n = 0;
  for (const bed of Object.values<any>(AppCommon.MapClr?.bedList ?? {})) {
    for (const column of Object.values<any>(bed?.myTerritoryMap ?? {})) {
      for (const cell of Object.values<any>(column ?? {})) {
        const arc = cell?.arc;
        if (arc && arc !== bed && arc !== bed.myDoor && arc.isValid !== false) n++;
      }
    }
  }
  return n;
}

export async function run(): Promise<
  { name: string; value: number; unit: string; target?: string }[]
> {
  const game = await bootSim({ seed: SEED });
  try {
    const ratios: number[] = [];
    const lengths: number[] = [];
    let simulated = 0;
    let real = 0;
    // the game's own frames of play, without the runner's watches and turns of the event loop
    let ticked = 0;
    for (let i = 0; i < WHOLE_MATCHES; i++) {
      const r = await runMatch(game, {
        onFrame: (f) => {
          if (f > 0) ticked += game.tickMs;
        },
      });
      ratios.push((r.seconds * 1000) / r.realMs);
      lengths.push(Math.round(r.seconds));
      simulated += r.seconds;
      real += r.realMs;
    }

    // a rich match: every wallet topped up so the rooms fill at once, the boss unbreakable
    const ticks: number[] = [];
    const bullets: number[] = [];
    let built = 0;
    let funded = false;
    await runMatch(game, {
      onFrame: (_f, state) => {
        const mc = AppCommon.MapClr;
        if (state !== GAME_STATE.Game || ticks.length >= SAMPLES) return;
        const roles = Object.values<any>(mc!.roleList);
        if (!funded) {
          for (const r of roles) {
            r.setCoin?.(1e7);
            r.setPower?.(1e7);
          }
          const boss = mc!.monsterList[0];
          if (boss && "isInvicible" in boss) boss.isInvicible = true;
          funded = true;
        }
        const flying = (mc!.BulletPool?.useNum ?? 0) + (mc!.Bullet_2Pool?.useNum ?? 0);
        if (!ticks.length) {
          // the window opens on a frame of the full load: the rooms built up, every employee
          // alive and the turrets firing (a boss far off at that moment would leave them idle)
          built = standing();
          if (built < MIN_BUILDINGS || roles.filter((r) => r._life > 0).length < 6) return;
          if (flying === 0) return;
        } else built = standing();
        ticks.push(game.tickMs);
        bullets.push(flying);
        if (ticks.length === SAMPLES) mc!.modelManage!.myModel!.GameEnd();
      },
    });
    if (ticks.length < SAMPLES)
      throw new Error(
        `the rich match never had ${MIN_BUILDINGS} buildings with six employees and bullets in flight (had ${built} buildings)`,
      );
    return [
      {
        name: "median logic per frame (6 employees, boss, >=30 buildings)",
        value: median(ticks),
        unit: "ms",
        target: "<= 1 ms",
      },
      {
        name: "95th percentile logic per frame",
        value: [...ticks].sort((a, b) => a - b)[Math.floor(ticks.length * 0.95)],
        unit: "ms",
      },
      { name: "buildings standing while sampled", value: built, unit: "" },
      {
        name: "bullets in flight per sampled frame (mean)",
        value: bullets.reduce((a, b) => a + b, 0) / bullets.length,
        unit: "",
      },
      {
        name: `whole matches simulated faster than real time (median of ${WHOLE_MATCHES})`,
        value: median(ratios),
        unit: "x",
        target: ">= 200x",
      },
      { name: "all whole matches together", value: (simulated * 1000) / real, unit: "x" },
      {
        name: `game seconds of the whole matches (${lengths.join(", ")})`,
        value: simulated,
        unit: "s",
      },
      {
        name: "the game's frames of play in the whole matches' real time",
        value: (100 * ticked) / real,
        unit: "%",
      },
    ];
  } finally {
    await shutDownSim(game);
  }
}
