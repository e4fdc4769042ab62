/*
 * Renders the avatar on its own and checks its two looks, the logo picture and the drawn fallback,
 * along with the sizes derived from `size`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BrandAvatar } from '@/views/BrandAvatar';

// Jest lifts this call above the imports, so the factory fetches its fake with `requireActual`
// instead of using an imported name.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));

describe('BrandAvatar', () => {
  it('shows the logo in a circle of the given size', () => {
    render(<BrandAvatar logoUrl="http://127.0.0.1:9/logo.png" brandName="Snow Peak" size={24} />);
    const logo = screen.getByTestId('brand-avatar-logo');
    // The radius is half the size, 24 / 2 = 12, which makes the square a circle.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 24, height: 24, borderRadius: 12 });
  });

  it('falls back to the first character when the logo cannot be loaded', () => {
    render(<BrandAvatar logoUrl="http://127.0.0.1:9/missing.png" brandName="始祖鸟" size={16} />);
    // The load failure is simulated by firing the event; the switch to the fallback is a state
    // update, hence `act`.
    act(() => fireEvent(screen.getByTestId('brand-avatar-logo'), 'error'));
    expect(screen.getByText('始')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('始').props.style)).toMatchObject({
      fontSize: 8,
      fontWeight: '500',
    });
  });

  it.each([
    ['no logo', null],
    ['an empty logo', ''],
  ])('draws the fallback for %s, empty for an empty name', (_case, logoUrl) => {
    // With no name there is no character to draw, yet the fallback element must still be there.
    render(<BrandAvatar logoUrl={logoUrl} brandName="" size={16} />);
    expect(screen.getByTestId('brand-avatar-fallback')).toBeTruthy();
    expect(screen.queryByTestId('brand-avatar-logo')).toBeNull();
  });
});
