/*
 * Maps each route name to the view that draws it and to the way it is presented, as the table from
 * which the navigator's screens are registered. The `screen` helper builds an entry, and the
 * mapped type of the table then checks that entry against the arguments of its route. A name in
 * `RoutedScreenName` without an entry is a compile error, so a new route cannot be left out by
 * accident. Most views are imported directly, while the act list and the crop screen come in
 * through lazy wrappers, which keeps their code out of this import chain.
 */
import type { ComponentType } from 'react';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { LoginConsentSheet } from './LoginConsentSheet';
import { MyHomePage } from './home/MyHomePage';
import { WebViewPage } from './WebViewPage';
import { ActListFormBottomSheet } from './actList/ActListFormBottomSheet';
import { LazyActListPage } from './actList/lazyActListPage';
import { ActListGearListPage } from './actListGear/ActListGearListPage';
import { BindActListGearPage } from './bindActListGear/BindActListGearPage';
import { BrandGearListPage } from './brands/BrandGearListPage';
import { CoveredBrandsPage } from './brands/CoveredBrandsPage';
import { GearWallFormBottomSheet } from './GearWallFormBottomSheet';
import { ImportPreviewDialog } from './ImportPreviewDialog';
import { GearSortDialog } from '@/views/GearSortDialog';
import { GearWallMenu } from '@/views/GearWallMenu';
import { DatePickerDialog } from '@/views/DatePickerDialog';
import { AddGearPage } from './AddGearPage';
import { AddBrandPage } from './AddBrandPage';
import { BrandSelectionSheet } from './BrandSelectionSheet';
import { GearWallPickerSheet } from './GearWallPickerSheet';
import { PriceInputBottomSheet } from './PriceInputBottomSheet';
import { RegionPickerSheet } from '@/views/RegionPicker';
import { CoCreationPage } from './CoCreationPage';
import { EditBioPage } from './EditBioPage';
import { EditNicknamePage } from './EditNicknamePage';
import { FeedbackPage } from './FeedbackPage';
import { PersonalProfilePage } from './PersonalProfilePage';
import { SettingPage } from './SettingPage';
import { SexSelectionDialog } from './SexSelectionDialog';
import { ThemeSettingPage } from './ThemeSettingPage';
import { ChangeGearStatusBottomSheet } from './changeGearStatus/ChangeGearStatusBottomSheet';
import { GearStatusPickerSheet } from './changeGearStatus/GearStatusPickerSheet';
import { GearDetailMenu } from './gearDetail/GearDetailMenu';
import { GearDetailPage } from './gearDetail/GearDetailPage';
import { GearSearchPage } from './gearSearch/GearSearchPage';
import type { RouteName, ScreenProps } from '@/utils/routes';
import { ShareGearPage } from './ShareGearPage';
import { ShareGearWallPage } from './ShareGearWallPage';
import { ImageCropScreen, ImageSourceDialogScreen } from './imageCropScreen';

/**
 * These are presentation values of React Navigation's native stack. A card covers the screen
 * before it, while a transparent modal leaves that screen visible underneath, which sheets,
 * dialogs and menus rely on. The name of a view does not settle the choice: `ShareGearPage` and
 * `ImageCropPage` are called pages but open as transparent modals, so look at the table before
 * assuming one or the other.
 */
export type Presentation = 'card' | 'transparentModal';

/**
 * The type parameter ties a view to one route: `ScreenEntry<'AddBrandPage'>` accepts only a
 * component that can be rendered with that route's arguments. With the default, the entry stands
 * for any route name, which suits code that handles entries without knowing which one it has.
 */
export interface ScreenEntry<K extends RouteName = RouteName> {
  /** The view, given the screen's arguments as its props. */
  component: ComponentType<ScreenProps<K>>;
  /**
   * Required here although `screen` lets it be omitted, so whoever reads an entry never has to
   * deal with a missing value.
   */
  presentation: Presentation;
}

/** The routes registered here; main.tsx registers the splash screen and "/login" itself. */
export type RoutedScreenName = Exclude<RouteName, 'SplashPage' | '/login'>;

/**
 * Infers `P` from the view, so the entry keeps the view's exact props and a mismatch with the
 * route shows up at its line in the table. Leaving out the second argument gives a full page:
 * `screen(SettingPage)` yields a "card" entry. A new sheet, dialog or menu therefore has to name
 * "transparentModal" itself, or it will hide the screen it was opened from.
 */
function screen<P extends object>(component: ComponentType<P>, presentation: Presentation = 'card') {
  return { component, presentation };
}

/** Every screen of the navigator besides the splash screen and "/login", by view name. */
export const screens: { [K in RoutedScreenName]: ScreenEntry<K> } = {
  MyHomePage: screen(MyHomePage),
  WebViewPage: screen(WebViewPage),
  LoginConsentSheet: screen(LoginConsentSheet, 'transparentModal'),
  ConfirmDialog: screen(ConfirmDialog, 'transparentModal'),
  GearSortDialog: screen(GearSortDialog, 'transparentModal'),
  GearWallMenu: screen(GearWallMenu, 'transparentModal'),
  GearWallFormBottomSheet: screen(GearWallFormBottomSheet, 'transparentModal'),
  ImageSourceDialog: screen(ImageSourceDialogScreen, 'transparentModal'),
  ImageCropPage: screen(ImageCropScreen, 'transparentModal'),
  DatePickerDialog: screen(DatePickerDialog, 'transparentModal'),
  AddGearPage: screen(AddGearPage),
  GearDetailPage: screen(GearDetailPage),
  GearDetailMenu: screen(GearDetailMenu, 'transparentModal'),
  BrandSelectionSheet: screen(BrandSelectionSheet, 'transparentModal'),
  AddBrandPage: screen(AddBrandPage),
  PriceInputBottomSheet: screen(PriceInputBottomSheet, 'transparentModal'),
  GearWallPickerSheet: screen(GearWallPickerSheet, 'transparentModal'),
  ChangeGearStatusBottomSheet: screen(ChangeGearStatusBottomSheet, 'transparentModal'),
  GearStatusPickerSheet: screen(GearStatusPickerSheet, 'transparentModal'),
  ShareGearPage: screen(ShareGearPage, 'transparentModal'),
  ShareGearWallPage: screen(ShareGearWallPage, 'transparentModal'),
  GearSearchPage: screen(GearSearchPage),
  CoveredBrandsPage: screen(CoveredBrandsPage),
  BrandGearListPage: screen(BrandGearListPage),
  ActListPage: screen(LazyActListPage),
  ActListFormBottomSheet: screen(ActListFormBottomSheet, 'transparentModal'),
  ActListGearListPage: screen(ActListGearListPage),
  BindActListGearPage: screen(BindActListGearPage),
  SettingPage: screen(SettingPage),
  ImportPreviewDialog: screen(ImportPreviewDialog, 'transparentModal'),
  ThemeSettingPage: screen(ThemeSettingPage),
  PersonalProfilePage: screen(PersonalProfilePage),
  EditNicknamePage: screen(EditNicknamePage),
  EditBioPage: screen(EditBioPage),
  SexSelectionDialog: screen(SexSelectionDialog, 'transparentModal'),
  RegionPickerSheet: screen(RegionPickerSheet, 'transparentModal'),
  FeedbackPage: screen(FeedbackPage),
  CoCreationPage: screen(CoCreationPage),
};
