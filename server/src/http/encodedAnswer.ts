import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this go out uncompressed: the saving would not pay for the work. */
export const COMPRESS_THRESHOLD_BYTES = 4096;

export type ContentCoding = 'br' | 'gzip';

/** A JSON answer encoded once: its bytes, a validator of them and the compressed forms made so far. */
export interface EncodedAnswer {
  readonly body: Buffer;
  readonly etag: string;
  readonly compressed: Partial<Record<ContentCoding, Buffer>>;
}

/** Encodes a serialised answer (as Fastify's serializer hands it over). */
export function encodeAnswer(json: string | Buffer | ArrayBuffer): EncodedAnswer {
  const body =
    typeof json === 'string' ? Buffer.from(json, 'utf8') : Buffer.isBuffer(json) ? json : Buffer.from(json);
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  // Weak, so that the compressed forms of the same bytes share it.
  return { body, etag: `W/"${digest}"`, compressed: {} };
}

function compress(body: Buffer, coding: ContentCoding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body);
}

/** The answer's form in `coding`, made at the first call and kept; null when it is too small to compress. */
export function compressedForm(answer: EncodedAnswer, coding: ContentCoding): Buffer | null {
  if (answer.body.length < COMPRESS_THRESHOLD_BYTES) return null;
  return (answer.compressed[coding] ??= compress(answer.body, coding));
}

/** The coding a client accepts, brotli first; none when it names neither or refuses both (q=0). */
export function acceptedCoding(header: string | undefined): ContentCoding | null {
  if (!header) return null;
  const accepted = new Set<string>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0{0,3})?\s*$/.test(param));
    if (name && !refused) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

/**
 * Sends a JSON answer from its encoded bytes: "304" when the client holds the same bytes, else the
 * bytes, compressed when they are large and the client accepts it (each compressed form is made once).
 */
export function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
): FastifyReply {
  reply
    .header('etag', answer.etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', 'Accept-Encoding, X-Auth-Token');
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const coding = acceptedCoding(request.headers['accept-encoding']);
  const compressed = coding && compressedForm(answer, coding);
  if (compressed) return reply.header('content-encoding', coding).send(compressed);
  return reply.send(answer.body);
}
