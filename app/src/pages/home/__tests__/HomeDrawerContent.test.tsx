/*
 * Renders the drawer's content alone with made-up props and checks what the whole screen would
 * hide: the shrinking total, the avatar's fallback and the layout of the wall rows. `renderDrawer`
 * supplies harmless values for every prop, and each test overrides those it is about. Layout and
 * image errors do not occur by themselves in the test renderer, so they are fired as events.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { UserProfile } from '@/models/user';
import { makeStats, makeWall } from '@/testing/catalogueFixtures';
import { HomeDrawerContent, type HomeDrawerContentProps } from '@/pages/home/HomeDrawerContent';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));

// Every character is as wide as the font size.
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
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
 * The overrides are spread last and so win over the defaults, which describe a drawer with no
 * profile, statistics or walls.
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
    // The layout event is sent two levels above the text, to the box whose width decides the font
    // size.
    const box = amount.parent?.parent;
    if (!box) throw new Error('the amount has no box');
    // 13 characters are 234 wide at size 18; the column offers 100.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 100, height: 20 } } });
    const style = StyleSheet.flatten(screen.getByText('¥3,458,792.62').props.style);
    // An exact fit would need a size of about 7.7 (100 / 13), so the lower bound of 10 is put to
    // the test as well.
    expect(style.fontSize).toBeLessThan(18);
    expect(style.fontSize).toBeGreaterThanOrEqual(10);
  });

  it('shows the placeholders without statistics', () => {
    renderDrawer();
    for (const text of ['我是酷酷的用户名', '¥0', '面装备墙', '个清单', '总投入']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Each row gives the avatar's address, whether its image is made to fail, and whether the circle
  // must then be transparent.
  it.each([
    ['without an avatar: on the primary colour', null, false, false],
    ['with an avatar that fails: the stand-in on a clear circle', 'http://127.0.0.1:9/a.jpg', true, true],
  ])('draws the avatar %s', (_case, avatar, fail, clear) => {
    renderDrawer({ profile: profileWith(avatar) });
    const circle = within(screen.getByLabelText('个人资料')).getByTestId('user-avatar');
    if (fail)
      fireEvent(within(circle).UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'unreachable' } });
    const background = StyleSheet.flatten(circle.props.style).backgroundColor;
    expect(background === 'transparent').toBe(clear);
    expect(within(circle).UNSAFE_getAllByType(Image)).toHaveLength(1);
  });
});

// Host views only: a Pressable's own component carries the same props as the view it renders.
const isButton = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  (node.props.accessibilityRole === 'button' || node.props.role === 'button');

/** The labels of the buttons of a subtree that sit inside another button. */
function nestedButtons(root: ReactTestInstance): string[] {
  return within(root)
    .getAllByRole('button')
    .filter((button) => {
      // Climbs from the button's parent up to and including the root of the subtree; buttons
      // further out do not count.
      for (let node = button.parent; node && node !== root.parent; node = node.parent) {
        if (isButton(node)) return true;
      }
      return false;
    })
    .map((button) => String(button.props.accessibilityLabel ?? button.props.testID));
}

describe('HomeDrawerContent wall rows', () => {
  const walls = [makeWall({ id: 0, name: '全部装备' }), makeWall({ id: 11, name: '露营' })];

  it.each([
    ['the menu button', false, '更多'],
    ['the drag handle', true, '拖动排序'],
  ])('put %s beside the row button, not inside it', (_case, wallSortMode, label) => {
    renderDrawer({ walls, wallSortMode });
    const row = screen.getByTestId('gear-wall-11');
    expect(within(row).getByLabelText(label)).toBeTruthy();
    // Two buttons in the row, the row's own and the one beside it; a third or a missing one fails
    // here.
    expect(within(row).getAllByRole('button')).toHaveLength(2);
    expect(nestedButtons(row)).toEqual([]);
  });

  it('selects a wall from its row button and opens the menu from the button beside it', () => {
    const onSelectWall = jest.fn();
    const onWallMenu = jest.fn();
    renderDrawer({ walls, onSelectWall, onWallMenu });
    fireEvent.press(screen.getByTestId('wall-select-11'));
    expect(onSelectWall).toHaveBeenCalledTimes(1);
    // The press carries page coordinates because the menu is opened at an anchor.
    fireEvent.press(within(screen.getByTestId('gear-wall-11')).getByLabelText('更多'), {
      nativeEvent: { pageX: 200, pageY: 120 },
    });
    expect(onWallMenu).toHaveBeenCalledTimes(1);
    // Still one call, so the press on the menu did not select the wall too.
    expect(onSelectWall).toHaveBeenCalledTimes(1);
  });
});
