// The sample content site: answers the WordPress REST API v2 routes the app reads, the
// feedback mail script and the uploaded media, the way a WordPress site does, with fault
// knobs for tests.
import { createHash } from 'node:crypto';
import { mkdir, readFile, stat } from 'node:fs/promises';
import os from 'node:os';
import { createReadStream } from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { constants as zlib } from 'node:zlib';

import { type Catalog, loadCatalog, mimeOf } from './catalog';
import { createMailer, type MailerLimits, type OutboxMessage } from './mailer';
import { COLLECTIONS, type CollectionName, collection, isPostCollection } from './wp';
import { sitePortFrom } from '../src/content/siteOrigin';

export type Fault =
  | { status: number }
  | { wpError: true; status?: number }
  | { nonJson: true }
  | { truncated: true }
  | { delayMs: number }
  | { drop: true }
  /** A good answer with nothing in it: `[]` with status 200. */
  | { empty: true };

/** A collection of the REST API, the mail script, or the uploaded files. */
export type FaultTarget = CollectionName | 'mailer' | 'uploads';
export type FaultMap = Partial<Record<FaultTarget, Fault>>;

export type { MailerLimits, OutboxMessage };

export interface SiteOptions {
  host?: string;
  port?: number;
  /** Folder for the outbox; created when missing. */
  dataDir?: string;
  /** Folder of the content data files; the bundled sample content by default. */
  contentDir?: string;
  faults?: FaultMap;
  /** Answer /__admin/* (fault knobs, outbox) to loopback callers. */
  admin?: boolean;
  /** Log one line per request (method, path, status; never the query). */
  log?: boolean;
  /** The mail script's hourly limits (30 per address, 300 for the site by default; 0: off). */
  mailerLimits?: Partial<MailerLimits>;
  /** The outbox takes no more messages past this size (10 MiB by default). */
  outboxMaxBytes?: number;
  /**
   * The site's own origin, for the links and media addresses in its answers (never the caller's
   * Host header). By default where it listens; opened to the network, its first LAN address.
   */
  publicOrigin?: string;
  /** Messages kept for later (202) before the mail script answers 429 (5,000 by default). */
  storeMax?: number;
  /** Cache-Control for a CDN in front: public, max-age (60), stale-while-revalidate (600). */
  cdn?: { maxAge?: number; staleWhileRevalidate?: number };
  /**
   * Folder of a web export of the app, served at every path the site does not answer itself;
   * a path with no file there gets the app's page, so the app's own addresses survive a reload.
   */
  appDir?: string;
}

export interface SiteHandle {
  origin: string;
  /** The origin its links and media addresses use. */
  publicOrigin: string;
  close(): Promise<void>;
  setFault(target: FaultTarget, fault: Fault | null): void;
  clearFaults(): void;
  setMailerFault(status: number | null): void;
  /** While on, "mail" fails: messages are kept for later (202), as WordPress stores them. */
  setMailOutage(on: boolean): void;
  outbox(): Promise<OutboxMessage[]>;
  /** The loaded content, for tests that need ids. */
  readonly catalog: Catalog;
  /** Serves another content folder from now on (the bundled sample content when omitted). */
  setContentDir(dir?: string): void;
}

const FAULT_TARGETS: FaultTarget[] = [...COLLECTIONS, 'mailer', 'uploads'];
const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 500;

function isFault(value: unknown): value is Fault {
  if (!value || typeof value !== 'object') return false;
  const f = value as Record<string, unknown>;
  const keys = Object.keys(f);
  const isStatus = (s: unknown) =>
    Number.isInteger(s) && (s as number) >= 100 && (s as number) < 600;
  if ('wpError' in f) {
    return (
      f.wpError === true &&
      keys.every((k) => k === 'wpError' || (k === 'status' && isStatus(f.status)))
    );
  }
  if (keys.length !== 1) return false;
  if ('status' in f) return isStatus(f.status);
  if ('delayMs' in f)
    return typeof f.delayMs === 'number' && f.delayMs >= 0 && f.delayMs <= 600_000;
  return f.nonJson === true || f.truncated === true || f.drop === true || f.empty === true;
}

