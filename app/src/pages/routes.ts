// Every route of the app's one navigator: what each screen takes and what it closes with. The navigator,
// `pushForResult`, `showModalBottomSheet`, `showDialog`, `resetTo` and the registered views are all held
// to this list, so a screen's name, its arguments and its result are checked by the compiler.
import type { DisplayMode } from '@/constants/displayMode';
import type { ActListItem } from '@/models/actList';
import type { Brand, MyGearBrand } from '@/models/brand';
import type { Gear, GearDetail } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import type { ImageCropArgs } from '@/services/cropRequest';
import type { ImportMode, ImportPreview } from '@/models/catalogueImport';
import type { ConfirmDialogProps } from '@/views/ConfirmDialog';
import type { MenuAnchor } from '@/views/PopupMenu';
import type { DatePickerArgs } from '@/views/DatePickerDialog';
import type { GearSortDialogArgs } from '@/views/GearSortDialog';
import type { GearWallMenuProps, GearWallMenuValue } from '@/views/GearWallMenu';
import type { ImageSourceDialogProps, ImageSourceResult } from '@/views/ImageSourceDialog';
import type { ActListFormBottomSheetProps } from './actList/ActListFormBottomSheet';
import type { RegionPickerSheetProps } from '@/views/RegionPicker';
import type { EditTextArgs } from './EditNicknamePage';
import type { GearDetailMenuValue } from './gearDetail/GearDetailMenu';
import type { GearWallFormBottomSheetProps } from './GearWallFormBottomSheet';
import type { MyHomePageProps } from './MyHomePage';
import type { SexSelectionDialogArgs } from './SexSelectionDialog';
import type { WebViewPageProps } from './WebViewPage';

/** A route's arguments (`undefined`: it takes none) and its result (`never`: it closes without one). */
interface Route<Params extends object | undefined, Result = never> {
  params: Params;
  result: Result;
}

export interface AddGearPageArgs {
  /** The opener's own wall list; a wall created on the page is appended to it. */
  gearWalls: GearWall[];
  /** The item to edit; absent to add a new one. */
  gearId?: number;
}

export interface GearDetailPageArgs {
  id: number;
  /** Handed on to the edit form; the brand and act-list screens pass an empty list. */
  gearWalls: GearWall[];
}

export interface AddBrandPageArgs {
  /** The search keyword that led here; may be empty. */
  initialName: string;
}

export interface PriceInputBottomSheetArgs {
  /** The current amount, possibly with thousands separators, possibly empty. */
  initialText: string;
  /** Receives the final text once, right before the sheet closes. */
  onSave: (text: string) => void;
}

export interface GearWallPickerSheetArgs {
  /** The gear form's wall list; a wall created in the picker is appended to it. */
  gearWalls: GearWall[];
  selectedIds: readonly number[];
}

export interface ChangeGearStatusBottomSheetArgs {
  detail: GearDetail;
}

export interface ShareGearPageArgs {
  detail: GearDetail;
}

export interface ShareGearWallPageArgs {
  gearWall: GearWall;
  gears: readonly Gear[];
  nickname: string;
  totalGearCount: number;
  gearWallCount: number;
  displayMode: DisplayMode;
}

export interface ActListGearListPageArgs {
  actList: ActListItem;
}

export interface BrandGearListPageArgs {
  brand: MyGearBrand;
}

export interface BindActListGearPageArgs {
  actList: ActListItem;
  /** The ids of the gear in the list now. */
  gearIds: readonly number[];
}

interface Routes {
  SplashPage: Route<undefined>;
  '/login': Route<undefined>;
  MyHomePage: Route<MyHomePageProps>;
  WebViewPage: Route<WebViewPageProps>;
  LoginConsentSheet: Route<undefined, true>;
  ConfirmDialog: Route<ConfirmDialogProps, boolean>;
  GearSortDialog: Route<GearSortDialogArgs>;
  GearWallMenu: Route<GearWallMenuProps, GearWallMenuValue>;
  GearWallFormBottomSheet: Route<GearWallFormBottomSheetProps>;
  ImageSourceDialog: Route<ImageSourceDialogProps, ImageSourceResult>;
  /** Closes with the path of the cropped file. */
  ImageCropPage: Route<ImageCropArgs, string>;
  DatePickerDialog: Route<DatePickerArgs, Date>;
  AddGearPage: Route<AddGearPageArgs, 'refresh'>;
  /** "deleted" after a deletion; "refresh" is what the openers also reload on. */
  GearDetailPage: Route<GearDetailPageArgs, 'deleted' | 'refresh'>;
  GearDetailMenu: Route<{ anchor: MenuAnchor }, GearDetailMenuValue>;
  BrandSelectionSheet: Route<undefined, Brand>;
  AddBrandPage: Route<AddBrandPageArgs, Brand>;
  /** Hands its text to `onSave` and closes without a result. */
  PriceInputBottomSheet: Route<PriceInputBottomSheetArgs>;
  /** Closes with the confirmed wall ids, never an empty list. */
  GearWallPickerSheet: Route<GearWallPickerSheetArgs, number[]>;
  /** The item after the change, or true when the answer carried none. */
  ChangeGearStatusBottomSheet: Route<ChangeGearStatusBottomSheetArgs, GearDetail | true>;
  /** Closes with the value of the tapped status. */
  GearStatusPickerSheet: Route<{ current: number }, number>;
  ShareGearPage: Route<ShareGearPageArgs>;
  ShareGearWallPage: Route<ShareGearWallPageArgs>;
  CoveredBrandsPage: Route<undefined>;
  BrandGearListPage: Route<BrandGearListPageArgs>;
  ActListPage: Route<undefined>;
  ActListFormBottomSheet: Route<ActListFormBottomSheetProps>;
  ActListGearListPage: Route<ActListGearListPageArgs>;
  /** True once the selection is bound. */
  BindActListGearPage: Route<BindActListGearPageArgs, true>;
  SettingPage: Route<undefined>;
  /** Closes with the import's mode. */
  ImportPreviewDialog: Route<ImportPreview, ImportMode>;
  ThemeSettingPage: Route<undefined>;
  PersonalProfilePage: Route<undefined>;
  /** Close with the trimmed text. */
  EditNicknamePage: Route<EditTextArgs, string>;
  EditBioPage: Route<EditTextArgs, string>;
  /** "1" or "2". */
  SexSelectionDialog: Route<SexSelectionDialogArgs, string>;
  /** Closes with the chosen region path. */
  RegionPickerSheet: Route<RegionPickerSheetProps, string>;
  FeedbackPage: Route<undefined>;
  CoCreationPage: Route<undefined>;
}

export type RouteName = keyof Routes;

/** Route name to arguments, as React Navigation wants it. */
export type RootStackParamList = { [K in RouteName]: Routes[K]['params'] };

export type RouteResult<K extends RouteName> = Routes[K]['result'];

/** What follows the route name in a call: nothing for a route without arguments, else its arguments. */
export type RouteArgs<K extends RouteName> = RootStackParamList[K] extends undefined
  ? []
  : [args: RootStackParamList[K]];

/** The props a route's view receives. */
export type ScreenProps<K extends RouteName> = RootStackParamList[K] extends undefined
  ? object
  : RootStackParamList[K];
