/*
 * Checks the profile form at two levels: the pure save step against a table of inputs, then the
 * rendered screen with the server calls and the image layer replaced by doubles. A screen test
 * puts the slices into a starting state through `actions`, lets pending work settle, changes
 * fields or picks a photo, presses save and reads what `editUser` received. The doubles are shared
 * by the tests, so the screen tests clear them before each run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, replyTo, resetDoubles } from '@test/helpers/screens';
import { shownToasts } from '@test/helpers/toastSpy';
import { imageLayer } from '@/platform/images/images';
import { ActionTypes } from '@/store/actionTypes';
import EditProfileScreen, { profileToSave } from './EditProfileScreen';

// Jest lifts these calls above the imports, so each factory requires its helper itself instead of
// using an imported name.
jest.mock('react-native-toast-message', () => require('@test/helpers/toastSpy').toastMock());
jest.mock('@/api/ActionCreators', () => require('@test/helpers/screens').serverCallDoubles());
jest.mock('@/platform/images/images', () => require('@test/helpers/screens').imageLayerDouble());
const layer = jest.mocked(imageLayer);
/**
 * These come from the mocked module, so they are the same functions the screen calls.
 */
const { getUser, editUser } = jest.requireMock('@/api/ActionCreators') as Record<string, jest.Mock>;

const member = {
  id: 7,
  user_id: 7,
  name: 'منى',
  phone: '0555000111',
  photo: '',
  status: 1,
  token: '',
};

describe('the save step', () => {
  const form = { name: 'منى', phone: '0555', password: '', rePassword: '' };
  it.each([
    [
      { ...form, name: '' },
      { problem: 'من فضلك أدخل  الإسم', field: 'name' },
    ],
    [
      { ...form, phone: '' },
      { problem: 'من فضلك أدخل  رقم الهاتف', field: 'phone' },
    ],
    [
      { ...form, password: 'new' },
      { problem: 'كلمة المرور غير متطابقة', field: 'rePassword' },
    ],
    [
      { ...form, password: 'new', rePassword: 'new ' },
      { problem: 'كلمة المرور غير متطابقة', field: 'rePassword' },
    ],
    [
      { ...form, rePassword: 'only the confirmation' },
      { record: { name: 'منى', phone: '0555', user_id: 7, photo: 'p.jpg' } },
    ],
    [form, { record: { name: 'منى', phone: '0555', user_id: 7, photo: 'p.jpg' } }],
    [
      { ...form, password: 'new', rePassword: 'new' },
      { record: { name: 'منى', phone: '0555', user_id: 7, photo: 'p.jpg', password: 'new' } },
    ],
  ])('%j gives %j', (input, expected) => {
    // The id and photo name are the same for each row and come back unchanged in the record. 'new'
    // against 'new ' fails because the comparison is exact, with no trimming. A confirmation typed
    // alone passes: with an empty password the two are not compared, and the confirmation is never
    // copied into the record.
    expect(profileToSave(input, 7, 'p.jpg')).toEqual(expected);
  });
});

