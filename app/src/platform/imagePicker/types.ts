import type { LocalFile } from '@/repository/genericModel/localFile';

/** What the customer did: picked nothing, cropped a picture, or picked one and cancelled the crop. */
export type PictureChoice =
  | { readonly kind: 'nothingPicked' }
  | { readonly kind: 'cropped'; readonly file: LocalFile }
  | { readonly kind: 'cropCancelled' };

export type PickOptions = {
  /** Checked after the gallery closes: the crop step opens only while the asking screen is still shown. */
  isActive?: () => boolean;
};
