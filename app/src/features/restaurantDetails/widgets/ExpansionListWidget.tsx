import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import IcArrowDown from '@/assets/svgs/ic_arrow_down.svg';
import type { CartResponse } from '@/features/cart/models';
import { CartRequest } from '@/features/restaurantDetails/models/cartRequest';
import { AppText, showAlertDialog, touchTarget, VegMark } from '@/ui';
import { CachedImage } from '@/utils/cachedImage';
import { pushNamed } from '@/utils/navigation';
import { showToast } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import type { MenuData, ProductItem } from '../models/restaurantDetailsResponse';
import { addDecision, cartMarks, replaceCartQuestion } from './addButton';
import { dishParts, dishType, rowHeights, type DishLayout, type DishPicture } from './menuRows';
import { isLoggedIn } from '@/session';

/** The restaurant the menu is of, and how a dish goes into the cart. */
export type AddContext = {
  readonly restaurantId: number | null;
  readonly restaurantName: string | null;
  readonly add: (request: CartRequest) => void;
};

/** A tap on a dish's add button, judged against the cart as it is at the moment of the tap. */
export function tapAdd(product: ProductItem, cart: CartResponse | null, context: AddContext): void {
  switch (addDecision(isLoggedIn(), product, cartMarks(cart)(product.id).inCart)) {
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
      const add = () => context.add(CartRequest.create({ menuItemId: product.id, quantity: 1 }));
      const question = replaceCartQuestion(cart, context.restaurantId, context.restaurantName);
      if (question) void showAlertDialog('Replace cart?', add, { message: question });
      else add();
    }
  }
}

