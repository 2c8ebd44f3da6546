/*
 * Checks the menu's geometry: how tall a dish row is, where rows start and which scroll offset a
 * jump ends at. Categories and dishes are made from the menu reply fixture, and a measure of fixed
 * width per character replaces the fonts, so the expected numbers can be worked out by hand. Most
 * of the jump cases follow the same path: build rows from the open categories, turn them into
 * offsets, then ask for the jump.
 */
import { replies, withValue } from '@test/fixtures';
import { MenuData, ProductItem, RestaurantDetailsResponse } from '../models/restaurantDetailsResponse';
import type { TextWidth } from '@/platform/textMeasure';
import {
  categoryJump,
  dishesInView,
  dishJump,
  dishLayout,
  dishPicture,
  lineCount,
  menuRows,
  rowHeights,
  rowOffsets,
  type DishSizing,
} from './menuRows';

// Every character 7 px wide in every face: lines break where a reader can count them.
const fixedPitch: TextWidth = (text) => text.length * 7;
/**
 * One pixel of the 159 is kept in hand, leaving 158, and 158 / 7 rounds down to 22 characters.
 */
const phone: DishSizing = { screenWidth: 390, picture: dishPicture(390), measure: fixedPitch, textScale: 1 };
// At 390 the words' column is 390 - 56 - 8 - 167 = 159 px: 22 characters a line.

// Three categories of 2, 3 and 6 dishes (ids 100.., 200.., 300..).
const starters = RestaurantDetailsResponse.fromJson(replies.menu).data!.menu[0];
/**
 * Goes through JSON so that the models' own parsing builds the category. The dishes are copies of
 * one fixture dish that differ by id.
 */
const category = (id: number, name: string, dishes: number) =>
  MenuData.fromJson(
    withValue(
      withValue(withValue(starters!.toJson(), ['id'], id), ['name'], name),
      ['menu_items'],
      Array.from({ length: dishes }, (_, i) => ({
        ...starters!.menuItems[0]!.toJson(),
        id: id * 10 + i,
        description: null,
      })),
    ),
  );
// A dish without a description: the least a row takes.
const plain = dishLayout(
  ProductItem.fromJson({ ...starters!.menuItems[0]!.toJson(), description: null }),
  phone,
  false,
);
const menu = [category(10, 'Starters', 2), category(20, 'Mains', 3), category(30, 'Desserts', 6)];

// 400 above the rows, a view 800 high; a title is 60 (70 with the gap under a closed card).
const dish = rowHeights.dish;
const viewport = 800;
const above = 400;
/**
 * Gives all dishes the plain layout, so an offset depends just on which categories are open and
 * not on the texts.
 */
const jump = (open: number[], target: MenuData) => {
  const rows = menuRows(menu, new Set(open), null, () => plain);
  return categoryJump(rows, rowOffsets(rows), target, viewport, above);
};

// With everything closed, Mains starts at 400 + 70 and its centre is 30 further down; taking off
// half the view, 400, gives 100. The gap under a card moves the cards below it but is not part of
// the height being centred. Desserts, with six dishes, is taller than 800 and so starts at its
// title, at 540.
describe('the menu dialog centres the chosen card wherever the open cards above have moved it', () => {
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
    // Compared with a tolerance because a dish's height includes the divider, whose hairline width
    // can be a fraction.
    expect(jump(open, target!)).toBeCloseTo(offset, 5);
  });

  it('never scrolls above the start', () => {
    const rows = menuRows(menu, new Set(), null, () => plain);
    // Centring would give 400 + 30 - 600 = -170, which is clamped to 0.
    expect(categoryJump(rows, rowOffsets(rows), menu[0]!, 1200, above)).toBe(0);
  });

  it('finds an equal category of a reloaded menu, and nothing for one that is not shown', () => {
    // The reparsed category is a different object, so it is found by `equals` and not by identity.
    // Two closed cards of 70 lie above it, which gives 170.
    expect(jump([], MenuData.fromJson(menu[2]!.toJson()))).toBe(400 + 140 + 30 - 400);
    // The answer is null and not 0, since 0 is a real offset.
    expect(jump([], category(40, 'Drinks', 1))).toBeNull();
  });
});

