// The gear form's unsaved values as they are kept between visits.
import { Brand } from '@/models/brand';
import { formatLocalDate, parseLocalDate } from '@/models/dates';
import { FormDraft } from '@/utils/formDraft';

export interface GearFormValues {
  name: string;
  priceText: string;
  story: string;
  brand: { id: number; name: string; logo: string | null } | null;
  wallIds: number[];
  /** The local date text ("2024-05-01"), or null. */
  buyDate: string | null;
  /** The uploaded picture's address, or null. */
  imageUrl: string | null;
}

export interface GearFormState {
  name: string;
  priceText: string;
  story: string;
  brand: Brand | null;
  wallIds: number[];
  buyDate: Date | null;
  imageUrl: string | null;
}

export function gearFormValues(state: GearFormState): GearFormValues {
  const { brand, buyDate } = state;
  return {
    name: state.name,
    priceText: state.priceText,
    story: state.story,
    brand: brand ? { id: brand.id, name: brand.name, logo: brand.logo } : null,
    wallIds: [...state.wallIds],
    buyDate: buyDate ? formatLocalDate(buyDate) : null,
    imageUrl: state.imageUrl,
  };
}

export function brandOfValues(values: GearFormValues): Brand | null {
  return values.brand ? new Brand(values.brand.id, values.brand.name, values.brand.logo) : null;
}

export function buyDateOfValues(values: GearFormValues): Date | null {
  return values.buyDate === null ? null : parseLocalDate(values.buyDate);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

function readBrand(value: unknown): GearFormValues['brand'] | undefined {
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const { id, name, logo } = value as Record<string, unknown>;
  if (typeof id !== 'number' || !isText(name) || !isTextOrNull(logo)) return undefined;
  return { id, name, logo };
}

/** A stored draft, or null when it is not one (an older format, a damaged value). */
export function readGearFormValues(value: unknown): GearFormValues | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  const brand = readBrand(stored.brand);
  const { name, priceText, story, wallIds, buyDate, imageUrl } = stored;
  if (!isText(name) || !isText(priceText) || !isText(story) || brand === undefined) return null;
  if (!Array.isArray(wallIds) || !wallIds.every((id) => Number.isInteger(id))) return null;
  if (!isTextOrNull(buyDate) || !isTextOrNull(imageUrl)) return null;
  return { name, priceText, story, brand, wallIds: wallIds as number[], buyDate, imageUrl };
}

/** The draft of the form for a new item, or for editing the item `gearId`. */
export function gearFormDraft(gearId: number | undefined): FormDraft<GearFormValues> {
  return new FormDraft(gearId === undefined ? 'gear.new' : `gear.${gearId}`, readGearFormValues);
}
