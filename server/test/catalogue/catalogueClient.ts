import { objectStoreFor } from '../../src/storage/objectStore.js';
import type { Envelope, TestServer } from '../support/harness.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- tests read answers loosely and check them by value */
/** A signed-in user of a test server with shorthand calls for the catalogue endpoints. */
export interface CatalogueUser {
  userId: number;
  token: string;
  get<T = any>(path: string): Promise<Envelope<T>>;
  post<T = any>(path: string, body?: unknown): Promise<Envelope<T>>;
  put<T = any>(path: string, body?: unknown): Promise<Envelope<T>>;
  del<T = any>(path: string): Promise<Envelope<T>>;
  /** Creates a wall and answers its id. */
  wall(name: string): Promise<number>;
  /** Creates an item from a partial gear form and answers its id. */
  gear(body: Record<string, unknown>): Promise<number>;
  /** Stores a small object under the key and answers the key. */
  upload(key: string, contentType?: string): Promise<string>;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export async function signIn(server: TestServer, phone: string): Promise<CatalogueUser> {
  const token = await server.login(phone);
  const call = <T>(method: string, path: string, body?: unknown) =>
    server.request<T>(method, `/api/mobile${path}`, body, token);
  const profile = await call<{ id: number }>('GET', '/user/profile');
  if (!profile.data) throw new Error(`profile of ${phone}: ${profile.msg}`);
  const user: CatalogueUser = {
    userId: profile.data.id,
    token,
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    put: (path, body) => call('PUT', path, body),
    del: (path) => call('DELETE', path),
    async wall(name) {
      const answer = await user.post<{ id: number }>('/gear-wall/create', { name });
      if (!answer.data) throw new Error(`addGearWall: ${answer.msg}`);
      return answer.data.id;
    },
    async gear(body) {
      const answer = await user.post<{ id: number }>('/gear/create', {
        brand_id: null,
        buy_date: null,
        gear_wall_ids: [],
        story: '',
        images: [],
        ...body,
      });
      if (!answer.data) throw new Error(`addGear: ${answer.msg}`);
      return answer.data.id;
    },
    async upload(key, contentType = 'image/jpeg') {
      await objectStoreFor(server.settings).putBuffer(
        key,
        Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
        contentType,
      );
      return key;
    },
  };
  return user;
}

/** Ids of a list answer, in order. */
export function ids(answer: Envelope<{ list: Array<{ id: number }> }>): number[] {
  if (!answer.data) throw new Error(`list: ${answer.msg}`);
  return answer.data.list.map((item) => item.id);
}
