/*
 * Drives the place search through its dialog with a fake search function and fake time. The tests
 * cover the typing pause, answers that arrive out of order, empty and failed searches, and what
 * the caller's promise resolves with after a choice or a close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/renderScreen';
import { Text } from 'react-native';
import { showPlacesSearch } from './PlacesSearch';
import type { Prediction } from './placesClient';

const gate: Prediction = {
  description: 'India Gate, New Delhi, India',
  placeId: 'p-1',
  mainText: 'India Gate',
  secondaryText: 'New Delhi, India',
};

async function openSearch(search: jest.Mock) {
  await renderScreen(<Text>map</Text>);
  // Only the typing pause runs on fake time; the harness settles on real time.
  jest.useFakeTimers();
  let chosen: Promise<Prediction | null> = Promise.resolve(null);
  act(() => {
    chosen = showPlacesSearch({ search, debounceMs: 300 });
  });
  // Returns a function rather than the promise: an async function adopts a returned promise, so
  // awaiting openSearch would hang until the dialog closed.
  return () => chosen;
}

// The next test's renderScreen needs real time to settle.
afterEach(() => jest.useRealTimers());

describe('the place search', () => {
  it('asks once typing pauses and hands back the chosen suggestion', async () => {
    const search = jest.fn().mockResolvedValue([gate]);
    const chosen = await openSearch(search);
    fireEvent.changeText(screen.getByLabelText('Search'), 'ind');
    // No time passes between the two edits, so the first one's timer is cancelled and 'ind' is
    // never searched.
    fireEvent.changeText(screen.getByLabelText('Search'), 'india gate');
    // The async act also lets the resolved search promise update the screen before the assertions.
    await act(async () => jest.advanceTimersByTime(300));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][0]).toBe('india gate');
    fireEvent.press(screen.getByRole('button', { name: 'India Gate' }));
    await expect(chosen()).resolves.toEqual(gate);
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('never shows the answer to an older text', async () => {
    // Holds the first request's resolver, so the test can answer 'mumbai' after 'india gate' has
    // already been answered.
    let answerOld: (p: Prediction[]) => void = () => undefined;
    const search = jest
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([gate]);
    await openSearch(search);
    fireEvent.changeText(screen.getByLabelText('Search'), 'mumbai');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByLabelText('Search'), 'india gate');
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => answerOld([{ ...gate, description: 'Mumbai, India', mainText: 'Mumbai' }]));
    expect(screen.getByText('India Gate')).toBeTruthy();
    expect(screen.queryByText('Mumbai')).toBeNull();
  });

  it('says so when nothing matches or the service fails, and closing hands back nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const search = jest.fn().mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('HTTP 503'));
    const chosen = await openSearch(search);
    fireEvent.changeText(screen.getByLabelText('Search'), 'zzzz');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('No places found')).toBeTruthy();
    // The text has to differ from the previous one, or no new search would start.
    fireEvent.changeText(screen.getByLabelText('Search'), 'zzzzz');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('Place search is not available right now.')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('ERROR HTTP 503');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await expect(chosen()).resolves.toBeNull();
  });
});