// Dish 201 is the second of Mains. While Mains is closed there is no row for it, hence null; once
// open, the Starters card, the Mains title and one dish lie above it.
it('centres a dish only once its category is open', () => {
  const dishAt = (open: number[]) => {
    const rows = menuRows(menu, new Set(open), null, () => plain);
    return dishJump(rows, rowOffsets(rows), 201, viewport, above);
  };
  expect(dishAt([10])).toBeNull();
  expect(dishAt([10, 20])).toBeCloseTo(400 + 60 + 2 * dish + 10 + 60 + dish + dish / 2 - 400, 5);
});

describe('a category being opened first mounts the dishes down to the bottom of the view, and one more', () => {
  // Mains' title ends at 400 + 70 + 60 = 530 from the top of the page.
  it.each([
    ['at the top of the page', 0, 800, Math.ceil(270 / dish) + 1],
    ['scrolled so the title is at the top', 470, 800, Math.ceil(740 / dish) + 1],
    ['with the title at the bottom edge', 0, 530, 1],
  ])('%s', (_case, top, height, count) => {
    // The rows are those from before the opening. With a dish at about 195, a room of 270 needs 2
    // dishes and 740 needs 4, so the counts are 3 and 5; no room still mounts 1.
    const rows = menuRows(menu, new Set(), null, () => plain);
    expect(dishesInView(rows, rowOffsets(rows), menu[1]!, { top, height }, above)).toBe(count);
  });
});

it('a category being opened holds back all but its first dishes', () => {
  const rows = menuRows(menu, new Set([30]), { categoryId: 30, dishes: 2 }, () => plain);
  // The second check of `kind` lets TypeScript read `product` from the union of rows.
  expect(rows.filter((r) => r.kind === 'dish').map((r) => r.kind === 'dish' && r.product.id)).toEqual([
    300, 301,
  ]);
});

describe('dishPicture', () => {
  // The name's column must hold a word of a bold 17 px name (about 120 px), and the row's 180 must
  // hold the picture, under three lines of name (22 each) and a gap of 5 when it sits below.
  it.each([195, 240, 300, 311, 312, 320, 390, 480])(
    'leaves the name room at a %p px wide screen',
    (screen) => {
      // 311 is the narrowest width that keeps the picture beside the name: 255 inside, less 8 and
      // 127, leaves exactly 120. At 300 only 114 would be left, so the picture goes under.
      const picture = dishPicture(screen);
      const inner = screen - 56;
      const nameWidth = picture.under ? inner : inner - 8 - picture.width;
      expect(nameWidth).toBeGreaterThanOrEqual(120);
      expect(picture.width).toBeGreaterThan(40);
      expect((picture.under ? 3 * 22 + 5 : 0) + picture.height).toBeLessThanOrEqual(180);
    },
  );

  it('keeps the picture beside the name at phone width', () => {
    expect(dishPicture(390)).toEqual({ width: 167, height: 130, under: false });
  });
});

describe('lineCount breaks between words as the text view does', () => {
  // 10 characters (70 px) to a line, less the pixel kept in hand.
  it.each([
    ['no text', '', 0],
    ['blanks only', '   ', 0],
    ['one short word', 'Dal', 1],
    ['words that fill a line exactly wrap: one pixel is kept in hand', 'abcd efghi', 2],
    ['a line and a bit', 'Paneer in tomato', 2],
    ['a word longer than a line is broken inside it', 'Supercalifragilistic', 3],
    ['a long word after a short one starts its own line', 'a Supercalifragilistic', 4],
  ])('%s', (_case, text, lines) => {
    // The fixed measure ignores the face. The room is 69, so a 20-letter word of 140 px fills two
    // lines and leaves 2 px on a third.
    expect(lineCount(text, 70, { weight: 400, size: 13 }, fixedPitch)).toBe(lines);
  });
});

