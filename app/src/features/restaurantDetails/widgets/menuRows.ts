import { StyleSheet } from 'react-native';
import type { TextFace, TextWidth } from '@/platform/textMeasure';
import { textSizes } from '@/utils/themes';
import type { MenuData, ProductItem } from '../models/restaurantDetailsResponse';

/**
 * The menu as one flat list of rows, so only the rows near the view are mounted. Every row's height
 * is worked out from its content before it is drawn (a dish's text lines measured in the faces it
 * is drawn in), and the row is drawn at exactly that height: any row's place is known without
 * mounting the rows above it, so a jump lands exactly and the list never shifts while scrolling.
 */
export type MenuRow =
  | { readonly kind: 'category'; readonly key: string; readonly category: MenuData; readonly open: boolean }
  | {
      readonly kind: 'dish';
      readonly key: string;
      readonly product: ProductItem;
      readonly categoryId: number;
      readonly last: boolean;
      readonly layout: DishLayout;
    };

/** A dish row's box is at least this high; a gap of 14 and a divider follow it. */
const minDishBox = 180;
const underDish = 14 + (StyleSheet.hairlineWidth || 1);

export const rowHeights = {
  /** A category's title bar; a collapsed card is only this. */
  title: 60,
  /** The least a dish row takes. */
  dish: minDishBox + underDish,
  /** Space under every card. */
  cardGap: 10,
};

/** The line boxes of a dish row's texts; the widget draws them with these line heights. */
export const dishType = {
  name: { face: { weight: 700, size: textSizes.xl }, lineHeight: 22, maxLines: 3 },
  description: { face: { weight: 400, size: textSizes.sm }, lineHeight: 18, shortLines: 2 },
  price: { lineHeight: 20 },
} as const;

/** The parts of a dish row, top to bottom, other than its texts. */
export const dishParts = {
  /** Above and below the row's content. */
  padding: 12,
  /** The veg / non-veg mark and the gap under it. */
  mark: 14 + 4,
  afterName: 5,
  /** The "more" / "less" control under a description. */
  more: 20,
  afterDescription: 6,
  afterPrice: 10,
  add: 30,
  /** Between the stacked name and the picture row under it. */
  stackGap: 5,
};

/** How a dish row is drawn: its texts' line counts and its height with the gap and divider under it. */
export type DishLayout = {
  readonly nameLines: number;
  /** Lines the whole description takes; 0 without one. */
  readonly descriptionLines: number;
  /** Lines drawn: all of them once opened, else at most two. */
  readonly shownLines: number;
  /** Whether the description is longer than two lines, so it has a "more" (or "less") control. */
  readonly more: boolean;
  readonly opened: boolean;
  /** The row's box, which the content is centred in. */
  readonly box: number;
  /** The box with the gap and divider under it. */
  readonly height: number;
};

/**
 * How many lines a text takes in `width`, broken between words as the text view breaks it (a word
 * too long for a line is broken inside). A pixel is kept in hand, so a text that only just fits is
 * counted a line longer: a row then shows an empty line at worst, never clips one.
 */
export function lineCount(text: string, width: number, face: TextFace, measure: TextWidth): number {
  const words = text.split(/\s+/).filter((w) => w.length > 0);
  if (words.length === 0) return 0;
  const room = Math.max(1, width - 1);
  const space = measure(' ', face);
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const w = measure(word, face);
    if (used > 0 && used + space + w <= room) {
      used += space + w;
      continue;
    }
    if (used > 0) lines++;
    // A word wider than the line fills whole lines and leaves its rest on the last one.
    const whole = Math.max(0, Math.ceil(w / room) - 1);
    lines += whole;
    used = w - whole * room;
  }
  return lines;
}

/** What a dish row's size follows besides the dish: the screen, its picture and the text measure. */
export type DishSizing = {
  readonly screenWidth: number;
  readonly picture: DishPicture;
  readonly measure: TextWidth;
  /** The phone's text size setting as the text views follow it (1 on the web). */
  readonly textScale: number;
};

/** The dish row for a dish; `opened` shows the whole description. */
export function dishLayout(product: ProductItem, sizing: DishSizing, opened: boolean): DishLayout {
  const { picture, measure, textScale } = sizing;
  const inner = sizing.screenWidth - 56;
  const textWidth = picture.under ? inner : inner - 8 - picture.width;
  const scaled = (face: TextFace): TextFace => ({ ...face, size: face.size * textScale });
  const { name, description } = dishType;
  const nameLines = Math.min(
    name.maxLines,
    Math.max(1, lineCount(product.name, textWidth, scaled(name.face), measure)),
  );
  const descriptionLines = lineCount(product.description ?? '', textWidth, scaled(description.face), measure);
  const more = descriptionLines > description.shortLines;
  const shownLines = more && !opened ? description.shortLines : descriptionLines;
  const p = dishParts;
  const line = (lineHeight: number) => lineHeight * textScale;
  const descriptionBlock =
    descriptionLines === 0
      ? 0
      : shownLines * line(description.lineHeight) + (more ? p.more : 0) + p.afterDescription;
  const priceAndAdd = line(dishType.price.lineHeight) + p.afterPrice + p.add;
  const words = p.mark + nameLines * line(name.lineHeight) + p.afterName + descriptionBlock;
  const content = picture.under
    ? words + p.stackGap + Math.max(picture.height, priceAndAdd)
    : Math.max(picture.height, words + priceAndAdd);
  const box = Math.ceil(Math.max(minDishBox, content + 2 * p.padding));
  return {
    nameLines,
    descriptionLines,
    shownLines,
    more,
    opened: opened && more,
    box,
    height: box + underDish,
  };
}

