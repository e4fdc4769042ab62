import { randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** A refused segmentation call, answered with "Code" and "Message" as the cloud service does. */
export class SegmentError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 503,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function sendSegmentError(reply: FastifyReply, error: SegmentError): FastifyReply {
  return reply
    .code(error.status)
    .type('application/json; charset=utf-8')
    .send({ RequestId: randomUUID().toUpperCase(), Code: error.code, Message: error.message });
}
