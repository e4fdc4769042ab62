/*
 * Drives the region picker over a small tree of countries, provinces, cities and districts, served
 * by the real RegionService with an injected loader. A stored path such as CN/11/1101 preselects
 * the levels it names, and each tap selects one level and decides which list follows. The save
 * button becomes usable once a city without districts, or a district, is chosen, and it hands back
 * the codes joined by slashes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RegionService } from '@/services/regionService';
import { RegionPicker } from '@/views/RegionPicker';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
/**
 * Jest lets a hoisted mock factory refer to outer variables whose names start with "mock", so this
 * prefix has to stay.
 */
const mockRegions: { service?: RegionService } = {};
jest.mock('@/services/regionService', () => ({
  RegionService: {
    // A getter defers the lookup until the picker asks for the service, which lets each test
    // install its own instance after the module has been mocked.
    get instance() {
      return mockRegions.service;
    },
  },
}));
/**
 * The mock above hides the real class from normal imports, so it is fetched with requireActual to
 * build the instances.
 */
const { RegionService: RealRegionService } =
  jest.requireActual<typeof import('@/services/regionService')>('@/services/regionService');

const node = (code: string, name: string, children?: object[]) => ({
  code,
  name,
  nameEn: `${name}-en`,
  children,
});
/**
 * The cases depend on this shape: 东莞市 has no districts and so completes a path at three codes, 市辖区
 * has two for the four-code case, and 中国澳门 has no provinces.
 */
const data = {
  countries: [
    node('CN', '中国', [
      node('11', '北京市', [node('1101', '市辖区', [node('110105', '朝阳区'), node('110108', '海淀区')])]),
      node('44', '广东省', [node('4403', '深圳市', [node('440305', '南山区')]), node('4419', '东莞市')]),
    ]),
    node('MO', '中国澳门'),
  ],
};

async function openPicker(regionPath: string | null, locale = 'zh_CN') {
  const onSelected = jest.fn();
  render(
    <RegionPicker regionPath={regionPath} onSelected={onSelected} onClose={jest.fn()} locale={locale} />,
  );
  // The empty async act lets the promise of the region data settle and the lists render before the
  // test looks at them.
  await act(async () => undefined);
  return onSelected;
}

async function tap(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
}

const radio = (name: string) => screen.getByRole('radio', { name });
const canConfirm = () => !screen.getByLabelText('保存').props.accessibilityState.disabled;

beforeEach(() => {
  // A new service for every test keeps loaded data, or a failed load, from carrying over into the
  // next one.
  mockRegions.service = new RealRegionService(async () => data);
});

describe('RegionPicker', () => {
  it('opens an empty path with no selection and a disabled check button', async () => {
    await openPicker('');
    expect(radio('中国')).not.toBeChecked();
    expect(screen.queryByText('省/州')).toBeNull();
    expect(canConfirm()).toBe(false);
  });

  it('preselects a lone country and lists its provinces, confirmable once a city is chosen', async () => {
    const onSelected = await openPicker('CN');
    expect(radio('中国')).toBeChecked();
    expect(screen.getByText('省/州')).toBeTruthy();
    await tap('广东省');
    // A province alone is not enough, since its cities are still to be chosen from.
    expect(canConfirm()).toBe(false);
    await tap('东莞市');
    expect(canConfirm()).toBe(true);
    expect(screen.queryByText('区县')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    expect(onSelected).toHaveBeenCalledWith('CN/44/4419');
  });

  it('confirms four codes with a district', async () => {
    const onSelected = await openPicker('CN/11/1101/110105');
    expect(radio('朝阳区')).toBeChecked();
    await tap('海淀区');
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    expect(onSelected).toHaveBeenCalledWith('CN/11/1101/110108');
  });

  it('clears the city and district when another province is chosen, and lists its cities', async () => {
    await openPicker('CN/11/1101/110105');
    expect(screen.getByText('区县')).toBeTruthy();
    await tap('广东省');
    // 市辖区 belongs to 北京市, so it must vanish with that province; keeping it would allow a path
    // whose codes don't belong together.
    expect(screen.queryByRole('radio', { name: '市辖区' })).toBeNull();
    expect(screen.queryByText('区县')).toBeNull();
    expect(radio('深圳市')).not.toBeChecked();
    expect(canConfirm()).toBe(false);
  });

  it('lets a country without provinces be chosen but never confirmed', async () => {
    await openPicker('CN/11/1101');
    await tap('中国澳门');
    expect(radio('中国澳门')).toBeChecked();
    expect(screen.queryByText('省/州')).toBeNull();
    expect(canConfirm()).toBe(false);
  });

  it('preselects only the levels of a stored path that exist in the data', async () => {
    // 9999 is not among the cities of 11, so the selection stops at 北京市 and no district list
    // appears.
    await openPicker('CN/11/9999');
    expect(radio('北京市')).toBeChecked();
    expect(screen.queryByText('区县')).toBeNull();
  });

  it('names everything in English under an English locale', async () => {
    await openPicker('CN', 'en_US');
    expect(screen.getByText('Select Region')).toBeTruthy();
    expect(screen.getByText('Province/State')).toBeTruthy();
    expect(radio('中国-en')).toBeChecked();
  });

  it('stays usable with an empty country list when the data cannot be read', async () => {
    // The failing service has to be installed before the picker is rendered, because it replaces
    // the one from beforeEach.
    mockRegions.service = new RealRegionService(() => Promise.reject(new Error('gone')));
    await openPicker('CN/11');
    expect(screen.getByText('国家')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByLabelText('保存').props.accessibilityState.disabled).toBe(true);
  });
});
