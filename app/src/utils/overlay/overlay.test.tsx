/*
 * Drives the overlay's module-level functions against a rendered host and checks what appears on
 * screen, so the store, its subscription and the dialog layer are exercised together. State
 * changes run inside act, which lets the host re-render before the next assertion. The store
 * belongs to the module rather than to a render, so whatever a test leaves in it is still there
 * when the next one mounts a host. Fake timers make the toast's lifetime exact to the millisecond.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { ClientError } from '@/repository/clientError';
import { OverlayHost } from './OverlayHost';
import { clearForNewStack, hideLoading, showDialog, showError, showLoading, showToast } from './overlay';

function renderHost() {
  return render(
    <OverlayHost>
      <Text>screen</Text>
    </OverlayHost>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Fires a toast's remaining timer while the fake clock is still installed; once real timers are
  // back that callback could no longer run, and the toast would stay in the shared store for the
  // next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the overlay host', () => {
  it('showError after showLoading leaves no indicator and exactly one toast', () => {
    renderHost();
    act(() => {
      showLoading();
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => showError(new ClientError('badResponse', 'x', 422, { message: 'Coupon expired' })));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByText('Coupon expired')).toHaveLength(1);
  });

  it('a toast stays 2000 ms and a newer one replaces it', () => {
    renderHost();
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    // The second toast starts at 1500 ms, so it is still there at 3499 and gone at 3500. The first
    // one's timer, due at 2000, has to be cancelled by the replacement.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it.each([
    ['shown after the toast', () => showLoading()],
    ['shown and ended after the toast', () => showLoading()()],
    ['shown and hidden after the toast', () => (showLoading(), hideLoading())],
  ])('a loading indicator %s leaves the toast its full 2000 ms', (_name, afterToast) => {
    renderHost();
    act(() => showToast('Profile updated Successfully...'));
    act(() => afterToast());
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Profile updated Successfully...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Profile updated Successfully...')).toBeNull();
  });

  it('an indicator stays until every owner ended it; ending one twice or hiding none is harmless', () => {
    renderHost();
    act(() => hideLoading());
    let endFirst = () => {};
    let endSecond = () => {};
    act(() => {
      endFirst = showLoading();
      endSecond = showLoading();
    });
    act(() => {
      endFirst();
      // The repeated call finds its owner already removed and changes nothing. A plain counter
      // would drop from 2 to 0 here and hide the second owner's indicator.
      endFirst();
    });
    expect(screen.getByTestId('loading-barrier')).toBeTruthy();
    act(() => endSecond());
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
  });

  it('a new stack ends every indicator and closes every dialog, and keeps the toast', async () => {
    renderHost();
    const closed: string[] = [];
    act(() => {
      void showDialog(() => <Text>first</Text>).then(() => closed.push('first'));
      void showDialog(() => <Text>second</Text>).then(() => closed.push('second'));
      showLoading();
      showToast('Please log in to continue');
    });
    // The dialogs' promises resolve during the call, but their then callbacks run as microtasks;
    // awaiting an async act lets both push before the order is checked.
    await act(async () => clearForNewStack());
    expect(closed).toEqual(['first', 'second']);
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
    expect(screen.getByText('Please log in to continue')).toBeTruthy();
  });

  it('a dialog closes by a tap outside it and its promise settles', async () => {
    renderHost();
    let closed = false;
    act(() => {
      void showDialog(() => <Text>question</Text>).then(() => (closed = true));
    });
    expect(screen.getByText('question')).toBeTruthy();
    // Screen readers stay inside the dialog; the backdrop outside it is for fingers.
    fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('question')).toBeNull();
  });

  it("the phone's back closes only the top dialog and is left to the screen once none is open", async () => {
    // The system calls the newest handler first and stops at the first that handles the press.
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      // Closing a dialog unmounts its layer, which calls remove, so the list holds handlers of
      // open dialogs only.
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const pressBack = () =>
      [...handlers].reverse().some((handler) => handler({} as Parameters<Handler>[0]) === true);
    renderHost();
    act(() => {
      void showDialog(() => <Text>first</Text>);
      void showDialog(() => <Text>second</Text>);
    });
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    act(() => {
      handled = pressBack();
    });
    expect(screen.queryByText('first')).toBeNull();
    // With both dialogs gone no handler is left, and some on an empty list gives false.
    expect(pressBack()).toBe(false);
  });

  it('a dialog is modal and named for screen readers', () => {
    renderHost();
    act(() => {
      void showDialog(() => <Text>question</Text>, { label: 'Remove from cart?' });
    });
    const dialog = screen.getByLabelText('Remove from cart?');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    // The screen's text is still mounted; the query misses it because the host hides the content
    // behind an open dialog from accessibility.
    expect(screen.queryByText('screen')).toBeNull();
  });
});
