// Sets up a signed-in user with walls, brands and gear through the API, and stores gear pictures straight
// in the test server's object store (the upload path has journeys of its own).
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ObjectStore } from '../../server/src/storage/objectStore.js';
import type { Backend } from './backend.js';

export interface SeededUser {
  token: string;
  userId: number;
}

export interface GearSeed {
  name: string;
  price?: number | null;
  brand_id?: number | null;
  buy_date?: string | null;
  story?: string;
  images?: string[];
  gear_wall_ids?: number[];
}

/** Signs the number in through the API; the user id names the folder of its uploads. */
export async function seedUser(backend: Backend, phone: string): Promise<SeededUser> {
  const token = await backend.login(phone);
  const profile = await backend.call<{ id: number }>('GET', '/api/mobile/user/profile', { token });
  if (profile.code !== 200 || !profile.data) throw new Error(`getUserProfile: ${profile.msg}`);
  return { token, userId: profile.data.id };
}

/** Stores a picture as if the user had uploaded it; returns its object path. */
export async function storeGearPicture(
  dataDir: string,
  user: SeededUser,
  name: string,
  bytes: Buffer,
  contentType = 'image/png',
): Promise<string> {
  const key = `gear/${user.userId}/${name}`;
  await new ObjectStore(join(dataDir, 'oss', 'kitloft')).putBuffer(key, bytes, contentType);
  return `/${key}`;
}

export async function createWall(backend: Backend, user: SeededUser, name: string): Promise<number> {
  const answer = await backend.call<{ id: number }>('POST', '/api/mobile/gear-wall/create', {
    token: user.token,
    body: { name },
  });
  if (answer.code !== 200 || !answer.data) throw new Error(`addGearWall: ${answer.msg}`);
  return answer.data.id;
}

export async function createBrand(backend: Backend, user: SeededUser, name: string): Promise<number> {
  const answer = await backend.call<{ id: number }>('POST', '/api/mobile/brand/user', {
    token: user.token,
    body: { name },
  });
  if (answer.code !== 200 || !answer.data) throw new Error(`userAddBrand: ${answer.msg}`);
  return answer.data.id;
}

export async function createGear(backend: Backend, user: SeededUser, gear: GearSeed): Promise<number> {
  const answer = await backend.call<{ id: number }>('POST', '/api/mobile/gear/create', {
    token: user.token,
    body: { brand_id: null, price: null, buy_date: null, story: '', images: [], gear_wall_ids: [], ...gear },
  });
  if (answer.code !== 200 || !answer.data) throw new Error(`addGear: ${answer.msg}`);
  return answer.data.id;
}

/** Opens the app with the user's token already stored, as after an earlier sign-in; ends on the home screen. */
export async function openSignedIn(page: Page, user: SeededUser): Promise<void> {
  await page.addInitScript((token) => {
    window.localStorage.setItem('kitloft.secure.auth_token', token);
    window.localStorage.setItem('kitloft.secure.token_expired_at', '2099-12-31T00:00:00.000');
  }, user.token);
  await page.goto('/');
  await page.getByRole('button', { name: '菜单' }).waitFor({ timeout: 20_000 });
}
