/*
 * Sends several different reorders of one collection at once and requires the stored order to
 * equal one of them in full. Walls and act lists go through the same test, each entry of the table
 * supplying its own way to create, reorder and list.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import { ids, signIn, type CatalogueUser } from './catalogueClient.js';

/** The reorderable collections: how to create one, where to reorder and list them. */
const collections = [
  {
    name: 'walls',
    create: (user: CatalogueUser, name: string) => user.wall(name),
    reorder: '/gear-wall/reorder',
    /** The all-gear wall leads the list and is never reordered. */
    listed: async (user: CatalogueUser) => ids(await user.get('/gear-wall/my-list')).slice(1),
  },
  {
    name: 'act lists',
    create: async (user: CatalogueUser, name: string) =>
      (await user.post('/act-list/create', { name })).data.id as number,
    reorder: '/act-list/reorder',
    listed: async (user: CatalogueUser) => ids(await user.get('/act-list/my-list')),
  },
];

describeOnEngines('concurrent reorders', (engine) => {
  let server: TestServer;
  let phone = 13200000000;

  beforeAll(async () => {
    server = await startTestServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  it.each(collections)('end the $name in exactly one of the orders sent', async (collection) => {
    const user = await signIn(server, String((phone += 1)));
    const created: number[] = [];
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) created.push(await collection.create(user, name));
    // Even indexes send the reverse order and odd ones a rotation, so index 1 gives b, c, d, e, f,
    // a. Neighbouring requests thus disagree about the positions.
    const orders = Array.from({ length: 8 }, (_, index) =>
      index % 2 === 0
        ? [...created].reverse()
        : [...created.slice(index % 6), ...created.slice(0, index % 6)],
    );
    const answers = await Promise.all(orders.map((order) => user.post(collection.reorder, { ids: order })));
    expect(answers.map((answer) => answer.code)).toEqual(orders.map(() => 200));
    // Positions written by two requests in turn would leave a mixture that equals none of the
    // orders.
    expect(orders).toContainEqual(await collection.listed(user));
  });
});
