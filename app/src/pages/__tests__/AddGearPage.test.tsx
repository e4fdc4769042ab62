/*
 * Drives the gear form in add and edit mode and checks the request bodies, card texts, messages
 * and closing that follow. Services, sheets, pickers and navigation are mocks: the shared answers
 * object decides what the sheets return, and queued values supply picker, upload and API results.
 * Most cases go through open, which stores the opener's walls before rendering, then through press
 * or save, which let the page's promises run before the assertions. Deferred and stepped promises
 * hold a load, save or upload midway so that the states in between can be read. A case sets its
 * answers after beforeEach has restored the defaults and before the press that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { Brand, BrandSimple } from '@/models/brand';
import { GearDetail, type GearDetailFields, type GearFormBody } from '@/models/gear';
import { type GearWall, GearWallListData, GearWallSimple } from '@/models/gearWall';
import { AddGearPage } from '@/pages/AddGearPage';
import { ApiService } from '@/services/apiService';
import { ImageSegmentationService, type SegmentationFailure } from '@/services/imageSegmentationService';
import { UploadService } from '@/services/uploadService';
import { makeWall } from '@/testing/catalogueFixtures';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult, showModalBottomSheet } from '@/utils/navigation';
import { showDatePicker } from '@/views/DatePickerDialog';
import { ImageSourceDialog } from '@/views/ImageSourceDialog';
import { restoreTimeZone, useTimeZone } from '@/testing/timeZone';
import { gearFormWalls } from '@/utils/gearFormWalls';

// Jest hoists mock calls above the imports, so a factory cannot rely on imported names and loads
// the fakes itself with requireActual.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/tempFiles', () => ({ tempFiles: { displayUri: (path: string) => path } }));
jest.mock('@/services/apiService', () => ({
  ApiService: {
    instance: { getGearDetail: jest.fn(), getMyGearWalls: jest.fn(), addGear: jest.fn(), updateGear: jest.fn() },
  },
}));
// A constructor that returns an object makes "new" yield that object. The page and this file
// therefore hold the same service, and a failure written here is what the page reads after a
// removal gives null.
jest.mock('@/services/imageSegmentationService', () => {
  const service = { segmentAndUploadImage: jest.fn(), failure: null };
  return { ImageSegmentationService: jest.fn(() => service) };
});
jest.mock('@/services/uploadService', () => {
  const service = {
    pickSquareImageWithLongEdge: jest.fn(),
    takeSquarePhotoWithLongEdge: jest.fn(),
    uploadImageToOSS: jest.fn(),
  };
  return { UploadService: jest.fn(() => service) };
});
// The spread keeps the module's other exports real; the dialog object alone is replaced, so a case
// decides the choice by queueing a number on show.
jest.mock('@/views/ImageSourceDialog', () => ({
  ...jest.requireActual('@/views/ImageSourceDialog'),
  ImageSourceDialog: { show: jest.fn() },
}));
jest.mock('@/views/DatePickerDialog', () => ({ showDatePicker: jest.fn() }));
jest.mock('@/utils/navigation', () => ({
  popWithResult: jest.fn(),
  pushForResult: jest.fn(),
  showModalBottomSheet: jest.fn(),
}));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showError: jest.fn(), showWarning: jest.fn(), showInfo: jest.fn() },
}));

const api = jest.mocked(ApiService.instance);
const segmentation = new ImageSegmentationService() as jest.Mocked<ImageSegmentationService>;

/**
 * The value stays on the shared service until the next call, because beforeEach resets mock
 * functions and not this field. A case that checks the wording of the fallback warning sets it
 * first.
 */
function failSegmentationWith(failure: SegmentationFailure): void {
  Object.assign(segmentation, { failure });
}
const uploads = new UploadService() as jest.Mocked<UploadService>;
const sheets = jest.mocked(showModalBottomSheet);

const PICKED = '/tmp/crop_1.jpg';
const STORED = 'http://127.0.0.1:9/oss/kitloft/gear/1/cut.png';

