/*
 * Renders the gear list on its own and checks its states, its three display modes and the way
 * brand names are fitted to their room. Text measurement is a mock with a fixed width per
 * character, and widths arrive as layout events fired by hand, so the expected font sizes follow
 * from plain arithmetic. `renderSliver` supplies complete props that a test overrides in part, and
 * hands them back so that handlers can be checked and the same list drawn again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { textMeasure } from '@/platform/textMeasure';
import { StyleSheet, Text } from 'react-native';
import { DisplayMode } from '@/constants/displayMode';
import { makeGear } from '@/testing/catalogueFixtures';
import { GearCollectionSliver, type GearCollectionSliverProps } from '@/views/GearCollectionSliver';

// Replaces the stored preferences with the in-memory fake; `requireActual` is needed because Jest
// moves this call above the imports.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));

// Every character is as wide as the font size.
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    measureTextWidth: jest.fn((text: string, style: { fontSize: number }) => text.length * style.fontSize),
  },
}));

/**
 * The pair covers both sides of the optional fields: the first item has a price, a picture and a
 * brand without logo, the second has neither price nor brand. Zero owned days on the first makes
 * sure that 0 is shown as a figure.
 */
const gears = [
  makeGear({
    id: 1,
    name: '帐篷',
    price: 1299.5,
    ownedDays: 0,
    brandName: 'Snow Peak',
    brandLogo: null,
    image: 'http://127.0.0.1:9/oss/kitloft/gear/1/a.jpg',
  }),
  makeGear({ id: 2, name: '头灯', price: null, ownedDays: 12, brandName: null }),
];

function renderSliver(overrides: Partial<GearCollectionSliverProps> = {}) {
  const props: GearCollectionSliverProps = {
    isLoading: false,
    errorMessage: null,
    gears,
    displayMode: DisplayMode.grid,
    onRetry: jest.fn(),
    onGearTap: jest.fn(),
    emptyText: '欢迎加入器匣\n点触下方 + 按钮添加新装备',
    emptyImage: { uri: 'empty.png' },
    header: <Text>统计</Text>,
    ...overrides,
  };
  // The overrides are spread last, so the returned props are exactly those rendered, including a
  // test's own handlers.
  const view = render(<GearCollectionSliver {...props} />);
  return { ...props, rerender: view.rerender };
}

