import { Writable } from 'node:stream';

interface LogRecord {
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  [key: string]: unknown;
}

/**
 * Folds Fastify's two lines per request ("incoming request", then "request completed") into one
 * record whose message reads "GET /path 200 3 ms"; every other record passes unchanged. Returns
 * the JSON line to print, or null for a line that is held back until its request completes.
 */
export function requestLineFolder(): (line: string) => string | null {
  const pending = new Map<string, string>();
  return (line) => {
    let record: LogRecord;
    try {
      record = JSON.parse(line) as LogRecord;
    } catch {
      return line;
    }
    const { reqId } = record;
    if (reqId === undefined) return line;
    if (record.msg === 'incoming request') {
      pending.set(reqId, `${record.req?.method ?? '?'} ${record.req?.url ?? '?'}`);
      return null;
    }
    if (record.msg === 'request completed') {
      const { req: _req, res, responseTime, reqId: _id, ...rest } = record;
      const request = pending.get(reqId) ?? 'request';
      pending.delete(reqId);
      const millis = responseTime === undefined ? '' : ` ${Math.round(responseTime)} ms`;
      return JSON.stringify({ ...rest, msg: `${request} ${res?.statusCode ?? '?'}${millis}` });
    }
    const { reqId: _id, ...rest } = record;
    return JSON.stringify(rest);
  };
}

/**
 * The development console: short human-readable lines through pino-pretty (a development
 * dependency). Resolves with nothing where pino-pretty is not installed; the server then logs JSON.
 */
export async function developmentLogStream(
  output: NodeJS.WritableStream = process.stdout,
): Promise<NodeJS.WritableStream | undefined> {
  let pretty: typeof import('pino-pretty').PinoPretty;
  try {
    ({ PinoPretty: pretty } = await import('pino-pretty'));
  } catch {
    return undefined;
  }
  const prettyStream = pretty({
    destination: output,
    sync: true,
    colorize: 'isTTY' in output && output.isTTY === true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname',
    singleLine: true,
  });
  const fold = requestLineFolder();
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      for (const line of String(chunk).split('\n')) {
        if (line.trim() === '') continue;
        const folded = fold(line);
        if (folded !== null) prettyStream.write(`${folded}\n`);
      }
      done();
    },
  });
}
