/*
 * Tests the web variant by putting a small fake `document` on the global object, the only thing
 * the component looks at to find the page's splash.
 */
import { render, screen } from '@testing-library/react-native';
import { SplashPicture } from './SplashPicture.web';

/** The page's own splash from index.html, as the browser's document holds it. */
function withPageSplash() {
  // Once removed, the element is no longer found, as in a real document.
  let present = true;
  const element = { remove: jest.fn(() => (present = false)) };
  const getElementById = (id: string) => (id === 'page-splash' && present ? element : null);
  Object.assign(globalThis, { document: { getElementById } });
  return { present: () => present };
}

afterEach(() => {
  // The component tests `typeof document`, so the global must go or it would reach the next test.
  delete (globalThis as { document?: unknown }).document;
});

describe('the splash on the web', () => {
  it('leaves the page splash over the app without a copy under it, and removes it when left', () => {
    const page = withPageSplash();
    const ui = render(<SplashPicture />);
    expect(screen.queryByText('Morsello')).toBeNull();
    expect(page.present()).toBe(true);
    ui.unmount();
    expect(page.present()).toBe(false);
  });

  it('uncovers the app and draws its copy once Retry is offered', () => {
    const page = withPageSplash();
    const ui = render(<SplashPicture />);
    // Rerendering keeps the same instance, so the change comes from the effect on `offersRetry`
    // and not from a fresh initial state.
    ui.rerender(<SplashPicture offersRetry />);
    expect(page.present()).toBe(false);
    expect(screen.getByText('Morsello')).toBeTruthy();
    expect(screen.getByText('good food, delivered')).toBeTruthy();
  });

  it('draws the copy when there is no page splash', () => {
    Object.assign(globalThis, { document: { getElementById: () => null } });
    render(<SplashPicture />);
    expect(screen.getByText('Morsello')).toBeTruthy();
  });
});
