// The web export served the way a production host serves it: text files precompressed (brotli
// and gzip, as a CDN or a build step does), hashed files cached for a year, index.html revalidated
// on every start, unknown paths answered with index.html.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Writes NAME.br and NAME.gz beside every text file of the folder (once). */
export function precompress(dir: string): void {
  for (const file of files(dir)) {
    if (!TEXT.has(path.extname(file))) continue;
    const br = `${file}.br`;
    try {
      if (statSync(br).mtimeMs >= statSync(file).mtimeMs) continue;
    } catch {
      // not there yet
    }
    const bytes = readFileSync(file);
    writeFileSync(
      br,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

// Expo puts a content hash into every bundled file's name.
const HASHED = /^\/(_expo\/static|assets)\//;

export interface Host {
  app: FastifyInstance;
  /** Bytes written on every connection so far (headers and bodies, the service worker's too). */
  sentBytes(): number;
  close(): Promise<void>;
}

/** `plainDir`, when given, is served under /plain/ (a plain HTML page for comparison). */
export async function serveLikeAHost(dir: string, port: number, plainDir?: string): Promise<Host> {
  precompress(dir);
  if (plainDir) precompress(plainDir);
  const app = Fastify({ logger: false });
  let closed = 0;
  const open = new Set<import('node:net').Socket>();
  app.server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      closed += socket.bytesWritten;
    });
  });
  if (plainDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(plainDir),
      prefix: '/plain/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply) => reply.header('Cache-Control', 'no-cache'),
    });
  }
  await app.register(fastifyStatic, {
    root: path.resolve(dir),
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const url = '/' + path.relative(path.resolve(dir), filePath).split(path.sep).join('/');
      reply.header(
        'Cache-Control',
        HASHED.test(url) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host: '127.0.0.1', port });
  return {
    app,
    sentBytes: () => closed + [...open].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    close: () => app.close(),
  };
}
