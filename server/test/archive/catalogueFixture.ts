/*
 * Builds the sample catalogue of the archive tests and reads a catalogue back in a form that two
 * accounts can be compared by. `buildCatalogue` goes through the app's endpoints, except that
 * picture bytes are put straight into the object store. `catalogueOf` replaces picture addresses
 * with the bytes behind them, because the addresses differ between users even when the pictures
 * are the same. The names and counts used here are repeated in the tests' expectations, so a
 * change has to be made in both.
 */
import { objectStoreFor } from '../../src/storage/objectStore.js';
import type { CatalogueUser } from '../catalogue/catalogueClient.js';
import type { TestServer } from '../support/harness.js';
import { jpeg, png } from './archiveClient.js';

/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely and checked by value */

async function storePicture(
  server: TestServer,
  key: string,
  bytes: Buffer,
  type = 'image/jpeg',
): Promise<string> {
  // Skips the upload and returns the key, so that a call can stand where a request body needs the
  // key.
  await objectStoreFor(server.settings).putBuffer(key, bytes, type);
  return key;
}

/**
 * Walls in an order other than their creation, items in every status (one sold with a recovery
 * value), a shared brand and an own brand with a logo, two act lists with bindings in an order of
 * their own, an avatar, a nickname and a bio, and a picture shared by two items.
 */
export async function buildCatalogue(server: TestServer, user: CatalogueUser): Promise<void> {
  const id = user.userId;
  await user.put('/user/info', {
    nickname: '山野行者',
    profile: '轻量化徒步',
    avatar: await storePicture(server, `avatar/${id}/me.jpg`, await jpeg(1)),
  });
  const logo = await storePicture(server, `brand/${id}/logo.png`, await png(2), 'image/png');
  const own = (await user.post('/brand/user', { name: '自制工坊', logo })).data.id;
  // A page of one entry: whichever brand the server lists first.
  const shared = (await user.get('/brand/available?page_num=1&page_size=1')).data.list[0].id;
  const tents = await user.wall('帐篷');
  const stoves = await user.wall('炉具');
  // Puts the wall created second in front, so that wall order and creation order differ.
  await user.post('/gear-wall/reorder', { ids: [stoves, tents] });
  const items: number[] = [];
  // The order matters: the status changes and list bindings below pick items by their index here.
  for (const [n, body] of [
    {
      name: '双人帐',
      brand_id: own,
      price: 1299.5,
      buy_date: '2023-04-01',
      gear_wall_ids: [tents],
      story: '第一顶帐篷,"很轻"\n好用',
    },
    { name: '钛炉', brand_id: shared, price: 199, buy_date: '2022-01-15', gear_wall_ids: [stoves, tents] },
    { name: '旧睡袋', price: 300, buy_date: '2020-10-10' },
    { name: '头灯', price: null, buy_date: null, gear_wall_ids: [stoves] },
  ].entries()) {
    // The fourth item points at g2.jpg, which the round before has stored, so the items must be
    // created one after another. Seeds 3, 4 and 5 give the gear pictures bytes that differ from
    // each other and from the avatar, made with seed 1.
    const key =
      n === 3 ? `gear/${id}/g2.jpg` : await storePicture(server, `gear/${id}/g${n}.jpg`, await jpeg(n + 3));
    items.push(await user.gear({ ...body, images: [key] }));
  }
  // The first item is left alone and keeps status 1, so the four items cover statuses 1 to 4.
  await user.put(`/gear/change-status/${items[1]}`, {
    status: 2,
    status_date: '2024-06-01',
    recovery_value: 88.8,
  });
  await user.put(`/gear/change-status/${items[2]}`, { status: 3, status_date: '2024-07-02' });
  await user.put(`/gear/change-status/${items[3]}`, { status: 4, status_date: '2024-08-03' });
  const trip = (await user.post('/act-list/create', { name: '周末露营' })).data.id;
  const walk = (await user.post('/act-list/create', { name: '夜徒' })).data.id;
  // Bound in the reverse of their creation order.
  await user.post(`/act-list/${trip}/bind-gears`, { gear_ids: [items[1], items[0]] });
  await user.post(`/act-list/${walk}/bind-gears`, { gear_ids: [items[3]] });
}

export async function fetchBytes(url: string | null): Promise<Buffer | null> {
  // A missing picture stays null, so an absent logo or avatar can be compared like a present one.
  if (url === null) return null;
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

/** The user's catalogue as the app sees it, without ids and addresses; pictures as their bytes. */
export async function catalogueOf(user: CatalogueUser) {
  const profile = (await user.get('/user/profile')).data;
  const walls = (await user.get('/gear-wall/my-list')).data.list;
  // Sorted by creation, oldest first, so that the items of two accounts line up by position.
  const gear = (await user.get('/gear/my-list?sort_type=create_time&sort_order=asc')).data.list;
  const details = [];
  for (const item of gear) {
    const detail = (await user.get(`/gear/${item.id}`)).data;
    // Brand and walls are reduced to names, since an imported copy has ids of its own.
    details.push({
      name: detail.name,
      price: detail.price,
      story: detail.story,
      buy_date: detail.buy_date,
      status: detail.status,
      status_date: detail.status_date,
      recovery_value: detail.recovery_value,
      brand: detail.brand.name,
      logo: await fetchBytes(detail.brand.logo),
      walls: detail.gear_walls.map((wall: any) => wall.name),
      pictures: await Promise.all(detail.images.map(fetchBytes)),
    });
  }
  const lists = [];
  for (const list of (await user.get('/act-list/my-list')).data.list) {
    const bound = (await user.get(`/act-list/${list.id}/gear-list`)).data.list.map((item: any) => item.name);
    // Sorted by name, so a comparison covers which items a list holds but not their order in it.
    lists.push({ name: list.name, bound: bound.sort() });
  }
  // Walls and lists keep the order in which the server gives them, so a comparison covers that
  // order too.
  return {
    profile: { nickname: profile.nickname, bio: profile.profile, avatar: await fetchBytes(profile.avatar) },
    walls: walls.map((wall: any) => ({ name: wall.name, count: wall.gear_count, value: wall.total_value })),
    gear: details,
    lists,
  };
}
/* eslint-enable @typescript-eslint/no-explicit-any */
