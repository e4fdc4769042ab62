/*
 * Checks when leaving a form with unsaved changes is held up by a confirmation. A fake navigation
 * object captures the listener the hook registers, and the tests call that listener with leave
 * events of their own. The mocked dialog supplies the answer, and preventDefault, onDiscard and
 * dispatch show whether the guard blocked the event, dropped the changes and resumed leaving.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { useDiscardGuard } from '@/views/useDiscardGuard';

jest.mock('@/views/ConfirmDialog', () => ({ ConfirmDialog: { show: jest.fn() } }));

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
/**
 * Declares just the parts of the navigation event that the fake supplies: the action that caused
 * the leaving and the means to stop it.
 */
type RemoveListener = (event: { data: { action: { type: string } }; preventDefault(): void }) => void;

const show = jest.mocked(ConfirmDialog.show);

interface FormProps {
  changed: boolean;
  onDiscard(): void;
  onReady?(allowLeave: () => void): void;
}

function Form({ changed, onDiscard, onReady }: FormProps) {
  const { allowLeave } = useDiscardGuard(changed, onDiscard);
  // Passes allowLeave out during render, so a test can call it from outside the component.
  onReady?.(allowLeave);
  return null;
}

function openForm(changed: boolean, onReady?: (allow: () => void) => void) {
  let listener: RemoveListener = () => undefined;
  const navigation = {
    addListener: jest.fn((_name: string, callback: RemoveListener) => {
      // Keeps the latest callback registered, whatever the event name. Until the hook registers
      // one, the no-op stands in and leave changes nothing.
      listener = callback;
      return () => undefined;
    }),
    dispatch: jest.fn(),
  };
  const onDiscard = jest.fn();
  render(
    <NavigationContext.Provider value={navigation as unknown as Navigation}>
      <Form changed={changed} onDiscard={onDiscard} onReady={onReady} />
    </NavigationContext.Provider>,
  );
  const leave = async (type: string) => {
    const event = { data: { action: { type } }, preventDefault: jest.fn() };
    // The async act also lets the dialog's resolved promise and the steps that follow it run
    // before the event is returned.
    await act(async () => listener(event));
    return event;
  };
  return { navigation, onDiscard, leave };
}

beforeEach(() => {
  jest.useFakeTimers();
  show.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('useDiscardGuard', () => {
  it('asks at once when a changed form is left by back, with no timer to wait for', async () => {
    show.mockResolvedValue(undefined);
    const { leave } = openForm(true);
    const event = await leave('GO_BACK');
    expect(event.preventDefault).toHaveBeenCalled();
    // The clock is fake and never advanced here, so a dialog opened from a timer would not have
    // been shown by now.
    expect(show).toHaveBeenCalledWith('修改还没有保存，确定要放弃吗？', '放弃', undefined, '放弃修改');
  });

  // Only true counts as consent: false from the cancel button and undefined from a tap outside
  // both leave the form as it is, with zero calls to onDiscard and dispatch.
  it.each([
    ['放弃 discards the form and leaves', true, 1],
    ['取消 keeps the form', false, 0],
    ['a tap outside keeps the form', undefined, 0],
  ])('%s', async (_case, agreed, times) => {
    show.mockResolvedValue(agreed);
    const { leave, navigation, onDiscard } = openForm(true);
    await leave('POP');
    expect(onDiscard).toHaveBeenCalledTimes(times);
    expect(navigation.dispatch).toHaveBeenCalledTimes(times);
    // The action that was blocked is dispatched again, so the form is left the way the user first
    // asked for.
    if (times) expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'POP' });
  });

  // The second case has changes but still passes, because the guard lets a RESET action through
  // without asking.
  it.each([
    ['an unchanged form', false, 'GO_BACK', false],
    ['a reset such as signing out', true, 'RESET', false],
  ])('lets %s go without asking', async (_case, changed, type) => {
    const { leave } = openForm(changed);
    const event = await leave(type);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('lets the form close itself after a save', async () => {
    let allow = () => undefined as void;
    const { leave } = openForm(true, (allowLeave) => (allow = allowLeave));
    // Must run before the leave event; the form still counts as changed, so without this call the
    // guard would block GO_BACK.
    allow();
    const event = await leave('GO_BACK');
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
