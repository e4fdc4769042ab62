import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { FocusScopeAdapter } from './focusScope.types';

interface Scope {
  node: HTMLElement;
  activatedAt: number;
  escape(): (() => void) | undefined;
}

const scopes = new Set<Scope>();
let activations = 0;
let listening = false;

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';
// Roles whose views are not native inputs and that the press responder toggles on Enter only.
const toggleRoles = new Set(['checkbox', 'radio', 'switch']);

// react-native-web's views are their DOM elements.
function domNode(ref: RefObject<View | null>): HTMLElement | null {
  const node: unknown = ref.current;
  return node instanceof HTMLElement ? node : null;
}

function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

/** The controls Tab may reach inside the node, in document order. */
function tabbables(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.tabIndex >= 0 && isShown(element),
  );
}

/** The active scopes around the element, innermost first; the latest opened one when none holds it. */
function scopesAround(element: Element | null): Scope[] {
  const live = [...scopes].filter((scope) => !scope.node.closest('[inert]'));
  const holding = element ? live.filter((scope) => scope.node.contains(element)) : [];
  if (holding.length > 0) {
    return holding.sort((a, b) => (a.node.contains(b.node) ? 1 : b.node.contains(a.node) ? -1 : 0));
  }
  const latest = live.sort((a, b) => b.activatedAt - a.activatedAt)[0];
  return latest ? [latest] : [];
}

function focusContainer(node: HTMLElement): void {
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

function moveTab(event: KeyboardEvent, focused: Element | null): void {
  const scope = scopesAround(focused)[0];
  if (!scope) return;
  event.preventDefault();
  const items = tabbables(scope.node);
  if (items.length === 0) {
    focusContainer(scope.node);
    return;
  }
  const index = items.indexOf(focused as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next =
    index < 0 ? (event.shiftKey ? items.length - 1 : 0) : (index + step + items.length) % items.length;
  items[next]?.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const focused = document.activeElement;
  if (event.key === 'Tab') {
    moveTab(event, focused);
  } else if (event.key === 'Escape') {
    const close = scopesAround(focused)
      .map((scope) => scope.escape())
      .find((handler) => handler !== undefined);
    if (close) {
      event.preventDefault();
      close();
    }
  } else if (
    event.key === ' ' &&
    focused instanceof HTMLElement &&
    !(focused instanceof HTMLInputElement) &&
    toggleRoles.has(focused.getAttribute('role') ?? '')
  ) {
    event.preventDefault();
    focused.click();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
}

/** Where the focus goes when a scope opens: to the saved element, else its first control or itself. */
function takeFocus(node: HTMLElement, saved: HTMLElement | null, firstControl: boolean): void {
  const focused = document.activeElement;
  if (focused && focused !== document.body && node.contains(focused)) return;
  if (saved && node.contains(saved) && isShown(saved)) {
    saved.focus({ preventScroll: true });
    return;
  }
  const first = firstControl ? tabbables(node)[0] : undefined;
  if (first) first.focus({ preventScroll: true });
  else focusContainer(node);
}

// The browser: covered layers are inert; scopes move the focus and answer Tab, Escape and Space.
export const focusScope: FocusScopeAdapter = {
  useHiddenLayer(ref, hidden) {
    useEffect(() => {
      const node = domNode(ref);
      if (!node) return;
      if (hidden) node.setAttribute('inert', '');
      else node.removeAttribute('inert');
    }, [ref, hidden]);
    return {};
  },

  useFocusScope(ref, { active, onEscape, firstControl = false }) {
    const escape = useRef(onEscape);
    const saved = useRef<HTMLElement | null>(null);
    useEffect(() => {
      escape.current = onEscape;
    }, [onEscape]);

    // The last control focused inside, to give the focus back to when the scope is active again.
    useEffect(() => {
      const node = domNode(ref);
      if (!node) return;
      const remember = (event: FocusEvent) => {
        if (event.target instanceof HTMLElement && event.target !== node) saved.current = event.target;
      };
      node.addEventListener('focusin', remember);
      return () => node.removeEventListener('focusin', remember);
    }, [ref]);

    useEffect(() => {
      const node = domNode(ref);
      if (!node || !active) return;
      activations += 1;
      const scope: Scope = { node, activatedAt: activations, escape: () => escape.current };
      scopes.add(scope);
      listen();
      const before = document.activeElement;
      const opener = before instanceof HTMLElement && !node.contains(before) ? before : null;
      // After this commit has lifted the inert attribute of the layer.
      const frame = requestAnimationFrame(() => takeFocus(node, saved.current, firstControl));
      return () => {
        cancelAnimationFrame(frame);
        scopes.delete(scope);
        const focused = document.activeElement;
        if (!opener || (focused && focused !== document.body && !node.contains(focused))) return;
        // The opener may sit in a layer that this same commit makes active again.
        requestAnimationFrame(() => {
          if (opener.isConnected && isShown(opener)) opener.focus({ preventScroll: true });
        });
      };
    }, [ref, active, firstControl]);
  },
};