describe('a dish row is as tall as its name, description and "more" need, and never less than 180', () => {
  const dishWith = (name: string, description: string | null) =>
    ProductItem.fromJson({ ...starters!.menuItems[0]!.toJson(), name, description });
  // Breaks at 22 characters after "black", "butter," and "smoky".
  const long = 'Slow-cooked black lentils with butter, cream and a smoky tandoor finish.'; // 4 lines
  // The words' column: mark 18, name 22 a line, 5, description 18 a line (+ 20 for "more") and 6,
  // price 20, 10, Add 30; 12 above and below; the picture (130) beside it.
  it.each([
    ['no description', dishWith('Dal', null), false, { descriptionLines: 0, more: false, box: 180 }],
    [
      'a one-line description',
      dishWith('Dal', 'With ghee.'),
      false,
      { shownLines: 1, more: false, box: 180 },
    ],
    [
      'a long description shows two lines and "more"',
      dishWith('Dal', long),
      false,
      { shownLines: 2, more: true, box: 191 },
    ],
    ['opened, it shows every line', dishWith('Dal', long), true, { shownLines: 4, opened: true, box: 227 }],
    [
      'a two-line name above two lines of description',
      dishWith('Dal Makhani Special Bowl', 'Black lentils and kidney beans.'),
      false,
      { nameLines: 2, shownLines: 2, box: 193 },
    ],
    [
      '"opened" means nothing for a short description',
      dishWith('Dal', 'With ghee.'),
      true,
      { opened: false, box: 180 },
    ],
  ])('%s', (_case, product, opened, expected) => {
    // The gap and divider under a row are not exported, so they are recovered as the least row
    // height less the least box of 180.
    const layout = dishLayout(product, phone, opened);
    expect(layout).toMatchObject(expected);
    expect(layout.height).toBe(layout.box + rowHeights.dish - 180);
  });

  it('at 200 % zoom the words take the full width above the picture', () => {
    // The price and Add button need 60 and stand beside the picture of 100, so just the 100 counts
    // towards the height.
    const zoomed = { ...phone, screenWidth: 195, picture: dishPicture(195) };
    // 139 px: 19 characters a line; 18 + 22 + 5 + 2 * 18 + 20 + 6, 5, the picture (100), 12 twice.
    expect(dishLayout(dishWith('Dal', long), zoomed, false)).toMatchObject({ shownLines: 2, box: 236 });
  });

  it('follows the phone text size setting', () => {
    // The fixed measure ignores the larger size, so the growth comes from the line heights alone:
    // 230 against 191.
    const large = dishLayout(dishWith('Dal', long), { ...phone, textScale: 1.5 }, false);
    expect(large.box).toBeGreaterThan(dishLayout(dishWith('Dal', long), phone, false).box);
  });

  it('the jump to a category counts the real heights of the dishes above it', () => {
    const described = MenuData.fromJson(
      withValue(
        menu[0]!.toJson(),
        ['menu_items'],
        [dishWith('Dal', long).toJson(), dishWith('Rice', null).toJson(), dishWith('Roti', long).toJson()],
      ),
    );
    const rows = menuRows([described, menu[1]!], new Set([10]), null, (p) =>
      dishLayout(p, phone, p.name === 'Roti'),
    );
    const under = rowHeights.dish - 180;
    // This `above` is the height of the Starters card with its gap and hides the outer constant,
    // so the 400 above the rows is written out below. Roti counts 227 because the layout callback
    // opens it.
    const above = 60 + (191 + under) + (180 + under) + (227 + under) + 10;
    expect(categoryJump(rows, rowOffsets(rows), menu[1]!, viewport, 400)).toBeCloseTo(
      400 + above + 30 - 400,
      5,
    );
  });
});
