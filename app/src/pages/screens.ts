import type { ComponentType } from 'react';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { LoginConsentSheet } from './LoginConsentSheet';
import { MyHomePage } from './MyHomePage';
import { WebViewPage } from './WebViewPage';
import { ComingSoonPage } from './ComingSoonPage';
import { GearWallFormBottomSheet } from './GearWallFormBottomSheet';
import { GearSortDialog } from '@/views/GearSortDialog';
import { GearWallMenu } from '@/views/GearWallMenu';
import { ImageSourceDialog } from '@/views/ImageSourceDialog';
import { ImageCropScreen } from '@/services/cropRequest';

export type Presentation = 'card' | 'transparentModal';

export interface ScreenEntry {
  /** The view, given the screen's arguments as its props. */
  component: ComponentType<object>;
  presentation: Presentation;
}

function screen<P extends object>(
  component: ComponentType<P>,
  presentation: Presentation = 'card',
): ScreenEntry {
  return { component: component as ComponentType<object>, presentation };
}

/** Every screen of the navigator besides the splash screen and "/login", by view name. */
export const screens: Record<string, ScreenEntry> = {
  MyHomePage: screen(MyHomePage),
  WebViewPage: screen(WebViewPage),
  LoginConsentSheet: screen(LoginConsentSheet, 'transparentModal'),
  ConfirmDialog: screen(ConfirmDialog, 'transparentModal'),
  GearSortDialog: screen(GearSortDialog, 'transparentModal'),
  GearWallMenu: screen(GearWallMenu, 'transparentModal'),
  GearWallFormBottomSheet: screen(GearWallFormBottomSheet, 'transparentModal'),
  ImageSourceDialog: screen(ImageSourceDialog, 'transparentModal'),
  ImageCropPage: screen(ImageCropScreen, 'transparentModal'),
  AddGearPage: screen(ComingSoonPage),
  GearDetailPage: screen(ComingSoonPage),
  ShareGearWallPage: screen(ComingSoonPage),
  CoveredBrandsPage: screen(ComingSoonPage),
  ActListPage: screen(ComingSoonPage),
  SettingPage: screen(ComingSoonPage),
  PersonalProfilePage: screen(ComingSoonPage),
};
