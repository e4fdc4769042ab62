/*
 * Checks how a stored region path is turned into display text, and which path the picker helper
 * returns once its sheet closes. The sheet is mocked, and the region service is real but knows a
 * single country without children.
 */
import { showModalBottomSheet } from '@/utils/navigation';
import { RegionPickerHelper } from '@/views/regionPickerHelper';

jest.mock('@/utils/navigation', () => ({ showModalBottomSheet: jest.fn() }));
jest.mock('@/services/regionService', () => {
  const { RegionService } = jest.requireActual('@/services/regionService');
  const data = { countries: [{ code: 'CN', name: '中国', nameEn: 'China' }] };
  return { RegionService: { instance: new RegionService(async () => data) } };
});

describe('RegionPickerHelper', () => {
  // An empty path and an unknown country both give the prompt in the language of the locale,
  // whereas CN/11 still shows the country although 11 is not in the data.
  it.each([
    ['', 'zh_CN', '请选择地区'],
    ['', 'en_US', 'Select region'],
    ['JP/13', 'zh_CN', '请选择地区'],
    ['JP/13', 'en', 'Select region'],
    ['CN/11', 'en_US', 'China'],
  ])('displays %j under %s as %s', async (path, locale, text) => {
    expect(await RegionPickerHelper.formatRegionDisplay(path, locale)).toBe(text);
  });

  it.each([
    ['the chosen path', 'CN/11/1101', 'CN/11/1101'],
    ['the given path when closed without a choice', undefined, 'CN'],
  ])('answers %s', async (_case, chosen, expected) => {
    // An undefined result means the sheet closed without a choice, and the helper then answers
    // with the path it was given.
    jest.mocked(showModalBottomSheet).mockResolvedValueOnce(chosen);
    expect(await RegionPickerHelper.showRegionPicker('CN', 'zh_CN')).toBe(expected);
    expect(showModalBottomSheet).toHaveBeenLastCalledWith('RegionPickerSheet', {
      regionPath: 'CN',
      locale: 'zh_CN',
    });
  });
});
