import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { BusinessError, ResultCode } from '../http/envelope.js';

/**
 * Saves an uploaded archive to a temporary file (a ZIP is read from its end, so it cannot be read
 * as it arrives) and runs `use` on the file, which is removed after. A body past `maxBytes` is read
 * to its end, so that the client still reads the refusal, but not kept.
 */
export async function withUploadedArchive<T>(
  body: NodeJS.ReadableStream,
  folder: string,
  maxBytes: number,
  use: (path: string) => Promise<T>,
): Promise<T> {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const path = join(folder, `${randomBytes(12).toString('hex')}.zip`);
  try {
    let size = 0;
    const cap = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        done(null, size > maxBytes ? undefined : chunk);
      },
    });
    try {
      await pipeline(body, cap, createWriteStream(path, { mode: 0o600 }));
    } catch {
      throw new BusinessError(ResultCode.badRequest, '导入文件上传失败');
    }
    if (size === 0) throw new BusinessError(ResultCode.badRequest, '请选择要导入的文件');
    if (size > maxBytes) throw new BusinessError(ResultCode.payloadTooLarge, '导入文件过大');
    return await use(path);
  } finally {
    await rm(path, { force: true });
  }
}
