/*
 * Maps a picture's group and file name to the function that draws it.
 */
import { avatarSvg, bannerSvg, restaurantSvg } from './brand.ts';
import { dishSvg } from './food.ts';

/** Pictures served under static/<group>/<file>; null for anything we do not draw. */
export function renderArt(group: string, file: string): string | null {
  if (group === 'dishes') {
    // The first hyphen splits the name: curry-big12.svg gives curry and big12.
    const m = /^([a-z]+)-([a-z0-9-]{1,40})\.svg$/.exec(file);
    return m && m[1] && m[2] ? dishSvg(m[1], m[2]) : null;
  }
  if (group === 'restaurants') return restaurantSvg(file);
  if (group === 'banners') return bannerSvg(file);
  if (group === 'images' && file === 'avatar.svg') return avatarSvg();
  return null;
}
