import type { LocalFile } from '@/repository/genericModel/localFile';
import type { PickOptions, PictureChoice } from './types';

export type { PickOptions, PictureChoice } from './types';

/*
 * Choosing a picture to upload: one picture from the photo gallery (a file chooser on the web),
 * then the crop step. The result is a local file the multipart requests can send: a file URI on
 * phones, a blob URL on the web (the REST client fetches its bytes).
 */

/**
 * The chosen picture after a choice: nothing picked keeps the current one; a cancelled crop
 * leaves none, also when one had been chosen before.
 */
export function pictureAfter(current: LocalFile | null, choice: PictureChoice): LocalFile | null {
  switch (choice.kind) {
    case 'nothingPicked':
      return current;
    case 'cropped':
      return choice.file;
    case 'cropCancelled':
      return null;
  }
}

/**
 * Lets the customer pick one picture and crop it. The picker, the crop step and the image
 * libraries load on first use, outside the app's initial script.
 */
export async function pickAndCropPicture(options: PickOptions = {}): Promise<PictureChoice> {
  const { pickAndCropPicture: pickNow } = await import('./picker');
  return pickNow(options);
}
