import { act, render } from '@testing-library/react-native';
import { MyApp } from '@/main';
import { bannerStore } from '@/utils/messageUtils';

/** Renders the whole app and lets the splash screen's first reads settle inside act. */
export async function renderApp(): Promise<void> {
  render(<MyApp />);
  await act(async () => undefined);
}

/** Takes away the banners still showing, so that the next test starts without them. */
export function clearBanners(): void {
  act(() => {
    for (const banner of bannerStore.current()) bannerStore.remove(banner.id);
  });
}