/** Reads a fault map such as {"media":{"status":500},"mailer":{"drop":true}}. */
export function parseFaults(value: unknown): FaultMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('faults must be an object keyed by collection');
  }
  const out: FaultMap = {};
  for (const [target, fault] of Object.entries(value)) {
    if (!FAULT_TARGETS.includes(target as FaultTarget))
      throw new Error(`unknown fault target ${target}`);
    if (fault === null) continue;
    const restOnly = (f: Fault) => 'truncated' in f || 'empty' in f;
    if (!isFault(fault) || ((target === 'mailer' || target === 'uploads') && restOnly(fault))) {
      throw new Error(`bad fault for ${target}: ${JSON.stringify(fault)}`);
    }
    out[target as FaultTarget] = fault;
  }
  return out;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function wpError(code: string, message: string, data: Record<string, unknown>) {
  return { code, message, data };
}

type ParamCheck = { code: string; message: string; data: unknown };

/**
 * WordPress's check of an integer query parameter: the last value wins; it must be numeric,
 * within its bounds (checked on the number as given) and then whole.
 */
function checkInteger(
  name: string,
  value: unknown,
  min: number,
  max: number | undefined,
): { value?: number; error?: ParamCheck } {
  const raw = Array.isArray(value) ? value[value.length - 1] : value;
  if (raw === undefined) return {};
  const typeError = {
    error: {
      code: 'rest_invalid_type',
      message: `${name} is not of type integer.`,
      data: { param: name },
    },
  };
  if (typeof raw !== 'string' || !/^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i.test(raw)) {
    return typeError;
  }
  const n = Number(raw);
  if (n < min || (max !== undefined && n > max)) {
    const message =
      max === undefined
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    return { error: { code: 'rest_out_of_bounds', message, data: null } };
  }
  return Number.isInteger(n) ? { value: n } : typeError;
}

function checkListParams(query: Record<string, unknown>): {
  perPage: number;
  page: number;
  errors: Record<string, ParamCheck>;
} {
  // In the order WordPress declares them, which is the order it reports them in.
  const page = checkInteger('page', query.page, 1, undefined);
  const perPage = checkInteger('per_page', query.per_page, 1, MAX_PER_PAGE);
  const errors: Record<string, ParamCheck> = {};
  if (page.error) errors.page = page.error;
  if (perPage.error) errors.per_page = perPage.error;
  return { perPage: perPage.value ?? DEFAULT_PER_PAGE, page: page.value ?? 1, errors };
}

type FieldTree = { [key: string]: true | FieldTree };

/**
 * WordPress's `_fields`: a list (commas or spaces, or repeated `_fields[]`) of top-level members
 * to keep, where "a.b" keeps only the member b of a. Undefined when the parameter is absent.
 */
export function fieldTree(value: unknown): FieldTree | undefined {
  if (value === undefined) return undefined;
  const parts = (Array.isArray(value) ? value : [value])
    .flatMap((v) => String(v).split(/[\s,]+/))
    .filter((f) => f !== '');
  if (parts.length === 0) return undefined;
  const tree: FieldTree = {};
  for (const field of parts) {
    const path = field.split('.');
    let node = tree;
    let covered = false;
    for (const key of path.slice(0, -1)) {
      // A member kept whole already holds its sub-members.
      if (node[key] === true) {
        covered = true;
        break;
      }
      node = (node[key] ??= {}) as FieldTree;
    }
    if (!covered) node[path[path.length - 1]] = true;
  }
  return tree;
}

/**
 * Keeps the members of `tree`, as WordPress does. Like PHP's JSON of an emptied array, an object
 * left with no members is sent as [] (e.g. the media_details of a file that is not an image).
 */
