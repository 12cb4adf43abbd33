import { build, preview } from 'vite';
import { startCatalogue } from '../catalogue/server.js';
import { LOCAL_APP_PORT, LOCAL_CATALOGUE_PORT } from '../lib/config.js';
import { exitIfPortTaken, reserveLoopbackPorts } from './loopback_port.js';

/**
 * Builds the app and serves it beside the local catalogue until stopped (`npm start`). The ports
 * are taken first: while another run holds one, the command says so at once and leaves the
 * build in `dist/` that the other run serves alone.
 */
const release = await reserveLoopbackPorts([LOCAL_CATALOGUE_PORT, LOCAL_APP_PORT]).catch(
  exitIfPortTaken,
);
await build();
await release();
const catalogue = await startCatalogue({ port: LOCAL_CATALOGUE_PORT });
const server = await preview();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${LOCAL_APP_PORT}/`;
console.log(`Local catalogue: ${catalogue.url}`);
console.log(
  `Pendrel MCPE:    ${address}  (open it in a phone-sized window, for example 390 × 844)`,
);

const stop = async () => {
  // The exit below waits for both servers to close.
  await Promise.all([server.close(), catalogue.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
