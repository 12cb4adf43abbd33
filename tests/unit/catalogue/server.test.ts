/*
 * Sends raw HTTP requests to a running catalogue and checks which ones it refuses and what a
 * refusal leaves behind. The requests go through one helper that sets headers freely and returns
 * status, headers and body. The tests share one catalogue object, whose port is read when a
 * request is sent. Beyond the status codes, follow-up requests check that refused input changed
 * nothing and that the server still answers.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { describe, expect, test } from 'vitest';
import { LOCAL_APP_PORT } from '../../../lib/config.js';
import { useCatalogue } from '../support/catalogue.js';

const catalogue = useCatalogue(() => {});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request as any client may send it, Host and Origin headers included. */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  // Any HTTP status resolves, so a 400 or 403 is an answer to assert on; a request error, such as
  // a refused connection, rejects.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port: catalogue.server.port, method, path, headers },
      (response) => {
        // The chunks are joined before decoding, because a UTF-8 character may be split between
        // two of them.
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(parts).toString('utf-8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const json = { 'Content-Type': 'application/json' };
/** The folder of the first map's file, as its entry names it. */
async function firstMapFolder(): Promise<string> {
  const page = JSON.parse((await send('GET', '/api/objects?type=1&page=1')).body) as {
    objects: { file_url: string }[];
  };
  return new URL('.', page.objects[0]!.file_url).pathname;
}

describe('a request the catalogue cannot read', () => {
  // Each case is a function, so its request goes out inside the test and not while the table is
  // being built.
  const cases: [string, () => Promise<Answer>][] = [
    [
      'a broken percent escape in a file name',
      async () => send('GET', `${await firstMapFolder()}%E0%A4%A`),
    ],
    ['a Host header that makes no address', () => send('GET', '/', { Host: '[' })],
    ['a fault that is not JSON', () => send('POST', '/_control/faults', json, '{"path": ')],
    ['a fault rule without a path', () => send('POST', '/_control/faults', json, '[{}]')],
    ['a fault that is no rule', () => send('POST', '/_control/faults', json, 'null')],
    ['a release without a name', () => send('POST', '/_control/release', json, '{}')],
  ];
  test.each(cases)('%s gets a 400, and the catalogue answers the next one', async (_, bad) => {
    expect((await bad()).status).toBe(400);
    expect((await send('GET', '/api/objects?type=1&page=1')).status).toBe(200);
    // An undefined result shows that the malformed rule was not kept for this path; the 200 above
    // shows that the server outlived the bad request.
    expect(catalogue.server.faults.take('/api/objects', () => undefined, '')).toBeUndefined();
  });
});

describe('the control endpoints', () => {
  const ownPage = () => `http://127.0.0.1:${catalogue.server.port}`;
  const origins: [string, () => string | undefined, boolean][] = [
    ['a request without an Origin (Node, curl)', () => undefined, true],
    ['the app as npm start serves it', () => `http://127.0.0.1:${LOCAL_APP_PORT}`, true],
    ['the app by the name localhost', () => `http://localhost:${LOCAL_APP_PORT}`, true],
    ["the catalogue's own page, where the widget tests run", ownPage, true],
    ['another site', () => 'https://pages.example', false],
    ['another page on this machine', () => 'http://127.0.0.1:9', false],
    ['a page without an origin of its own', () => 'null', false],
  ];

  test.each(origins)('from %s: allowed %s', async (_, originOf, allowed) => {
    const origin = originOf();
    // Without an origin the header is left out altogether, which differs from the text "null",
    // sent as a real header value.
    const from: Record<string, string> = origin === undefined ? {} : { Origin: origin };
    const rule = JSON.stringify({ path: '/api/objects', status: 503 });

    const preflight = await send('OPTIONS', '/_control/faults', {
      ...from,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    // A simple POST needs no preflight: a form or a no-cors fetch can send one.
    const post = await send(
      'POST',
      '/_control/faults',
      { ...from, 'Content-Type': 'text/plain' },
      rule,
    );
    const log = await send('GET', '/_control/requests', from);
    // This request carries no Origin, so its status depends only on whether the posted rule took
    // effect: 503 if it did.
    const switched = (await send('GET', '/api/objects?type=1&page=1')).status === 503;

    expect([preflight.status, post.status, log.status]).toEqual(
      allowed ? [204, 200, 200] : [403, 403, 403],
    );
    expect(switched).toBe(allowed);
    const readableBy = [preflight, post, log].map((a) => a.headers['access-control-allow-origin']);
    // An allowed origin is echoed back exactly, not as "*". For the request without an Origin the
    // expected value is undefined too, so the header must be absent although the request is
    // allowed.
    expect(readableBy).toEqual(Array(3).fill(allowed ? origin : undefined));
    if (allowed) expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    else expect(log.body).not.toContain('/api/objects');
  });

  test('refuse a request addressed to a name that is not loopback, as a page of another site sends it after pointing its own name at this machine', async () => {
    // Puts this path among the catalogue's requests first, so that its absence from the refused
    // answer below means something.
    await send('GET', '/api/objects?type=1&page=1');
    const log = await send('GET', '/_control/requests', {
      Host: `pages.example:${catalogue.server.port}`,
    });
    expect(log.status).toBe(403);
    expect(log.body).not.toContain('/api/objects');
  });

  test('leave the public paths readable by any page, as the app needs', async () => {
    const page = await send('GET', '/api/objects?type=1&page=1', {
      Origin: 'https://pages.example',
    });
    // Unlike the control endpoints, which name one origin, the public path answers a foreign page
    // with the wildcard.
    expect([page.status, page.headers['access-control-allow-origin']]).toEqual([200, '*']);
  });
});
