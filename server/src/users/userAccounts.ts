import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export const DEFAULT_NICKNAME_PREFIX = '器匣用户';

export interface SignedInUser {
  userId: number;
  /** true when this sign-in created the account */
  created: boolean;
}

export function defaultNickname(phoneNumber: string): string {
  return `${DEFAULT_NICKNAME_PREFIX}${phoneNumber.slice(-4)}`;
}

/** The account of a phone number, created on its first sign-in (safe when two sign-ins race). */
export async function findOrCreateUser(
  db: Kysely<Database>,
  phoneNumber: string,
  now: Date,
): Promise<SignedInUser> {
  const time = now.toISOString();
  const inserted = await db
    .insertInto('users')
    .values({
      phone_number: phoneNumber,
      nickname: defaultNickname(phoneNumber),
      sex: '0',
      create_time: time,
      update_time: time,
    })
    .onConflict((conflict) => conflict.column('phone_number').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (inserted) return { userId: inserted.id, created: true };
  const existing = await db
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phoneNumber)
    .executeTakeFirstOrThrow();
  return { userId: existing.id, created: false };
}
