/*
 * Describes the queries for sending a login code, logging in with it and reading the SMS outbox.
 * These schemas limit only the length of a phone number or code, not its format.
 */
import { Type, type Static } from '@sinclair/typebox';

/**
 * One length limit shared by the optional device and channel fields.
 */
const DeviceText = Type.String({ maxLength: 128 });

export const SendSmsCodeQuery = Type.Object({
  phone_number: Type.String({ maxLength: 32 }),
  scene: Type.Optional(Type.String({ maxLength: 32 })),
  device_id: Type.Optional(DeviceText),
});
export type SendSmsCodeQuery = Static<typeof SendSmsCodeQuery>;

export const LoginByPhoneQuery = Type.Object({
  phone_number: Type.String({ maxLength: 32 }),
  code: Type.String({ maxLength: 32 }),
  device_type: Type.Optional(DeviceText),
  device_id: Type.Optional(DeviceText),
  channel: Type.Optional(DeviceText),
});
export type LoginByPhoneQuery = Static<typeof LoginByPhoneQuery>;

export const SmsOutboxQuery = Type.Object({
  phone_number: Type.String({ maxLength: 32 }),
});
export type SmsOutboxQuery = Static<typeof SmsOutboxQuery>;
