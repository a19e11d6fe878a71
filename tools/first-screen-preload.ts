/**
 * Lists the first screen's lazy chunks (the tab shell's and the home tab's routes, with all they
 * import statically) as `<link rel="modulepreload">` in a built app's index.html, so the browser
 * fetches them beside the start-up bundle instead of one import level after another once the app
 * has booted. Reads the build's stats.json (`statsJson` in angular.json).
 *   node --import tsx tools/first-screen-preload.ts dist/karemo
 */
import fs from 'node:fs';
import path from 'node:path';

/** The route files of the screen the app opens on. */
export const FIRST_SCREEN = ['src/app/tabs/tabs.routes.ts', 'src/app/tab1/tab1.routes.ts'];

interface Output {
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

/** The first screen's chunks that the start-up bundle does not hold already, from the build's outputs. */
export function firstScreenChunks(outputs: Record<string, Output>): string[] {
  const js = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const startUp = staticClosure(outputs, js.filter((f) => /^(main|polyfills)-\w+\.js$/.test(f)));
  const entries = js.filter((f) => FIRST_SCREEN.includes(outputs[f]!.entryPoint ?? ''));
  if (entries.length !== FIRST_SCREEN.length) throw new Error(`the build has no chunk of ${FIRST_SCREEN.join(' or ')}`);
  return [...staticClosure(outputs, entries)].filter((f) => !startUp.has(f)).sort();
}

export function addFirstScreenPreloads(dist: string): number {
  const stats = JSON.parse(fs.readFileSync(path.join(dist, 'stats.json'), 'utf8')) as { outputs: Record<string, Output> };
  const page = path.join(dist, 'browser', 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const links = firstScreenChunks(stats.outputs)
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