describe('the screen', () => {
  beforeEach(() => {
    // This forgets recorded calls but keeps implementations set with `mockResolvedValue`, so
    // `resetDoubles` follows it.
    jest.clearAllMocks();
    resetDoubles();
  });

  // What a successful profile fetch leaves in the account slice.
  const fetched = { type: ActionTypes.GET_USER_SUCCESS, payload: { success: true, data: member } };

  // The profile is already in the account slice, so the fields have values without `getUser`
  // having to answer.
  async function show() {
    const view = renderScreen(EditProfileScreen, {
      params: { userProp: member },
      actions: [fetched],
    });
    // An empty async `act` lets promises started by the first render settle, so their state
    // updates are applied before the test goes on.
    await act(async () => undefined);
    return view;
  }

  it('fetches the member when first shown and shows the fetched fields', async () => {
    await show();
    expect(getUser).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('profile-name').props.value).toBe('منى');
    expect(screen.getByTestId('profile-phone').props.value).toBe('0555000111');
  });

  it('starts with empty password fields, though the log-in password is still in the account slice', async () => {
    // The second action leaves a password in the slice, which the screen's mount effect has to
    // empty. If it stayed, saving would stop at the comparison of 'logged-in-with' with an empty
    // confirmation, and `editUser` would not be called.
    renderScreen(EditProfileScreen, {
      params: { userProp: member },
      actions: [fetched, { type: ActionTypes.PASSWORD_CHANGED, payload: 'logged-in-with' }],
    });
    await act(async () => undefined);
    expect(screen.getByTestId('profile-password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(editUser).toHaveBeenCalledWith(
      {
        user: { name: 'منى', phone: '0555000111', user_id: 7, photo: '' },
      },
      expect.any(Function),
    );
  });

  it('saves name, number, id and the empty photo name when no photo was picked in this run', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'منى علي');
    // The phone field converts digits as they are typed, so the slice and the record below hold
    // '0555000222'.
    fireEvent.changeText(screen.getByTestId('profile-phone'), '٠٥٥٥٠٠٠٢٢٢');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The second argument is the callback that tells whether the form is still shown; its answers
    // have a test of their own below.
    expect(editUser).toHaveBeenCalledWith(
      {
        user: { name: 'منى علي', phone: '0555000222', user_id: 7, photo: '' },
      },
      expect.any(Function),
    );
  });

  // What a profile-photo upload leaves in the content slice.
  const profileUpload = (image: string) => ({
    type: ActionTypes.UPLOAD_PHOTO_SUCCESS,
    payload: { result: { image, thumb: `https://x/thumb/${image}` }, flag: 1 },
  });

  it('an upload left unsaved on an earlier visit is not sent: the member keeps the photo they have', async () => {
    // 'earlier.jpg' is in the content slice, but the screen sends its own `chosenPhoto`, which
    // starts empty on each mount.
    renderScreen(EditProfileScreen, {
      params: { userProp: member },
      actions: [profileUpload('earlier.jpg'), fetched],
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(editUser).toHaveBeenCalledWith(
      {
        user: { name: 'منى', phone: '0555000111', user_id: 7, photo: '' },
      },
      expect.any(Function),
    );
  });

  it('a photo picked on this visit is sent by the name its upload answered', async () => {
    // One pick runs through the whole image layer: the chooser's file, its resized copy, then the
    // copy's base64 text. The chooser answers this way once only.
    layer.openChooser.mockResolvedValueOnce({ data: 'QUJD', uri: 'blob:me', fileName: 'me.jpg' });
    layer.resize.mockResolvedValue({
      uri: 'blob:me#copy',
      name: 'copy.jpg',
      width: 600,
      height: 600,
    });
    layer.readBase64.mockResolvedValue('Q09QWQ==');
    // The upload's reply must also change the store, because the screen reads the new photo name
    // from the content slice after the call succeeds, not from the call's outcome.
    replyTo('uploadPhoto', { actions: [profileUpload('mine.jpg')] });
    const view = renderScreen(EditProfileScreen, {
      params: { userProp: member },
      actions: [profileUpload('earlier.jpg'), fetched],
    });
    await act(async () => undefined);
    // The press is wrapped in an awaited `act` so that choosing, resizing, uploading and setting
    // `chosenPhoto` finish first. A save pressed earlier would still send the empty name.
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-picker')));
    expect(view.calls().filter(([name]) => name === 'uploadPhoto')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(editUser).toHaveBeenCalledWith(
      {
        user: { name: 'منى', phone: '0555000111', user_id: 7, photo: 'mine.jpg' },
      },
      expect.any(Function),
    );
  });

  it('the save closes the form only while the form is still in front: not once the member has gone back', async () => {
    const view = await show();
    fireEvent.press(screen.getByTestId('profile-save'));
    // Keeping the callback lets the test ask it again after the screen is gone, as a late server
    // answer would.
    const stillShown = editUser.mock.calls[0]?.[1] as () => boolean;
    expect(stillShown()).toBe(true);
    view.unmount();
    expect(stillShown()).toBe(false);
  });

  it('an empty name shows its message for 3000 ms and sends nothing', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('profile-name'), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    // Comparing the whole list also proves that no second toast was shown.
    expect(shownToasts()).toEqual([
      expect.objectContaining({ text1: 'من فضلك أدخل  الإسم', visibilityTime: 3000 }),
    ]);
    expect(editUser).not.toHaveBeenCalled();
  });
});