function keepFields(value: unknown, tree: FieldTree): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const sub = tree[key];
    if (sub === undefined) continue;
    kept[key] = sub === true ? member : keepFields(member, sub);
  }
  return Object.keys(kept).length === 0 ? [] : kept;
}

function withFields(name: CollectionName, data: unknown, query: unknown): unknown {
  const params = query as Record<string, unknown>;
  const tree = fieldTree(params?._fields ?? params?.['_fields[]']);
  if (!tree) return data;
  // WordPress builds a medium's media_details only when it is named whole: with members of it
  // named ("media_details.width") it is left out altogether.
  if (name === 'media' && typeof tree.media_details === 'object') delete tree.media_details;
  return Array.isArray(data) ? data.map((item) => keepFields(item, tree)) : keepFields(data, tree);
}

const CORS_ALLOW_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, If-None-Match, If-Modified-Since, Cache-Control';

/** CORS as WordPress sends it on REST answers: the caller's origin is echoed back. */
function restCors(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  reply.header(
    'Access-Control-Expose-Headers',
    'X-WP-Total, X-WP-TotalPages, Link, ETag, Last-Modified',
  );
  reply.header('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
  if (origin) {
    reply.header('Access-Control-Allow-Origin', origin === 'null' ? 'null' : origin);
    reply.header('Access-Control-Allow-Methods', 'OPTIONS, GET');
    reply.header('Access-Control-Allow-Credentials', 'true');
  }
  reply.header('Vary', 'Origin');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the site's routes share, and what its handle changes while it runs. */
interface SiteState {
  catalog: Catalog;
  faults: FaultMap;
  /**
   * The site's own origin for links and media addresses: configured, never the caller's Host
   * header (which anyone can set, and a cache would then hand their links to everyone).
   */
  origin: string;
  /** When the content last changed (ms); a new content folder moves it on. */
  changedAt: number;
  /** While on, "mail" fails: messages are kept for later. */
  mailDown: boolean;
  readonly cacheControl: string;
}

type Site = FastifyInstance;

const JSON_TYPE = 'application/json; charset=UTF-8';

function cacheControlOf(cdn: SiteOptions['cdn']): string {
  if (!cdn) return 'no-cache';
  const swr = cdn.staleWhileRevalidate ?? 600;
  return `public, max-age=${cdn.maxAge ?? 60}` + (swr > 0 ? `, stale-while-revalidate=${swr}` : '');
}

const notFoundPage = (reply: FastifyReply) =>
  reply.code(404).type('text/html; charset=UTF-8').send('<h1>Not Found</h1>\n');

const noRoute = (reply: FastifyReply) =>
  reply.code(404).send(
    wpError('rest_no_route', 'No route was found matching the URL and request method.', {
      status: 404,
    }),
  );

const methodNotAllowed = (reply: FastifyReply) =>
  reply
    .code(405)
    .header('Allow', 'GET, OPTIONS')
    .header('Access-Control-Allow-Origin', '*')
    .type(JSON_TYPE)
    .send({ sent: false, error: 'method not allowed' });

/** Whether the caller's copy (If-None-Match, else If-Modified-Since) still holds. */
function stillFresh(request: FastifyRequest, etag: string, changed: number, dated: boolean) {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return (
      noneMatch.trim() === '*' ||
      noneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag.slice(2))
    );
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return dated && !Number.isNaN(since) && changed * 1000 <= since;
}

/**
 * A REST answer with its validators: a weak ETag (hash of the body and the list's totals) and
 * Last-Modified, as the WordPress plugin sends them, or 304 when the caller's copy still holds.
 */
function sendJson(site: SiteState, request: FastifyRequest, reply: FastifyReply, data: unknown) {
  const body = JSON.stringify(data);
  const totals = `${reply.getHeader('X-WP-Total') ?? ''}/${reply.getHeader('X-WP-TotalPages') ?? ''}`;
  const etag = `W/"${createHash('md5').update(`${totals}\n${body}`).digest('hex')}"`;
  reply.header('ETag', etag);
  reply.header('Cache-Control', site.cacheControl);
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  // A change within the current second could follow unseen by its date: dated once it is over.
  const changed = Math.floor(site.changedAt / 1000);
  const dated = changed < Math.floor(Date.now() / 1000);
  if (dated) reply.header('Last-Modified', new Date(changed * 1000).toUTCString());
  if (stillFresh(request, etag, changed, dated)) return reply.code(304).send();
  return reply.type(JSON_TYPE).send(body);
}

/** Applies the target's fault; true when the answer has been given (or the socket dropped). */
async function applyFault(
  site: SiteState,
  target: FaultTarget,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const fault = site.faults[target];
  if (!fault) return false;
  if ('delayMs' in fault) {
    await sleep(fault.delayMs);
    return false;
  }
  if ('drop' in fault) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if ('wpError' in fault) {
    reply
      .code(fault.status ?? 200)
      .send(wpError('rest_forbidden', 'Sorry, you are not allowed to do that.', { status: 401 }));
    return true;
  }
  if ('nonJson' in fault) {
    reply
      .code(200)
      .type('text/html; charset=UTF-8')
      .send(
        '<!DOCTYPE html>\n<html><head><title>Site</title></head><body><p>Briefly unavailable.</p></body></html>\n',
      );
    return true;
  }
  if ('empty' in fault) {
    if (target === 'mailer' || target === 'uploads') return false;
    reply.code(200).type(JSON_TYPE).send('[]');
    return true;
  }
  if ('truncated' in fault) {
    // Refused for the mail script when the fault is set.
    if (target === 'mailer' || target === 'uploads') return false;
    const body = JSON.stringify(collection(target, site.catalog, site.origin));
    reply
      .code(200)
      .type(JSON_TYPE)
      .send(body.slice(0, Math.floor(body.length / 2)));
    return true;
  }
  reply.code(fault.status).send(
    wpError('internal_server_error', '<p>There has been a critical error on this website.</p>', {
      status: fault.status,
    }),
  );
  return true;
}

/** The headers WordPress puts on every REST answer, and the preflight. */
function restHeaders(app: Site, site: SiteState): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/wp-json/')) {
      restCors(request, reply);
      reply.header('X-Robots-Tag', 'noindex');
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Link', `<${site.origin}/wp-json/>; rel="https://api.w.org/"`);
    }
  });

  // WordPress answers every REST reply, errors included, as JSON with an upper-case charset.
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      request.url.startsWith('/wp-json/') &&
      !reply.getHeader('content-type')?.toString().startsWith('text/')
    ) {
      reply.header('Content-Type', JSON_TYPE);
    }
    return payload;
  });

  // Preflight for the REST API and the mail script.
  app.options('/*', async (request, reply) => {
    if (request.url.startsWith('/mailer.php')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Methods', 'GET, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Cache-Control');
    }
    reply.header('Allow', 'GET');
    return reply.code(200).send();
  });
}

