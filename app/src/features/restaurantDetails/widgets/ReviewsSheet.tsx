/*
 * Shows a restaurant's reviews in a sheet, loading them page by page. The query holds the pages,
 * which are joined into one list for drawing; nearing the end of that list asks for the next page.
 * A spinner stands in for the list until the first result, and a failure with nothing loaded shows
 * an error with a retry instead. Once reviews are there, the state of further loading appears in
 * the list's footer.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText, ErrorRetry, SheetHead, sheetStyles } from '@/ui';
import { colors, font, themed } from '@/utils/themes';
import type { Review } from '../models/restaurantInfoResponse';
import { restaurantReviewsQuery } from '../providers/reviewQueries';

/**
 * Built once and shared by the rows. No time zone is set, so the device's applies: 20:00 UTC on 2
 * January reads as 3 January in India.
 */
const dateFormat = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });

/** "3 Jan 2027" from the server's ISO time; the text as sent when it is not one. */
export function reviewDate(iso: string): string {
  // An unreadable text gives an invalid Date without throwing, but formatting that Date would
  // throw, hence the check before it.
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : dateFormat.format(at);
}

function ReviewRow({ review }: { review: Review }) {
  // 4 gives four filled stars and one hollow. The count must be a whole number from 0 to 5, as
  // `repeat` throws on a negative one.
  const stars = '★'.repeat(review.stars) + '☆'.repeat(5 - review.stars);
  return (
    <View style={styles.review}>
      <View style={styles.reviewTop}>
        <AppText style={styles.stars} accessibilityLabel={`${review.stars} of 5 stars`}>
          {stars}
        </AppText>
        <AppText style={styles.date}>{reviewDate(review.date)}</AppText>
      </View>
      <AppText style={styles.author}>{review.firstName}</AppText>
      {review.comment ? <AppText style={styles.comment}>{review.comment}</AppText> : null}
    </View>
  );
}

/** "Reviews": newest first, the next page asked for as the list nears its end. */
export function ReviewsSheet({
  restaurantId,
  summary,
  onClose,
}: {
  restaurantId: number;
  summary: string | null;
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  const pages = useInfiniteQuery(restaurantReviewsQuery(restaurantId));
  // Joins the pages in the order they were loaded: [[a, b], [c]] becomes [a, b, c]. Before the
  // first page it is empty, which the error branch below relies on.
  const reviews = pages.data?.pages.flat() ?? [];
  const more = () => {
    if (pages.hasNextPage && !pages.isFetchingNextPage && !pages.isFetchNextPageError)
      void pages.fetchNextPage();
  };
  // A later page that fails also sets `isError`, so the error view additionally requires an empty
  // list; otherwise reviews already loaded would disappear. The sheet grows with its content up to
  // 80 % of the window, 640 of 800.
  return (
    <View style={sheetStyles.layer}>
      <View style={[sheetStyles.sheet, { maxHeight: height * 0.8 }]}>
        <SheetHead title="Reviews" onClose={onClose}>
          {summary ? <AppText style={styles.summary}>{summary}</AppText> : null}
        </SheetHead>
        {pages.isPending ? (
          <ActivityIndicator style={styles.spinner} color={colors.brand} />
        ) : pages.isError && reviews.length === 0 ? (
          <ErrorRetry error={pages.error} onRetry={() => void pages.refetch()} />
        ) : (
          <FlatList
            data={reviews}
            keyExtractor={(r) => String(r.id)}
            renderItem={({ item }) => <ReviewRow review={item} />}
            onEndReached={more}
            onEndReachedThreshold={0.5}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            ListEmptyComponent={<AppText style={styles.empty}>No reviews yet</AppText>}
            ListFooterComponent={
              pages.isFetchingNextPage ? (
                <ActivityIndicator style={styles.spinner} color={colors.brand} />
              ) : pages.isFetchNextPageError ? (
                <ErrorRetry error={pages.error} onRetry={more} />
              ) : null
            }
          />
        )}
      </View>
    </View>
  );
}

const styles = themed(() => ({
  summary: { ...font(600, 'base', colors.success), flex: 1 },
  review: { paddingVertical: 12, gap: 2 },
  reviewTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stars: font(400, 'lg', colors.fab),
  date: font(400, 'sm', colors.textMuted),
  author: font(600, 'base', colors.text),
  comment: font(400, 'base', colors.text),
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider },
  empty: { ...font(400, 'base', colors.emptyText), paddingVertical: 24, textAlign: 'center' },
  spinner: { marginVertical: 20 },
}));
