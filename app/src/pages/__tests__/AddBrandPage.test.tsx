/*
 * Drives the add-brand form through its rendered controls, with the API, the upload service,
 * navigation and messages replaced by mocks. A form case renders the page, may pick a logo,
 * presses the check button and then reads what reached the mocks. A logo goes from the picker's
 * local path to the upload, and the returned URL is cut to a path for the brand request. Answers
 * are queued before the press that consumes them, so the order within a case matters. The last
 * table calls logoPathOf directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { Brand } from '@/models/brand';
import { AddBrandPage, logoPathOf } from '@/pages/AddBrandPage';
import { ApiService } from '@/services/apiService';
import { UploadService } from '@/services/uploadService';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/tempFiles', () => ({ tempFiles: { displayUri: (path: string) => path } }));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { userAddBrand: jest.fn() } } }));
// Both functions are created once, outside the constructor, so the page's own instance and the one
// built below share them. Created inside it, answers queued here would not reach the page.
jest.mock('@/services/uploadService', () => {
  const pickSquareImage = jest.fn();
  const uploadImageToOSS = jest.fn();
  return { UploadService: jest.fn(() => ({ pickSquareImage, uploadImageToOSS })) };
});
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showError: jest.fn() } }));

const api = jest.mocked(ApiService.instance);
const uploads = new UploadService() as jest.Mocked<UploadService>;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the constructor mock from the
  // factory goes on handing out the shared functions.
  jest.clearAllMocks();
  api.userAddBrand.mockResolvedValue(new BaseResponse(200, '成功', new Brand(31, '山野', null)));
});

const saveButton = () => screen.getByLabelText('保存');
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

async function save() {
  await act(async () => fireEvent.press(saveButton()));
}

async function pickLogo(file: string | null) {
  uploads.pickSquareImage.mockResolvedValueOnce(file);
  await act(async () => fireEvent.press(screen.getByText('添加品牌标识/Logo')));
}

describe('AddBrandPage', () => {
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('keeps the check button disabled for a name that is %s', (_case, name) => {
    render(<AddBrandPage initialName="山野" />);
    expect(isDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('add-brand-name'), name);
    expect(isDisabled()).toBe(true);
  });

  it('creates a brand without a logo from the trimmed name and closes with it', async () => {
    render(<AddBrandPage initialName=" 山野 " />);
    await save();
    expect(uploads.uploadImageToOSS).not.toHaveBeenCalled();
    // Argument matching treats an undefined property like a missing one, so this also accepts a
    // body with no logo key.
    expect(api.userAddBrand).toHaveBeenCalledWith({ logo: undefined, name: '山野' });
    expect(popWithResult).toHaveBeenCalledWith(new Brand(31, '山野', null));
  });

  it('uploads a picked logo as a brand picture and sends its path without the leading slash', async () => {
    render(<AddBrandPage initialName="山野" />);
    await pickLogo('/tmp/crop_7.jpg');
    expect(screen.getByTestId('add-brand-logo-picked').props.source).toEqual({ uri: '/tmp/crop_7.jpg' });
    // Queued after the pick because the upload starts on save; picking merely shows the local
    // file.
    uploads.uploadImageToOSS.mockResolvedValueOnce('http://127.0.0.1:9/oss/kitloft/brand/5/a.jpg');
    await save();
    expect(uploads.uploadImageToOSS).toHaveBeenCalledWith('crop_7.jpg', 'brand', '/tmp/crop_7.jpg');
    expect(api.userAddBrand).toHaveBeenCalledWith({ logo: 'oss/kitloft/brand/5/a.jpg', name: '山野' });
  });

  it('keeps the logo it had when the picker is cancelled', async () => {
    render(<AddBrandPage initialName="山野" />);
    await pickLogo('/tmp/crop_7.jpg');
    await pickLogo(null);
    expect(screen.getByTestId('add-brand-logo-picked').props.source).toEqual({ uri: '/tmp/crop_7.jpg' });
  });

  it('stops with "图片上传失败" when the logo upload gives nothing, and can be submitted again', async () => {
    render(<AddBrandPage initialName="山野" />);
    await pickLogo('/tmp/crop_7.jpg');
    uploads.uploadImageToOSS.mockResolvedValueOnce(null);
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith('图片上传失败');
    expect(api.userAddBrand).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(false);
  });

  // The answers are functions so that the rejected promise comes into being when the page calls
  // the API, not while the table is built, where nothing would handle it.
  it.each([
    ["the answer's message", () => Promise.resolve(new BaseResponse<Brand>(400, '品牌已存在')), '品牌已存在'],
    [
      'a fixed text without a message',
      () => Promise.resolve(new BaseResponse<Brand>(400, '')),
      '添加品牌失败',
    ],
    ['the error after an exception', () => Promise.reject(new Error('boom')), '发生错误: boom'],
  ])('stays open with %s when the brand is not created', async (_case, answer, text) => {
    api.userAddBrand.mockImplementationOnce(answer);
    render(<AddBrandPage initialName="山野" />);
    await save();
    expect(MessageUtils.showError).toHaveBeenCalledWith(text);
    expect(popWithResult).not.toHaveBeenCalled();
  });

  // The path loses its leading slash, so a bare host, whose path is "/", gives an empty string. In
  // the third row "port" is not a number, so the text does not parse as a URL and comes back
  // unchanged.
  it.each([
    ['http://127.0.0.1:9/oss/kitloft/brand/a.png', 'oss/kitloft/brand/a.png'],
    ['http://127.0.0.1:9', ''],
    ['http://host:port/oss/a.png', 'http://host:port/oss/a.png'],
  ])('reads the logo path of %s as %s', (url, path) => {
    expect(logoPathOf(url)).toBe(path);
  });
});
