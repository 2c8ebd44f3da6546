/*
 * Takes one picture from the device's library, has the customer crop it in a dialog and returns
 * the result as a JPEG LocalFile. pickAndCropPicture needs the picture's size before it can open
 * the crop step, so it measures the file when the picker reports none. cropPicture can also be
 * called alone with a known size.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image as RNImage } from 'react-native';
import { LocalFile } from '@/repository/genericModel/localFile';
import { showDialog, showToast } from '@/utils/overlay';
import { downscaleFor, type Size } from './cropGeometry';
import { CropperView, type CropRect } from './CropperView';
import type { PickOptions, PictureChoice } from './types';

/** Lets the customer pick one picture and crop it. */
export async function pickAndCropPicture({
  isActive = () => true,
}: PickOptions = {}): Promise<PictureChoice> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset || !isActive()) return { kind: 'nothingPicked' };
  const size =
    asset.width > 0 && asset.height > 0
      ? { width: asset.width, height: asset.height }
      : await sizeOf(asset.uri);
  if (!size) {
    showToast('The picture could not be opened');
    return { kind: 'nothingPicked' };
  }
  const file = await cropPicture(asset.uri, size);
  return file ? { kind: 'cropped', file } : { kind: 'cropCancelled' };
}

/**
 * Resolves with null for an unreadable file or a zero side and does not reject, so the caller
 * needs only one check.
 */
function sizeOf(uri: string): Promise<Size | null> {
  return new Promise((resolve) => {
    RNImage.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
      () => resolve(null),
    );
  });
}

/** Opens the crop step over every screen; resolves with the cropped file, or null when cancelled. */
export function cropPicture(uri: string, image: Size): Promise<LocalFile | null> {
  // Filled by onDone before it calls close, because the promise chained on the dialog reads it
  // once the dialog has ended. A cancelled or failed crop leaves it null, which pickAndCropPicture
  // reports as cropCancelled.
  let cropped: LocalFile | null = null;
  return showDialog(
    (close) => (
      <CropperView
        uri={uri}
        image={image}
        onCancel={close}
        onDone={async (rect) => {
          try {
            cropped = await saveCrop(uri, rect);
          } catch (error) {
            console.log(`ERROR cropping the picture: ${String(error)}`);
            showToast('The picture could not be cropped');
          }
          close();
        }}
      />
    ),
    { label: 'Cropper' },
  ).then(() => cropped);
}

async function saveCrop(uri: string, rect: CropRect): Promise<LocalFile> {
  const context = ImageManipulator.manipulate(uri).crop(rect);
  // The target size is worked out from the crop rectangle, so the resize has to be queued after
  // the crop.
  const smaller = downscaleFor(rect);
  if (smaller) context.resize(smaller);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return LocalFile.create({ uri: saved.uri, type: 'image/jpeg' });
  } finally {
    context.release();
    image.release();
  }
}
