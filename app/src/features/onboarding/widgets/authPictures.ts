import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

/** Phones draw the sign-in pictures from their PNG assets. */
export function vectorOf(_picture: number): FC<SvgProps> | undefined {
  return undefined;
}
