import { StyleSheet } from 'react-native';
import type { MenuData, ProductItem } from '../models/restaurantDetailsResponse';

/**
 * The menu as one flat list of rows, so only the rows near the view are mounted. Every row has a
 * fixed height: the list needs no measuring, and any row's place is known before it is drawn.
 */
export type MenuRow =
  | { readonly kind: 'category'; readonly key: string; readonly category: MenuData; readonly open: boolean }
  | {
      readonly kind: 'dish';
      readonly key: string;
      readonly product: ProductItem;
      readonly categoryId: number;
      readonly last: boolean;
    };

export const rowHeights = {
  /** A category's title bar; a collapsed card is only this. */
  title: 60,
  /** 180 for the dish, a gap of 14 and the divider under it. */
  dish: 180 + 14 + (StyleSheet.hairlineWidth || 1),
  /** Space under every card. */
  cardGap: 10,
};

/** A dish row's picture for a screen width (the cards' margins and padding take 56 of it). */
export type DishPicture = { readonly width: number; readonly height: number; readonly under: boolean };

/**
 * Beside the name the picture takes half the row. When that leaves the name too narrow for its
 * words (a small screen, or zoom), the name takes the full width and a smaller picture sits beside
 * the price and Add button under it; three lines of name and that picture still fit in the row.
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
  revealing: { categoryId: number; dishes: number } | null = null,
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
      }),
    );
  });
  return rows;
}

export function rowLength(row: MenuRow): number {
  if (row.kind === 'category')
    return rowHeights.title + (row.open && row.category.menuItems.length > 0 ? 0 : rowHeights.cardGap);
  return rowHeights.dish + (row.last ? rowHeights.cardGap : 0);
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
  return centred({ start: above + (offsets[index] ?? 0), length: rowHeights.dish }, viewport);
}

/** How many of a category's first dishes it takes to fill the view below its title, plus one. */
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
