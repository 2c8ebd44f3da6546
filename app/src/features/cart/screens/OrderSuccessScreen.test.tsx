import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/renderScreen';

describe('the order confirmation', () => {
  it('"BACK" leads to home, the only route beneath', async () => {
    const ui = await renderScreen('/order_success_screen', { below: ['/home_screen'] });
    expect(screen.getByText('Your order placed successfully!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(ui.stack()).toEqual(['/home_screen']);
  });
});
