/*
 * Pins the arithmetic that lets the menu list scroll to a row before it is drawn. A made-up menu
 * is flattened into rows, the rows into offsets, and the jump functions work on both. Expected
 * values are written as sums of heights, so a term can be matched to the part of the page it
 * stands for.
 */
import { replies, withValue } from '@test/fixtures';
import { MenuData, RestaurantDetailsResponse } from '../models/restaurantDetailsResponse';
import {
  categoryJump,
  dishesInView,
  dishJump,
  dishPicture,
  menuRows,
  rowHeights,
  rowOffsets,
} from './menuRows';

// Three categories of 2, 3 and 6 dishes (ids 100.., 200.., 300..).
const starters = RestaurantDetailsResponse.fromJson(replies.menu).data!.menu[0];
/**
 * Dishes are copies of one fixture dish with ids of ten times the category's id plus their
 * position, so category 20 holds 200, 201 and 202.
 */
const category = (id: number, name: string, dishes: number) =>
  MenuData.fromJson(
    withValue(
      withValue(withValue(starters!.toJson(), ['id'], id), ['name'], name),
      ['menu_items'],
      Array.from({ length: dishes }, (_, i) => ({ ...starters!.menuItems[0]!.toJson(), id: id * 10 + i })),
    ),
  );
const menu = [category(10, 'Starters', 2), category(20, 'Mains', 3), category(30, 'Desserts', 6)];

// 400 above the rows, a view 800 high; a title is 60 (70 with the gap under a closed card).
const dish = rowHeights.dish;
const viewport = 800;
const above = 400;
/**
 * Rebuilds rows and offsets for the given open categories. Both must come from the same call,
 * since offsets are matched to rows by index.
 */
const jump = (open: number[], target: MenuData) => {
  const rows = menuRows(menu, new Set(open));
  return categoryJump(rows, rowOffsets(rows), target, viewport, above);
};

describe('the menu dialog centres the chosen card wherever the open cards above have moved it', () => {
  // With all closed, Mains starts at 400 + 70; adding half its title, 30, and taking off half the
  // view, 400, gives 100. Desserts with six open dishes is taller than 800, so it starts at its
  // own top, 540.
  it.each([
    ['all closed', [], menu[1], 400 + 70 + 30 - 400],
    ['the first open', [10], menu[1], 400 + 60 + 2 * dish + 10 + 30 - 400],
    [
      'the first and the target open',
      [10, 20],
      menu[1],
      400 + 60 + 2 * dish + 10 + (60 + 3 * dish) / 2 - 400,
    ],
    ['a card taller than the view: its title at the top', [30], menu[2], 400 + 70 + 70],
  ])('%s', (_case, open, target, offset) => {
    expect(jump(open, target!)).toBeCloseTo(offset, 5);
  });

  it('never scrolls above the start', () => {
    const rows = menuRows(menu, new Set());
    // Centring would give 400 + 30 - 600 = -170, which is clamped to 0.
    expect(categoryJump(rows, rowOffsets(rows), menu[0]!, 1200, above)).toBe(0);
  });

  it('finds an equal category of a reloaded menu, and nothing for one that is not shown', () => {
    // The round trip through JSON makes a new object, so it can't match by identity and must be
    // found by equality.
    expect(jump([], MenuData.fromJson(menu[2]!.toJson()))).toBe(400 + 140 + 30 - 400);
    expect(jump([], category(40, 'Drinks', 1))).toBeNull();
  });
});

it('centres a dish only once its category is open', () => {
  const dishAt = (open: number[]) => {
    const rows = menuRows(menu, new Set(open));
    // Dish 201 is the second of Mains, so one dish lies between it and the title.
    return dishJump(rows, rowOffsets(rows), 201, viewport, above);
  };
  expect(dishAt([10])).toBeNull();
  expect(dishAt([10, 20])).toBeCloseTo(400 + 60 + 2 * dish + 10 + 60 + dish + dish / 2 - 400, 5);
});

// At the top of the page 800 - 530 leaves 270, which takes two dishes; the extra one makes three.
describe('a category being opened first mounts the dishes down to the bottom of the view, and one more', () => {
  // Mains' title ends at 400 + 70 + 60 = 530 from the top of the page.
  it.each([
    ['at the top of the page', 0, 800, Math.ceil(270 / dish) + 1],
    ['scrolled so the title is at the top', 470, 800, Math.ceil(740 / dish) + 1],
    ['with the title at the bottom edge', 0, 530, 1],
  ])('%s', (_case, top, height, count) => {
    const rows = menuRows(menu, new Set());
    expect(dishesInView(rows, rowOffsets(rows), menu[1]!, { top, height }, above)).toBe(count);
  });
});

it('a category being opened holds back all but its first dishes', () => {
  const rows = menuRows(menu, new Set([30]), { categoryId: 30, dishes: 2 });
  // The check on the kind is repeated inside map so that the type narrows to a row that has a
  // product.
  expect(rows.filter((r) => r.kind === 'dish').map((r) => r.kind === 'dish' && r.product.id)).toEqual([
    300, 301,
  ]);
});

// The widths straddle the switch of layouts: 311 is the narrowest that keeps the picture beside
// the name, as 255 - 8 - 127 leaves exactly 120.
describe('dishPicture', () => {
  // The name's column must hold a word of a bold 17 px name (about 120 px), and the row's 180 must
  // hold the picture, under three lines of name (22 each) and a gap of 5 when it sits below.
  it.each([195, 240, 300, 311, 312, 320, 390, 480])(
    'leaves the name room at a %p px wide screen',
    (screen) => {
      const picture = dishPicture(screen);
      const inner = screen - 56;
      const nameWidth = picture.under ? inner : inner - 8 - picture.width;
      expect(nameWidth).toBeGreaterThanOrEqual(120);
      expect(picture.width).toBeGreaterThan(40);
      expect((picture.under ? 3 * 22 + 5 : 0) + picture.height).toBeLessThanOrEqual(180);
    },
  );

  it('keeps the picture beside the name at phone width', () => {
    // 390 - 56 is 334, and half of that is 167, under the cap of 180.
    expect(dishPicture(390)).toEqual({ width: 167, height: 130, under: false });
  });
});
