/*
 * Drives the profile editor through its labels and buttons, with faked API calls and a faked
 * picture picker. The first group follows the update from validation through the optional code
 * screen to the toast and the navigation stack. The second group catches the request the editor
 * hands to the fake, then sends it through the real RestApiClient to a local server to check the
 * multipart body. Both share the customer fixture, so a test changes just the fields it is about.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { ProfileResponse } from '@/features/myProfile/models/profileResponse';
import type { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import { ResendOTPRequest } from '@/features/onboarding';
import { pickAndCropPicture } from '@/platform/imagePicker';
import { ClientError } from '@/repository/clientError';
import { GenericResponse } from '@/repository/genericModel/genericResponse';
import { LocalFile } from '@/repository/genericModel/localFile';
import { RestApiClient, uploadFileName, type FileAppender } from '@/repository/restApiClient';
import { pop } from '@/utils/navigation';
import { NetworkException } from '@/utils/networkExceptions';
import { parseMultipart, replies } from '@test/fixtures';
import { startRecordingServer } from '@test/recordingServer';
import { renderScreen, waitForSettled } from '@test/renderScreen';
import { createHttpClient } from '@/repository/httpClient';

// Only the picker call is replaced; the rest of the module stays real, so the screen's
// pictureAfter still decides which picture is kept.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  pickAndCropPicture: jest.fn(),
}));
const pick = pickAndCropPicture as jest.Mock;

const updated = ProfileResponse.fromJson(replies.profile);
const customer = updated.data!.customer;
/**
 * A function, so that the rejected calls and the expected message are built from separate but
 * alike errors.
 */
const failure = () => ClientError.from(new Error('socket hang up'));
const photo = LocalFile.create({ uri: 'file:///cache/crop-9.jpg', type: 'image/jpeg' });

/**
 * Puts the profile screen under the editor, so a closed editor shows up as a stack of one. Entries
 * in api are spread last and override the successful default update; null for given opens the
 * editor without a customer.
 */