describe('GearCollectionSliver states', () => {
  it('shows a spinner under the header while loading, and no items', () => {
    // The default items are still passed in, so this shows that loading takes precedence over
    // them.
    renderSliver({ isLoading: true });
    expect(screen.getByText('统计')).toBeTruthy();
    expect(screen.getByTestId('gear-loading')).toBeTruthy();
    expect(screen.queryByTestId('gear-card-1')).toBeNull();
  });

  it('shows the error with a retry button that runs onRetry', () => {
    const props = renderSliver({ errorMessage: '获取装备失败' });
    expect(screen.getByText('获取装备失败')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text for an empty list', () => {
    renderSliver({ gears: [] });
    expect(screen.getByText('欢迎加入器匣\n点触下方 + 按钮添加新装备')).toBeTruthy();
  });
});

// Cards and table rows differ in their test ID prefix and in how they word the owned days; the
// tests below take both from this table and are otherwise the same for each mode.
describe.each([
  [DisplayMode.grid, 'gear-card-', '已相伴 x 天', '已相伴 12 天'],
  [DisplayMode.fullWidth, 'gear-card-', '已相伴 x 天', '已相伴 12 天'],
  [DisplayMode.table, 'gear-row-', '0天', '12天'],
])('GearCollectionSliver in %s mode', (mode, prefix, zeroDays, twelveDays) => {
  it('shows price and owned days of each item, "未知" without a price', () => {
    renderSliver({ displayMode: mode });
    const first = within(screen.getByTestId(`${prefix}1`));
    const second = within(screen.getByTestId(`${prefix}2`));
    expect(first.getByText('¥1,299.5')).toBeTruthy();
    expect(first.getByText(zeroDays)).toBeTruthy();
    expect(second.getByText('未知')).toBeTruthy();
    expect(second.getByText(twelveDays)).toBeTruthy();
  });

  it('ends with the room asked for below the last item, 8 when none is asked for', () => {
    // `rerender` is split off so that the rest can be spread as the component's props.
    const { rerender, ...props } = renderSliver({ displayMode: mode, endSpace: 120 });
    expect(StyleSheet.flatten(screen.getByTestId('gear-list-end').props.style).height).toBe(120);
    // The explicit undefined replaces the 120 from the spread, which brings back the default of 8.
    rerender(<GearCollectionSliver {...props} endSpace={undefined} />);
    expect(StyleSheet.flatten(screen.getByTestId('gear-list-end').props.style).height).toBe(8);
  });

  it('hands the tapped item to onGearTap', () => {
    const props = renderSliver({ displayMode: mode });
    fireEvent.press(screen.getByTestId(`${prefix}2`));
    // The handler receives the item itself, not its id or its position.
    expect(props.onGearTap).toHaveBeenCalledWith(gears[1]);
  });

  it('shows a brand without logo as a grey circle with its first character', () => {
    renderSliver({ displayMode: mode });
    const fallback = within(screen.getByTestId(`${prefix}1`)).getByTestId('brand-avatar-fallback');
    expect(within(fallback).getByText('S')).toBeTruthy();
    expect(StyleSheet.flatten(fallback.props.style).backgroundColor).toBe('#CCCCCCFF');
  });
});

describe('GearCollectionSliver pictures and brand names', () => {
  it('loads the 240 by 240 thumbnail, never the stored picture itself', () => {
    renderSliver();
    // The whole source is compared, so the resize query must be present. The second item has no
    // picture to load and shows the placeholder.
    const picture = within(screen.getByTestId('gear-card-1')).getByTestId('gear-picture');
    expect(picture.props.source).toEqual({
      uri: 'http://127.0.0.1:9/oss/kitloft/gear/1/a.jpg?x-oss-process=image/resize,m_pad,w_240,h_240',
    });
    expect(within(screen.getByTestId('gear-card-2')).getByTestId('gear-picture-placeholder')).toBeTruthy();
  });

  it('marks an item without a brand with "-" in the table', () => {
    renderSliver({ displayMode: DisplayMode.table });
    expect(within(screen.getByTestId('gear-row-2')).getByText('-')).toBeTruthy();
  });

  it.each([
    ['fits: size 12', 200, 12],
    ['a little too narrow: scaled', 99, 11],
    ['far too narrow: size 10 with an ellipsis', 30, 10],
  ])('draws the brand name %s', (_case, width, size) => {
    renderSliver();
    const name = within(screen.getByTestId('gear-card-1')).getByTestId('brand-name');
    // "Snow Peak" is 9 characters: 108 wide at size 12.
    fireEvent(name, 'layout', { nativeEvent: { layout: { width, height: 16 } } });
    // At 99 wide the text aims half a pixel inside: 12 * 98.5 / 108 = 10.9, which rounds to 11. At
    // 30 the same sum gives about 3.3, so the minimum of 10 applies and the ellipsis takes over.
    const text = within(name).getByText('Snow Peak');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(size, 0);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });
});

describe('GearCollectionSliver while scrolling', () => {
  it('sizes the brand name from the grid cell, without waiting for the name to be laid out', () => {
    renderSliver();
    // A 450 wide list: cells of (450 - 2 * 16 - 2 * 12) / 3, less 32 around the brand name: 99.3; a
    // shrunk text aims half a pixel inside it.
    fireEvent(screen.getByTestId('gear-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 450, height: 800 } },
    });
    const name = within(screen.getByTestId('gear-card-1')).getByTestId('brand-name');
    // Without a layout handler the name cannot be waiting for its own width; the size below has to
    // come from the list's width.
    expect(name.props.onLayout).toBeUndefined();
    const size = StyleSheet.flatten(within(name).getByText('Snow Peak').props.style).fontSize;
    expect(size).toBeCloseTo((12 * (99.33 - 0.5)) / 108, 1);
  });

  it('measures each text once across redraws, and a tap reaches the newest handler', () => {
    const measure = jest.mocked(textMeasure.measureTextWidth);
    // The item has texts of its own, so widths measured for the other tests' items cannot stand in
    // for these.
    const props = renderSliver({ gears: [makeGear({ id: 9, name: '炉头', price: 88, brandName: '火枫' })] });
    // The mock keeps counting across tests, so the number so far is noted and compared instead of
    // expecting a fixed count.
    const measured = measure.mock.calls.length;
    const onGearTap = jest.fn();
    // A new handler and a new header element make the props differ, so the list really is drawn
    // again.
    props.rerender(<GearCollectionSliver {...props} onGearTap={onGearTap} header={<Text>统计</Text>} />);
    expect(measure.mock.calls.length).toBe(measured);
    fireEvent.press(screen.getByTestId('gear-card-9'));
    expect(onGearTap).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }));
  });
});

describe('GearCollectionSliver full-width cards', () => {
  // The meta row of a 390 wide list: 390 less 128 of padding and picture, 22 of logo, 40 of separators
  // and 180 of figures ("¥1,299.5" and "已相伴 x 天") leaves 20 for "Snow Peak", 108 wide at size 12.
  it.each([
    ['fits: size 12', 500, 12, 108],
    ['a little too narrow: scaled', 470, (12 * 99.5) / 108, 100],
    ['far too narrow: size 10', 390, 10, 20],
  ])('fits the brand name from the list width, %s', (_case, listWidth, size, boxWidth) => {
    renderSliver({ displayMode: DisplayMode.fullWidth });
    fireEvent(screen.getByTestId('gear-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: listWidth, height: 800 } },
    });
    const name = within(screen.getByTestId('gear-card-1')).getByTestId('brand-name');
    expect(name.props.onLayout).toBeUndefined();
    // The room grows one for one with the list: 390 leaves 20, 470 leaves 100 and 500 leaves 130.
    // The box takes the smaller of that room and the text's 108, so at 500 it stays at 108 and
    // leaves the rest of the row free.
    expect(StyleSheet.flatten(name.props.style).width).toBeCloseTo(boxWidth, 1);
    const text = within(name).getByText('Snow Peak');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(size, 1);
  });
});
