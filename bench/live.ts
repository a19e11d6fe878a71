/** What the socket benchmarks share: a backend in a process of its own, connections, quantiles. */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';

const root = path.resolve(import.meta.dirname, '..');

export const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
export const median = (xs: number[]) => quantile([...xs].sort((a, b) => a - b), 0.5);
export const p95 = (xs: number[]) => quantile([...xs].sort((a, b) => a - b), 0.95);

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** The backend on `dir`'s files, on 127.0.0.1, with the settings in `env` on top of quiet defaults. */
export async function startProcess(dir: string, port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KAREMO_DATA_DIR: dir, KAREMO_DEMO: '0', KAREMO_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('running')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
  return child;
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

/** A connection of the member of `token`, in `rooms` once the backend has answered the joins. */
export async function open(url: string, token: string, rooms: string[]): Promise<Socket> {
  const s = connect(url, { auth: { token }, transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  for (const roomId of rooms) await s.timeout(5000).emitWithAck('joinChat', { roomId });
  return s;
}
