/*
 * Turns key presses that bubble up to a row's element into its open and close callbacks, and moves
 * or tests focus inside it. The adapter's methods reach the element through domNode, so an empty
 * ref leads to no action, or to false.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { RowKeyHandlers, RowKeysAdapter } from './rowKeys.types';

// react-native-web's views are their DOM elements.
function domNode(ref: RefObject<View | null>): HTMLElement | null {
  const node: unknown = ref.current;
  return node instanceof HTMLElement ? node : null;
}

export const rowKeys: RowKeysAdapter = {
  useRowKeys(ref, handlers) {
    const current = useRef<RowKeyHandlers>(handlers);
    // Runs after every render, so the listener, attached once per ref, calls the newest handlers.
    useEffect(() => {
      current.current = handlers;
    });
    useEffect(() => {
      const node = domNode(ref);
      if (!node) return undefined;
      const onKeyDown = (event: KeyboardEvent) => {
        // Keys already handled by a control inside the row, and shortcuts with a modifier, are
        // left alone.
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
          return;
        const handler =
          event.key === 'ArrowLeft'
            ? current.current.onOpen
            : event.key === 'ArrowRight' || event.key === 'Escape'
              ? current.current.onClose
              : undefined;
        if (!handler) return;
        event.preventDefault();
        handler();
      };
      node.addEventListener('keydown', onKeyDown);
      return () => node.removeEventListener('keydown', onKeyDown);
    }, [ref]);
  },

  focusFirstControl(ref) {
    const node = domNode(ref);
    const first = node?.querySelector<HTMLElement>('button, [tabindex]:not([tabindex="-1"])');
    // Focusing would otherwise scroll the control into view.
    first?.focus({ preventScroll: true });
  },

  holdsFocus(ref) {
    const node = domNode(ref);
    return node !== null && node.contains(document.activeElement);
  },
};
