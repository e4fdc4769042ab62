import type { ComponentType } from 'react';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { LoginConsentSheet } from './LoginConsentSheet';
import { MyHomePage } from './MyHomePage';
import { WebViewPage } from './WebViewPage';

export type Presentation = 'card' | 'transparentModal';

export interface ScreenEntry {
  /** The view, given the screen's arguments as its props. */
  component: ComponentType<object>;
  presentation: Presentation;
}

function screen<P extends object>(component: ComponentType<P>, presentation: Presentation = 'card'): ScreenEntry {
  return { component: component as ComponentType<object>, presentation };
}

/** Every screen of the navigator besides the splash screen and "/login", by view name. */
export const screens: Record<string, ScreenEntry> = {
  MyHomePage: screen(MyHomePage),
  WebViewPage: screen(WebViewPage),
  LoginConsentSheet: screen(LoginConsentSheet, 'transparentModal'),
  ConfirmDialog: screen(ConfirmDialog, 'transparentModal'),
};
