import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

/** Phones draw bundled pictures from their PNG assets. */
export function vectorOf(_picture: unknown): FC<SvgProps> | undefined {
  return undefined;
}
