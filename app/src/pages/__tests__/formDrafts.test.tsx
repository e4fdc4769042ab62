/*
 * Checks that half-typed text in the nickname, bio and gear forms survives closing and opening
 * them again. The pages run against a fake preferences store and the real `UserCacheManager`,
 * since a draft belongs to the signed-in user. A test types, settles so the draft is written,
 * unmounts, renders afresh and settles again so it is read. Skipping a settle would check the form
 * too early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AddGearPage } from '@/pages/AddGearPage';
import { EditBioPage } from '@/pages/EditBioPage';
import { EditNicknamePage } from '@/pages/EditNicknamePage';
import { preferences } from '@/platform/preferences';
import { makeProfile } from '@/testing/profileFixtures';
import { gearFormWalls } from '@/utils/gearFormWalls';
import { popWithResult } from '@/utils/navigation';
import { UserCacheManager } from '@/utils/userCacheManager';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/tempFiles', () => ({ tempFiles: { displayUri: (path: string) => path } }));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));

/**
 * The fake carries a `store` that the type of `preferences` does not declare, hence the double
 * cast.
 */
const store = (preferences as unknown as { store: { reset(): void } }).store;

async function signedInAs(id: number) {
  await UserCacheManager.instance.saveUserProfile(makeProfile({ id }));
}

async function settle() {
  // The draft is read and written through the store's promises.
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
}

/**
 * Unmounting first throws away the page's own state, so whatever the new page shows beyond its
 * props has to come from storage.
 */
async function reopen(view: ReturnType<typeof render>, page: React.ReactElement) {
  view.unmount();
  const next = render(page);
  await settle();
  return next;
}

// Each test starts as user 1, with an emptied store and no walls for the gear form.
beforeEach(async () => {
  jest.clearAllMocks();
  store.reset();
  gearFormWalls.set([]);
  await signedInAs(1);
});

// Each row gives a function that builds the page, the label of its field and the text it opens
// with.
describe.each([
  ['the nickname editor', () => <EditNicknamePage text="老周" />, '名字昵称', '老周'],
  ['the bio editor', () => <EditBioPage text="爱露营" />, '自我简介', '爱露营'],
])('%s', (_name, page, label, initial) => {
  const field = () => screen.getByLabelText(label);

  // Returns the second, reopened page, so that a test can close that one in turn.
  async function typeAndReopen(text: string) {
    const view = render(page());
    await settle();
    fireEvent.changeText(field(), text);
    await settle();
    return reopen(view, page());
  }

  it('restores what was typed when it opens again, for the same user only', async () => {
    const view = await typeAndReopen('山野行者');
    expect(field().props.value).toBe('山野行者');

    // The store is not emptied here. Only the user changes, so seeing the initial text shows that
    // user 1's draft is not offered to user 2.
    await signedInAs(2);
    await reopen(view, page());
    expect(field().props.value).toBe(initial);
  });

  // A different text is stored first, so the test also covers removing a draft that already
  // exists.
  it('keeps no draft once the text is back to what it opened with', async () => {
    const view = render(page());
    await settle();
    fireEvent.changeText(field(), '山野行者');
    await settle();
    fireEvent.changeText(field(), initial);
    await settle();
    await reopen(view, page());
    expect(field().props.value).toBe(initial);
  });

  // `popWithResult` is a mock and nothing is sent to a backend here, so confirming alone must
  // leave the draft in place.
  it('keeps the draft past its check button: the profile drops it once the backend has saved it', async () => {
    const view = await typeAndReopen('山野行者');
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    await settle();
    expect(popWithResult).toHaveBeenCalledWith('山野行者');
    await reopen(view, page());
    expect(field().props.value).toBe('山野行者');
  });
});

describe('the gear form', () => {
  const nameField = () => screen.getByTestId('gear-name-input');
  const storyField = () => screen.getByTestId('gear-story-input');

  it('restores a half-typed new item and ignores a damaged draft', async () => {
    const view = render(<AddGearPage />);
    await settle();
    fireEvent.changeText(nameField(), '钛合金炉头');
    fireEvent.changeText(storyField(), '第一次露营买的');
    await settle();

    const next = await reopen(view, <AddGearPage />);
    expect(nameField().props.value).toBe('钛合金炉头');
    expect(storyField().props.value).toBe('第一次露营买的');

    next.unmount();
    // The key names user 1 and a new item. The text is valid JSON, but `name` is a number, so
    // parsing alone would not catch the damage. It is written after the unmount so that no open
    // form can overwrite it.
    await preferences.setString('form_draft.1.gear.new', '{"name": 3}');
    render(<AddGearPage />);
    await settle();
    expect(nameField().props.value).toBe('');
  });

  it('reads no draft without a signed-in user', async () => {
    // With no user there is nobody to file the draft under, and the reopened form is empty.
    await UserCacheManager.instance.clearUserCache();
    const view = render(<AddGearPage />);
    await settle();
    fireEvent.changeText(nameField(), '钛合金炉头');
    await settle();
    await reopen(view, <AddGearPage />);
    expect(nameField().props.value).toBe('');
  });
});
