import { act, fireEvent, screen } from '@testing-library/react-native';
import { ClientError } from '@/repository/clientError';
import { pop } from '@/utils/navigation';
import { overlayStore } from '@/utils/overlay';
import { NetworkException } from '@/utils/networkExceptions';
import { flush, renderScreen } from '@test/renderScreen';
import { generic, orderDetails, purchasedItem } from './orderFixtures';

const failure = () => ClientError.from(new Error('socket hang up'));
const failureText = () => NetworkException.fromClientError(failure()).message;
const cancelButton = () => screen.queryByRole('button', { name: 'Cancel Order' });

function open(getOrderDetails: jest.Mock, cancelOrder?: jest.Mock) {
  return renderScreen('/order_screen', {
    args: { orderId: 41 },
    below: ['/order_listing_screen'],
    api: { getOrderDetails, ...(cancelOrder ? { cancelOrder } : {}) },
  });
}

describe('order details', () => {
  it('shows number, subtitle, route, summary, bill and the complaint state', async () => {
    const ui = await open(jest.fn().mockResolvedValue(orderDetails()));
    await flush();
    expect(ui.api.getOrderDetails).toHaveBeenCalledWith(41);
    expect(screen.getByText('Order #MS-000041')).toBeTruthy();
    expect(screen.getByText('placed   |   1 Orders   |   ₹ 250.00')).toBeTruthy();
    expect(screen.getByText('Masala House')).toBeTruthy();
    expect(screen.getByText('B-12, Sector 62, Noida ')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('Paneer Tikka x 1')).toBeTruthy();
    expect(screen.getByText('Item Total ')).toBeTruthy();
    expect(screen.getByText('Bill Total')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'VIEW COMPLAINT' })).toBeTruthy();
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'RAISE A COMPLAINT' })).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('before the details arrive only the back arrow shows, under the loading indicator', async () => {
    await open(jest.fn(() => new Promise(() => {})));
    await flush();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(cancelButton()).toBeNull();
  });

  it.each([
    ['placed', true],
    ['PLACED', true],
    ['Placed', true],
    ['preparing', false],
    ['delivered', false],
    ['cancelled', false],
  ])('state %p shows "Cancel Order": %p', async (status, shown) => {
    await open(jest.fn().mockResolvedValue(orderDetails({ status })));
    await flush();
    expect(cancelButton() !== null).toBe(shown);
  });

  it('"Yes" cancels, fetches the details again without a toast, and the button goes', async () => {
    const getOrderDetails = jest
      .fn()
      .mockResolvedValueOnce(orderDetails())
      .mockResolvedValueOnce(orderDetails({ status: 'cancelled', cancellation_reason: 'Cancelled by you' }));
    const cancelOrder = jest.fn().mockResolvedValue(generic('Order cancelled'));
    const ui = await open(getOrderDetails, cancelOrder);
    await flush();

    fireEvent.press(cancelButton()!);
    expect(screen.getByLabelText('Are you sure to Cancel this Order ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();

    expect(cancelOrder).toHaveBeenCalledWith(41);
    expect(ui.api.getOrderDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('cancelled   |   1 Orders   |   ₹ 250.00')).toBeTruthy();
    expect(screen.getByText('Cancelled by you')).toBeTruthy();
    expect(cancelButton()).toBeNull();
    expect(overlayStore.get().toast).toBeNull();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it('"No" keeps the order; a failed cancel shows its message and can be tried again', async () => {
    const cancelOrder = jest.fn().mockRejectedValue(failure());
    await open(jest.fn().mockResolvedValue(orderDetails()), cancelOrder);
    await flush();

    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(cancelOrder).not.toHaveBeenCalled();

    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(screen.getByText(failureText())).toBeTruthy();
    expect(cancelButton()).toBeTruthy();

    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(cancelOrder).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch shows its message and leaves the page empty', async () => {
    await open(jest.fn().mockRejectedValue(failure()));
    await flush();
    expect(screen.getByText(failureText())).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.queryByText('Bill Details')).toBeNull();
  });

  it.each([
    ['no address, empty summary and reason', { address: null, order_summary: '', cancellation_reason: '' }],
    ['null summary and reason', { address: null, order_summary: null, cancellation_reason: null }],
  ])('%s: no route and no boxes', async (_case, patch) => {
    await open(jest.fn().mockResolvedValue(orderDetails(patch)));
    await flush();
    expect(screen.queryByTestId('order-track')).toBeNull();
    expect(screen.queryByText('1 item')).toBeNull();
    expect(screen.getByText('Bill Details')).toBeTruthy();
  });

  it.each([
    [
      'three bill lines list two and total the third',
      [
        { label: 'Item Total', key: 'item_total', value: '₹ 400.00' },
        { label: 'Taxes', key: 'taxes', value: '₹ 20.00' },
        { label: 'To Pay', key: 'to_pay', value: '₹ 420.00' },
      ],
      ['Item Total ', 'Taxes '],
      '₹ 420.00',
    ],
    ['one bill line lists none', [{ label: 'To Pay', key: 'to_pay', value: '₹ 99.00' }], [], '₹ 99.00'],
  ])('%s', async (_case, totals, listed, total) => {
    await open(jest.fn().mockResolvedValue(orderDetails({ totals })));
    await flush();
    for (const label of listed) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('To Pay ')).toBeNull();
    expect(screen.getByText('Bill Total')).toBeTruthy();
    expect(screen.getAllByText(total).length).toBeGreaterThan(0);
  });

  it('an order without dishes or bill lines shows what it has', async () => {
    await open(jest.fn().mockResolvedValue(orderDetails({ items: [], totals: [] })));
    await flush();
    expect(screen.getByText('placed   |   0 Orders')).toBeTruthy();
    expect(screen.getByText('Bill Details')).toBeTruthy();
    expect(screen.queryByText('Bill Total')).toBeNull();
  });

  it('"RAISE A COMPLAINT" opens the form with the details and fetches them again on return', async () => {
    const details = orderDetails({ complaint: null, items: [purchasedItem('Dal', 2)] });
    const getOrderDetails = jest.fn().mockResolvedValue(details);
    const ui = await open(getOrderDetails);
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'RAISE A COMPLAINT' }));
    await flush();
    expect(ui.stack()).toEqual(['/order_listing_screen', '/order_screen', '/complaints_screen']);
    expect(ui.topArgs()).toEqual({ orderDetails: details.data!.order });
    act(() => pop());
    await flush();
    expect(getOrderDetails).toHaveBeenCalledTimes(2);
  });

  it('"VIEW COMPLAINT" opens the complaint with its order number', async () => {
    const details = orderDetails();
    const ui = await open(jest.fn().mockResolvedValue(details));
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'VIEW COMPLAINT' }));
    await flush();
    expect(ui.stack().at(-1)).toBe('/view_complaint_screen');
    expect(ui.topArgs()).toEqual({ complaint: details.data!.order.complaint, orderDisplayId: 'MS-000041' });
  });
});
