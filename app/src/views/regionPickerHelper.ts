import { isEnglishLocale } from '@/models/appLocale';
import { RegionService } from '@/services/regionService';
import { showModalBottomSheet } from '@/utils/navigation';

function placeholder(locale: string): string {
  return isEnglishLocale(locale) ? 'Select region' : '请选择地区';
}

export const RegionPickerHelper = {
  /** Opens the region picker; the chosen path, or the given one when it was closed without a choice. */
  async showRegionPicker(regionPath: string, locale: string): Promise<string> {
    const chosen = await showModalBottomSheet('RegionPickerSheet', { regionPath, locale });
    return chosen ?? regionPath;
  },

  /** Readable text for a stored path; the placeholder for an empty path or a country not in the data. */
  async formatRegionDisplay(path: string, locale: string): Promise<string> {
    if (path === '') return placeholder(locale);
    try {
      const text = await RegionService.instance.formatRegionPath(path, locale);
      return text === '' ? placeholder(locale) : text;
    } catch {
      return placeholder(locale);
    }
  },
};
