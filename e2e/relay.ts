import net from 'node:net';

/**
 * A TCP relay between the browser and the backend whose connections a test can cut, as a tunnel
 * or a lift cuts a phone's: open ones are torn down and new ones refused until it is back up.
 */
export interface Relay {
  url: string;
  down(): void;
  up(): void;
  close(): Promise<void>;
}

export async function relayTo(target: string): Promise<Relay> {
  const { hostname, port } = new URL(target);
  const open = new Set<net.Socket>();
  let cut = false;
  const server = net.createServer((client) => {
    if (cut) return void client.destroy();
    const backend = net.connect(Number(port), hostname);
    const end = () => {
      for (const s of [client, backend]) {
        s.destroy();
        open.delete(s);
      }
    };
    for (const s of [client, backend]) {
      open.add(s);
      s.on('error', end).on('close', end);
    }
    client.pipe(backend).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${own}`,
    down() {
      cut = true;
      for (const s of [...open]) s.destroy();
    },
    up() {
      cut = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of [...open]) s.destroy();
        server.close(() => resolve());
      }),
  };
}
