/*
 * Shows a customer's rating of an order, or the form to give one. The saved rating comes from a
 * query, while the stars and comment being edited are local state, so nothing typed reaches the
 * server until submit. What is rendered depends on the query and the editing flag: nothing while
 * loading, the saved rating with a change button, or the form. The change button copies the saved
 * rating into the draft, and the mutation's callback closes the form again.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { AppText, buildElevatedButton, touchTarget } from '@/ui';
import { showToast } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import { orderRatingQuery, useRateOrder } from '../providers/ratingQueries';

/**
 * Caps the input and feeds the counter below it, so the two agree.
 */
export const maxCommentLength = 500;

function Star({ n, on, onPress }: { n: number; on: boolean; onPress?: () => void }) {
  const label = n === 1 ? '1 star' : `${n} stars`;
  const glyph = <AppText style={[styles.star, on ? styles.starOn : null]}>{on ? '★' : '☆'}</AppText>;
  // Without a handler the bare glyph is returned with no role or label of its own; the row's
  // label, such as "3 of 5 stars", describes the picture instead.
  if (!onPress) return glyph;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={touchTarget(44, 44)}
    >
      {glyph}
    </Pressable>
  );
}

/** Five stars in a row: tappable while rating, a plain picture of the stars once rated. */
export function StarRow({ stars, onPick }: { stars: number; onPick?: (n: number) => void }) {
  // Stars fill from the left through n <= stars: 3 fills the first three, 0 fills none.
  return (
    <View
      style={styles.stars}
      accessibilityRole={onPick ? 'radiogroup' : 'image'}
      accessibilityLabel={onPick ? 'Your rating' : `${stars} of 5 stars`}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} n={n} on={n <= stars} onPress={onPick ? () => onPick(n) : undefined} />
      ))}
    </View>
  );
}

/**
 * "Rate your order" on a delivered order: five stars and an optional comment, sent with "SUBMIT".
 * Once rated it shows the customer's stars, which they may change.
 */
export function RateOrderCard({ orderId }: { orderId: number }) {
  const saved = useQuery(orderRatingQuery(orderId));
  // Matters just when a rating exists; without one the form is shown whatever this holds.
  const [editing, setEditing] = useState(false);
  // 0 means no star picked yet, which submit refuses.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const rate = useRateOrder(orderId, () => setEditing(false));

  // Must stay below the hooks: returning before one of them would change the hook order between
  // renders.
  if (saved.isPending) return null;
  // A query that ended without data gives null here as well, and so leads to the form.
  const rating = saved.data ?? null;

  if (rating && !editing)
    return (
      <View style={styles.card}>
        <AppText style={styles.title} accessibilityRole="header">
          Your rating
        </AppText>
        <StarRow stars={rating.stars} />
        {rating.comment ? <AppText style={styles.comment}>{rating.comment}</AppText> : null}
        <Pressable
          onPress={() => {
            // Filled at the tap rather than on load, so an abandoned draft is replaced by the
            // saved values each time the form is opened.
            setStars(rating.stars);
            setComment(rating.comment ?? '');
            setEditing(true);
          }}
          accessibilityRole="button"
          accessibilityLabel="CHANGE RATING"
          style={[touchTarget(44, 18), styles.change]}
        >
          <AppText style={styles.link}>CHANGE RATING</AppText>
        </Pressable>
      </View>
    );

  const submit = () => {
    if (stars < 1) {
      showToast('Please choose from 1 to 5 stars');
      return;
    }
    // The comment is trimmed for sending, and one of blanks alone becomes null: "  Good " goes out
    // as "Good", "   " as null. The counter still shows the untrimmed length.
    rate.mutate({ stars, comment: comment.trim() === '' ? null : comment.trim() });
  };
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        Rate your order
      </AppText>
      <StarRow stars={stars} onPick={setStars} />
      <TextInput
        value={comment}
        onChangeText={setComment}
        maxLength={maxCommentLength}
        multiline
        placeholder="Tell others about your meal (optional)"
        placeholderTextColor={colors.hint}
        accessibilityLabel="Comment"
        style={styles.input}
      />
      <AppText style={styles.count}>{`${comment.length}/${maxCommentLength}`}</AppText>
      {buildElevatedButton('SUBMIT', submit, {
        width: 160,
        height: 44,
        textSize: 'lg',
        isEnabled: stars >= 1,
      })}
    </View>
  );
}

const styles = themed(() => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    gap: 8,
  },
  title: font(600, 'xl', colors.text),
  stars: { flexDirection: 'row', gap: 4 },
  star: { ...font(400, '7xl', colors.disabled), lineHeight: 36 },
  starOn: { color: colors.fab },
  comment: font(400, 'base', colors.text),
  input: {
    ...font(400, 'base', colors.inputText),
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    padding: 10,
    backgroundColor: colors.field,
    textAlignVertical: 'top',
  },
  count: { ...font(400, 'xs', colors.textMuted), alignSelf: 'flex-end' },
  change: { alignSelf: 'flex-start' },
  link: font(600, 'base', colors.brand),
}));
