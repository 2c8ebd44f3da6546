/*
 * Drives the complaint form through the rendered screen, with API calls and the picture picker
 * replaced by mocks. The form is opened on top of the order screen, so the navigation stack shows
 * whether a submit closed it or left it open. The helpers act as the customer would: open the
 * form, pick a reason, type a description, press Submit. The cases then check what was posted,
 * which message appears and what the form still holds.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ComplaintRequest } from '@/features/orders/models/complaintRequest';
import { pickAndCropPicture } from '@/platform/imagePicker';
import { ClientError } from '@/repository/clientError';
import { LocalFile } from '@/repository/genericModel/localFile';
import { NetworkException } from '@/utils/networkExceptions';
import { flush, renderScreen, waitForSettled } from '@test/renderScreen';
import { complaintReasons, generic, orderDetails } from './orderFixtures';

// The rest of the module stays real because the screen also takes pictureAfter from it, and the
// photo test relies on that logic to keep, replace or clear the preview.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker'),
  pickAndCropPicture: jest.fn(),
}));
const pick = pickAndCropPicture as jest.Mock;

/**
 * An order without a complaint. Its display id is MS-000041 while its numeric id is 41, and the
 * tests below tell the two apart.
 */
const order = orderDetails({ complaint: null }).data!.order;
const photo = LocalFile.create({ uri: 'file:///cache/crop-1.jpg', type: 'image/jpeg' });
/**
 * Builds a new error per call. The expected text is derived from a second instance, so the tests
 * don't repeat the wording.
 */
const failure = () => ClientError.from(new Error('socket hang up'));

/** Opens the form and lets the reasons arrive. */
async function open(api: { postComplaint?: jest.Mock; getComplaintReasons?: jest.Mock } = {}) {
  // The caller's mocks are spread last, so a test can replace the default reasons with a failing
  // call.
  const ui = await renderScreen('/complaints_screen', {
    args: { orderDetails: order },
    below: ['/order_screen'],
    api: { getComplaintReasons: jest.fn().mockResolvedValue(complaintReasons()), ...api },
  });
  await flush();
  return ui;
}

/**
 * Needs the reasons to have arrived: the menu entries are looked up after the combobox is pressed,
 * and the given reason must be one of the fixture's.
 */