/** One page of a collection, with WordPress's totals, paging links and parameter errors. */
async function answerList(
  site: SiteState,
  name: CollectionName,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (await applyFault(site, name, request, reply)) return reply;
  const { perPage, page, errors } = checkListParams(request.query as Record<string, unknown>);
  const invalid = Object.keys(errors);
  if (invalid.length > 0) {
    const params = Object.fromEntries(invalid.map((k) => [k, errors[k].message]));
    return reply.code(400).send(
      wpError('rest_invalid_param', `Invalid parameter(s): ${invalid.join(', ')}`, {
        status: 400,
        params,
        details: errors,
      }),
    );
  }
  const all = collection(name, site.catalog, site.origin);
  const total = all.length;
  const totalPages = Math.ceil(total / perPage);
  if (isPostCollection(name) && page > totalPages && total > 0) {
    return reply
      .code(400)
      .send(
        wpError(
          'rest_post_invalid_page_number',
          'The page number requested is larger than the number of pages available.',
          { status: 400 },
        ),
      );
  }
  reply.header('X-WP-Total', String(total));
  reply.header('X-WP-TotalPages', String(totalPages));
  const base = `${site.origin}/wp-json/wp/v2/${name}`;
  const links: string[] = [];
  const query = (p: number) => `${base}?per_page=${perPage}&page=${p}`;
  if (page > 1 && page - 1 <= Math.max(totalPages, 1))
    links.push(`<${query(page - 1)}>; rel="prev"`);
  if (page < totalPages) links.push(`<${query(page + 1)}>; rel="next"`);
  if (links.length > 0) reply.header('Link', [reply.getHeader('Link'), ...links].join(', '));
  reply.header('Allow', 'GET');
  return sendJson(
    site,
    request,
    reply,
    withFields(name, all.slice((page - 1) * perPage, page * perPage), request.query),
  );
}

