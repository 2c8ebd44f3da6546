import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import IcArrowDown from '@/assets/svgs/ic_arrow_down.svg';
import type { CartResponse } from '@/features/cart/models/cartResponse';
import { isLoggedIn } from '@/globalProviders/appSession';
import { CartRequest } from '@/features/restaurantDetails/models/cartRequest';
import { dataOrNull, read, write } from '@/state';
import { CachedImage } from '@/utils/cachedImage';
import { pushNamed } from '@/utils/navigation';
import { showToast } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import { addCartRequestProvider } from '@/features/cart/providers/cartProviders';
import type { MenuData, ProductItem } from '../models/restaurantDetailsResponse';
import { restaurantInfoProvider, restaurantRequestProvider } from '../providers/restaurantDetailsProviders';
import { addDecision, cartQuantityOf, replaceCartQuestion } from './addButton';
import { AppText, showAlertDialog } from '@/ui';

const maxAppWidth = 480;

/** "Add" / "Added": puts one portion of the dish into the cart. */
export function AddButton({ product, cart }: { product: ProductItem; cart: CartResponse | null }) {
  const label = cartQuantityOf(cart, product.id) >= 1 ? 'Added' : 'Add';
  const onPress = () => {
    switch (addDecision(isLoggedIn(), product, cart)) {
      case 'logIn':
        showToast('Please Log In...');
        setTimeout(() => void pushNamed('/login_screen'), 0);
        return;
      case 'unavailable':
        showToast('Item currently not available!');
        return;
      case 'alreadyAdded':
        showToast('Product already added to Cart!');
        return;
      case 'add': {
        const add = () =>
          write(addCartRequestProvider, CartRequest.create({ menuItemId: product.id, quantity: 1 }));
        const restaurantName = dataOrNull(read(restaurantInfoProvider))?.data?.restaurant?.name ?? null;
        const restaurantId = read(restaurantRequestProvider)?.restaurantId ?? null;
        const question = replaceCartQuestion(cart, restaurantId, restaurantName);
        if (question) void showAlertDialog('Replace cart?', add, { message: question });
        else add();
      }
    }
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${product.name}`}
      style={[styles.add, { backgroundColor: product.availability ? colors.success : colors.disabled }]}
    >
      <AppText style={styles.addLabel}>{label}</AppText>
    </Pressable>
  );
}

/** One dish: name, price and add button on the left, its picture on the right. */
export function ChildWidget({ product, cart }: { product: ProductItem; cart: CartResponse | null }) {
  const { width } = useWindowDimensions();
  const pictureWidth = Math.min(180, Math.floor((Math.min(width, maxAppWidth) - 56) / 2));
  return (
    <View>
      <View style={styles.dish}>
        <View style={styles.dishText}>
          <AppText style={styles.dishName} numberOfLines={3}>
            {`${product.name} `}
          </AppText>
          <View style={{ height: 5 }} />
          <AppText style={styles.price}>{`${product.price} `}</AppText>
          <View style={{ height: 10 }} />
          <AddButton product={product} cart={cart} />
        </View>
        <CachedImage
          url={product.image}
          height={130}
          width={pictureWidth}
          fit="cover"
          style={styles.picture}
          accessibilityLabel={product.name}
        />
      </View>
      <View style={{ height: 14 }} />
      <View style={styles.divider} />
    </View>
  );
}

/** One collapsible category; starts collapsed. */
export function ExpansionListWidget({ category, cart }: { category: MenuData; cart: CartResponse | null }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={category.name}
        aria-expanded={open}
        style={styles.title}
      >
        <AppText style={styles.titleText} numberOfLines={2}>
          {category.name}
        </AppText>
        <View style={open ? styles.arrowOpen : null}>
          <IcArrowDown width={20} height={20} color={colors.text} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.items}>
          {category.menuItems.map((product) => (
            <ChildWidget key={product.id} product={product} cart={cart} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 8, marginBottom: 10, overflow: 'hidden' },
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16, gap: 8 },
  titleText: { ...font(600, 'xl', colors.text), flex: 1 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  items: { paddingHorizontal: 16 },
  dish: { height: 180, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, gap: 8 },
  dishText: { flex: 1, justifyContent: 'center' },
  dishName: font(700, 'xl', colors.text),
  price: font(500, 'base', colors.brand),
  add: { width: 70, height: 30, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  addLabel: font(600, 'md', colors.onAccent),
  picture: { borderRadius: 8 },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
});
