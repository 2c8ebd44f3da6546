/*
 * Opens the confirmation route with different arguments and checks what it offers, then checks
 * `purchaseLine` by calling it directly. Home lies beneath in each screen test, so the stack shows
 * whether a button closes the confirmation or puts another route in its place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/renderScreen';
import { purchaseLine } from './OrderSuccessScreen';

describe('the order confirmation', () => {
  it('"BACK" leads to home, the only route beneath', async () => {
    const ui = await renderScreen('/order_success_screen', {
      below: ['/home_screen'],
      args: { orderId: 25, displayId: 'MSL100025' },
    });
    expect(screen.getByText('Your order placed successfully!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(ui.stack()).toEqual(['/home_screen']);
  });

  it('shows the number, what was paid and when it comes; "TRACK ORDER" opens its details over home', async () => {
    const ui = await renderScreen('/order_success_screen', {
      below: ['/home_screen'],
      args: { orderId: 25, displayId: 'MSL100025', amount: '₹ 764.50', itemCount: 3 },
    });
    expect(screen.getByText('#MSL100025')).toBeTruthy();
    expect(screen.getByText('₹ 764.50 · 3 items')).toBeTruthy();
    expect(screen.getByText('Arriving in about 30 min')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TRACK ORDER' }));
    // The confirmation is no longer in the stack, so going back from the details leads home.
    expect(ui.stack()).toEqual(['/home_screen', '/order_screen']);
    // The id alone is handed on; `displayId` serves for showing.
    expect(ui.topArgs()).toEqual({ orderId: 25 });
  });

  it('without a number in the reply offers only "BACK"', async () => {
    await renderScreen('/order_success_screen', {
      below: ['/home_screen'],
      args: { orderId: null, displayId: null },
    });
    expect(screen.queryByText(/^#/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'TRACK ORDER' })).toBeNull();
    expect(screen.queryByText(/Arriving/)).toBeNull();
    expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy();
  });
});

describe('the purchase line', () => {
  // A missing part drops out together with the dot. A count of 0 is treated like a missing one, so
  // null with 0 gives an empty text and not "0 items"; 1 takes the singular.
  it.each([
    ['₹ 250.00', 1, '₹ 250.00 · 1 item'],
    ['₹ 764.50', 3, '₹ 764.50 · 3 items'],
    [null, 2, '2 items'],
    ['₹ 250.00', null, '₹ 250.00'],
    [null, 0, ''],
  ])('%s and %s items read "%s"', (amount, count, line) => {
    expect(purchaseLine(amount, count)).toBe(line);
  });
});
