import { createServer, type AddressInfo, type Server } from 'node:net';
import { LOCAL_APP_PORT, LOCAL_CATALOGUE_PORT } from '../lib/config.js';

/** What usually holds each of the project's fixed ports. */
const USUAL_HOLDERS: Record<number, string> = {
  [LOCAL_CATALOGUE_PORT]:
    'the local catalogue of another `npm start`, `npm run catalogue`, browser test run or benchmark run',
  [LOCAL_APP_PORT]: 'the app server of another `npm start`, browser test run or benchmark run',
};

/** A port another process listens on, said in one line: which port, and what probably holds it. */
export class PortTaken extends Error {
  constructor(
    readonly port: number,
    host: string,
  ) {
    const holder = USUAL_HOLDERS[port] ?? 'another program';
    super(`Port ${port} on ${host} is taken, probably by ${holder}; stop that and try again.`);
  }
}

/** Starts a server listening on a loopback port; a taken port rejects with `PortTaken`. */
export function listenOnLoopback<S extends Server>(
  server: S,
  port: number,
  host = '127.0.0.1',
): Promise<S> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new PortTaken(port, host) : error),
    );
    server.listen(port, host, () => resolve(server));
  });
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** A loopback port with nothing listening on it: a server to start there, or none to reach. */
export async function freeLoopbackPort(): Promise<number> {
  const server = await listenOnLoopback(createServer(), 0);
  const { port } = server.address() as AddressInfo;
  await close(server);
  return port;
}

/**
 * Takes loopback ports ahead of the servers that will use them, so that a command finds a taken
 * port before it builds anything (rejecting with `PortTaken`) and nothing takes one meanwhile.
 * The returned function lets them go, just before the command's own servers listen there.
 */
export async function reserveLoopbackPorts(ports: readonly number[]): Promise<() => Promise<void>> {
  const servers: Server[] = [];
  try {
    for (const port of ports) servers.push(await listenOnLoopback(createServer(), port));
  } catch (error) {
    await Promise.all(servers.map(close));
    throw error;
  }
  return async () => void (await Promise.all(servers.map(close)));
}

/** Ends a command whose port is taken with the one line that says so; other errors go on. */
export function exitIfPortTaken(error: unknown): never {
  if (!(error instanceof PortTaken)) throw error;
  console.error(error.message);
  process.exit(1);
}
