import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { addCartProvider, getCartProvider } from '@/features/cart';
import { useScreenArgs } from '@/utils/navigation';
import { showDialog, showToast, useLoading } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import type { CartRequest } from '../models/cartRequest';
import type { MenuData, ProductItem } from '../models/restaurantDetailsResponse';
import {
  restaurantDetailsProvider,
  restaurantInfoProvider,
  type RestaurantDetailsRequest,
} from '../providers/restaurantDetailsQueries';
import { CartInfoWidget } from '../widgets/CartInfoWidget';
import { cartMarks } from '../widgets/addButton';
import { ChildWidget, ExpansionListWidget, tapAdd } from '../widgets/ExpansionListWidget';
import { FilterFoodWidget } from '../widgets/FilterFoodWidget';
import { CustomFabWidget, MenuDialog } from '../widgets/MenuDialog';
import { RestaurantInformationBlock } from '../widgets/RestaurantInformationBlock';
import { RestaurantInfoWidget } from '../widgets/RestaurantInfoWidget';
import { SideCartSummary } from '../widgets/SideCartSummary';
import { AppText, ErrorRetry, getCommonAppBar, isWideScreen, maxTextScale, sideCartWidth } from '@/ui';
import {
  categoryJump,
  categoryOfDish,
  dishesInView,
  dishJump,
  dishLayout,
  dishPicture,
  menuRows,
  rowLength,
  rowOffsets,
  type DishLayout,
  type MenuRow,
} from '../widgets/menuRows';
import { textWidth, useTextMeasureVersion } from '@/platform/textMeasure';
import { isLoggedIn } from '@/session';
import { maxAppWidth } from '@/ui/layout';
import { useBottomBar } from '@/utils/overlay/useBottomBar';

const noneOpen: ReadonlySet<number> = new Set();

/** The first category with dishes starts open. */
function openFirst(menu: readonly MenuData[]): ReadonlySet<number> {
  const first = menu.find((c) => c.menuItems.length > 0);
  return first ? new Set([first.id]) : noneOpen;
}

type Expanded = {
  menu: readonly MenuData[];
  ids: ReadonlySet<number>;
  revealing: { categoryId: number; dishes: number } | null;
};

