/*
 * Checks the two ways out of the order confirmation and what remains when the order has no number.
 * The screen is rendered above home with its route arguments, and after a button press the route
 * stack is compared.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/renderScreen';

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

  it('shows the order number; "TRACK ORDER" opens its details over home', async () => {
    const ui = await renderScreen('/order_success_screen', {
      below: ['/home_screen'],
      args: { orderId: 25, displayId: 'MSL100025' },
    });
    expect(screen.getByText('#MSL100025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TRACK ORDER' }));
    // The confirmation is no longer in the stack: tracking replaces it, so going back from the
    // details cannot reach it again.
    expect(ui.stack()).toEqual(['/home_screen', '/order_screen']);
    expect(ui.topArgs()).toEqual({ orderId: 25 });
  });

  it('without a number in the reply offers only "BACK"', async () => {
    await renderScreen('/order_success_screen', {
      below: ['/home_screen'],
      args: { orderId: null, displayId: null },
    });
    // The pattern matches any text starting with #, so a lone # without a number would fail too.
    expect(screen.queryByText(/^#/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'TRACK ORDER' })).toBeNull();
    expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy();
  });
});
