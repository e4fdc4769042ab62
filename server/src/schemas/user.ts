import { Type, type Static } from '@sinclair/typebox';

/** Lengths are checked again by the profile rules, in characters rather than UTF-16 units. */
export const EditUserInfoBody = Type.Object(
  {
    nickname: Type.Optional(Type.String({ maxLength: 200 })),
    avatar: Type.Optional(Type.String({ maxLength: 2048 })),
    profile: Type.Optional(Type.String({ maxLength: 1000 })),
    sex: Type.Optional(Type.String({ maxLength: 8 })),
    birthday: Type.Optional(Type.String({ maxLength: 32 })),
    region: Type.Optional(Type.String({ maxLength: 200 })),
  },
  { additionalProperties: false },
);
export type EditUserInfoBody = Static<typeof EditUserInfoBody>;
