import path from 'node:path';

/** Settings of the local backend, all from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file; ':memory:' for throw-away runs. */
  dbPath: string;
  /** Folder of uploaded and demo files, served under /images/ and /videos/. */
  uploadsDir: string;
  /** Built app to serve, if any. */
  appDir?: string;
  /** Token signing secret; generated and kept with the database when unset. */
  tokenSecret?: string;
  /** Lifetime of a sign-in token in seconds. */
  tokenTtl: number;
  /** Demo members' password; generated and printed when the demo data is made if unset. */
  demoPassword?: string;
  /** Create the demo data set in an empty database. */
  demo: boolean;
  /** Largest accepted upload in bytes. */
  maxUploadBytes: number;
  quiet: boolean;
}

const root = path.resolve(import.meta.dirname, '..');

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = env['KAREMO_DATA_DIR'] ?? path.join(root, 'data');
  return {
    port: Number(env['PORT'] ?? 8100),
    host: env['HOST'] ?? '127.0.0.1',
    dbPath: env['KAREMO_DB'] ?? path.join(dataDir, 'karemo.sqlite'),
    uploadsDir: env['KAREMO_UPLOADS'] ?? path.join(dataDir, 'uploads'),
    appDir: env['KAREMO_APP_DIR'] ?? path.join(root, 'dist', 'karemo', 'browser'),
    tokenSecret: env['KAREMO_TOKEN_SECRET'] || undefined,
    tokenTtl: Number(env['KAREMO_TOKEN_TTL'] ?? 7 * 24 * 3600),
    demoPassword: env['KAREMO_DEMO_PASSWORD'] || undefined,
    demo: env['KAREMO_DEMO'] !== '0',
    maxUploadBytes: Number(env['KAREMO_MAX_UPLOAD'] ?? 8 * 1024 * 1024),
    quiet: env['KAREMO_QUIET'] === '1',
  };
}
