/*
 * Starts the jobs backend from the environment's settings, exits with 1 when it cannot listen, and
 * closes the server before exiting on SIGINT or SIGTERM.
 */
import { buildServer } from './app';
import { readSettings } from './env';

const settings = readSettings(process.env);
const app = buildServer({ ...settings, logger: { level: process.env.LOG_LEVEL ?? 'warn' } });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Could not start the jobs backend: ${(error as Error).message}`);
  process.exit(1);
}
console.log(
  `Jobs backend listening on http://${settings.host}:${settings.port} (database ${settings.dbFile})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a repeat of the same signal meets Node's default handling and ends a process
  // whose close hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
