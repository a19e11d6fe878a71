/*
 * Builds the backend from the environment's settings, starts listening, and closes it on SIGINT or
 * SIGTERM.
 */
import { buildBackend } from './core/app.ts';
import { configFromEnv } from './core/config.ts';

const config = configFromEnv();
const backend = await buildBackend(config);
const address = await backend.app.listen({ port: config.port, host: config.host });
if (backend.demoPassword) {
  console.log(`Demo data created. Demo members sign in with the password: ${backend.demoPassword}`);
}
console.log(`Karemo is running at ${address.replace('127.0.0.1', 'localhost')}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // `finally` ends the process even when closing fails, with code 0 either way.
    void backend.close().finally(() => process.exit(0));
  });
}