/** What the sheets and pickers answer when the form opens them. */
interface Answers {
  brand?: Brand;
  /**
   * Text as the price sheet returns it, separators included; turning "1,299.5" into the number
   * 1299.5 is left to the page.
   */
  price?: string;
  /**
   * Wall ids in the order they were picked, which the request body must keep.
   */
  walls?: number[];
}
/**
 * Read when a sheet opens, not when its mock is installed, so a case can replace it between two
 * presses. A missing field makes the sheet answer undefined, the same as closing it without a
 * choice.
 */
let answers: Answers = {};

/**
 * Exactly one wall is selected when the id is in the list. Id 0 is the entry for all gear and
 * counts as no wall: with it selected the form sends an empty wall list, while 11 sends [11]. An
 * undefined argument also falls back to 0.
 */
function homeWalls(selectedId = 0): GearWall[] {
  const walls = [
    makeWall({ id: 0, name: '全部装备' }),
    makeWall({ id: 11, name: '露营' }),
    makeWall({ id: 12, name: '摄影' }),
  ];
  for (const wall of walls) wall.isSelected = wall.id === selectedId;
  return walls;
}

/**
 * The overrides are spread last, so an explicit null replaces a default. The default item has
 * brand id 0 and sits on wall 99, which homeWalls does not contain; the edit cases rely on both.
 */
function detail(fields: Partial<GearDetailFields> = {}): GearDetail {
  return new GearDetail({
    id: 5,
    name: '登山杖',
    price: 1299.5,
    story: null,
    images: ['http://127.0.0.1:9/oss/kitloft/gear/1/old.png'],
    userId: 1,
    brand: new BrandSimple(0, ''),
    buyDate: '2024-05-01',
    sortOrder: 0,
    gearWalls: [new GearWallSimple(99, '旧墙')],
    ownedDays: 30,
    status: 1,
    statusDate: null,
    recoveryValue: null,
    ...fields,
  });
}

function deferred<T>() {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * An empty async act lets promises that are already resolved run their continuations and applies
 * the state updates they cause.
 */
async function settle() {
  await act(async () => undefined);
}

async function open(props: { gearWalls?: GearWall[]; gearId?: number } = {}) {
  // The walls must be stored before the render, since the page takes its list and preselection
  // from there. The ?? operator keeps an empty array as a list that was given; just a missing one
  // is replaced by homeWalls.
  gearFormWalls.set(props.gearWalls ?? homeWalls());
  const view = render(<AddGearPage gearId={props.gearId} />);
  await settle();
  return view;
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async act also runs the promise work that the press starts. If a case holds one of those
  // promises open, this returns with the page still midway, which the saving and upload cases
  // depend on.
  await act(async () => {
    fireEvent.press(element);
  });
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('gear-name-input'), text);
const save = () => press(screen.getByLabelText('保存'));
/**
 * getByText throws unless exactly one text matches, so this also requires the button to hold a
 * single non-empty label.
 */
const imageButtonText = () =>
  within(screen.getByTestId('gear-image-button')).getByText(/.+/).props.children as string;
const sentBody = (): GearFormBody => api.addGear.mock.calls[0][0];

/** Steps of a fake service that the test takes one at a time. */
function stepper() {
  // Resolvers wait in the order their gates were reached, and a step releases the oldest one
  // inside act so that its effect is rendered. A step with no gate waiting does nothing.
  const gates: (() => void)[] = [];
  return {
    gate: () => new Promise<void>((resolve) => gates.push(resolve)),
    step: () => act(async () => gates.shift()?.()),
  };
}

/** A background removal that reports each fraction and then answers, each a step of its own. */
function steppedSegmentation(fractions: number[], result: string | null) {
  // Needs one step more than there are fractions, the last one delivering the result. With [0.05]
  // and null, the first step reports 5 % and the second answers null. It queues a one-time
  // implementation, so call it before the upload starts.
  const { gate, step } = stepper();
  segmentation.segmentAndUploadImage.mockImplementationOnce(async (_file, onProgress) => {
    for (const fraction of fractions) {
      await gate();
      onProgress?.(fraction);
    }
    await gate();
    return result;
  });
  return step;
}

async function startUpload() {
  // Choice 1 is the gallery. Both answers are queued before the press because the page asks for
  // the source and then the file in one run; it goes on into background removal before this
  // returns, unless a gate holds it.
  jest.mocked(ImageSourceDialog.show).mockResolvedValueOnce(1);
  uploads.pickSquareImageWithLongEdge.mockResolvedValueOnce(PICKED);
  await press(screen.getByTestId('gear-image-button'));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Answers queued for one call and left unused must not reach the next test.
  for (const fn of [
    ...Object.values(api),
    ...Object.values(uploads),
    segmentation.segmentAndUploadImage,
    ImageSourceDialog.show,
    showDatePicker,
    sheets,
  ]) {
    // Unlike clearAllMocks, a reset also removes implementations, so the defaults below have to
    // follow this loop. The service constructors are left out of the list on purpose of keeping
    // their factories: reset, they would no longer hand out the shared objects.
    jest.mocked(fn).mockReset();
  }
  answers = {};
  api.addGear.mockResolvedValue(new BaseResponse<null>(200, '成功'));
  api.updateGear.mockResolvedValue(new BaseResponse<null>(200, '成功'));
  api.getGearDetail.mockResolvedValue(new BaseResponse(200, '成功', detail()));
  segmentation.segmentAndUploadImage.mockResolvedValue(STORED);
  // By default background removal succeeds and the plain upload gives nothing, so a case that
  // makes removal return null gets a double failure unless it also queues an upload result.
  uploads.uploadImageToOSS.mockResolvedValue(null);
  sheets.mockImplementation(async (screenName: string) => {
    if (screenName === 'BrandSelectionSheet') return answers.brand;
    if (screenName === 'PriceInputBottomSheet') return answers.price;
    if (screenName === 'GearWallPickerSheet') return answers.walls;
    return undefined;
  });
});

