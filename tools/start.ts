/**
 * `npm start`: the publisher's services on loopback (remote settings and the rest the local server
 * answers) and the game page served by Vite on http://127.0.0.1:5173.
 */
import { createServer } from "vite";
import { DEFAULT_PORT, devFlag, startLocalServer } from "./server/localServer";

const services = await startLocalServer(
  Number(process.env.LOCAL_SERVER_PORT) || DEFAULT_PORT,
  undefined,
  devFlag(),
).catch((e) => {
  console.warn(
    `local services not started (${e?.message ?? e}); the game uses its built-in settings`,
  );
  return null;
});
const vite = await createServer({ server: { host: "127.0.0.1", port: 5173, strictPort: true } });
await vite.listen();
vite.printUrls();
if (services) console.log(`  ➜  Services: ${services.url}`);

const stop = async () => {
  await vite.close();
  await services?.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
