// The JSON body of addGear and updateGear, built from what the form holds.
import type { Brand } from '@/models/brand';
import type { GearFormBody } from '@/models/gear';
import { formatLocalDateTime } from '@/models/dates';
import { ImageUtils } from '@/utils/imageUtils';
import { readPriceText, withoutSeparators } from '@/utils/priceText';

export interface GearFormFields {
  name: string;
  /** As the price sheet wrote it, possibly with thousands separators; empty for no price. */
  priceText: string;
  story: string;
  brand: Brand | null;
  buyDate: Date | null;
  wallIds: readonly number[];
  imageUrl: string | null;
}

/** Thrown for a price text that is not a number; the form reports it as a failed save. */
export class InvalidPriceError extends Error {
  constructor(text: string) {
    super(`价格格式无效: ${text}`);
    this.name = 'InvalidPriceError';
  }
}

function enteredPrice(priceText: string): { price?: number } {
  const plain = withoutSeparators(priceText);
  if (plain === '') return {};
  const price = readPriceText(plain);
  if (price === null) throw new InvalidPriceError(plain);
  return { price };
}

/** Keys in the order the backend expects; "price" only for an entered amount. */
export function buildGearFormBody(fields: GearFormFields): GearFormBody {
  return {
    name: fields.name,
    brand_id: fields.brand?.id ?? null,
    ...enteredPrice(fields.priceText),
    buy_date: fields.buyDate ? formatLocalDateTime(fields.buyDate) : null,
    gear_wall_ids: [...fields.wallIds],
    story: fields.story,
    images: fields.imageUrl ? [ImageUtils.extractImagePath(fields.imageUrl)] : [],
  };
}
