/**
 * Adds the gear detail screens to the shell's stand-in screen map, with stand-ins for the edit form, the
 * price sheet and the share page, and the catalogue operations to the fake backend. Import it after
 * '@/testing/mockAppServices' and before '@/main', which reads the map when it loads.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ScreenEntry } from '@/pages/screens';
import { fakeApi } from '@/testing/appFakes';

jest.mock('@/platform/textMeasure', () => ({ textMeasure: { measureTextWidth: () => 10 } }));
jest.mock('@/views/DatePickerDialog', () => ({ showDatePicker: jest.fn(async () => undefined) }));
// The test renderer never answers a view's measurement; the menu opens at the window's corner instead.
jest.mock('@/views/PopupMenu', () => ({
  ...jest.requireActual('@/views/PopupMenu'),
  measureAnchor: async () => ({ x: 0, y: 0, width: 0, height: 0 }),
}));

/** The catalogue operations of the fake backend; `resetGearApi` empties them before each test. */
export const gearApi = {
  getGearDetail: jest.fn(),
  deleteGear: jest.fn(),
  updateGearStatus: jest.fn(),
  getMyGearWalls: jest.fn(),
  getMyGearList: jest.fn(),
  getUserStats: jest.fn(),
};
Object.assign(fakeApi, gearApi);

export function resetGearApi(): void {
  for (const operation of Object.values(gearApi)) operation.mockReset();
}

const { screens } = jest.requireMock('@/pages/screens') as { screens: Record<string, ScreenEntry> };
const { stubScreens } = jest.requireActual('./stubScreens');

const real = (module: string, name: string, presentation: ScreenEntry['presentation']) => {
  screens[name] = { component: jest.requireActual(module)[name], presentation };
};
real('@/pages/home/MyHomePage', 'MyHomePage', 'card');
real('@/pages/gearDetail/GearDetailPage', 'GearDetailPage', 'card');
real('@/pages/gearDetail/GearDetailMenu', 'GearDetailMenu', 'transparentModal');
real(
  '@/pages/changeGearStatus/ChangeGearStatusBottomSheet',
  'ChangeGearStatusBottomSheet',
  'transparentModal',
);
real('@/pages/changeGearStatus/GearStatusPickerSheet', 'GearStatusPickerSheet', 'transparentModal');
Object.assign(screens, stubScreens);

/** Lets the answers, navigation and frames that are due run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
  await flush();
}
