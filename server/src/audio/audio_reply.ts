import { open } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type RangeAnswer =
  /** Send the whole body (no Range header, or one to be ignored). */
  | { kind: 'whole' }
  | { kind: 'part'; start: number; end: number }
  /** A well-formed byte range that lies wholly past the body's end. */
  | { kind: 'unsatisfiable' };

/**
 * What a Range header asks of a body of `size` bytes. A header that is not one well-formed
 * byte range (another unit, several ranges, stray blanks, last before first) is ignored, as
 * HTTP allows: the answer is then the whole body rather than an error.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return { kind: 'whole' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(last, size - 1) };
}

interface Validators {
  etag: string;
  lastModified: string;
}

/** Whether an If-Range value names this very file (an entity tag compares strongly). */
function ifRangeHolds(value: string, v: Validators): boolean {
  const given = value.trim();
  return given.startsWith('"') ? given === v.etag : given === v.lastModified;
}

/** Whether the client's copy is current: If-None-Match, else If-Modified-Since. */
function notModified(request: FastifyRequest, v: Validators, mtimeMs: number): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === v.etag);
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

export interface AudioReplyOptions {
  contentType?: string;
  /** The URL named this exact audio (its version), so caches may keep it for good. */
  immutable?: boolean;
  /** Part of the entity tag: what the file's content was made from. */
  version: string;
}

/**
 * Sends a cached audio file: range requests for seeking, an entity tag and a modification
 * date to revalidate against, and If-Range so a resumed download never mixes two versions.
 */
export async function sendAudioFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: AudioReplyOptions,
): Promise<FastifyReply> {
  // One handle for the size and the bytes: a file replaced meanwhile cannot mix in. Only
  // the bytes asked for are read; a buffer, unlike a stream, is done when it is written.
  const handle = await open(file, 'r');
  try {
    const info = await handle.stat();
    const read = async (start: number, end: number) => {
      const bytes = Buffer.alloc(end - start + 1);
      const { bytesRead } = await handle.read(bytes, 0, bytes.length, start);
      return bytes.subarray(0, bytesRead);
    };
    return await answer(request, reply, info, options, read);
  } finally {
    await handle.close();
  }
}

async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  info: { size: number; mtimeMs: number; mtime: Date },
  options: AudioReplyOptions,
  read: (start: number, end: number) => Promise<Buffer>,
): Promise<FastifyReply> {
  const validators: Validators = {
    etag: `"${options.version}-${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
    lastModified: info.mtime.toUTCString(),
  };
  void reply
    .header('content-type', options.contentType ?? 'audio/wav')
    .header('accept-ranges', 'bytes')
    .header('etag', validators.etag)
    .header('last-modified', validators.lastModified)
    .header(
      'cache-control',
      options.immutable ? 'public, max-age=31536000, immutable' : 'public, no-cache',
    );
  if (notModified(request, validators, info.mtimeMs)) return reply.code(304).send();

  const ifRange = request.headers['if-range'];
  const holds =
    ifRange === undefined || (typeof ifRange === 'string' && ifRangeHolds(ifRange, validators));
  const rangeHeader = holds ? request.headers.range : undefined;
  const range = parseRange(rangeHeader, info.size);
  if (range.kind === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${info.size}`).send();
  }
  if (range.kind === 'whole') {
    return reply.send(await read(0, info.size - 1));
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${info.size}`)
    .send(await read(range.start, range.end));
}
