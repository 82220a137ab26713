/**
 * `npm start`: the publisher's services on loopback (remote settings and the rest the local server
 * answers) and the game page served by Vite on http://127.0.0.1:5173. `LOCAL_SERVER_PORT` moves
 * the services, and the page is pointed at them (`VITE_GAME_SERVER`) unless it is set already.
 */
import { createServer } from "vite";
import { BuildSettingsError } from "../src/core/BuildCheck";
import { devFlag, startLocalServer } from "./server/localServer";
import { servicesNotStarted, startEnv } from "./startEnv";

const env = startEnv(process.env);
for (const w of env.warnings) console.warn(w);
// the page reads its build settings from the environment when Vite starts
if (env.gameServer) process.env.VITE_GAME_SERVER = env.gameServer;

const services = await startLocalServer(env.port, undefined, devFlag()).catch((e: unknown) => {
  console.warn(servicesNotStarted(e, env.port));
  return null;
});
const vite = await createServer({ server: { host: "127.0.0.1", port: 5173, strictPort: true } })
  .then((v) => v.listen())
  .catch(async (e: unknown) => {
    // wrong build settings say what is wrong; anything else keeps its stack for the developer
    const said =
      e instanceof Error &&
      (e.name === BuildSettingsError.prototype.name || /port/i.test(e.message));
    console.error(said ? (e as Error).message : e);
    await services?.close();
    process.exit(1);
  });
vite.printUrls();
if (services) console.log(`  ➜  Services: ${services.url}`);

const stop = async () => {
  await vite.close();
  await services?.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
