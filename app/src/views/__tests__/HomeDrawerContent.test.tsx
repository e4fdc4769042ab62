/*
 * Renders the home drawer with empty defaults and checks its header: the total amount, the
 * placeholder texts and the avatar circle. Text measurement is replaced by simple arithmetic, and
 * layout and image errors are fired by hand, since the test renderer produces neither.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { UserProfile } from '@/models/user';
import { makeStats } from '@/testing/catalogueFixtures';
import { HomeDrawerContent, type HomeDrawerContentProps } from '@/views/HomeDrawerContent';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));

// Every character is as wide as the font size.
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    // Makes widths predictable: 5 characters at size 12 measure 60.
    measureTextWidth: (text: string, style: { fontSize: number }) => text.length * style.fontSize,
  },
}));

function profileWith(avatar: string | null) {
  return new UserProfile({
    id: 1,
    nickname: '山里人',
    avatar,
    profile: null,
    sex: '0',
    birthday: null,
    country: null,
    region: null,
  });
}

/**
 * One mock serves as the default for all the callbacks, so a test that needs to know which of them
 * ran must pass its own in the overrides.
 */
function renderDrawer(overrides: Partial<HomeDrawerContentProps> = {}) {
  const noop = jest.fn();
  render(
    <HomeDrawerContent
      profile={null}
      stats={null}
      walls={[]}
      wallsLoading={false}
      wallsError={null}
      wallSortMode={false}
      onRetryWalls={noop}
      onSelectWall={noop}
      onWallMenu={noop}
      onReorderWalls={noop}
      onDoneSorting={noop}
      onAddWall={noop}
      onOpenProfile={noop}
      onOpenSettings={noop}
      onOpenCoveredBrands={noop}
      onOpenActList={noop}
      {...overrides}
    />,
  );
}

describe('HomeDrawerContent header', () => {
  it('shrinks a large total to its column instead of cutting it off', () => {
    renderDrawer({ stats: makeStats({ totalValue: 3458792.62 }) });
    const amount = screen.getByText('¥3,458,792.62');
    // The layout event has to reach the view around the amount, found two steps up the tree; the
    // throw also narrows the type for fireEvent.
    const box = amount.parent?.parent;
    if (!box) throw new Error('the amount has no box');
    // 13 characters are 234 wide at size 18; the column offers 100.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 100, height: 20 } } });
    // The text is looked up again to read the style after the layout event. At the minimum size of
    // 10 the amount still measures 130, more than the 100 offered, so the lower bound matters
    // here.
    const style = StyleSheet.flatten(screen.getByText('¥3,458,792.62').props.style);
    expect(style.fontSize).toBeLessThan(18);
    expect(style.fontSize).toBeGreaterThanOrEqual(10);
  });

  it('shows the placeholders without statistics', () => {
    renderDrawer();
    for (const text of ['我是酷酷的用户名', '¥0', '面装备墙', '个清单', '总投入']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The columns after the name are the avatar, whether its loading fails, and whether the circle
  // must then be transparent.
  it.each([
    ['without an avatar: on the primary colour', null, false, false],
    ['with an avatar that fails: the stand-in on a clear circle', 'http://127.0.0.1:9/a.jpg', true, true],
  ])('draws the avatar %s', (_case, avatar, fail, clear) => {
    renderDrawer({ profile: profileWith(avatar) });
    const circle = screen.getByLabelText('个人资料');
    if (fail)
      fireEvent(within(circle).UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'unreachable' } });
    const background = StyleSheet.flatten(circle.props.style).backgroundColor;
    expect(background === 'transparent').toBe(clear);
    expect(within(circle).UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});
