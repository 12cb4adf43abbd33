/**
 * Switches that make the catalogue misbehave for the tests: another status, content type or
 * body, a wrong JSON shape, a slow or cut-off answer. A rule applies to the requests whose path
 * (and, when given, whose query values) match, for `times` answers or until cleared.
 */
export interface FaultRule {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Query values that must match, by the last value of each key. */
  query?: Record<string, string>;
  /** Text the request's User-Agent must contain, so a test's faults reach its own browser only. */
  userAgent?: string;
  /** How many answers the rule changes; every answer when missing. */
  times?: number;
  status?: number;
  /** The whole Content-Type header; "" sends none. */
  contentType?: string;
  /** A replacement body, as UTF-8 text. */
  body?: string;
  /** A replacement body, as base64 bytes. */
  bodyBase64?: string;
  /** Writes the usual JSON body in ISO-8859-1 instead of UTF-8. */
  encoding?: 'utf-8' | 'latin1';
  transform?: DocumentTransform;
  /**
   * Gives the first entry of a list page a file of this name: its address gets a query whose
   * last "/" comes just before the name, so the app takes that name while the catalogue still
   * serves the entry's own file.
   */
  firstFileName?: string;
  /** Sends this many zero bytes after the whole body, as picture editors and some hosts leave. */
  trailingBytes?: number;
  /** Sends the body gzip-encoded, with the length of the encoded form. */
  gzip?: boolean;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Sends the body in four parts with this pause between them. */
  slowBodyMs?: number;
  /** Announces the whole length, sends this many bytes ("half": half of them), then drops the connection. */
  cutAfterBytes?: number | 'half';
  /**
   * Sends only the first this many bytes ("half": half of them) as a whole answer with their own
   * length: a file cut short where it is kept.
   */
  truncateTo?: number | 'half';
  /**
   * Sends the headers and `afterBytes` of the body (none when missing; "half": half of them),
   * then waits until the test lets `name` go on.
   */
  hold?: { name: string; afterBytes?: number | 'half' };
}

export type DocumentTransform =
  | 'top-array'
  | 'top-null'
  | 'empty'
  | 'html'
  | 'number-for-text'
  | 'objects-not-list'
  | 'no-objects'
  | 'no-count-pages'
  | 'three-objects'
  | 'fraction-count-pages'
  | 'invalid-utf8'
  | 'hostile-text'
  | 'hostile-pictures'
  | 'file-url-dotdot'
  | 'file-url-non-http'
  | 'file-url-nul';

export class FaultSwitches {
  private rules: FaultRule[] = [];

  add(rule: FaultRule | FaultRule[]): void {
    this.rules.push(...(Array.isArray(rule) ? rule : [rule]).map((r) => ({ ...r })));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule that matches this request, counted as used. */
  take(
    path: string,
    query: (key: string) => string | undefined,
    userAgent: string,
  ): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => {
      if (rule.userAgent !== undefined && !userAgent.includes(rule.userAgent)) return false;
      const pathMatches = rule.path.endsWith('*')
        ? path.startsWith(rule.path.slice(0, -1))
        : path === rule.path;
      return (
        pathMatches &&
        Object.entries(rule.query ?? {}).every(([key, value]) => query(key) === value)
      );
    });
    if (index === -1) return undefined;
    const rule = this.rules[index]!;
    if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(index, 1);
    return rule;
  }
}

/**
 * The answers held for the tests, by name. A name let go before its answer reaches the hold does
 * not wait at all, so a test need not know how far the request has come.
 */
export class Holds {
  private readonly released = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  wait(name: string): Promise<void> {
    if (this.released.has(name)) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.set(name, [...(this.waiting.get(name) ?? []), resolve]);
    });
  }

  release(name: string): void {
    this.released.add(name);
    for (const resolve of this.waiting.get(name) ?? []) resolve();
    this.waiting.delete(name);
  }

  /** Lets every held answer go on and forgets the names. */
  clear(): void {
    for (const name of [...this.waiting.keys()]) this.release(name);
    this.released.clear();
  }
}

type Json = unknown;