function open(api: Record<string, jest.Mock> = {}, given: CustomerDTO | null = customer) {
  return renderScreen('/edit_profile_screen', {
    args: { customer: given },
    below: ['/profile_screen'],
    loggedIn: true,
    api: { updateProfile: jest.fn().mockResolvedValue(updated), ...api },
  });
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const update = () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE PROFILE' }));
/**
 * Takes the argument of the latest call, so it must run after the update was sent.
 */
const sent = (mock: jest.Mock): UpdateProfileRequest => mock.mock.calls.at(-1)[0];

// mockReset also drops queued mockResolvedValueOnce results, so a picture one test did not use
// cannot turn up in the next.
beforeEach(() => pick.mockReset());

describe('profile editor', () => {
  it('starts with the customer and checks every field on "UPDATE PROFILE" only', async () => {
    const ui = await open();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.getByLabelText('First name').props.value).toBe('Asha');
    expect(screen.getByLabelText('Phone number').props.value).toBe('9876543210');
    // Emptying the fields must not show messages yet; they wait for the button.
    for (const hint of ['First name', 'Last name', 'Email', 'Phone number']) type(hint, '');
    expect(screen.queryByText('Enter your First Name')).toBeNull();
    update();
    await waitFor(() => expect(screen.getByText('Enter your First Name')).toBeTruthy());
    for (const message of ['Enter your Last Name', 'Enter your Email', 'Enter your phone number'])
      expect(screen.getByText(message)).toBeTruthy();
    // Filled but malformed values get other messages than empty ones: the email has no dot after
    // the @ part, and the phone number has nine digits.
    type('Email', 'asha@example');
    type('Phone number', '987654321');
    update();
    await waitForSettled(() => expect(screen.getByText('Enter valid Email')).toBeTruthy());
    expect(screen.getByText('Enter valid phone number')).toBeTruthy();
    // Validation returns before anything is written, so neither the update nor the code request
    // may go out.
    expect(ui.api.updateProfile).not.toHaveBeenCalled();
    expect(ui.api.resendOTP).not.toHaveBeenCalled();
  });

  it('every field keeps a visible label once it is filled in', async () => {
    await open();
    for (const label of ['First name', 'Last name', 'Email', 'Phone number']) {
      // A hint is gone as soon as there is text; the label stays.
      expect(screen.getByLabelText(label).props.value).not.toBe('');
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('a changed first name alone is sent at once with the same number, and closes the editor', async () => {
    const ui = await open();
    type('First name', 'Ashima');
    update();
    // The stack shrinks only after the reply arrived with data, so waiting for it also covers the
    // call itself.
    await waitForSettled(() => expect(ui.stack()).toEqual(['/profile_screen']));
    expect(ui.api.resendOTP).not.toHaveBeenCalled();
    expect(ui.api.updateProfile).toHaveBeenCalledTimes(1);
    // image is null because no picture was picked; the customer's existing picture is not sent
    // again.
    expect(sent(ui.api.updateProfile)).toMatchObject({
      name: 'Ashima',
      lastname: 'Verma',
      mobile: '9876543210',
      image: null,
    });
    expect(screen.getByText('Profile updated Successfully...')).toBeTruthy();
  });

  it('a changed number asks for a code, and only a verified code sends the update with the new number', async () => {
    const resendOTP = jest
      .fn()
      .mockResolvedValue(GenericResponse.create({ status: 'success', message: 'OTP sent' }));
    const ui = await open({ resendOTP });
    type('Phone number', '9876500000');
    update();
    await waitForSettled(() =>
      expect(ui.stack()).toEqual(['/profile_screen', '/edit_profile_screen', '/otp_screen']),
    );
    // The code has to go to the number just typed, not to the one on record.
    expect(resendOTP).toHaveBeenCalledWith(
      ResendOTPRequest.create({ scenario: 'mobile_update', mobile: '9876500000' }),
    );
    // At this point the update is merely held by the editor; sending it now would save an
    // unconfirmed number.
    expect(ui.api.updateProfile).not.toHaveBeenCalled();
    expect(screen.getByText('OTP sent')).toBeTruthy();
    expect(ui.topArgs()).toEqual({ mobile: '9876500000', scenario: 'mobile_update' });

    // Closes the code screen with the result it gives for a verified code. The editor compares
    // with true, so this is what releases the held update.
    act(() => pop(true));
    await waitForSettled(() => expect(ui.api.updateProfile).toHaveBeenCalledTimes(1));
    expect(sent(ui.api.updateProfile).mobile).toBe('9876500000');
    expect(ui.stack()).toEqual(['/profile_screen']);
  });

  it('leaving the code screen unverified sends nothing and says so', async () => {
    // A reply without a message must still open the code screen.
    const resendOTP = jest
      .fn()
      .mockResolvedValue(GenericResponse.create({ status: 'success', message: null }));
    const ui = await open({ resendOTP });
    type('Phone number', '9876500000');
    update();
    await waitFor(() => expect(ui.stack().at(-1)).toBe('/otp_screen'));
    // Popping without a value stands for going back; the result is not true, so the held update
    // stays unsent.
    act(() => pop());
    await waitFor(() =>
      expect(screen.getByText('Otp verification failed. Please try again later...')).toBeTruthy(),
    );
    expect(ui.api.updateProfile).not.toHaveBeenCalled();
    expect(ui.stack()).toEqual(['/profile_screen', '/edit_profile_screen']);
  });

  it('with no customer given any number counts as changed', async () => {
    const resendOTP = jest
      .fn()
      .mockResolvedValue(GenericResponse.create({ status: 'success', message: 'OTP sent' }));
    // The typed number equals the fixture's, yet there is no customer to compare it with, so it
    // needs a code. The other fields are filled because validation would stop the press otherwise.
    await open({ resendOTP }, null);
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
    type('First name', 'Asha');
    type('Last name', 'Verma');
    type('Email', 'asha@example.com');
    type('Phone number', '9876543210');
    update();
    await waitForSettled(() => expect(resendOTP).toHaveBeenCalledTimes(1));
  });

  it('a failed code request or update shows the message and keeps the fields', async () => {
    const ui = await open({
      resendOTP: jest.fn().mockRejectedValue(failure()),
      updateProfile: jest.fn().mockRejectedValue(failure()),
    });
    const message = NetworkException.fromClientError(failure()).message;
    type('Phone number', '9876500000');
    update();
    await waitForSettled(() => expect(screen.getByText(message)).toBeTruthy());
    // The code screen opens on a reply only, so a failed code request leaves the editor on top.
    expect(ui.stack()).toEqual(['/profile_screen', '/edit_profile_screen']);

    // Going back to the original number skips the code, so the same screen now reaches the failing
    // update call.
    type('Phone number', '9876543210');
    update();
    await waitFor(() => expect(ui.api.updateProfile).toHaveBeenCalledTimes(1));
    // The first failure has to be dealt with before the next press. That press sends unchanged
    // fields again, which proves that a failed request does not block a repeat.
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    update();
    await waitForSettled(() => expect(ui.api.updateProfile).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText('Phone number').props.value).toBe('9876543210');
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('an update reply without a payload hides the indicator and shows its message', async () => {
    // The call succeeds here, but with data null. The editor must treat it as not saved: it shows
    // the reply's message and stays open.
    const ui = await open({
      updateProfile: jest
        .fn()
        .mockResolvedValue(updated.copyWith({ data: null, message: 'Nothing changed' })),
    });
    update();
    await waitForSettled(() => expect(screen.getByText('Nothing changed')).toBeTruthy());
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(ui.stack()).toEqual(['/profile_screen', '/edit_profile_screen']);
  });

  it('a cropped picture replaces the shown one and is sent; a cancelled crop drops it', async () => {
    const ui = await open();
    const camera = () => fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    // The result is queued before the press, since pressing the badge calls the picker at once.
    pick.mockResolvedValueOnce({ kind: 'cropped', file: photo });
    camera();
    expect(await screen.findByTestId('profile-picture-cropped')).toBeTruthy();
    pick.mockResolvedValueOnce({ kind: 'cropCancelled' });
    camera();
    // Cancelling the crop drops the earlier cropped picture too, and the customer's own picture is
    // shown again.
    await waitFor(() => expect(screen.queryByTestId('profile-picture-cropped')).toBeNull());
    expect(screen.getByLabelText('Profile picture')).toBeTruthy();
    // Picks once more, so that the update has a picture to carry after the cancelled one.
    pick.mockResolvedValueOnce({ kind: 'cropped', file: photo });
    camera();
    await screen.findByTestId('profile-picture-cropped');
    update();
    await waitFor(() => expect(ui.api.updateProfile).toHaveBeenCalledTimes(1));
    expect(sent(ui.api.updateProfile).image).toEqual(photo);
  });
});

describe('the update on the wire', () => {
  // The editor's requests, encoded by the real client against a local server.
  const tmp = mkdtempSync(join(tmpdir(), 'editor-'));
  // Written while the tests are being collected: the table below puts this path into a row, which
  // is too early for beforeAll. The bytes themselves are not compared.
  writeFileSync(join(tmp, 'crop-9.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));
  /** Reads the cropped file from disk, as the platform's FormData would. */
  const appendFromDisk: FileAppender = async (form, field, file) => {
    form.append(
      field,
      new Blob([readFileSync(file.uri.replace(/^file:\/\//, ''))], { type: file.type }),
      uploadFileName(file),
    );
  };

  it.each([
    ['without a new picture', [], null],
    [
      'with a cropped picture',
      ['profile_pic'],
      LocalFile.create({ uri: `file://${tmp}/crop-9.jpg`, type: 'image/jpeg' }),
    ],
  ])('%s sends the five text fields, then the file parts %j', async (_case, files, picture) => {
    const ui = await open();
    if (picture) {
      pick.mockResolvedValueOnce({ kind: 'cropped', file: picture });
      fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
      await screen.findByTestId('profile-picture-cropped');
    }
    // The number stays the same, so the update goes out without a code and the fake receives the
    // finished request.
    type('Last name', 'Rao');
    update();
    await waitFor(() => expect(ui.api.updateProfile).toHaveBeenCalledTimes(1));
    const request = sent(ui.api.updateProfile);

    // Started only now, as the screen itself talks to the fake; the one request recorded is the
    // real client's.
    const server = await startRecordingServer(() => ({ status: 200, body: replies.profile }));
    try {
      // The screen is done: put the real client back in place of the fake.
      jest.restoreAllMocks();
      // With the app client's JSON default, which must not turn the form into JSON.
      const client = createHttpClient({ headers: { 'Content-Type': 'application/json' } });
      await new RestApiClient(client, server.baseUrl, appendFromDisk).updateProfile(request);
      const [recorded] = server.requests;
      const parts = parseMultipart(recorded!.headers['content-type'], recorded!.body);
      // Parts without a file name are the text fields. Comparing arrays also fixes their order,
      // with "_method" last.
      expect(parts.filter((p) => p.fileName === null).map((p) => [p.name, p.data.toString()])).toEqual([
        ['name', 'Asha'],
        ['lastname', 'Rao'],
        ['email', 'asha@example.com'],
        ['mobile', '9876543210'],
        ['_method', 'PUT'],
      ]);
      // An empty files list expects no file part at all; ["profile_pic"] expects one, named
      // crop-9.jpg after the end of its uri.
      expect(parts.filter((p) => p.fileName !== null).map((p) => [p.name, p.fileName])).toEqual(
        files.map((name) => [name, 'crop-9.jpg']),
      );
    } finally {
      // In finally, so that a failed expectation does not leave the server listening.
      await server.close();
    }
  });
});
