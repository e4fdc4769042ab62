/*
 * Eases a theme change by marking the root element with a class for a moment, while one shared
 * style element gives everything under it a colour transition.
 */
import type { ThemeTransition } from './themeTransition.types';

const className = 'kitloft-theme-transition';
const styleId = 'kitloft-theme-transition-style';
let endTimer: ReturnType<typeof setTimeout> | undefined;

function ensureStyle(durationMs: number): void {
  const css = `.${className} * { transition: background-color ${durationMs}ms, color ${durationMs}ms, border-color ${durationMs}ms !important; }`;
  let style = document.getElementById(styleId);
  if (!style) {
    style = document.createElement('style');
    style.id = styleId;
    document.head.appendChild(style);
  }
  if (style.textContent !== css) style.textContent = css;
}

// In the browser every colour change of the next moment is eased by a CSS transition.
export const themeTransition: ThemeTransition = {
  begin(durationMs) {
    if (typeof document === 'undefined') return;
    ensureStyle(durationMs);
    document.documentElement.classList.add(className);
    // A second change within the window restarts it; the earlier timer would otherwise cut the new
    // transition short.
    if (endTimer !== undefined) clearTimeout(endTimer);
    // With 300 ms the class stays for 350.
    endTimer = setTimeout(() => document.documentElement.classList.remove(className), durationMs + 50);
  },
};
