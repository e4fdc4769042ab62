import { NavigationContext, type EventArg } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { historyEntries } from '@/platform/historyEntries';
import { useStableCallback } from '@/utils/useStableCallback';
import { ConfirmDialog } from '@/views/ConfirmDialog';

type RemoveEvent = EventArg<'beforeRemove', true, { action: { type: string } }>;

// Leaving by the back button, the back key or the browser's back; a reset (sign-out) is never held up.
const backActions = new Set(['GO_BACK', 'POP']);

/**
 * Asks before a screen with unsaved changes is left; `onDiscard` runs once the user agrees. Answers
 * `allowLeave`, to call right before the screen closes itself after a save.
 */
export function useDiscardGuard(changed: boolean, onDiscard: () => void) {
  const navigation = useContext(NavigationContext);
  const changedRef = useRef(changed);
  useLayoutEffect(() => {
    changedRef.current = changed;
  }, [changed]);
  const discard = useStableCallback(onDiscard);
  const leaving = useRef(false);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event: RemoveEvent) => {
      const { action } = event.data;
      if (leaving.current || !changedRef.current || !backActions.has(action.type)) return;
      event.preventDefault();
      // A browser's back is undone first (the navigator steps the page's history forward again); the
      // dialog adds its own entry once that step has landed.
      void historyEntries
        .settled()
        .then(() => ConfirmDialog.show('修改还没有保存，确定要放弃吗？', '放弃', undefined, '放弃修改'))
        .then((agreed) => {
          if (agreed !== true) return;
          leaving.current = true;
          discard();
          navigation.dispatch(action as Parameters<typeof navigation.dispatch>[0]);
        });
    });
  }, [navigation, discard]);

  return {
    allowLeave: () => {
      leaving.current = true;
    },
  };
}
