/*
 * Renders the profile page by itself and checks how an edit travels from a tapped row to the
 * backend, the cache, the notifier and the screen. Navigation, dialogs, uploads and the API are
 * mocked, so a test first queues what an editor will return, then opens the page and presses the
 * row. Region names come from the real region service running on a tiny data set. The requests
 * sent are the main evidence, joined by the saved profile and the messages shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import type { UserProfile } from '@/models/user';
import { PersonalProfilePage } from '@/pages/PersonalProfilePage';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { makeProfile } from '@/testing/profileFixtures';
import { GearImageService } from '@/services/gearImageService';
import { UploadService } from '@/services/uploadService';
import { MessageUtils } from '@/utils/messageUtils';
import { pushForResult, showDialog, showModalBottomSheet } from '@/utils/navigation';
import { UserProfileNotifier } from '@/utils/notifiers';
import { UserCacheManager } from '@/utils/userCacheManager';
import { showDatePicker } from '@/views/DatePickerDialog';
import { ImageSourceDialog } from '@/views/ImageSourceDialog';

// Jest lifts these mock calls above the imports, so a factory cannot rely on an imported name and
// loads the fake through requireActual instead.
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { editUserInfo: jest.fn() } } }));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: { getUserProfile: jest.fn(), saveUserProfile: jest.fn(async () => true) } },
}));
jest.mock('@/utils/navigation', () => ({
  pushForResult: jest.fn(async () => undefined),
  showDialog: jest.fn(async () => undefined),
  showModalBottomSheet: jest.fn(async () => undefined),
  popWithResult: jest.fn(),
}));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showError: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn() },
}));
jest.mock('@/views/DatePickerDialog', () => ({ showDatePicker: jest.fn(async () => undefined) }));
// The module's other exports stay real; just the dialog object is replaced, and its show() answers
// without user input.
jest.mock('@/views/ImageSourceDialog', () => ({
  ...jest.requireActual('@/views/ImageSourceDialog'),
  ImageSourceDialog: { show: jest.fn(async () => 1) },
}));
// The two upload classes are bare mocks until an avatar test supplies their instances. Clearing
// mocks between tests does not remove such an implementation, so a test that uploads has to set
// its own.
jest.mock('@/services/uploadService', () => ({ UploadService: jest.fn() }));
jest.mock('@/services/gearImageService', () => ({ GearImageService: jest.fn() }));
// The tree has one complete chain of four levels, CN, 11, 1101 and 110105, plus a country without
// children. Codes such as 9999 or US are left out on purpose for the lookups that must fail.
jest.mock('@/services/regionService', () => {
  const { RegionService } = jest.requireActual('@/services/regionService');
  const node = (code: string, name: string, children?: object[]) => ({ code, name, nameEn: name, children });
  const data = {
    countries: [
      node('CN', '中国', [node('11', '北京市', [node('1101', '市辖区', [node('110105', '朝阳区')])])]),
      node('HK', '中国香港'),
    ],
  };
  return { RegionService: { instance: new RegionService(async () => data) } };
});

const api = jest.mocked(ApiService.instance);
const cache = jest.mocked(UserCacheManager.instance);

/**
 * The country is set but no region is, which is why the picker is expected to open on the bare
 * path 'CN'.
 */
const stored = makeProfile({
  id: 3,
  nickname: '老周',
  profile: '爱露营',
  sex: '1',
  birthday: '1990-05-01',
  country: 'CN',
});

/**
 * Gives the test control over when a promise settles. The promise constructor runs its callback
 * synchronously, so resolve already holds the real function when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Runs the timers waiting at this moment but not those they schedule in turn, so a repeating timer
 * cannot keep the test in an endless loop.
 */
async function flush() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * Passing null reaches the cache mock as a missing profile; the default applies just when the
 * argument is left out. The cache answer must be set before rendering, because the page reads it
 * as it opens.
 */
async function openPage(profile: UserProfile | null = stored) {
  cache.getUserProfile.mockResolvedValue(profile);
  render(<PersonalProfilePage />);
  await flush();
}

/**
 * Matches the start of the accessibility label, so a label may continue after the row's title. The
 * flush afterwards lets the editor's answer, the request and the save complete.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(new RegExp(`^${label}`)));
  });
  await flush();
}

/**
 * Lists the changes passed to the backend in call order, so a test can check both the content and
 * the number of requests.
 */
const sent = () => api.editUserInfo.mock.calls.map(([changes]) => changes);

beforeEach(() => {
  jest.useFakeTimers();
  // Recorded calls are dropped while the default answers from the factories remain, so a test
  // needs to queue only the answer in which it differs.
  jest.clearAllMocks();
  api.editUserInfo.mockResolvedValue(new BaseResponse<null>(200, '成功'));
});
afterEach(() => jest.useRealTimers());

