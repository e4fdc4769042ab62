/*
 * Renders one placeholder page under several route names and checks that the title follows the
 * route while the back button and note stay the same.
 */
import { render, screen } from '@testing-library/react-native';
import { ComingSoonPage } from '@/pages/ComingSoonPage';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
/**
 * The hoisted factory may use this variable because its name starts with "mock"; it is read at
 * render time, so each case sets it beforehand.
 */
const mockRouteName = { current: '' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route', name: mockRouteName.current }),
}));

describe('ComingSoonPage', () => {
  it.each([
    ['AddGearPage', '添加装备'],
    ['CoveredBrandsPage', '涵盖品牌'],
    ['ActListPage', '清单'],
  ])('stands in for %s with its title, a back button and the note', (name, title) => {
    mockRouteName.current = name;
    render(<ComingSoonPage />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.getByText('此功能即将上线，敬请期待')).toBeTruthy();
  });
});