/** One record of a collection by its id, or WordPress's error for an unknown one. */
async function answerItem(
  site: SiteState,
  name: CollectionName,
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
) {
  if (await applyFault(site, name, request, reply)) return reply;
  const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
  const item = (collection(name, site.catalog, site.origin) as { id: number }[]).find(
    (r) => r.id === id,
  );
  if (Number.isNaN(id)) return noRoute(reply);
  if (!item) {
    return isPostCollection(name)
      ? reply.code(404).send(wpError('rest_post_invalid_id', 'Invalid post ID.', { status: 404 }))
      : reply.code(404).send(wpError('rest_term_invalid', 'Term does not exist.', { status: 404 }));
  }
  reply.header('Allow', 'GET');
  return sendJson(site, request, reply, withFields(name, item, request.query));
}

function collectionRoutes(app: Site, site: SiteState): void {
  for (const name of COLLECTIONS) {
    app.get(`/wp-json/wp/v2/${name}`, (request, reply) => answerList(site, name, request, reply));
    app.get<{ Params: { id: string } }>(`/wp-json/wp/v2/${name}/:id`, (request, reply) =>
      answerItem(site, name, request, reply),
    );
  }
  app.get('/wp-json/*', async (_request, reply) => noRoute(reply));
}

function mailerRoutes(app: Site, site: SiteState, mailer: ReturnType<typeof createMailer>): void {
  app.get('/mailer.php', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // HEAD (which the GET route answers too) sends nothing, as WordPress's script refuses it.
    if (request.method === 'HEAD') return methodNotAllowed(reply);
    if (await applyFault(site, 'mailer', request, reply)) return reply;
    const answer = await mailer.handle(request.url, request.socket.remoteAddress ?? 'unknown');
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    return reply.code(answer.status).type(JSON_TYPE).send(answer.body);
  });

  app.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/mailer.php',
    handler: async (_request, reply) => methodNotAllowed(reply),
  });
}

function uploadsRoute(app: Site, site: SiteState): void {
  app.get<{ Params: { '*': string } }>('/wp-content/uploads/*', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (await applyFault(site, 'uploads', request, reply)) return reply;
    const file = request.params['*'];
    // Only YYYY/MM/name paths, so nothing outside the uploads folder can be named.
    if (!/^\d{4}\/\d{2}\/[a-z0-9][a-z0-9._-]*$/i.test(file) || file.includes('..')) {
      return notFoundPage(reply);
    }
    const full = path.join(site.catalog.uploadsDir, file);
    try {
      if (!(await stat(full)).isFile()) throw new Error('not a file');
    } catch {
      return notFoundPage(reply);
    }
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cache-Control', 'public, max-age=3600');
    return reply.type(mimeOf(full)).send(createReadStream(full));
  });
}

