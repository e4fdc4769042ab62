// A loopback HTTP server that records each request's raw bytes and answers as the test tells it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RawRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type RawHandler = (request: RawRequest, response: ServerResponse) => void;

export interface BucketServer {
  origin: string;
  requests: RawRequest[];
  handle(handler: RawHandler): void;
  close(): Promise<void>;
}

/**
 * Builds a handler that ignores the request and gives the same answer each time it is called.
 */
export function answer(status: number, body = '', type = 'text/plain'): RawHandler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(body);
  };
}

export async function startBucketServer(): Promise<BucketServer> {
  // Answers 200 with an empty body until a test calls handle; the listener reads this variable per
  // request, so a change applies to the next completed request.
  let handler: RawHandler = answer(200);
  const requests: RawRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Waits for the full body before recording, so a handler sees complete bytes and its own
    // request is already in the list.
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      handler(request, response);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive client connections would otherwise hold close open and delay the end of the
        // tests.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