describe('AddGearPage body', () => {
  // Expected bodies pair with what is typed and picked. The price "1,299.5" becomes 1299.5, walls
  // picked as 12 then 11 stay in that order although the list has 11 first, and the stored URL
  // shrinks to its path with the leading slash kept.
  it.each<[string, Answers & { name: string; upload?: boolean; selectedWall?: number }, GearFormBody]>([
    [
      'only a name: no price key, null brand and date, empty lists',
      { name: '帐篷' },
      { name: '帐篷', brand_id: null, buy_date: null, gear_wall_ids: [], story: '', images: [] },
    ],
    [
      'a name of spaces, sent as typed',
      { name: '  ' },
      { name: '  ', brand_id: null, buy_date: null, gear_wall_ids: [], story: '', images: [] },
    ],
    [
      'the wall shown by the opener, preselected',
      { name: '帐篷', selectedWall: 11 },
      { name: '帐篷', brand_id: null, buy_date: null, gear_wall_ids: [11], story: '', images: [] },
    ],
    [
      'a price with separators, brand, walls in picking order and the picture path',
      { name: '帐篷', brand: new Brand(7, 'Sony'), price: '1,299.5', walls: [12, 11], upload: true },
      {
        name: '帐篷',
        brand_id: 7,
        price: 1299.5,
        buy_date: null,
        gear_wall_ids: [12, 11],
        story: '',
        images: ['/oss/kitloft/gear/1/cut.png'],
      },
    ],
  ])('sends %s', async (_case, input, body) => {
    await open({ gearWalls: homeWalls(input.selectedWall) });
    typeName(input.name);
    answers = input;
    if (input.brand) await press(screen.getByTestId('gear-brand-row'));
    if (input.price !== undefined) await press(screen.getByTestId('gear-price-row'));
    if (input.walls) await press(screen.getByTestId('gear-walls-row'));
    if (input.upload) await startUpload();
    await save();
    // toEqual ignores keys whose value is undefined, so comparing the key lists is what proves
    // that price is absent rather than undefined. It also fixes the order of the keys.
    expect(Object.keys(sentBody())).toEqual(Object.keys(body));
    expect(sentBody()).toEqual(body);
    expect(popWithResult).toHaveBeenCalledWith('refresh');
  });

  it('shows the chosen brand, price and walls on their cards', async () => {
    await open();
    answers = { brand: new Brand(7, 'Sony'), price: '1,299.5', walls: [12, 11] };
    await press(screen.getByTestId('gear-brand-row'));
    await press(screen.getByTestId('gear-price-row'));
    await press(screen.getByTestId('gear-walls-row'));
    expect(within(screen.getByTestId('gear-brand-row')).getByText('Sony')).toBeTruthy();
    expect(screen.getByTestId('gear-price-value').props.children).toBe('¥1,299.5');
    expect(screen.getByTestId('gear-wall-chip-12').props.children).toBe('摄影');
    expect(screen.getByTestId('gear-wall-chip-11').props.children).toBe('露营');
    // These arguments are the form's state at the moment each sheet opened, before its answer
    // arrived, hence the empty text and the empty selection.
    expect(sheets).toHaveBeenCalledWith('PriceInputBottomSheet', { initialText: '' });
    expect(sheets).toHaveBeenCalledWith('GearWallPickerSheet', { selectedIds: [] });
  });

  it('keeps brand and walls when their sheets close without an answer', async () => {
    await open({ gearWalls: homeWalls(11) });
    answers = { brand: new Brand(7, 'Sony') };
    await press(screen.getByTestId('gear-brand-row'));
    // The second opening of the brand sheet now answers undefined, which must not erase brand 7.
    // The walls sheet gets the same answer, and wall 11 from the opener's preselection has to
    // survive it.
    answers = {};
    await press(screen.getByTestId('gear-brand-row'));
    await press(screen.getByTestId('gear-walls-row'));
    typeName('帐篷');
    await save();
    expect(sentBody()).toMatchObject({ brand_id: 7, gear_wall_ids: [11] });
  });

  it('refuses a price text that is not a number and keeps the page open', async () => {
    await open();
    typeName('帐篷');
    answers = { price: '1.2.3' };
    await press(screen.getByTestId('gear-price-row'));
    // The card falls back to ¥0 for text it cannot read, but the form still holds the raw "1.2.3".
    // Saving parses that text and stops before the request, quoting it in the message.
    expect(screen.getByTestId('gear-price-value').props.children).toBe('¥0');
    await save();
    expect(api.addGear).not.toHaveBeenCalled();
    expect(MessageUtils.showError).toHaveBeenCalledWith('装备添加失败: 价格格式无效: 1.2.3');
    expect(popWithResult).not.toHaveBeenCalled();
  });
});

