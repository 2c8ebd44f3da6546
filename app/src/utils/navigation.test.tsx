/*
 * Drives the navigation functions on a test navigator and compares the resulting stack with what
 * the promises from pushNamed settle to. Such a promise settles when a state change shows its
 * route id gone, so each navigation runs inside act before its result is awaited.
 */
import { act } from '@testing-library/react-native';
import { renderTestNavigator } from '@test/testNavigator';
import { pop, pushNamed, pushNamedAndRemoveUntil, resetStack } from './navigation';

describe('navigation by route name', () => {
  it('a pushed route hands its pop result to the pusher', async () => {
    const { stack } = renderTestNavigator(['/home_screen', '/address_listing_screen', '/address_screen']);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // Kept rather than awaited: it stays pending while the route is on the stack, so awaiting it
      // before the pop would hang.
      result = pushNamed('/address_screen', { isDefault: false });
    });
    expect(stack()).toEqual(['/home_screen', '/address_screen']);
    await act(async () => pop('saved'));
    await expect(result).resolves.toBe('saved');
    expect(stack()).toEqual(['/home_screen']);
  });

  it('routes removed by a reset settle with no result', async () => {
    const { stack } = renderTestNavigator(['/home_screen', '/profile_screen', '/login_screen']);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = pushNamed('/profile_screen');
    });
    // The reset drops the profile route's id while its stored result is still undefined, and that
    // is what the promise resolves with.
    await act(async () => pushNamedAndRemoveUntil('/login_screen'));
    await expect(result).resolves.toBeUndefined();
    expect(stack()).toEqual(['/login_screen']);
  });

  it('an unknown route name pushes nothing', async () => {
    // The refused push logs a console warning, silenced here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { stack } = renderTestNavigator(['/home_screen']);
    await act(async () => {
      await expect(pushNamed('/cart_screen')).resolves.toBeUndefined();
    });
    expect(stack()).toEqual(['/home_screen']);
    warn.mockRestore();
  });

  it('a whole stack can replace the current one', async () => {
    const { stack } = renderTestNavigator(['/payment_screen', '/home_screen', '/order_success_screen']);
    // Arguments run bottom to top, so the success screen ends on top.
    await act(async () => resetStack({ name: '/home_screen' }, { name: '/order_success_screen' }));
    expect(stack()).toEqual(['/home_screen', '/order_success_screen']);
  });
});
