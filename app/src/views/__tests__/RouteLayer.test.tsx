/*
 * Mounts two screens wrapped in RouteLayer in a real native stack and follows their accessibility
 * props while a transparent sheet opens and closes. The covered page stays mounted beneath such a
 * sheet, so it has to be hidden from screen readers explicitly and revealed again afterwards.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { RouteLayer } from '@/views/RouteLayer';

type Routes = { Page: undefined; Sheet: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Page() {
  return (
    <RouteLayer modal={false}>
      <Text>页面</Text>
    </RouteLayer>
  );
}

function Sheet() {
  return (
    <RouteLayer modal>
      <Text>弹层</Text>
    </RouteLayer>
  );
}

// The nearest view around the text that carries the layer's accessibility props.
function layerOf(text: string) {
  // Hidden elements are included because the covered page is marked as hidden, and a query that
  // skips such elements would not find its text.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Climbs until a node sets importantForAccessibility. If there is none, the result is null and
  // the assertion on its props fails.
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  return node;
}

describe('route layers for screen readers', () => {
  it('hide a covered screen and make the sheet on top modal, then undo it when the sheet closes', async () => {
    const navigation = createRef<NavigationContainerRef<Routes>>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} />
          <Stack.Screen name="Sheet" component={Sheet} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the navigator finish its pending updates, so that the first check sees the page as the
    // focused screen.
    await act(async () => undefined);
    expect(layerOf('页面')?.props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityViewIsModal: false,
    });

    await act(async () => navigation.current?.navigate('Sheet'));
    // Both props are checked since importantForAccessibility works on Android and
    // accessibilityElementsHidden on iOS.
    expect(layerOf('页面')?.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(layerOf('弹层')?.props).toMatchObject({ accessibilityViewIsModal: true });

    await act(async () => navigation.current?.goBack());
    expect(layerOf('页面')?.props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
  });
});
