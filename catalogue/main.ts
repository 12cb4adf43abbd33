import { LOCAL_CATALOGUE_PORT } from '../lib/config.js';
import { exitIfPortTaken } from '../scripts/loopback_port.js';
import { startCatalogue } from './server.js';

/** Runs the local catalogue until the process is stopped: `tsx catalogue/main.ts [--port N]`. */
const portFlag = process.argv.indexOf('--port');
const port = portFlag === -1 ? LOCAL_CATALOGUE_PORT : Number(process.argv[portFlag + 1]);
const catalogue = await startCatalogue({ port }).catch(exitIfPortTaken);
console.log(`Local catalogue on ${catalogue.url}`);
const stop = () => void catalogue.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