describe('AddGearPage edit mode', () => {
  it('fills the form from the item, treating brand id 0 as no brand, and updates it', async () => {
    await open({ gearWalls: homeWalls(11), gearId: 5 });
    expect(api.getGearDetail).toHaveBeenCalledWith(5);
    expect(screen.getByText('修改装备')).toBeTruthy();
    expect(screen.getByTestId('gear-name-input').props.value).toBe('登山杖');
    expect(screen.getByTestId('gear-price-value').props.children).toBe('¥1,299.5');
    expect(screen.getByTestId('gear-date-value').props.children).toBe('2024-05-01');
    // The opener had wall 11 selected, but in edit mode the item's own walls win. Wall 99 is
    // missing from the opener's list, so its chip shows the fixed text for an unknown wall and not
    // the name that came with the item.
    expect(screen.queryByTestId('gear-wall-chip-11')).toBeNull();
    expect(screen.getByTestId('gear-wall-chip-99').props.children).toBe('未知装备墙');
    expect(screen.queryByTestId('brand-avatar-fallback')).toBeNull();
    expect(imageButtonText()).toBe('更改装备图');
    await save();
    expect(api.addGear).not.toHaveBeenCalled();
    const [id, body] = api.updateGear.mock.calls[0];
    expect(id).toBe(5);
    // An untouched item is converted on the way out: brand id 0 becomes null, a null story becomes
    // an empty string, the day gains a midnight time without a zone, and the image URL is cut to
    // its path.
    expect(body).toEqual({
      name: '登山杖',
      brand_id: null,
      price: 1299.5,
      buy_date: '2024-05-01T00:00:00.000',
      gear_wall_ids: [99],
      story: '',
      images: ['/oss/kitloft/gear/1/old.png'],
    });
    expect(popWithResult).toHaveBeenCalledWith('refresh');
  });

  it('opened from an address, loads the walls itself, names the item\'s walls and hands them to the picker', async () => {
    // A cleared store means that no opener supplied walls, which differs from an empty list. The
    // open helper would set a list, so this case renders the page directly, and the page fetches
    // the walls and puts them in the store.
    gearFormWalls.clear();
    api.getGearDetail.mockResolvedValueOnce(
      new BaseResponse(200, '成功', detail({ gearWalls: [new GearWallSimple(12, '摄影')] })),
    );
    api.getMyGearWalls.mockResolvedValueOnce(new BaseResponse(200, '成功', new GearWallListData(homeWalls())));
    render(<AddGearPage gearId={5} />);
    await settle();
    expect(screen.getByTestId('gear-wall-chip-12').props.children).toBe('摄影');
    expect(gearFormWalls.get().map((wall) => wall.id)).toEqual([0, 11, 12]);
  });

  it('keeps the opener\'s list without asking for the walls, even an empty one', async () => {
    // An empty array counts as a supplied list, so no request follows and wall 99 cannot be named
    // from it.
    await open({ gearWalls: [], gearId: 5 });
    expect(api.getMyGearWalls).not.toHaveBeenCalled();
    expect(screen.getByTestId('gear-wall-chip-99').props.children).toBe('未知装备墙');
  });

  it('sends the brand of the item and an empty wall list for an item on no wall', async () => {
    api.getGearDetail.mockResolvedValueOnce(
      new BaseResponse(
        200,
        '成功',
        detail({
          brand: new BrandSimple(7, 'Sony'),
          gearWalls: null,
          price: null,
          buyDate: null,
          images: [],
        }),
      ),
    );
    await open({ gearWalls: homeWalls(11), gearId: 5 });
    // Null walls on the item mean no wall at all, so the opener's selected wall 11 must not slip
    // in. A null price leaves the card blank and the key out of the body, unlike unreadable text,
    // which shows ¥0.
    expect(screen.queryByTestId(/^gear-wall-chip-/)).toBeNull();
    expect(screen.getByTestId('gear-price-value').props.children).toBe('');
    await save();
    const body = api.updateGear.mock.calls[0][1];
    expect(Object.keys(body)).not.toContain('price');
    expect(body).toMatchObject({ brand_id: 7, buy_date: null, gear_wall_ids: [], images: [] });
  });

  it.each([
    [
      "the answer's message",
      () => Promise.resolve(new BaseResponse<GearDetail>(404, '装备不存在')),
      '装备不存在',
    ],
    [
      'a fixed text without one',
      () => Promise.resolve(new BaseResponse<GearDetail>(500, '')),
      '获取装备详情失败',
    ],
    ['the error after an exception', () => Promise.reject(new Error('boom')), '获取装备详情失败: boom'],
  ])('shows %s when the item cannot be loaded and leaves the form empty', async (_case, answer, text) => {
    // The one-time answer takes precedence over the default detail from beforeEach. Calling a
    // function here also delays the rejection until the page asks for the item.
    api.getGearDetail.mockImplementationOnce(answer);
    await open({ gearId: 5 });
    expect(MessageUtils.showError).toHaveBeenCalledWith(text);
    // A failed load has to end the loading state too, or the form would stay hidden behind the
    // indicator. The page remains in edit mode with empty fields.
    expect(screen.queryByTestId('gear-form-loading')).toBeNull();
    expect(screen.getByText('修改装备')).toBeTruthy();
    expect(screen.getByTestId('gear-name-input').props.value).toBe('');
  });

  it('shows a progress indicator in place of the form while the item loads', async () => {
    const answer = deferred<BaseResponse<GearDetail>>();
    // The load hangs on this promise, so open returns while the indicator is still showing;
    // resolving it inside act then brings in the form.
    api.getGearDetail.mockReturnValueOnce(answer.promise);
    await open({ gearId: 5 });
    expect(screen.getByTestId('gear-form-loading')).toBeTruthy();
    expect(screen.queryByTestId('gear-name-input')).toBeNull();
    await act(async () => answer.resolve(new BaseResponse(200, '成功', detail())));
    expect(screen.getByTestId('gear-name-input').props.value).toBe('登山杖');
  });
});

