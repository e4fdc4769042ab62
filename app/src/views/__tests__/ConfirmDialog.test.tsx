/*
 * Exercises the confirm dialog as a route of the running app: a test opens it, dismisses it in
 * some way, then checks the promised answer, whether the action ran and which route is current.
 * The answers are three-valued: true for confirm, false for cancel and undefined when the dialog
 * goes away without a choice.
 */
import '@/testing/mockAppServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { resetAppFakes } from '@/testing/appFakes';
import { renderApp } from '@/testing/renderApp';
import { navigatorKey, resetTo } from '@/utils/navigation';
import { ConfirmDialog } from '@/views/ConfirmDialog';

/** Opens a dialog; the dialog's answer is wrapped so that awaiting the opening does not await the answer. */
async function open(
  show: () => Promise<boolean | undefined>,
): Promise<{ answer: Promise<boolean | undefined> }> {
  // The placeholder gives the variable a value from the start, since TypeScript cannot tell that
  // the callback below assigns it before the return.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = show();
  });
  return { answer };
}

describe('ConfirmDialog', () => {
  beforeEach(async () => {
    resetAppFakes();
    jest.useFakeTimers();
    await renderApp();
  });
  afterEach(() => jest.useRealTimers());

  it('resolves true after confirm and runs the action once the dialog has closed', async () => {
    const routeWhenRun: (string | undefined)[] = [];
    // Records the current route at the moment of the call. Seeing `SplashPage` there, not the
    // dialog, proves that the action waits for the dialog to be popped.
    const action = jest.fn(() => routeWhenRun.push(navigatorKey.getCurrentRoute()?.name));
    const { answer } = await open(() => ConfirmDialog.show('确定要退出登录吗？', '确定', action));
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();

    // The async `act` lets the pop and the promise callbacks behind it finish before the answer is
    // awaited.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await expect(answer).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(routeWhenRun).toEqual(['SplashPage']);
  });

  // The dismissals are functions because the table is built before a dialog exists; their queries
  // must run once it is open.
  it.each([
    ['cancel', () => fireEvent.press(screen.getByText('取消')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop')), undefined],
    ['the back key', () => navigatorKey.goBack(), undefined],
    ['a reset of the whole stack', () => resetTo('SplashPage'), undefined],
  ])('resolves %s without running the action', async (_case, dismiss, expected) => {
    const action = jest.fn();
    const { answer } = await open(() =>
      ConfirmDialog.show('删除清单不会删除清单下的装备。', '删除', action, '确定要删除「周末露营」吗？'),
    );
    expect(screen.getByText('确定要删除「周末露营」吗？')).toBeTruthy();

    await act(async () => dismiss());
    await expect(answer).resolves.toBe(expected);
    expect(action).not.toHaveBeenCalled();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashPage');
  });

  it.each([
    ['without a title 20 below the top', undefined, 20],
    ['with a title right under it', '确定要删除「周末露营」吗？', 0],
  ])('places the content %s', async (_case, title, contentTop) => {
    await open(() => ConfirmDialog.show('删除清单不会删除清单下的装备。', '删除', undefined, title));
    const content = screen.getByText('删除清单不会删除清单下的装备。');
    const body = content.parent?.parent;
    // A missing style value counts as 0. The 20 of space must come from the text's own margin and
    // not from padding on the body, so both are checked.
    expect(StyleSheet.flatten(body?.props.style).paddingTop ?? 0).toBe(0);
    expect(StyleSheet.flatten(content.props.style).marginTop ?? 0).toBe(contentTop);
  });

  it('asks to delete by name with the label "删除"', async () => {
    const action = jest.fn();
    // Only the name is passed in; `showDelete` puts it into the question and supplies the button
    // label.
    const { answer } = await open(() => ConfirmDialog.showDelete('装备「登山杖」', action));
    expect(screen.getByText('确定要删除装备「登山杖」吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('删除')));
    await expect(answer).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
