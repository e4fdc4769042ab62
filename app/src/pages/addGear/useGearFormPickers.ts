// The sheets and the calendar the gear form opens, each writing its answer back into the form.
import type { RefObject } from 'react';
import { compareLocalDays, startOfLocalDay } from '@/models/dates';
import { Logger } from '@/platform/logger';
import { showModalBottomSheet } from '@/utils/navigation';
import { showDatePicker } from '@/views/DatePickerDialog';
import type { AddGearForm } from './useAddGearForm';

const logger = new Logger('AddGearPage');

/**
 * The earliest day the calendar offers: local midnight on 1 January 2000, since the month argument
 * counts from zero.
 */
export const FIRST_BUY_DATE = new Date(2000, 0, 1);

/** "zh-CN" from the running engine's locale; zh_CN when it cannot be read. */
export function systemLocaleTag(): string {
  try {
    const locale = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale);
    // A locale without a region, such as "en", does not throw; it skips this return and reaches
    // the same default as an unreadable one.
    if (locale.region) return `${locale.language}-${locale.region}`;
  } catch {
    // Falls through to the default below.
  }
  return 'zh_CN';
}

interface PickerOptions {
  form: AddGearForm;
  mounted: RefObject<boolean>;
}

export function useGearFormPickers({ form, mounted }: PickerOptions) {
  const _showBrandPicker = async () => {
    const brand = await showModalBottomSheet('BrandSelectionSheet');
    if (brand && mounted.current) form.setBrand(brand);
  };

  const _showPricePicker = async () => {
    const text = await showModalBottomSheet('PriceInputBottomSheet', { initialText: form.priceText });
    // Compared with undefined, not tested for truth, so an emptied price text is still written
    // back and clears the field.
    if (text !== undefined && mounted.current) form.setPriceText(text);
  };

  const _selectDate = async () => {
    logger.debug(`System locale: ${systemLocaleTag()}`);
    const today = startOfLocalDay(new Date());
    const picked = await showDatePicker({
      initialDate: form.buyDate ?? today,
      firstDate: FIRST_BUY_DATE,
      lastDate: today,
    });
    // The page may have been left while the calendar was open, so the form is touched only when
    // still mounted.
    if (!picked || !mounted.current) return;
    // Picking the day already set changes nothing; otherwise the time of day is dropped before the
    // date is stored.
    if (form.buyDate === null || compareLocalDays(picked, form.buyDate) !== 0) {
      form.setBuyDate(startOfLocalDay(picked));
    }
  };

  const _showWallPicker = async () => {
    const ids = await showModalBottomSheet('GearWallPickerSheet', { selectedIds: form.wallIds });
    // An empty array is truthy, so a selection with each wall unticked is written back too.
    if (ids && mounted.current) form.setWallIds(ids);
  };

  return { _showBrandPicker, _showPricePicker, _selectDate, _showWallPicker };
}
