/**
 * The bare Ionic tabs shell of `../shared/perf/floor-app/`, built in a temporary folder of its own
 * (its source folder stays untouched) and kept there between bench runs while its source is the same.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
/** `KAREMO_FLOOR_APP`, or `shared/perf/floor-app` beside the repository (or beside its worktree folder). */
export const floorSource =
  process.env['KAREMO_FLOOR_APP'] ??
  [path.join(root, '..', 'shared'), path.join(root, '..', '..', 'shared')]
    .map((d) => path.join(d, 'perf', 'floor-app'))
    .find((d) => fs.existsSync(d)) ??
  path.join(root, '..', 'shared', 'perf', 'floor-app');

function sourceHash(dir: string): string {
  const h = crypto.createHash('sha256');
  const files = fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
  for (const f of files.map((e) => path.join(e.parentPath, e.name)).sort()) {
    h.update(path.relative(dir, f));
    h.update(fs.readFileSync(f));
  }
  return h.digest('hex').slice(0, 16);
}

/** The built floor app's folder (served as it is), building it first when no build of this source is kept. */
export function floorBuild(log: (msg: string) => void): string {
  if (!fs.existsSync(path.join(floorSource, 'package.json'))) throw new Error(`no floor app at ${floorSource}`);
  const dir = path.join(os.tmpdir(), `karemo-floor-${sourceHash(floorSource)}`);
  const built = path.join(dir, 'dist', 'floor-app', 'browser');
  if (fs.existsSync(path.join(built, 'index.html'))) return built;
  log(`building the floor app in ${dir} (kept for later runs)…`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(floorSource, dir, { recursive: true });
  const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  run('npm', ['install', '--no-audit', '--no-fund']);
  run('npx', ['ng', 'build']);
  if (!fs.existsSync(path.join(built, 'index.html'))) throw new Error(`the floor app build left no ${built}`);
  return built;
}
