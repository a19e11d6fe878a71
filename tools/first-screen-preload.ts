/**
 * Lists the start-up bundle's chunks that the builder left unhinted (it names ten at most, and
 * Angular's core was not among them), then the first screen's lazy chunks (the tab shell's and the
 * home tab's routes, with all they import statically), as `<link rel="modulepreload">` in a built
 * app's index.html, so the browser fetches them with the page instead of one import level after
 * another once the scripts have been read. Reads the build's stats.json (`statsJson` in angular.json).
 *   node --import tsx tools/first-screen-preload.ts dist/karemo
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * The route files of the screen the app opens on, and the storage plugin's browser code, which
 * Capacitor loads on first use: every request waits for the token read through it.
 */
export const FIRST_SCREEN = ['src/app/tabs/tabs.routes.ts', 'src/app/tab1/tab1.routes.ts', 'node_modules/@capacitor/preferences/dist/esm/web.js'];

interface Output {
  bytes?: number;
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
}

/** Chunks reached from `starts` through static imports. */
function staticClosure(outputs: Record<string, Output>, starts: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const i of outputs[file]?.imports ?? []) if (i.kind === 'import-statement') todo.push(i.path);
  }
  return seen;
}

/**
 * The chunks the page needs before its first screen, from the build's outputs: the start-up
 * bundle's (largest first, without the page's own scripts), then the first screen's that the
 * start-up bundle does not hold already.
 */
export function firstScreenChunks(outputs: Record<string, Output>): { startUp: string[]; firstScreen: string[] } {
  const js = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const scripts = js.filter((f) => /^(main|polyfills)-\w+\.js$/.test(f));
  const startUp = staticClosure(outputs, scripts);
  const entries = js.filter((f) => FIRST_SCREEN.includes(outputs[f]!.entryPoint ?? ''));
  if (entries.length !== FIRST_SCREEN.length) throw new Error(`the build has no chunk of ${FIRST_SCREEN.join(' or ')}`);
  const size = (f: string) => outputs[f]?.bytes ?? 0;
  return {
    startUp: [...startUp].filter((f) => !scripts.includes(f)).sort((a, b) => size(b) - size(a) || a.localeCompare(b)),
    firstScreen: [...staticClosure(outputs, entries)].filter((f) => !startUp.has(f)).sort(),
  };
}

export function addFirstScreenPreloads(dist: string): number {
  const stats = JSON.parse(fs.readFileSync(path.join(dist, 'stats.json'), 'utf8')) as { outputs: Record<string, Output> };
  const page = path.join(dist, 'browser', 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const { startUp, firstScreen } = firstScreenChunks(stats.outputs);
  const links = [...startUp, ...firstScreen]
    .filter((f) => !html.includes(`href="${f}"`))
    .map((f) => `<link rel="modulepreload" href="${f}">`);
  fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}

if (process.argv[1]?.endsWith('first-screen-preload.ts')) {
  const dist = process.argv[2];
  if (!dist || !fs.existsSync(path.join(dist, 'stats.json'))) {
    console.error('usage: first-screen-preload.ts <build folder with stats.json>');
    process.exit(1);
  }
  console.log(`first screen: ${addFirstScreenPreloads(dist)} chunks preloaded with the page`);
}
