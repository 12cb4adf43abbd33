/*
 * Starts the catalogue, then Vite's preview server, and gives both stop signals one shared
 * shutdown.
 */
import { preview } from 'vite';
import { startCatalogue } from '../catalogue/server.js';
import { LOCAL_CATALOGUE_PORT } from '../lib/config.js';

/** Serves the built app beside the local catalogue until stopped (`npm start`). */
const catalogue = await startCatalogue({ port: LOCAL_CATALOGUE_PORT });
const server = await preview();
/**
 * Falls back to Vite's default preview address when no local one was resolved.
 */
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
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