/** Every path the site does not answer: the REST API's error, the app's files, or a 404 page. */
function fallback(app: Site, appDir: string | undefined): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (request.url.startsWith('/wp-json')) return noRoute(reply);
    if (appDir && (request.method === 'GET' || request.method === 'HEAD')) {
      const file = await appFile(appDir, request.url);
      if (file) {
        // The page itself is never cached: a new export must show at the next reload.
        reply.header(
          'Cache-Control',
          file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
        );
        return reply
          .type(APP_MIME[path.extname(file)] ?? mimeOf(file))
          .send(createReadStream(file));
      }
    }
    return notFoundPage(reply);
  });
}

function clearFaults(site: SiteState): void {
  for (const key of Object.keys(site.faults)) delete site.faults[key as FaultTarget];
}

/** The fault knobs and the outbox, for loopback callers only. */
function adminRoutes(app: Site, site: SiteState, outbox: () => Promise<OutboxMessage[]>): void {
  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return notFoundPage(reply);
    });
    // Body: a fault map; null for a target clears it.
    admin.post('/__admin/faults', async (request, reply) => {
      try {
        const body = request.body as Record<string, unknown>;
        const parsed = parseFaults(body);
        for (const target of Object.keys(body) as FaultTarget[]) {
          if (parsed[target]) site.faults[target] = parsed[target];
          else delete site.faults[target];
        }
        return { faults: site.faults };
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
    });
    admin.delete('/__admin/faults', async () => {
      clearFaults(site);
      return { faults: site.faults };
    });
    admin.get('/__admin/faults', async () => ({ faults: site.faults }));
    admin.get('/__admin/outbox', async () => outbox());
  });
}