export function RestaurantDetailScreen() {
  const args = useScreenArgs<'/restaurant_detail_screen'>();
  const onBottomLayout = useBottomBar();
  // Opened without its argument (a reloaded web address), the screen finds no restaurant instead of failing.
  const restaurantId = args?.restaurantId ?? 0;
  const [loggedIn] = useState(isLoggedIn);
  const [request, setRequest] = useState<RestaurantDetailsRequest>(() => ({
    restaurantId,
    veg: false,
    nonVeg: false,
  }));
  // The same screen given another restaurant starts that one with its switches off.
  if (request.restaurantId !== restaurantId) setRequest({ restaurantId, veg: false, nonVeg: false });

  const details = useQuery(restaurantDetailsProvider(request));
  const info = useQuery(restaurantInfoProvider(restaurantId));
  const restaurant = info.data?.data?.restaurant ?? null;
  // A copy per load: each menu that arrives (a filter change, even with the same reply) starts closed.
  const menu = useMemo(() => [...(details.data?.data?.menu ?? [])], [details.data]);

  // A failed menu or information is told alone, with a way back and a Retry that loads again what
  // failed: around the message the page would only show empty cards.
  const failure = details.error ?? info.error;
  const retry = () => {
    if (details.isError && !details.isFetching) void details.refetch();
    if (info.isError && !info.isFetching) void info.refetch();
  };

  // Guests never load the cart.
  const cartQuery = useQuery({ ...getCartProvider, enabled: loggedIn });
  const cart = cartQuery.data ?? null;

  const addCart = useMutation(addCartProvider);
  useLoading(details.isFetching || cartQuery.isFetching || addCart.isPending);
  const { mutate: addToCart } = addCart;
  const add = useCallback(
    (line: CartRequest) =>
      addToCart(line, {
        onSuccess: (reply) => {
          if (reply.message) showToast(reply.message);
        },
      }),
    [addToCart],
  );

  // Every row's height is worked out before it is drawn (menuRows), so the list knows every row's
  // place without drawing it; the part above the rows (header, filters) is measured.
  const [above, setAbove] = useState(0);
  const [viewport, setViewport] = useState(0);

  // Read at a tap or a jump, so they always see the rows and the scroll position as they are then.
  const list = useRef<FlatList<MenuRow>>(null);
  const scrollTop = useRef(0);
  const layout = useRef<{ rows: MenuRow[]; offsets: number[]; above: number; viewport: number }>({
    rows: [],
    offsets: [],
    above,
    viewport,
  });

  // Which categories are open, for the menu they were opened in: a new menu (a filter) starts with its
  // first category open, so dishes show on arrival. A category just opened shows the dishes that fit in the view first and the rest right after that
  // paint, so the tap is answered without mounting rows nobody sees yet.
  // A menu already loaded when the screen is drawn (kept from a visit before, or the app redrawn for a
  // colour scheme) opens its first category as well.
  const [expanded, setExpanded] = useState<Expanded>(() => ({ menu, ids: openFirst(menu), revealing: null }));
  const current = expanded.menu === menu ? expanded : null;
  const firstOpen = useMemo(() => openFirst(menu), [menu]);
  const openIds = current?.ids ?? firstOpen;
  const revealing = current?.revealing ?? null;
  const toggle = useCallback(
    (category: MenuData) =>
      setExpanded((was) => {
        const ids = new Set(was.menu === menu ? was.ids : openFirst(menu));
        if (ids.delete(category.id)) return { menu, ids, revealing: null };
        ids.add(category.id);
        const now = layout.current;
        if (now.viewport === 0) return { menu, ids, revealing: null };
        const view = { top: scrollTop.current, height: now.viewport };
        const dishes = dishesInView(now.rows, now.offsets, category, view, now.above);
        return { menu, ids, revealing: { categoryId: category.id, dishes } };
      }),
    [menu],
  );
  useEffect(() => {
    if (!revealing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setExpanded((was) => ({ ...was, revealing: null })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [revealing]);

  // Dishes whose whole description is shown ("more").
  const [opened, setOpened] = useState<ReadonlySet<number>>(noneOpen);
  const onMore = useCallback(
    (product: ProductItem) =>
      setOpened((was) => {
        const now = new Set(was);
        if (!now.delete(product.id)) now.add(product.id);
        return now;
      }),
    [],
  );
  const { width, fontScale } = useWindowDimensions();
  // The rows are as wide as the list as laid out (beside the cart on a wide screen); until then, as
  // the phone-width column.
  const [listWidth, setListWidth] = useState(0);
  const screenWidth = listWidth > 0 ? listWidth : Math.min(width, maxAppWidth);
  const picture = useMemo(() => dishPicture(screenWidth), [screenWidth]);
  const measureVersion = useTextMeasureVersion();
  // One layout per dish and state, kept while the sizes hold: rows keep their layout object, so a
  // memoised row is not redrawn when another one changes.
  const layouts = useMemo(() => {
    // Worked out again when the measure changes (a web font arrived).
    void measureVersion;
    const sizing = {
      screenWidth,
      picture,
      measure: textWidth,
      textScale: Platform.OS === 'web' ? 1 : Math.min(fontScale, maxTextScale),
    };
    const known = new Map<ProductItem, [DishLayout | undefined, DishLayout | undefined]>();
    return (product: ProductItem, open: boolean): DishLayout => {
      const pair = known.get(product) ?? [undefined, undefined];
      known.set(product, pair);
      const at = open ? 1 : 0;
      return (pair[at] ??= dishLayout(product, sizing, open));
    };
  }, [screenWidth, picture, fontScale, measureVersion]);
  const layoutOf = useCallback(
    (product: ProductItem) => layouts(product, opened.has(product.id)),
    [layouts, opened],
  );
  const rows = useMemo(
    () => menuRows(menu, openIds, revealing, layoutOf),
    [menu, openIds, revealing, layoutOf],
  );
  const offsets = useMemo(() => rowOffsets(rows), [rows]);
  const marks = useMemo(() => cartMarks(cart), [cart]);
  // One handler for every row, reading the cart at the tap, so rows need not redraw for the cart.
  const cartNow = useRef(cart);
  cartNow.current = cart;
  const addContext = useRef({ restaurantId, restaurantName: restaurant?.name ?? null, add });
  addContext.current = { restaurantId, restaurantName: restaurant?.name ?? null, add };
  const onAdd = useCallback(
    (product: ProductItem) => tapAdd(product, cartNow.current, addContext.current),
    [],
  );

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<MenuRow>) => {
      if (item.kind === 'category')
        return <ExpansionListWidget category={item.category} open={item.open} onToggle={toggle} />;
      return (
        <ChildWidget
          product={item.product}
          quantity={marks(item.product.id).quantity}
          last={item.last}
          picture={picture}
          layout={item.layout}
          onAdd={onAdd}
          onMore={onMore}
        />
      );
    },
    [marks, toggle, picture, onAdd, onMore],
  );

  const rowLayout = useCallback(
    (data: ArrayLike<MenuRow> | null | undefined, index: number) => {
      const row = data?.[index];
      return { length: row ? rowLength(row) : 0, offset: above + (offsets[index] ?? 0), index };
    },
    [above, offsets],
  );

  layout.current = { rows, offsets, above, viewport };
  const jumpTo = (category: MenuData) => {
    const now = layout.current;
    const offset = categoryJump(now.rows, now.offsets, category, now.viewport, now.above);
    if (offset !== null) list.current?.scrollToOffset({ offset, animated: false });
  };

  // A dish asked for by the opener: open its category, then centre it once the list is laid out.
  const [wantedDish, setWantedDish] = useState(args?.menuItemId ?? null);
  const menuLoaded = details.isSuccess;
  useEffect(() => {
    if (wantedDish === null || !menuLoaded || revealing) return;
    const category = categoryOfDish(menu, wantedDish);
    if (!category) return setWantedDish(null);
    if (!openIds.has(category.id)) return toggle(category);
    if (viewport === 0 || above === 0) return;
    const offset = dishJump(rows, offsets, wantedDish, viewport, above);
    if (offset !== null) list.current?.scrollToOffset({ offset, animated: false });
    setWantedDish(null);
  }, [wantedDish, menuLoaded, rows, offsets, viewport, above, menu, openIds, revealing, toggle]);

  const openMenu = () => {
    const shown = menu;
    void showDialog(
      (close) => (
        <MenuDialog
          menu={shown}
          onJump={(category) => {
            jumpTo(category);
            close();
          }}
        />
      ),
      { label: 'Menu categories' },
    );
  };

  const hasItems = (cart?.data?.items.length ?? 0) > 0;
  const wide = isWideScreen(width);

  const header = useMemo(
    () => (
      <View onLayout={(e: LayoutChangeEvent) => setAbove(e.nativeEvent.layout.height)}>
        <RestaurantInfoWidget restaurant={restaurant} />
        <View style={styles.menuPanel}>
          <AppText style={styles.ourMenu} accessibilityRole="header">
            Our Menu
          </AppText>
          <View style={{ height: 32 }} />
          <FilterFoodWidget request={request} onChange={setRequest} />
          <View style={{ height: 24 }} />
        </View>
        <View style={{ height: 12 }} />
      </View>
    ),
    [restaurant, request],
  );
  const footer = useMemo(
    () => (
      <>
        <View style={{ height: 20 }} />
        <RestaurantInformationBlock restaurant={restaurant} />
        <View style={{ height: hasItems ? 150 : 90 }} />
      </>
    ),
    [restaurant, hasItems],
  );

  if (failure !== null)
    return (
      <View style={styles.page}>
        {getCommonAppBar()}
        <ErrorRetry error={failure} onRetry={retry} />
      </View>
    );

  const menuList = (
    <FlatList
      ref={list}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListFooterComponentStyle={styles.footer}
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      initialNumToRender={14}
      maxToRenderPerBatch={8}
      windowSize={5}
      onLayout={(e) => {
        setViewport(e.nativeEvent.layout.height);
        setListWidth(e.nativeEvent.layout.width);
      }}
      onScroll={(e) => (scrollTop.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
    />
  );
  const fab = <CustomFabWidget onPress={openMenu} />;

  // A wide screen shows the cart beside the menu, for a guest too (it tells where dishes go).
  if (wide)
    return (
      <View style={[styles.page, styles.wide]}>
        <View style={styles.menuColumn}>
          {menuList}
          <View style={[styles.bottom, styles.fabOnly]}>{fab}</View>
        </View>
        <View style={styles.side}>
          <SideCartSummary cart={cart} />
        </View>
      </View>
    );

  return (
    <View style={styles.page}>
      {menuList}
      {/* The Menu button rides on the cart bar, however tall the bar grows with large text; the bar
          stays first for the keyboard, as before. */}
      <View style={styles.bottom} onLayout={onBottomLayout}>
        {hasItems ? (
          <View style={styles.bar}>
            <CartInfoWidget cart={cart} />
          </View>
        ) : null}
        <View style={[styles.fab, { marginBottom: hasItems ? 11 : 4 }]}>{fab}</View>
      </View>
    </View>
  );
}

const rowKey = (row: MenuRow) => row.key;

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { flexGrow: 1 },
  menuPanel: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingTop: 16 },
  ourMenu: font(700, '5xl', colors.text),
  footer: { flexGrow: 1 },
  bottom: {
    position: 'absolute',
    left: 30,
    right: 16,
    bottom: 12,
    flexDirection: 'column-reverse',
    pointerEvents: 'box-none',
  },
  bar: { alignSelf: 'stretch' },
  fab: { alignSelf: 'flex-end' },
  wide: { flexDirection: 'row' },
  menuColumn: { flex: 1 },
  fabOnly: { alignItems: 'flex-end' },
  side: { width: sideCartWidth, padding: 16, paddingLeft: 0 },
}));