/** A dish row's picture for a screen width (the cards' margins and padding take 56 of it). */
export type DishPicture = { readonly width: number; readonly height: number; readonly under: boolean };

/**
 * Beside the name the picture takes half the row. When that leaves the name too narrow for its
 * words (a small screen, or zoom), the name takes the full width and a smaller picture sits beside
 * the price and Add button under it.
 */
export function dishPicture(screenWidth: number): DishPicture {
  const inner = screenWidth - 56;
  const half = Math.min(180, Math.floor(inner / 2));
  // About the widest word of a bold 17 px name.
  if (inner - 8 - half >= 120) return { width: half, height: 130, under: false };
  // 70 for the Add button and 8 between it and the picture.
  return { width: Math.max(0, inner - 78), height: 100, under: true };
}

/** `revealing` holds back all but the first dishes of one category (see the screen). */
export function menuRows(
  menu: readonly MenuData[],
  openIds: ReadonlySet<number>,
  revealing: { categoryId: number; dishes: number } | null,
  layoutOf: (product: ProductItem) => DishLayout,
): MenuRow[] {
  const rows: MenuRow[] = [];
  menu.forEach((category, index) => {
    const open = openIds.has(category.id);
    rows.push({ kind: 'category', key: `c${index}:${category.id}`, category, open });
    if (!open) return;
    const shown =
      revealing?.categoryId === category.id
        ? category.menuItems.slice(0, revealing.dishes)
        : category.menuItems;
    shown.forEach((product, i) =>
      rows.push({
        kind: 'dish',
        key: `d${index}:${product.id}:${i}`,
        product,
        categoryId: category.id,
        last: i === category.menuItems.length - 1,
        layout: layoutOf(product),
      }),
    );
  });
  return rows;
}

export function rowLength(row: MenuRow): number {
  if (row.kind === 'category')
    return rowHeights.title + (row.open && row.category.menuItems.length > 0 ? 0 : rowHeights.cardGap);
  return row.layout.height + (row.last ? rowHeights.cardGap : 0);
}

/** Where each row starts, from the top of the first row. */
export function rowOffsets(rows: readonly MenuRow[]): number[] {
  const offsets: number[] = [];
  let y = 0;
  for (const row of rows) {
    offsets.push(y);
    y += rowLength(row);
  }
  return offsets;
}

/** The rows' span (start and length) from `index` up to the end of that row's card. */
function cardSpan(rows: readonly MenuRow[], offsets: readonly number[], index: number) {
  let end = index + 1;
  if (rows[index]?.kind === 'category') while (rows[end]?.kind === 'dish') end++;
  const start = offsets[index] ?? 0;
  const last = rows[end - 1];
  const length = (offsets[end - 1] ?? 0) + (last ? rowLength(last) : 0) - start - rowHeights.cardGap;
  return { start, length };
}

/**
 * The scroll offset that centres a span in a view of `viewport` height; a span taller than the
 * view starts at its top instead, so its title stays in sight.
 */
function centred({ start, length }: { start: number; length: number }, viewport: number): number {
  const y = length > viewport ? start : start + length / 2 - viewport / 2;
  return Math.max(0, y);
}

/** The offset (from the top of the rows) that centres the category's card; null when it is not shown. */
export function categoryJump(
  rows: readonly MenuRow[],
  offsets: readonly number[],
  category: MenuData,
  viewport: number,
  above: number,
): number | null {
  const index = rows.findIndex(
    (row) => row.kind === 'category' && (row.category === category || row.category.equals(category)),
  );
  if (index < 0) return null;
  const span = cardSpan(rows, offsets, index);
  return centred({ start: above + span.start, length: span.length }, viewport);
}

/** The offset that centres a dish's row; null when its category is closed or it is not on the menu. */
export function dishJump(
  rows: readonly MenuRow[],
  offsets: readonly number[],
  menuItemId: number,
  viewport: number,
  above: number,
): number | null {
  const index = rows.findIndex((row) => row.kind === 'dish' && row.product.id === menuItemId);
  if (index < 0) return null;
  const row = rows[index];
  const length = row?.kind === 'dish' ? row.layout.height : rowHeights.dish;
  return centred({ start: above + (offsets[index] ?? 0), length }, viewport);
}

/**
 * How many of a category's first dishes it takes to fill the view below its title, plus one; counted
 * at the least a dish row takes, so never too few.
 */
export function dishesInView(
  rows: readonly MenuRow[],
  offsets: readonly number[],
  category: MenuData,
  view: { top: number; height: number },
  above: number,
): number {
  const index = rows.findIndex((row) => row.kind === 'category' && row.category.id === category.id);
  const titleEnd = above + (offsets[index] ?? 0) + rowHeights.title;
  const room = view.top + view.height - titleEnd;
  return Math.max(0, Math.ceil(room / rowHeights.dish)) + 1;
}

/** The category holding a dish, to open it before the dish can be shown. */
export function categoryOfDish(menu: readonly MenuData[], menuItemId: number): MenuData | null {
  return menu.find((category) => category.menuItems.some((p) => p.id === menuItemId)) ?? null;
}