async function fillIn(reason: string, text: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Reason' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: reason }));
  fireEvent.changeText(screen.getByLabelText('Description'), text);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

// A reset also drops queued one-time answers and the call count, so the photo test counts its
// picks from zero.
beforeEach(() => pick.mockReset());

describe('raising a complaint', () => {
  it('an empty form stops at "Select a reason" and "Enter description"; the order field is filled', async () => {
    const ui = await open();
    await waitFor(() => expect(screen.getByText('Raise a Complaint')).toBeTruthy());
    expect(screen.getByLabelText('Order ID').props.value).toBe('MS-000041');
    expect(screen.getByLabelText('Order ID').props.editable).toBe(false);
    submit();
    await waitForSettled(() => expect(screen.getByText('Select a reason')).toBeTruthy());
    expect(screen.getByText('Enter description')).toBeTruthy();
    // The order field passes its validator because the screen has already put the display id into
    // it.
    expect(screen.queryByText('Enter order ID')).toBeNull();
    expect(ui.api.postComplaint).not.toHaveBeenCalled();
  });

  it('sends the numeric order id, the reason key and the text, shows the reply and closes', async () => {
    const postComplaint = jest.fn().mockResolvedValue(generic('Complaint registered'));
    const ui = await open({ postComplaint });
    await fillIn('Wrong item', 'The raita was missing');
    submit();
    await waitForSettled(() => expect(ui.stack()).toEqual(['/order_screen']));
    expect(postComplaint).toHaveBeenCalledTimes(1);
    // The post carries '41', the numeric id as text, and not the MS-000041 shown in the field. '2'
    // is the key behind "Wrong item".
    expect(postComplaint.mock.calls[0][0]).toEqual(
      ComplaintRequest.create({ orderId: '41', type: '2', complaint: 'The raita was missing', image: null }),
    );
    // Read after the form has left the stack, so the message has to outlive the screen that raised
    // it.
    expect(screen.getByText('Complaint registered')).toBeTruthy();
  });

  it('a reply without a message says "Your complaint has been submitted..."', async () => {
    const ui = await open({ postComplaint: jest.fn().mockResolvedValue(generic(null)) });
    await fillIn('Late delivery', 'Cold');
    submit();
    await waitFor(() => expect(ui.stack()).toEqual(['/order_screen']));
    expect(screen.getByText('Your complaint has been submitted...')).toBeTruthy();
  });

  it('a failed post shows the message, keeps the form, and can be sent again', async () => {
    // Rejects on both submits, so the second one proves that the form can send again, not that the
    // post succeeds.
    const postComplaint = jest.fn().mockRejectedValue(failure());
    const ui = await open({ postComplaint });
    await fillIn('Late delivery', 'Cold');
    submit();
    await waitForSettled(() =>
      expect(screen.getByText(NetworkException.fromClientError(failure()).message)).toBeTruthy(),
    );
    expect(screen.getByLabelText('Description').props.value).toBe('Cold');
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(ui.stack()).toEqual(['/order_screen', '/complaints_screen']);
    submit();
    await waitForSettled(() => expect(postComplaint).toHaveBeenCalledTimes(2));
  });

  it('a cropped photo is previewed and sent; a cancelled crop removes it', async () => {
    const postComplaint = jest.fn().mockResolvedValue(generic('ok'));
    await open({ postComplaint });
    await screen.findByText('Raise a Complaint');
    const browse = () => fireEvent.press(screen.getByRole('button', { name: 'Browse File' }));

    pick.mockResolvedValueOnce({ kind: 'cropped', file: photo });
    browse();
    // The test id marks the preview's frame; the picture itself is looked up inside it, and its
    // source is a list whose first entry holds the file's address.
    const preview = within(await screen.findByTestId('complaint-preview')).getByTestId('cached-image');
    expect((preview.props.source as { uri: string }[])[0]!.uri).toBe(photo.uri);
    pick.mockResolvedValueOnce({ kind: 'nothingPicked' });
    browse();
    // Nothing picked leaves the preview: let the pick answer before looking.
    await waitForSettled(() => expect(pick).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('complaint-preview')).toBeTruthy();
    // Unlike picking nothing, backing out of the crop clears the photo chosen before.
    pick.mockResolvedValueOnce({ kind: 'cropCancelled' });
    browse();
    await waitFor(() => expect(screen.queryByTestId('complaint-preview')).toBeNull());

    // The photo is chosen again because the cancelled crop removed it, and the post below must
    // carry one.
    pick.mockResolvedValueOnce({ kind: 'cropped', file: photo });
    browse();
    await screen.findByTestId('complaint-preview');
    await fillIn('Late delivery', 'Cold');
    submit();
    await waitFor(() => expect(postComplaint).toHaveBeenCalledTimes(1));
    expect(postComplaint.mock.calls[0][0].image).toEqual(photo);
  });

  it('without reasons (a failed list) the form cannot be sent', async () => {
    const ui = await open({ getComplaintReasons: jest.fn().mockRejectedValue(failure()) });
    // The menu still opens when the list has failed, but it has no entries, so the reason stays
    // null and validation stops the submit.
    fireEvent.press(await screen.findByRole('combobox', { name: 'Reason' }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // The close control is hidden from accessibility queries, so the lookup has to include hidden
    // elements.
    fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    fireEvent.changeText(screen.getByLabelText('Description'), 'Cold');
    submit();
    await waitForSettled(() => expect(screen.getByText('Select a reason')).toBeTruthy());
    expect(ui.api.postComplaint).not.toHaveBeenCalled();
  });
});