describe('PersonalProfilePage', () => {
  // Without a profile there is nothing to edit, so the rows are shown but pressing them opens
  // neither an editor page nor a dialog.
  it('shows the placeholders and ignores taps without a cached profile', async () => {
    await openPage(null);
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('加载中...');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('暂无简介');
    expect(screen.getAllByText('未设置')).toHaveLength(2);
    await press('名字昵称');
    await press('性别');
    expect(pushForResult).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('saves a returned nickname and announces the new profile to cache and notifier together', async () => {
    jest.mocked(pushForResult).mockResolvedValueOnce('小周');
    await openPage();
    await press('名字昵称');
    expect(pushForResult).toHaveBeenCalledWith('EditNicknamePage', { text: '老周' });
    expect(sent()).toEqual([{ nickname: '小周' }]);
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('小周');
    const saved = cache.saveUserProfile.mock.calls[0][0];
    // Comparing the full JSON shows that the nickname changed and the other fields were carried
    // over.
    expect(saved.toJson()).toEqual({ ...stored.toJson(), nickname: '小周' });
    // Identity is checked, not equality: the cache and the notifier must receive the same object,
    // so they cannot disagree about the profile.
    expect(UserProfileNotifier.instance.userProfile).toBe(saved);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('用户信息更新成功');
  });

  it('saves an empty bio, which then shows "暂无简介"', async () => {
    // An empty string is a real answer meaning "clear the bio". A plain truthiness check on the
    // editor's result would drop it.
    jest.mocked(pushForResult).mockResolvedValueOnce('');
    await openPage();
    await press('自我简介');
    expect(pushForResult).toHaveBeenCalledWith('EditBioPage', { text: '爱露营' });
    expect(sent()).toEqual([{ profile: '' }]);
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('暂无简介');
  });

  // The request is made but refused, so neither the screen nor the cache may take the new name;
  // the page changes its profile after the backend agrees.
  it('keeps the old values and shows the message when the backend refuses', async () => {
    api.editUserInfo.mockResolvedValueOnce(new BaseResponse<null>(400, '昵称需为2~24个字符'));
    jest.mocked(pushForResult).mockResolvedValueOnce('周');
    await openPage();
    await press('名字昵称');
    expect(MessageUtils.showError).toHaveBeenCalledWith('昵称需为2~24个字符');
    expect(screen.getByTestId('profile-nickname')).toHaveTextContent('老周');
    expect(cache.saveUserProfile).not.toHaveBeenCalled();
  });

  // The stored draft ends in a space that the returned text lacks. After a 500 it must still be
  // there with that space, which shows it was left alone and not rewritten; after a 200 it reads
  // back as null.
  it.each([
    ['nickname', '名字昵称', '小周', 200, null],
    ['nickname', '名字昵称', '小周', 500, '"小周 "'],
    ['bio', '自我简介', '爱徒步', 200, null],
    ['bio', '自我简介', '爱徒步', 500, '"爱徒步 "'],
  ])('keeps the %s draft until the backend has saved it (%#)', async (form, row, text, code, kept) => {
    // The key combines the profile id, 3, with the form name. The value is JSON text, hence the
    // quotes inside the string.
    await preferences.setString(`form_draft.3.${form}`, `"${text} "`);
    api.editUserInfo.mockResolvedValueOnce(new BaseResponse<null>(code, code === 200 ? '成功' : '网络异常'));
    jest.mocked(pushForResult).mockResolvedValueOnce(text);
    await openPage();
    await press(row);
    expect(api.editUserInfo).toHaveBeenCalledTimes(1);
    expect(await preferences.getString(`form_draft.3.${form}`)).toBe(kept);
  });

  // Choosing the stored value or closing the dialog without a choice sends nothing; only a
  // different value leads to a request.
  it.each([
    ['the same sex', '1', []],
    ['the other sex', '2', [{ sex: '2' }]],
    ['no choice', undefined, []],
  ])('sends %s accordingly', async (_case, choice, expected) => {
    jest.mocked(showDialog).mockResolvedValueOnce(choice);
    await openPage();
    await press('性别');
    expect(showDialog).toHaveBeenCalledWith('SexSelectionDialog', { currentSex: '1' });
    expect(sent()).toEqual(expected);
  });

  it('sends a chosen birthday even when it is the stored one', async () => {
    // Months count from zero in a JavaScript Date, so month 4 is May and the date is sent as
    // '1990-05-01'. Unlike the sex row, this one does not skip an unchanged value.
    jest.mocked(showDatePicker).mockResolvedValueOnce(new Date(1990, 4, 1));
    await openPage();
    await press('生日');
    expect(jest.mocked(showDatePicker).mock.calls[0][0]).toMatchObject({
      initialDate: new Date(1990, 4, 1),
      firstDate: new Date(1900, 0, 1),
      helpText: '选择生日',
    });
    expect(sent()).toEqual([{ birthday: '1990-05-01' }]);
  });

  it('opens the picker on "CN" for a country without region, and stores a four-part pick', async () => {
    jest.mocked(showModalBottomSheet).mockResolvedValueOnce('CN/11/1101/110105');
    await openPage();
    expect(screen.getByLabelText(/^地区/)).toHaveTextContent(/中国/);
    await press('地区');
    expect(showModalBottomSheet).toHaveBeenCalledWith('RegionPickerSheet', {
      regionPath: 'CN',
      locale: 'zh_CN',
    });
    // The path travels to the backend in one piece but is stored in two: the part before the first
    // slash becomes the country, the rest, '11/1101/110105', the region.
    expect(sent()).toEqual([{ region: 'CN/11/1101/110105' }]);
    expect(screen.getByLabelText(/^地区/)).toHaveTextContent(/中国 北京市 市辖区 朝阳区/);
    const saved = cache.saveUserProfile.mock.calls[0][0];
    expect([saved.country, saved.region]).toEqual(['CN', '11/1101/110105']);
  });

  // Lookup stops at the first unknown code and shows the names found so far, so '11/9999' still
  // gives the first two names. An unknown country falls back to the prompt, whereas a profile with
  // neither value shows 中国.
  it.each([
    ['codes partly in the data', { country: 'CN', region: '11/9999' }, /中国 北京市/],
    ['a country not in the data', { country: 'US', region: 'CA' }, /请选择地区/],
    ['neither country nor region', { country: null, region: null }, /中国/],
  ])('shows the region of %s', async (_case, fields, shown) => {
    await openPage(stored.copyWith(fields));
    expect(screen.getByLabelText(/^地区/)).toHaveTextContent(shown);
  });

  it('sends nothing when the picker comes back with the same path', async () => {
    // The page opened the picker on 'CN', so getting 'CN' back means no change.
    jest.mocked(showModalBottomSheet).mockResolvedValueOnce('CN');
    await openPage();
    await press('地区');
    expect(sent()).toEqual([]);
  });

  // Two edits overlap here: the upload begins, the nickname is saved, then the upload ends. The
  // avatar must be merged into the profile as it is at that later moment; merging into the one
  // held when the upload began would bring the old nickname back.
  it('keeps a nickname edited while the avatar uploaded when the upload finishes later', async () => {
    const upload = deferred<string | null>();
    const progress: ((fraction: number) => void)[] = [];
    jest
      .mocked(UploadService)
      .mockImplementation(
        () => ({ pickSquareImage: jest.fn(async () => 'file:///cropped.jpg') }) as unknown as UploadService,
      );
    jest.mocked(GearImageService).mockImplementation(
      () =>
        ({
          uploadLocalImage: jest.fn((_file: string, onProgress: (fraction: number) => void) => {
            // Saving the callback lets the test report progress by hand while the upload promise
            // is still open.
            progress.push(onProgress);
            return upload.promise;
          }),
        }) as unknown as GearImageService,
    );
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByText('修改头像'));
    });
    await flush();
    expect(ImageSourceDialog.show).toHaveBeenCalledWith('选择头像');
    expect(screen.getByText('上传中... 0%')).toBeTruthy();
    // The percentage is rounded down, so 0.426 shows 42% where ordinary rounding would give 43%.
    // The value 1.3 further down is capped at 100%.
    await act(async () => progress[0](0.426));
    expect(screen.getByText('上传中... 42%')).toBeTruthy();
    await act(async () => progress[0](1.3));
    expect(screen.getByText('上传中... 100%')).toBeTruthy();

    jest.mocked(pushForResult).mockResolvedValueOnce('小周');
    await press('名字昵称');
    await act(async () => upload.resolve('http://127.0.0.1:8787/oss/kitloft/avatar/3/new.jpg'));
    await flush();

    // The backend receives the avatar as a path without scheme and host, while the cached profile
    // checked below keeps the full address.
    expect(sent()).toEqual([{ nickname: '小周' }, { avatar: '/oss/kitloft/avatar/3/new.jpg' }]);
    const last = cache.saveUserProfile.mock.calls.at(-1)?.[0];
    expect(last?.nickname).toBe('小周');
    expect(last?.avatar).toBe('http://127.0.0.1:8787/oss/kitloft/avatar/3/new.jpg');
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('头像上传成功');
    expect(screen.getByText('修改头像')).toBeTruthy();
  });

  // The uploader reports failure by resolving to null. The page must then show the error and send
  // no avatar change.
  it('says so when the avatar upload fails', async () => {
    jest
      .mocked(UploadService)
      .mockImplementation(
        () => ({ pickSquareImage: jest.fn(async () => 'file:///cropped.jpg') }) as unknown as UploadService,
      );
    jest
      .mocked(GearImageService)
      .mockImplementation(
        () => ({ uploadLocalImage: jest.fn(async () => null) }) as unknown as GearImageService,
      );
    await openPage();
    await act(async () => {
      fireEvent.press(screen.getByText('修改头像'));
    });
    await flush();
    expect(MessageUtils.showError).toHaveBeenCalledWith('头像上传失败，请重试');
    expect(sent()).toEqual([]);
  });
});
