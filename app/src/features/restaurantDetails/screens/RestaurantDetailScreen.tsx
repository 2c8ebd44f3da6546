import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { CartResponse } from '@/features/cart/models/cartResponse';
import {
  addCartProvider,
  addCartRequestProvider,
  getCartProvider,
} from '@/features/cart/providers/cartProviders';
import { isLoggedIn } from '@/globalProviders/appSession';
import { useWatch, write, type AsyncValue } from '@/state';
import { useScreenArgs } from '@/utils/navigation';
import { hideLoading, showDialog, showError, showLoading, showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';
import { colors, font } from '@/utils/themes';
import type { MenuData } from '../models/restaurantDetailsResponse';
import {
  restaurantDetailsProvider,
  restaurantInfoProvider,
  restaurantInfoRequestProvider,
  restaurantRequestProvider,
} from '../providers/restaurantDetailsProviders';
import { CartInfoWidget } from '../widgets/CartInfoWidget';
import { ExpansionListWidget } from '../widgets/ExpansionListWidget';
import { FilterFoodWidget } from '../widgets/FilterFoodWidget';
import { CustomFabWidget, MenuDialog } from '../widgets/MenuDialog';
import { RestaurantInformationBlock } from '../widgets/RestaurantInformationBlock';
import { RestaurantInfoWidget } from '../widgets/RestaurantInfoWidget';
import { AppText } from '@/ui';

const fabLift = 65;

/** Takes the signed-in customer's cart into the screen; guests never load it. */
function CartWatcher({ onCart }: { onCart: (cart: CartResponse) => void }) {
  const cart = useWatch(getCartProvider);
  const onCartRef = useRef(onCart);
  onCartRef.current = onCart;
  useEffect(() => {
    if (cart.status === 'loading') showLoading();
    else if (cart.status === 'data') {
      hideLoading();
      onCartRef.current(cart.data);
    } else showError(cart.error);
  }, [cart]);
  return null;
}

function menuOf(
  value: AsyncValue<{ data?: { menu: readonly MenuData[] } | null } | null>,
): readonly MenuData[] {
  return value.status === 'data' ? (value.data?.data?.menu ?? []) : [];
}

export function RestaurantDetailScreen() {
  // Opened without its argument (a reloaded web address), the screen finds no restaurant instead of failing.
  const restaurantId = useScreenArgs<'/restaurant_detail_screen'>()?.restaurantId ?? 0;
  const [loggedIn] = useState(isLoggedIn);
  const [cart, setCart] = useState<CartResponse | null>(null);

  useEffect(() => {
    write(restaurantRequestProvider, { restaurantId, veg: false, nonVeg: false });
    write(restaurantInfoRequestProvider, restaurantId);
  }, [restaurantId]);

  const details = useWatch(restaurantDetailsProvider);
  const info = useWatch(restaurantInfoProvider);
  const restaurant = info.status === 'data' ? (info.data?.data?.restaurant ?? null) : null;
  const menu = menuOf(details);

  useEffect(() => {
    if (details.status === 'loading') showLoading();
    else hideLoading();
  }, [details.status]);
  useEffect(() => () => hideLoading(), []);

  useCallFeedback(addCartProvider, {
    reset: () => write(addCartRequestProvider, null),
    resetOnReply: true,
    onReply: (reply) => {
      setCart(reply);
      if (reply.message) showToast(reply.message);
    },
  });

  // Where each category card sits, so the menu dialog can centre it.
  const scroll = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  const menuTop = useRef(0);
  const cards = useRef(new Map<number, { y: number; height: number }>());
  const jumpTo = useCallback((category: MenuData) => {
    const card = cards.current.get(category.hashCode());
    if (!card) return;
    const y = menuTop.current + card.y + card.height / 2 - viewportHeight.current / 2;
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: false });
  }, []);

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

  return (
    <View style={styles.page}>
      {loggedIn ? <CartWatcher onCart={setCart} /> : null}
      <ScrollView
        ref={scroll}
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        onLayout={(e) => (viewportHeight.current = e.nativeEvent.layout.height)}
      >
        <RestaurantInfoWidget restaurant={restaurant} />
        <View style={styles.menuPanel}>
          <AppText style={styles.ourMenu} accessibilityRole="header">
            Our Menu
          </AppText>
          <View style={{ height: 32 }} />
          <FilterFoodWidget restaurantId={restaurantId} />
          <View style={{ height: 24 }} />
        </View>
        <View
          style={styles.menu}
          onLayout={(e: LayoutChangeEvent) => (menuTop.current = e.nativeEvent.layout.y)}
        >
          {menu.map((category) => {
            const key = category.hashCode();
            return (
              <View
                key={key}
                onLayout={(e) => cards.current.set(key, e.nativeEvent.layout)}
                testID={`category-${category.id}`}
              >
                <ExpansionListWidget category={category} cart={cart} />
              </View>
            );
          })}
        </View>
        <View style={{ height: 20 }} />
        <RestaurantInformationBlock restaurant={restaurant} />
        <View style={{ height: hasItems ? 150 : 90 }} />
      </ScrollView>
      {hasItems ? (
        <View style={styles.bar}>
          <CartInfoWidget cart={cart} />
        </View>
      ) : null}
      <View style={[styles.fab, { bottom: 16 + (hasItems ? fabLift : 0) }]}>
        <CustomFabWidget onPress={openMenu} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { flexGrow: 1 },
  menuPanel: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingTop: 16 },
  ourMenu: font(700, '5xl', colors.text),
  menu: { paddingHorizontal: 12, paddingTop: 12 },
  bar: { position: 'absolute', left: 30, right: 16, bottom: 12 },
  fab: { position: 'absolute', right: 16 },
});