describe('AddGearPage purchase date', () => {
  const datePicker = jest.mocked(showDatePicker);
  // The zone is process-wide state and would otherwise carry over into later cases.
  afterEach(() => restoreTimeZone());

  // The zones lie on both sides of UTC. Midnight on 1 May in Shanghai is 16:00 UTC on 30 April, so
  // formatting through UTC would send the day before; in Los Angeles, reading a plain date as UTC
  // midnight would show 30 April.
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'sends a day picked in %s as that local day at midnight, without a zone',
    async (zone) => {
      useTimeZone(zone);
      await open();
      typeName('帐篷');
      // Months count from zero in this constructor, so 4 is May.
      datePicker.mockResolvedValueOnce(new Date(2024, 4, 1));
      await press(screen.getByTestId('gear-date-row'));
      expect(screen.getByTestId('gear-date-value').props.children).toBe('2024-05-01');
      await save();
      expect(sentBody().buy_date).toBe('2024-05-01T00:00:00.000');
    },
  );

  it('offers the days from 2000-01-01 to today, starting at the chosen day, and keeps it when dismissed', async () => {
    await open();
    const today = new Date();
    datePicker.mockResolvedValueOnce(new Date(2024, 4, 1));
    await press(screen.getByTestId('gear-date-row'));
    const [first] = datePicker.mock.calls[0];
    expect(first.firstDate).toEqual(new Date(2000, 0, 1));
    // The page takes its own current time, a moment after the one above, so year, month and day
    // are compared and not the instants.
    expect([first.lastDate.getFullYear(), first.lastDate.getMonth(), first.lastDate.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    expect(first.initialDate).toEqual(first.lastDate);

    // Undefined stands for a dismissed picker. The second opening must start at the chosen 1 May
    // instead of today, and the date must still be there afterwards.
    datePicker.mockResolvedValueOnce(undefined);
    await press(screen.getByTestId('gear-date-row'));
    expect(datePicker.mock.calls[1][0].initialDate).toEqual(new Date(2024, 4, 1));
    expect(screen.getByTestId('gear-date-value').props.children).toBe('2024-05-01');
  });
});

describe('AddGearPage saving failures', () => {
  it('refuses an empty name without sending anything', async () => {
    await open();
    // No name was typed, so the text is truly empty. A name of spaces is not refused; the body
    // cases show it being sent as typed.
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith('请输入装备名称');
    expect(api.addGear).not.toHaveBeenCalled();
  });

  it.each([
    [
      'add',
      "the answer's message",
      undefined,
      () => Promise.resolve(new BaseResponse<null>(400, '名称过长')),
      '名称过长',
    ],
    [
      'add',
      'a fixed text',
      undefined,
      () => Promise.resolve(new BaseResponse<null>(400, '')),
      '添加装备失败',
    ],
    ['add', 'the error', undefined, () => Promise.reject(new Error('boom')), '装备添加失败: boom'],
    [
      'edit',
      "the answer's message",
      5,
      () => Promise.resolve(new BaseResponse<null>(400, '名称过长')),
      '名称过长',
    ],
    ['edit', 'a fixed text', 5, () => Promise.resolve(new BaseResponse<null>(400, '')), '装备更新失败'],
    ['edit', 'the error', 5, () => Promise.reject(new Error('boom')), '装备更新失败: boom'],
  ])('in %s mode shows %s and keeps the page open', async (_mode, _case, gearId, answer, text) => {
    // The answer is queued on both endpoints and the mode decides which one is called. The unused
    // one is dropped by the reset in beforeEach.
    api.addGear.mockImplementationOnce(answer);
    api.updateGear.mockImplementationOnce(answer);
    await open({ gearId });
    typeName('帐篷');
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith(text);
    expect(popWithResult).not.toHaveBeenCalled();
    // The typed name must survive a failure, and the saving mark must be gone, since a page that
    // stayed in the saving state would ignore the next tap.
    expect(screen.getByTestId('gear-name-input').props.value).toBe('帐篷');
    expect(screen.queryByTestId('gear-saving')).toBeNull();
  });

  it('ignores a second tap on the check mark while saving', async () => {
    const answer = deferred<BaseResponse<null>>();
    api.addGear.mockReturnValueOnce(answer.promise);
    await open();
    typeName('帐篷');
    // Returns while the request is still open, so the next save lands on a page that is busy.
    // Exactly one request and one closing may come out of the two taps.
    await save();
    expect(screen.getByTestId('gear-saving')).toBeTruthy();
    await save();
    expect(api.addGear).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(new BaseResponse<null>(200, '成功')));
    expect(popWithResult).toHaveBeenCalledTimes(1);
  });

  it('stays saving while it closes after a save, so a tap then saves nothing more', async () => {
    api.addGear.mockResolvedValue(new BaseResponse<null>(200, '成功'));
    await open();
    typeName('帐篷');
    await save();
    expect(popWithResult).toHaveBeenCalledWith('refresh');
    // A successful save leaves the saving state on. Because popWithResult is a mock, the page
    // stays mounted here and the second tap really reaches it, as a tap during the closing
    // animation might.
    expect(screen.getByTestId('gear-saving')).toBeTruthy();
    await save();
    expect(api.addGear).toHaveBeenCalledTimes(1);
    expect(popWithResult).toHaveBeenCalledTimes(1);
  });
});

