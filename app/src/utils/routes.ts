// Every route of the app's one navigator: what each screen takes and what it closes with. The navigator,
// `pushForResult`, `showModalBottomSheet`, `showDialog`, `resetTo` and the registered views are all held
// to this list, so a screen's name, its arguments and its result are checked by the compiler.
import type { DisplayMode } from '@/constants/displayMode';
import type { ActListItem } from '@/models/actList';
import type { Brand } from '@/models/brand';
import type { ImportMode, ImportPreview } from '@/models/catalogueImport';
import type { LegalPage } from '@/models/legalPage';
import type { Gear, GearDetail } from '@/models/gear';
import type { GearWall } from '@/models/gearWall';
import type { SortOrder, SortType } from '@/models/gearSort';

/** A route's arguments (`undefined`: it takes none) and its result (`never`: it closes without one). */
interface Route<Params extends object | undefined, Result = never> {
  params: Params;
  result: Result;
}

/** The form offers the walls of `gearFormWalls`, which its opener sets. */
export interface AddGearPageArgs {
  /** The item to edit; absent to add a new one. */
  gearId?: number;
}

/** Its edit form offers the walls of `gearFormWalls`; the brand and act-list screens set an empty list. */
export interface GearDetailPageArgs {
  id: number;
}

export interface AddBrandPageArgs {
  /** The search keyword that led here; may be empty. */
  initialName: string;
}

export interface PriceInputBottomSheetArgs {
  /** The current amount, possibly with thousands separators, possibly empty. */
  initialText: string;
}

/** The picker offers the walls of `gearFormWalls` and appends a wall created in it there. */
export interface GearWallPickerSheetArgs {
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

/** A collection's figures as its opener knows them, shown until the screen's own load; an address has none. */
export interface OpeningFigures {
  gearCount?: number;
  brandCount?: number;
  totalValue?: number;
}

export interface ActListGearListPageArgs extends OpeningFigures {
  /** The act list's id and its name, the title (none from an address without it: it is then looked up). */
  id: number;
  name?: string;
}

export interface BrandGearListPageArgs extends OpeningFigures {
  /** The brand's id and its name, the title (none from an address without it: its gear then tells it). */
  id: number;
  name?: string;
}

export interface BindActListGearPageArgs {
  actListId: number;
  /** The ids of the gear in the list now. */
  gearIds: readonly number[];
}

export interface ConfirmDialogProps {
  title?: string;
  content: string;
  confirmText: string;
}

/** Where the button that opens a menu sits, in window coordinates. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The calendar's days as local date texts ("2024-05-01"). */
export interface DatePickerArgs {
  initialDate: string;
  firstDate: string;
  lastDate: string;
  /** The line above the headline; "选择日期" when absent. */
  helpText?: string;
}

/** The choices the sort dialog opens with; each new choice goes out through `gearSortChoices`. */
export interface GearSortDialogArgs {
  displayMode: DisplayMode;
  sortOrder: SortOrder;
  sortType: SortType;
}

export interface GearWallMenuProps {
  anchor: MenuAnchor;
  /** Only a wall without gear can be deleted. */
  canDelete: boolean;
}

export type GearWallMenuValue = 'edit' | 'sort' | 'delete';

export interface ImageSourceDialogProps {
  title: string;
}

/** 1 gallery, 2 camera, 0 cancel. */
export type ImageSourceResult = 1 | 2 | 0;

export interface ActListFormBottomSheetProps {
  /** The list to rename; none to create a new one. */
  actList?: ActListItem | null;
}

export interface RegionPickerSheetProps {
  regionPath?: string | null;
  locale: string;
}

export interface EditTextArgs {
  /** The current text: the nickname, or the bio ("" when there is none). */
  text: string;
}

export type GearDetailMenuValue = 'edit' | 'changeStatus' | 'delete';

export interface GearWallFormBottomSheetProps {
  /** The wall to rename; none to create a new one. */
  wall?: GearWall | null;
}

export interface MyHomePageProps {
  /** Fetch the profile from the backend at start, besides showing the cached one. */
  refreshProfile: boolean;
  /** The wall to show, from the address; the first wall when absent or no longer there. */
  wall?: number;
}

export interface SexSelectionDialogArgs {
  currentSex: string;
}

export interface WebViewPageProps {
  page: LegalPage;
}

export interface ImageCropArgs {
  path: string;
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
  /** Closes with the created wall, or the renamed copy of `wall`. */
  GearWallFormBottomSheet: Route<GearWallFormBottomSheetProps, GearWall>;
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
  /** Closes with the amount in display form, or the text unchanged when it is not a number. */
  PriceInputBottomSheet: Route<PriceInputBottomSheetArgs, string>;
  /** Closes with the confirmed wall ids, never an empty list. */
  GearWallPickerSheet: Route<GearWallPickerSheetArgs, number[]>;
  /** The item after the change, or true when the answer carried none. */
  ChangeGearStatusBottomSheet: Route<ChangeGearStatusBottomSheetArgs, GearDetail | true>;
  /** Closes with the value of the tapped status. */
  GearStatusPickerSheet: Route<{ current: number }, number>;
  ShareGearPage: Route<ShareGearPageArgs>;
  ShareGearWallPage: Route<ShareGearWallPageArgs>;
  GearSearchPage: Route<undefined>;
  CoveredBrandsPage: Route<undefined>;
  BrandGearListPage: Route<BrandGearListPageArgs>;
  ActListPage: Route<undefined>;
  /** True once the list is saved. */
  ActListFormBottomSheet: Route<ActListFormBottomSheetProps, true>;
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
