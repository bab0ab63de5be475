import { readFile } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Parses one "bytes=" range against a body of `size` bytes; undefined when unusable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : undefined;
}

/** Sends a cached audio file, honouring the range requests players use to seek. */
export async function sendAudioFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  contentType = 'audio/wav',
): Promise<FastifyReply> {
  const body = await readFile(file);
  void reply
    .header('content-type', contentType)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=86400');
  const rangeHeader = request.headers.range;
  if (rangeHeader === undefined) return reply.send(body);
  const range = parseRange(rangeHeader, body.length);
  if (!range) {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${body.length}`)
    .send(body.subarray(range.start, range.end + 1));
}
