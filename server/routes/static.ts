import type { FastifyInstance } from 'fastify';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import { sendJson } from '../http';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export const PUBLIC_DIR = path.join(__dirname, '..', 'public');

/** Parses a single "bytes=a-b" range; anything else is served whole, as browsers accept. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'invalid' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

/** Pictures and videos under server/public, with byte ranges so that videos can seek. */
export function registerStatic(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const relative = request.params['*'];
    const file = path.resolve(PUBLIC_DIR, relative);
    const type = TYPES[path.extname(file).toLowerCase()];
    // Only files inside the public folder, and only the kinds it holds.
    if (!type || !file.startsWith(PUBLIC_DIR + path.sep) || relative.includes('\0')) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    let stat;
    try {
      stat = await fs.stat(file);
    } catch {
      return reply.code(404).send({ message: 'Not found.' });
    }
    if (!stat.isFile()) return reply.code(404).send({ message: 'Not found.' });
    reply
      .header('content-type', type)
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=3600')
      .header('cross-origin-resource-policy', 'cross-origin');
    const range = byteRange(request.headers.range, stat.size);
    if (range === 'invalid') {
      reply.header('content-range', `bytes */${stat.size}`);
      return sendJson(reply, 416, { message: 'The range is outside the file.' });
    }
    if (range) {
      reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${stat.size}`)
        .header('content-length', String(range.end - range.start + 1));
      return reply.send(createReadStream(file, { start: range.start, end: range.end }));
    }
    reply.header('content-length', String(stat.size));
    return reply.send(createReadStream(file));
  });
}
