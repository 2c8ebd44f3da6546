/*
 * Checks where a drag starts and ends on a row of four banners plus the copy at position 4. At a
 * width of 390 a drag must exceed 97.5 points to change the slide, so 200 moves on and 60 stays.
 */
import { swipeOf } from './BannerCarousel';

describe('a swipe over four banners', () => {
  it.each([
    ['forward from the first banner goes to the second', 0, -200, { from: 0, target: 1 }],
    ['back from the first banner runs from its copy to the last', 0, 200, { from: 4, target: 3 }],
    ['forward from the last banner goes to the copy of the first', 3, -200, { from: 3, target: 4 }],
    ['back from the second banner goes to the first', 1, 200, { from: 1, target: 0 }],
    ['a short drag forward from the first stays there', 0, -60, { from: 0, target: 0 }],
  ])('%s', (_name, index, dx, expected) => {
    expect(swipeOf(index, 4, dx, 390)).toEqual(expected);
  });
});