async function readOutbox(outboxFile: string): Promise<OutboxMessage[]> {
  try {
    const text = await readFile(outboxFile, 'utf8');
    return text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as OutboxMessage);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** Where the site listens, and the origin its links use (by default the same). */
function originsOf(app: Site, host: string, opts: SiteOptions) {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const isAnyHost = host === '0.0.0.0' || host === '::';
  const originHost = isAnyHost ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const origin = `http://${originHost}:${port}`;
  return {
    origin,
    publicOrigin: opts.publicOrigin ?? (isAnyHost ? lanOrigin(port) : origin) ?? origin,
  };
}

export async function startSite(opts: SiteOptions = {}): Promise<SiteHandle> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? path.join(__dirname, 'data'));
  const outboxFile = path.join(dataDir, 'outbox.jsonl');
  await mkdir(dataDir, { recursive: true });
  const site: SiteState = {
    catalog: loadCatalog(opts.contentDir),
    faults: parseFaults(opts.faults ?? {}),
    origin: '',
    changedAt: Date.now(),
    mailDown: false,
    cacheControl: cacheControlOf(opts.cdn),
  };

  // Request logging stays off: the mail script's query holds the user's message.
  const app = Fastify({ logger: false });
  // Text answers compressed as a real host sends them: brotli or gzip, whichever the caller
  // takes, at the middling levels hosts use for dynamic answers.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
  });
  if (opts.log) {
    app.addHook('onResponse', async (request, reply) => {
      const pathOnly = request.url.split('?')[0];
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(`${request.method} ${pathOnly} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  const mailer = createMailer({
    outboxFile,
    isBlock: (id) => site.catalog.blocks.some((b) => b.id === id),
    limits: opts.mailerLimits,
    outboxMaxBytes: opts.outboxMaxBytes,
    storeMax: opts.storeMax,
    mailDown: () => site.mailDown,
  });
  const outbox = () => readOutbox(outboxFile);

  restHeaders(app, site);
  collectionRoutes(app, site);
  mailerRoutes(app, site, mailer);
  uploadsRoute(app, site);
  fallback(app, opts.appDir);
  if (opts.admin) adminRoutes(app, site, outbox);

  await app.listen({ host, port: opts.port ?? 0 });
  const { origin, publicOrigin } = originsOf(app, host, opts);
  site.origin = publicOrigin;

  const setFault = (target: FaultTarget, fault: Fault | null): void => {
    if (!FAULT_TARGETS.includes(target)) throw new Error(`unknown fault target ${target}`);
    if (fault === null) delete site.faults[target];
    else Object.assign(site.faults, parseFaults({ [target]: fault }));
  };

  return {
    origin,
    publicOrigin,
    get catalog() {
      return site.catalog;
    },
    // Loaded before it is swapped in, so a folder that does not hang together changes nothing.
    setContentDir: (dir) => {
      site.catalog = loadCatalog(dir);
      site.changedAt = Date.now();
    },
    close: () => app.close(),
    setFault,
    clearFaults: () => clearFaults(site),
    setMailerFault: (status) => setFault('mailer', status === null ? null : { status }),
    setMailOutage: (on) => {
      site.mailDown = on;
    },
    outbox,
  };
}

const APP_MIME: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=UTF-8',
};

/**
 * The file of the app's web export for a request path: the file itself when the export has it,
 * the page drawn for that address (<path>/index.html, a block's page) when there is one, else its
 * index.html (the app reads the address itself). Never a file outside the folder.
 */
async function appFile(dir: string, url: string): Promise<string | undefined> {
  const root = path.resolve(dir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return undefined;
  }
  const isFile = async (file: string) => (await stat(file).catch(() => undefined))?.isFile();
  const file = path.resolve(root, `.${pathname}`);
  if (file.startsWith(root + path.sep)) {
    if (await isFile(file)) return file;
    if (await isFile(path.join(file, 'index.html'))) return path.join(file, 'index.html');
  }
  const index = path.join(root, 'index.html');
  return (await isFile(index)) ? index : undefined;
}

/** The origin a phone on the local network reaches, when the machine has such an address. */
function lanOrigin(port: number | undefined): string | undefined {
  const [address] = lanAddresses();
  return address ? `http://${address}:${port}` : undefined;
}

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** A whole-number setting from the environment; undefined (the default) when unset. */
function limitFromEnv(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not ${text}`);
  return Number(text);
}

async function main(): Promise<void> {
  const port = sitePortFrom(process.env);
  const faults = process.env.PLEXARA_SITE_FAULTS
    ? parseFaults(JSON.parse(process.env.PLEXARA_SITE_FAULTS))
    : {};
  const host = process.env.PLEXARA_SITE_HOST ?? '127.0.0.1';
  const site = await startSite({
    host,
    port,
    dataDir: process.env.PLEXARA_SITE_DATA,
    faults,
    admin: process.env.PLEXARA_SITE_ADMIN === '1',
    mailerLimits: {
      perAddress: limitFromEnv(
        'PLEXARA_SITE_MAILER_PER_ADDRESS',
        process.env.PLEXARA_SITE_MAILER_PER_ADDRESS,
      ),
      perSite: limitFromEnv(
        'PLEXARA_SITE_MAILER_PER_SITE',
        process.env.PLEXARA_SITE_MAILER_PER_SITE,
      ),
    },
    storeMax: limitFromEnv('PLEXARA_SITE_MAILER_STORE', process.env.PLEXARA_SITE_MAILER_STORE),
    publicOrigin: process.env.PLEXARA_SITE_PUBLIC_ORIGIN || undefined,
    cdn: process.env.PLEXARA_SITE_CDN === '1' ? {} : undefined,
    appDir: process.env.PLEXARA_SITE_APP || undefined,
    log: process.env.PLEXARA_SITE_QUIET !== '1',
  });
  process.stdout.write(`plexara sample site: ${site.origin}\n`);
  if (site.publicOrigin !== site.origin) {
    process.stdout.write(`  links and media addresses: ${site.publicOrigin}\n`);
  }
  if (host === '0.0.0.0' || host === '::') {
    // Open to the local network: list the addresses a phone can use.
    for (const address of lanAddresses()) {
      process.stdout.write(
        `  on the local network: http://${address}:${new URL(site.origin).port}\n`,
      );
    }
  }
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  });
}
