import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ClientError } from '@/repository/clientError';
import { OverlayHost } from './OverlayHost';
import { hideLoading, showDialog, showError, showLoading, showToast, toastDurationMs } from './overlay';

function renderHost() {
  return render(
    <OverlayHost>
      <Text>screen</Text>
    </OverlayHost>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the overlay host', () => {
  it('showError after showLoading leaves no indicator and exactly one toast', () => {
    renderHost();
    act(() => showLoading());
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => showError(new ClientError('badResponse', 'x', 422, { message: 'Coupon expired' })));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByText('Coupon expired')).toHaveLength(1);
  });

  it('a toast stays two seconds and a newer one replaces it', () => {
    renderHost();
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(toastDurationMs - 500));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(toastDurationMs - 100));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('the loading indicator replaces a toast, and hiding it when none is shown is harmless', () => {
    renderHost();
    act(() => hideLoading());
    act(() => showToast('saved'));
    act(() => showLoading());
    expect(screen.queryByText('saved')).toBeNull();
    expect(screen.getByTestId('loading-barrier')).toBeTruthy();
    act(() => hideLoading());
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
  });

  it('a dialog closes by a tap outside it and its promise settles', async () => {
    renderHost();
    let closed = false;
    act(() => {
      void showDialog(() => <Text>question</Text>).then(() => (closed = true));
    });
    expect(screen.getByText('question')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await act(async () => {});
    expect(screen.queryByText('question')).toBeNull();
    expect(closed).toBe(true);
  });
});