/** "Add" / "Added": puts one portion of the dish into the cart. */
export function AddButton({
  product,
  quantity,
  onAdd,
}: {
  product: ProductItem;
  quantity: number;
  /**
   * Also called for a greyed-out dish or one marked "Added": the button is never disabled, so
   * `tapAdd` can explain the refusal in a toast.
   */
  onAdd: (product: ProductItem) => void;
}) {
  // Quantity 0 reads "Add"; 1 and 3 both read "Added", as the number itself is not shown.
  const label = quantity >= 1 ? 'Added' : 'Add';
  // The 70 by 30 given to `touchTarget` matches the drawn size in `styles.add`; change them
  // together.
  return (
    <Pressable
      onPress={() => onAdd(product)}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${product.name}`}
      style={[touchTarget(70, 30), styles.addTarget]}
    >
      <View
        style={[styles.add, { backgroundColor: product.availability ? colors.success : colors.disabled }]}
      >
        <AppText style={styles.addLabel}>{label}</AppText>
      </View>
    </Pressable>
  );
}

/** "more" opens a long description, "less" closes it again. */
function MoreToggle({
  product,
  opened,
  onMore,
}: {
  product: ProductItem;
  opened: boolean;
  onMore: (product: ProductItem) => void;
}) {
  const word = opened ? 'less' : 'more';
  return (
    <Pressable
      onPress={() => onMore(product)}
      accessibilityRole="button"
      accessibilityLabel={`${word}: ${product.name}`}
      aria-expanded={opened}
      style={[touchTarget(40, dishParts.more), styles.moreTarget]}
    >
      <AppText style={styles.more}>{word}</AppText>
    </Pressable>
  );
}

/**
 * One dish: its mark, name, description, price and add button on the left, its picture on the
 * right. Drawn at the height its layout was worked out at, so the list's offsets hold. Memoised on
 * the dish, its layout and its cart quantity, so a cart reply redraws only the rows whose quantity
 * changed.
 */
export const ChildWidget = memo(function ChildWidget({
  product,
  quantity,
  last,
  picture,
  layout,
  onAdd,
  onMore,
}: {
  product: ProductItem;
  quantity: number;
  /** The card's last dish closes the card. */
  last: boolean;
  picture: DishPicture;
  layout: DishLayout;
  onAdd: (product: ProductItem) => void;
  onMore: (product: ProductItem) => void;
}) {
  const words = (
    <>
      <View style={styles.mark}>
        <VegMark veg={product.veg} />
      </View>
      <AppText style={styles.dishName} numberOfLines={layout.nameLines} testID="dish-text">
        {`${product.name} `}
      </AppText>
      <View style={{ height: dishParts.afterName }} />
      {layout.descriptionLines > 0 ? (
        <>
          <AppText style={styles.description} numberOfLines={layout.shownLines} testID="dish-text">
            {product.description}
          </AppText>
          {layout.more ? <MoreToggle product={product} opened={layout.opened} onMore={onMore} /> : null}
          <View style={{ height: dishParts.afterDescription }} />
        </>
      ) : null}
    </>
  );
  const image = (
    <CachedImage
      url={product.image}
      height={picture.height}
      width={picture.width}
      fit="cover"
      style={styles.picture}
      accessibilityLabel={product.name}
    />
  );
  const priceAndAdd = (
    <>
      {/* The currency stays on the price's line. */}
      <AppText
        style={styles.price}
        numberOfLines={1}
        testID="dish-text"
      >{`${product.price.replace(/ /g, '\u00a0')} `}</AppText>
      <View style={{ height: dishParts.afterPrice }} />
      <AddButton product={product} quantity={quantity} onAdd={onAdd} />
    </>
  );
  const box = { height: layout.box };
  return (
    <View
      style={[styles.cardPart, styles.dishRow, { height: layout.height }, last ? styles.cardBottom : null]}
    >
      {picture.under ? (
        <View style={[styles.dishStacked, box]} testID="dish-box">
          {words}
          <View style={{ height: dishParts.stackGap }} />
          <View style={styles.dishUnder}>
            <View style={styles.dishText}>{priceAndAdd}</View>
            {image}
          </View>
        </View>
      ) : (
        <View style={[styles.dish, box]} testID="dish-box">
          <View style={styles.dishText}>
            {words}
            {priceAndAdd}
          </View>
          {image}
        </View>
      )}
      <View style={{ height: 14 }} />
      <View style={styles.divider} />
    </View>
  );
});

/** A category's title bar; a tap opens or closes its dishes, which the menu list draws below it. */
export const ExpansionListWidget = memo(function ExpansionListWidget({
  category,
  open,
  onToggle,
}: {
  category: MenuData;
  open: boolean;
  /**
   * The screen's handler changes only when a new menu arrives, so toggling one category leaves the
   * other title bars undrawn.
   */
  onToggle: (category: MenuData) => void;
}) {
  // An open category without dishes has no last dish to round the card, so its title does it. With
  // three dishes, the open title stays square and the third dish closes the card.
  const closesCard = !open || category.menuItems.length === 0;
  return (
    <View style={[styles.cardPart, styles.cardTop, closesCard ? styles.cardBottom : null]}>
      <Pressable
        onPress={() => onToggle(category)}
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
    </View>
  );
});

const styles = themed(() => ({
  // Every part of a card is white and indented alike; the first and last parts round its corners.
  cardPart: { backgroundColor: colors.surface, marginHorizontal: 12, overflow: 'hidden' },
  cardTop: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  cardBottom: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, marginBottom: rowHeights.cardGap },
  title: {
    height: rowHeights.title,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  titleText: { ...font(600, 'xl', colors.text), flex: 1 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  dishRow: { paddingHorizontal: 16 },
  dish: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    gap: 8,
    overflow: 'hidden',
  },
  dishStacked: { justifyContent: 'center', backgroundColor: colors.surface, overflow: 'hidden' },
  dishUnder: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dishText: { flex: 1, justifyContent: 'center' },
  mark: { height: dishParts.mark, justifyContent: 'flex-start' },
  dishName: { ...font(700, 'xl', colors.text), lineHeight: dishType.name.lineHeight },
  description: { ...font(400, 'sm', colors.textMuted), lineHeight: dishType.description.lineHeight },
  // The box grows to the right only: the word stays in line with the text above it.
  moreTarget: { alignSelf: 'flex-start', alignItems: 'flex-start', marginLeft: 0, marginRight: -4 },
  more: { ...font(600, 'sm', colors.brand), lineHeight: dishParts.more },
  price: { ...font(500, 'base', colors.brand), lineHeight: dishType.price.lineHeight },
  addTarget: { alignSelf: 'flex-start' },
  add: { width: 70, height: 30, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  addLabel: font(600, 'md', colors.onAccent),
  picture: { borderRadius: 8 },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
}));