describe('AddGearPage picture', () => {
  it('counts the cut-out upload up in the button and refuses to save meanwhile', async () => {
    // Six fractions take seven steps: the loop uses six, and the last one, further down, delivers
    // the stored URL. The first text is read before any progress, which is why the list starts at
    // 0%.
    const step = steppedSegmentation([0.05, 0.1, 0.15, 0.4, 0.7, 1.0], STORED);
    await open();
    typeName('帐篷');
    expect(imageButtonText()).toBe('添加装备图');
    await startUpload();
    expect(screen.getByTestId('gear-image-local').props.source).toEqual({ uri: PICKED });
    const texts = [imageButtonText()];
    for (let i = 0; i < 6; i += 1) {
      await step();
      texts.push(imageButtonText());
    }
    expect(texts).toEqual([
      '上传中... 0%',
      '上传中... 5%',
      '上传中... 10%',
      '上传中... 15%',
      '上传中... 40%',
      '上传中... 70%',
      '上传中... 100%',
    ]);
    expect(screen.getByTestId('gear-image-button').props.accessibilityState?.disabled).toBe(true);
    // Progress stands at 100% but the service has not answered, so the upload still counts as
    // running and saving is refused.
    await save();
    expect(MessageUtils.showWarning).toHaveBeenCalledWith('图片正在上传中，请稍后');
    expect(api.addGear).not.toHaveBeenCalled();

    await step();
    expect(imageButtonText()).toBe('更改装备图');
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('图片上传成功');
    expect(screen.getByTestId('gear-image-uploaded').props.source).toEqual({ uri: STORED });
    expect(screen.queryByTestId('gear-image-local')).toBeNull();
    expect(segmentation.segmentAndUploadImage).toHaveBeenCalledWith(PICKED, expect.any(Function));
  });

  it('falls back to the plain upload with a warning and counts 50 % and 100 %', async () => {
    failSegmentationWith('timeout');
    const stepRemoval = steppedSegmentation([0.05], null);
    const plain = stepper();
    // Three gates: one before 50 %, one before 100 % and one before the URL. The loop below passes
    // the first two and a separate step the third.
    uploads.uploadImageToOSS.mockImplementationOnce(async (_name, _type, _file, options) => {
      await plain.gate();
      options?.onProgress?.(0.5);
      await plain.gate();
      options?.onProgress?.(1.0);
      await plain.gate();
      return STORED;
    });
    await open();
    await startUpload();
    await stepRemoval();
    expect(imageButtonText()).toBe('上传中... 5%');
    // This step makes background removal answer null, which triggers the warning and starts the
    // plain upload with the picked file.
    await stepRemoval();
    expect(MessageUtils.showWarning).toHaveBeenCalledWith('AI抠图服务响应超时，已自动切换为原图上传');
    expect(uploads.uploadImageToOSS).toHaveBeenCalledWith('crop_1.jpg', 'gear', PICKED, {
      onProgress: expect.any(Function),
    });
    const texts = [];
    for (let i = 0; i < 2; i += 1) {
      await plain.step();
      texts.push(imageButtonText());
    }
    expect(texts).toEqual(['上传中... 50%', '上传中... 100%']);
    await plain.step();
    expect(imageButtonText()).toBe('更改装备图');
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('图片上传成功');
  });

  it.each([
    ['timeout', 'AI抠图服务响应超时，已自动切换为原图上传'],
    ['refused', 'AI抠图服务未能处理该图片，已自动切换为原图上传'],
    ['unavailable', 'AI抠图服务暂不可用，已自动切换为原图上传'],
  ] as const)('names a %s of background removal in the fallback warning', async (failure, warning) => {
    failSegmentationWith(failure);
    segmentation.segmentAndUploadImage.mockResolvedValueOnce(null);
    uploads.uploadImageToOSS.mockResolvedValueOnce(STORED);
    await open();
    await startUpload();
    // Comparing the whole call list proves that one warning was shown, with this text as its sole
    // argument.
    expect(jest.mocked(MessageUtils.showWarning).mock.calls).toEqual([[warning]]);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('图片上传成功');
  });

  it('keeps the picked picture as a preview but saves no picture when both uploads fail', async () => {
    // The plain upload already gives null by default, so both ways fail. The local preview stays
    // on screen, yet the body takes its images from the uploaded URL alone and therefore sends an
    // empty list.
    segmentation.segmentAndUploadImage.mockResolvedValueOnce(null);
    await open();
    typeName('帐篷');
    await startUpload();
    expect(MessageUtils.showError).toHaveBeenCalledWith('图片上传失败');
    expect(MessageUtils.showSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('gear-image-local').props.source).toEqual({ uri: PICKED });
    expect(imageButtonText()).toBe('添加装备图');
    await save();
    expect(sentBody().images).toEqual([]);
  });

  // Choice 2 is the camera and 1 the gallery. The const assertion keeps the method names as
  // literal types, so uploads[method] can be indexed.
  it.each([
    ['the camera', 2, 'takeSquarePhotoWithLongEdge'],
    ['the gallery', 1, 'pickSquareImageWithLongEdge'],
  ] as const)('picks from %s with the long-edge square', async (_case, source, method) => {
    jest.mocked(ImageSourceDialog.show).mockResolvedValueOnce(source);
    uploads[method].mockResolvedValueOnce(PICKED);
    await open();
    await press(screen.getByTestId('gear-image-button'));
    expect(ImageSourceDialog.show).toHaveBeenCalledWith('选择图片');
    expect(uploads[method]).toHaveBeenCalledTimes(1);
    expect(segmentation.segmentAndUploadImage).toHaveBeenCalledWith(PICKED, expect.any(Function));
  });

  it.each([
    ['cancelled', 0, PICKED],
    ['dismissed', undefined, PICKED],
    ['left without a file', 1, null],
  ] as const)('starts no upload when the choice is %s', async (_case, source, file) => {
    jest.mocked(ImageSourceDialog.show).mockResolvedValueOnce(source);
    // In the first two rows this file stays unused because the choice ends the run before the
    // picker opens. In the third the gallery opens but returns null.
    uploads.pickSquareImageWithLongEdge.mockResolvedValueOnce(file);
    await open();
    await press(screen.getByTestId('gear-image-button'));
    expect(segmentation.segmentAndUploadImage).not.toHaveBeenCalled();
    expect(imageButtonText()).toBe('添加装备图');
    expect(screen.getByTestId('gear-image-placeholder')).toBeTruthy();
  });

  it('shows "上传失败: " and the error when picking throws', async () => {
    jest.mocked(ImageSourceDialog.show).mockResolvedValueOnce(1);
    uploads.pickSquareImageWithLongEdge.mockRejectedValueOnce(new Error('boom'));
    await open();
    await press(screen.getByTestId('gear-image-button'));
    // The error comes before any upload begins, and the button must return to its initial label so
    // that another picture can be added.
    expect(MessageUtils.showError).toHaveBeenCalledWith('上传失败: boom');
    expect(imageButtonText()).toBe('添加装备图');
  });

  it('drops the result of an upload that ends after the page has closed', async () => {
    // With no fractions, the single step answers null. On a mounted page that would show the
    // warning and start the plain upload, so the three checks below prove that the late answer is
    // dropped after unmounting.
    const stepRemoval = steppedSegmentation([], null);
    const view = await open();
    await startUpload();
    view.unmount();
    await stepRemoval();
    expect(MessageUtils.showWarning).not.toHaveBeenCalled();
    expect(uploads.uploadImageToOSS).not.toHaveBeenCalled();
    expect(MessageUtils.showError).not.toHaveBeenCalled();
  });
});
