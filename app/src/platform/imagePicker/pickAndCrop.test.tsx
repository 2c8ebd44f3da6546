/*
 * Exercises picking and cropping from the public entry point to the returned choice, with the crop
 * step rendered and pressed like a user would. The gallery and the image manipulator are mocked:
 * the first supplies a picture or a cancellation, the second records the crop and resize it is
 * asked for. Each test renders the overlay host before it picks, and a crop step must receive a
 * layout before Done has any effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LocalFile } from '@/repository/genericModel/localFile';
import { OverlayHost, closeAllDialogs } from '@/utils/overlay';
import { pickAndCropPicture, pictureAfter, type PictureChoice } from '.';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * Holds the last arguments given to the mocked manipulator, so tests can check the requested
 * pixels without a real image.
 */
const cropped: { rect?: unknown; resized?: unknown } = {};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      // Crop and resize each record their argument and return this same context, so calls can be
      // chained as on the real one.
      const context = {
        crop: (rect: unknown) => ((cropped.rect = rect), context),
        resize: (size: unknown) => ((cropped.resized = size), context),
        renderAsync: async () => ({
          // The saved file has the same address whatever was cropped, so the expected result is
          // known in advance.
          saveAsync: async () => ({ uri: 'file:///cache/cropped-1.jpg', width: 1, height: 1 }),
          release: () => {},
        }),
        release: () => {},
      };
      return context;
    }),
  },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The fixed metrics let the provider render its children at once, with no native measurement to
 * wait for.
 */
function renderHost() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OverlayHost>{null}</OverlayHost>
    </SafeAreaProvider>,
  );
}

function pickedPicture(width = 1200, height = 800) {
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photos/dish.png', width, height }] });
}

/** Starts the pick and lays the crop step out at 390×600; `choice` settles when the step closes. */
async function openCropper(): Promise<{ choice: Promise<PictureChoice> }> {
  // Not awaited here: the promise settles when the crop step closes, and the test has yet to press
  // anything.
  const choice = pickAndCropPicture();
  // The test renderer computes no layout, so the event is sent by hand. Without it the view has
  // neither picture nor frame, and Done would return early.
  fireEvent(await screen.findByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600 } },
  });
  // The promise is wrapped in an object because an async function waits for a promise it returns;
  // returned bare, it would block the test before it could press a button.
  return { choice };
}

// Closes a crop step that a failed test may have left open, so it cannot show up in the next one.
afterEach(() => act(() => closeAllDialogs()));

// Clears the prepared gallery answer and the recorded arguments, so no test passes on values from
// an earlier one.
beforeEach(() => {
  launch.mockReset();
  cropped.rect = undefined;
  cropped.resized = undefined;
});

describe('picking and cropping a picture', () => {
  it('nothing picked opens no crop step', async () => {
    renderHost();
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickAndCropPicture()).resolves.toEqual({ kind: 'nothingPicked' });
    expect(screen.queryByText('Cropper')).toBeNull();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
  });

  it('a screen closed while the gallery was open gets no crop step', async () => {
    renderHost();
    pickedPicture();
    // A picture was picked, but the caller reports itself inactive, so the outcome equals picking
    // nothing and an earlier picture would be kept.
    await expect(pickAndCropPicture({ isActive: () => false })).resolves.toEqual({ kind: 'nothingPicked' });
    expect(screen.queryByText('Cropper')).toBeNull();
  });

  it('the crop step is titled "Cropper", starts at the original ratio, and Done gives the cropped file', async () => {
    renderHost();
    pickedPicture();
    const { choice } = await openCropper();
    expect(screen.getByText('Cropper')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Original' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Square' })).not.toBeChecked();
    // The async act lets the crop, the save and the closing of the step finish before the checks
    // below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    });
    await expect(choice).resolves.toEqual({
      kind: 'cropped',
      file: LocalFile.create({ uri: 'file:///cache/cropped-1.jpg', type: 'image/jpeg' }),
    });
    // The original ratio fills the whole fitted picture, so the crop comes back as the full
    // 1200×800 from the origin.
    expect(cropped.rect).toEqual({ originX: 0, originY: 0, width: 1200, height: 800 });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///photos/dish.png');
    expect(screen.queryByText('Cropper')).toBeNull();
  });

  it('a chosen ratio shapes the crop, and a large crop is scaled down', async () => {
    renderHost();
    pickedPicture(6000, 4000);
    const { choice } = await openCropper();
    fireEvent.press(screen.getByRole('radio', { name: 'Square' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    });
    await choice;
    // The largest square in 6000×4000 has a side of 4000, and centring it leaves (6000 − 4000) / 2
    // = 1000 pixels on the left.
    expect(cropped.rect).toEqual({ originX: 1000, originY: 0, width: 4000, height: 4000 });
    // The side of 4000 exceeds the saved limit of 2048, so both sides are scaled by 2048/4000.
    expect(cropped.resized).toEqual({ width: 2048, height: 2048 });
  });

  it('cancelling the crop step leaves no picture, also when one was chosen before', async () => {
    renderHost();
    pickedPicture();
    const { choice } = await openCropper();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    const result = await choice;
    expect(result).toEqual({ kind: 'cropCancelled' });
    const earlier = LocalFile.create({ uri: 'file:///cache/earlier.jpg', type: 'image/jpeg' });
    // The two ways of ending without a new picture differ: a cancelled crop drops the earlier one,
    // while picking nothing returns that very object.
    expect(pictureAfter(earlier, result)).toBeNull();
    expect(pictureAfter(earlier, { kind: 'nothingPicked' })).toBe(earlier);
  });
});
