import type { FaultRule } from '../../../catalogue/faults.js';
import type { LoggedRequest } from '../../../catalogue/server.js';
import { LOCAL_CATALOGUE_PORT } from '../../../lib/config.js';

/** The local catalogue the browser tests run against, driven through its control endpoints. */
export const catalogueUrl = `http://127.0.0.1:${LOCAL_CATALOGUE_PORT}`;

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${catalogueUrl}/_control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`catalogue control ${method} ${path}: ${response.status}`);
  return response;
}

/**
 * Switches a fault on. The catalogue is shared by tests running side by side, so rules should
 * match on query values no other test asks for.
 */
export async function addFault(rule: FaultRule | FaultRule[]): Promise<void> {
  await control('POST', 'faults', rule);
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await control('GET', 'requests')).json() as Promise<LoggedRequest[]>;
}

/** Lets the answers held under `name` go on (see the fault rules' `hold`). */
export async function releaseHold(name: string): Promise<void> {
  await control('POST', 'release', { name });
}