const HOSTILE_TITLE = '<img src=x onerror="window.__hostileRan=true">Hostile <b>title</b>';
const HOSTILE_TEXT =
  '<p>Bold <script>window.__hostileRan=true</script><img src=x onerror="window.__hostileRan=true"></p>';
/** Picture addresses that are no pictures: a script, and an Android intent that opens an app. */
export const HOSTILE_PICTURES = [
  'javascript:window.__hostileRan=true',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
];

/** Changes a JSON document before it is written; returns the text to send. */
export function transformDocument(
  document: Json,
  transform: DocumentTransform | undefined,
): string {
  const page = document as { objects?: Record<string, Json>[]; count_pages?: number };
  switch (transform) {
    case undefined:
      return JSON.stringify(document);
    case 'top-array':
      return JSON.stringify([document]);
    case 'top-null':
      return 'null';
    case 'empty':
      return '';
    case 'html':
      return '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>';
    case 'number-for-text':
      return JSON.stringify({
        ...page,
        objects: page.objects?.map((o, i) => (i === 0 ? { ...o, views: 1234 } : o)),
      });
    case 'objects-not-list':
      return JSON.stringify({ ...page, objects: { first: page.objects?.[0] ?? null } });
    case 'no-objects': {
      const { objects: _objects, ...rest } = page;
      return JSON.stringify(rest);
    }
    case 'no-count-pages': {
      const { count_pages: _countPages, ...rest } = page;
      return JSON.stringify(rest);
    }
    case 'three-objects':
      // A short page, whose rows do not fill the screen.
      return JSON.stringify({ ...page, objects: page.objects?.slice(0, 3) });
    case 'fraction-count-pages':
      return JSON.stringify(page).replace(/"count_pages":(\d+)/, '"count_pages":$1.0');
    case 'invalid-utf8':
      // Marked here, made invalid when encoded (see encodeBody).
      return JSON.stringify(page).replace('"name":"', '"name":"\u0000INVALID\u0000');
    case 'file-url-dotdot':
    case 'file-url-non-http': {
      const fileUrl =
        transform === 'file-url-dotdot'
          ? 'http://127.0.0.1:8787/files/maps/..'
          : 'file:///etc/hosts';
      return JSON.stringify({
        ...page,
        objects: page.objects?.map((o, i) => (i === 0 ? { ...o, file_url: fileUrl } : o)),
      });
    }
    case 'file-url-nul':
      // The first entry's file, then a NUL and another extension: a name a file system may cut.
      return JSON.stringify({
        ...page,
        objects: page.objects?.map((o, i) =>
          i === 0 ? { ...o, file_url: `${o.file_url}\u0000.zip` } : o,
        ),
      });
    case 'hostile-pictures':
      return JSON.stringify({
        ...page,
        objects: page.objects?.map((o, i) => (i === 0 ? { ...o, imgs: HOSTILE_PICTURES } : o)),
      });
    case 'hostile-text':
      return JSON.stringify({
        ...page,
        objects: page.objects?.map((o, i) =>
          i === 0 ? { ...o, name: HOSTILE_TITLE, text: HOSTILE_TEXT } : o,
        ),
      });
  }
}

/** A list page whose first entry's file is named `fileName` (see the rules' `firstFileName`). */
export function withFirstFileName(document: Json, fileName: string): Json {
  const page = document as { objects?: Record<string, Json>[] };
  return {
    ...page,
    objects: page.objects?.map((o, i) =>
      i === 0 ? { ...o, file_url: `${String(o.file_url)}?as=/${fileName}` } : o,
    ),
  };
}

/** The bytes of a text body, with the invalid-UTF-8 mark turned into a broken sequence. */
export function encodeBody(text: string, encoding: 'utf-8' | 'latin1' = 'utf-8'): Buffer {
  const marker = '\u0000INVALID\u0000';
  if (text.includes(marker)) {
    const [before, after] = text.split(marker, 2) as [string, string];
    return Buffer.concat([
      Buffer.from(before, 'utf-8'),
      Buffer.from([0xc3, 0x28, 0xff]),
      Buffer.from(after, 'utf-8'),
    ]);
  }
  return Buffer.from(text, encoding);
}
