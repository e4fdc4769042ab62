import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { DisplayMode } from '@/constants/displayMode';
import { makeGear } from '@/testing/catalogueFixtures';
import { GearCollectionSliver, type GearCollectionSliverProps } from '@/views/GearCollectionSliver';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));

// Every character is as wide as the font size.
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    measureTextWidth: (text: string, style: { fontSize: number }) => text.length * style.fontSize,
  },
}));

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
  render(<GearCollectionSliver {...props} />);
  return props;
}

describe('GearCollectionSliver states', () => {
  it('shows a spinner under the header while loading, and no items', () => {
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

  it('hands the tapped item to onGearTap', () => {
    const props = renderSliver({ displayMode: mode });
    fireEvent.press(screen.getByTestId(`${prefix}2`));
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
    // "Snow Peak" is 9 characters: 108 wide at size 12, plus the one pixel of slack.
    fireEvent(name, 'layout', { nativeEvent: { layout: { width, height: 16 } } });
    const text = within(name).getByText('Snow Peak');
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(size, 0);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });
});
