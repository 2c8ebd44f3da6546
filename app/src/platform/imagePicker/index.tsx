import type { LocalFile } from '@/repository/genericModel/localFile';

/*
 * Choosing a picture to upload: one picture from the photo gallery (a file chooser on the web),
 * then the crop step. The result is a local file the multipart requests can send: a file URI on
 * phones, a blob URL on the web (the REST client fetches its bytes).
 */

/** What the customer did: picked nothing, cropped a picture, or picked one and cancelled the crop. */
export type PictureChoice =
  | { readonly kind: 'nothingPicked' }
  | { readonly kind: 'cropped'; readonly file: LocalFile }
  | { readonly kind: 'cropCancelled' };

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

export type PickOptions = {
  /** Checked after the gallery closes: the crop step opens only while the asking screen is still shown. */
  isActive?: () => boolean;
};

/**
 * Lets the customer pick one picture and crop it. The picker, the crop step and the image
 * libraries load on first use, outside the app's initial script.
 */
export async function pickAndCropPicture(options: PickOptions = {}): Promise<PictureChoice> {
  const { pickAndCropPicture: pickNow } = await import('./picker');
  return pickNow(options);
}
