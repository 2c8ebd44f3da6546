/*
 * Drives the notifier through a page source whose replies are released by hand, under fake timers,
 * so that each test decides when a page arrives, fails or comes too late. The recorded page
 * numbers show which requests went out, and the notifier's state is compared with states built
 * directly from the expected items. A second group checks the state values by themselves: text
 * form, equality, dispatch to handlers and the copying of items.
 */
import { OrderItem } from '@/features/orders/models/orderListResponse';
import orderList from '@test/fixtures/replies/orderList.json';
import { PaginationNotifier } from './paginationNotifier';
import { PaginationState } from './paginationState';

type Deferred = { resolve: (items: readonly number[]) => void; reject: (e: unknown) => void };

/** A page source whose replies the test releases one by one. */
function pageSource() {
  // Holds page numbers in the order they were requested, failed requests included, so a retry
  // shows up as a repeated number.
  const asked: number[] = [];
  const pending: Deferred[] = [];
  const fetchItems = jest.fn(
    (page: number) =>
      new Promise<readonly number[]>((resolve, reject) => {
        asked.push(page);
        pending.push({ resolve, reject });
      }),
  );
  const answer = async (items: readonly number[]) => {
    // Answers the oldest open request first. With no request open, `shift` gives undefined and the
    // test fails here, so an answer must follow the call that asks. Advancing by 0 ms then runs
    // the promise continuations, and the notifier has taken in the reply before the next
    // assertion.
    pending.shift()!.resolve(items);
    await jest.advanceTimersByTimeAsync(0);
  };
  const fail = async (e: unknown) => {
    pending.shift()!.reject(e);
    await jest.advanceTimersByTimeAsync(0);
  };
  return { asked, fetchItems, answer, fail };
}

/**
 * Consecutive numbers stand in for items: `page(16, 3)` is [16, 17, 18] and `page(1, 0)` is empty.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The name has to match the `itemType` given to the notifier in `setUp`, because `equals` also
 * compares it.
 */
const cases = PaginationState.of<number>('int');

function setUp() {
  const source = pageSource();
  const notifier = new PaginationNotifier<number>(source.fetchItems, { itemType: 'int' });
  const kinds: string[] = [];
  // The notifier already stands at `loading` when this subscribes, and the first `init` sets an
  // equal `loading` state, which is not announced. The first kind recorded is therefore the
  // outcome of page 1.
  notifier.subscribe((state) => kinds.push(state.kind));
  return { source, notifier, kinds };
}

/** Starts a further page and lets its 500 ms wait pass. */
async function nextBatch(notifier: PaginationNotifier<number>) {
  // Not awaited, since the promise stays open until the test answers the page, and waiting here
  // would hang. When the notifier refuses the call, only the clock moves.
  void notifier.fetchNextBatch();
  await jest.advanceTimersByTimeAsync(500);
}

// Must be in place before the notifier calls `setTimeout`, or the wait between pages would run on
// the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaginationNotifier', () => {
  it('loads a full first page, then a short one, and then asks for nothing more', async () => {
    const { source, notifier, kinds } = setUp();
    void notifier.init();
    // 15 items equal the default page size, so the page counts as full and another may follow.
    await source.answer(page(1, 15));
    expect(notifier.noMoreItems).toBe(false);

    await nextBatch(notifier);
    await source.answer(page(16, 3));
    expect(notifier.noMoreItems).toBe(true);
    expect(notifier.state.equals(cases.data(page(1, 18)))).toBe(true);

    await nextBatch(notifier);
    await nextBatch(notifier);
    expect(source.asked).toEqual([1, 2]);
    expect(kinds).toEqual(['data', 'onGoingLoading', 'data']);
  });

  // Both counts lie below the page size of 15, so the first page is also the last. With 0 the
  // notifier still moves from `loading` to `data`, holding an empty list.
  it.each([
    [0, 'an empty list'],
    [14, '14 items'],
  ])('a first page of %p gives data with %s and never asks for page 2', async (count) => {
    const { source, notifier } = setUp();
    void notifier.init();
    await source.answer(page(1, count));
    expect(notifier.state.equals(cases.data(page(1, count)))).toBe(true);
    expect(notifier.noMoreItems).toBe(true);
    await nextBatch(notifier);
    expect(source.asked).toEqual([1]);
  });

  it('sends one request for page 2 for two quick calls, and not before 500 ms', async () => {
    const { source, notifier } = setUp();
    void notifier.init();
    await source.answer(page(1, 15));

    void notifier.fetchNextBatch();
    // The first call sets the busy flag before its first await, so this one returns at once. The
    // `onGoingLoading` state is set in that same synchronous stretch and can be checked without
    // advancing the clock.
    void notifier.fetchNextBatch();
    expect(notifier.state.equals(cases.onGoingLoading(page(1, 15)))).toBe(true);
    await jest.advanceTimersByTimeAsync(499);
    expect(source.asked).toEqual([1]);
    await jest.advanceTimersByTimeAsync(1);
    expect(source.asked).toEqual([1, 2]);
    // Page 2 has been asked for but not answered, so the notifier is still busy and even 1000 ms
    // bring no further request.
    void notifier.fetchNextBatch();
    await jest.advanceTimersByTimeAsync(1000);
    expect(source.asked).toEqual([1, 2]);
  });

  it('keeps the items when a further page fails and asks for that page again next time', async () => {
    const { source, notifier } = setUp();
    void notifier.init();
    await source.answer(page(1, 15));

    const failure = new Error('offline');
    await nextBatch(notifier);
    await source.fail(failure);
    expect(notifier.state.equals(cases.onGoingLoadingError(page(1, 15), failure, failure.stack ?? ''))).toBe(
      true,
    );

    // A failed further page does not block the next call, as a failed first page does. The page
    // number advances only after a success, so page 2 is asked for again and the list ends as 1 to
    // 30 without a gap.
    await nextBatch(notifier);
    expect(notifier.state.kind).toBe('onGoingLoading');
    await source.answer(page(16, 15));
    expect(source.asked).toEqual([1, 2, 2]);
    expect(notifier.state.equals(cases.data(page(1, 30)))).toBe(true);
  });

  it('reports a failed first page as an error, continues nothing, and reloads after reset and init', async () => {
    const { source, notifier } = setUp();
    void notifier.init();
    const failure = new Error('HTTP 500');
    await source.fail(failure);
    // Spreading `ignore` first fills in the other four handlers, and the `error` given here
    // replaces its own.
    expect(notifier.state.when({ ...ignore, error: (e, stk) => [e, stk] })).toEqual([failure, failure.stack]);

    await nextBatch(notifier);
    expect(source.asked).toEqual([1]);

    notifier.reset();
    void notifier.init();
    expect(notifier.state.kind).toBe('loading');
    await source.answer(page(1, 2));
    expect(source.asked).toEqual([1, 1]);
    expect(notifier.state.equals(cases.data([1, 2]))).toBe(true);
  });

  it('after reset drops the reply still under way and loads again from page 1', async () => {
    const { source, notifier } = setUp();
    void notifier.init();
    await source.answer(page(1, 15));
    await nextBatch(notifier);

    notifier.reset();
    // `reset` clears the items but leaves the state, so the old one is still showing until `init`
    // sets `loading`.
    expect(notifier.state.kind).toBe('onGoingLoading');
    void notifier.init();
    // The oldest open request is the page 2 sent before `reset`. Its generation no longer matches,
    // so 100 to 114 never reach the list.
    await source.answer(page(100, 15)); // the old page 2
    await source.answer([1, 2, 3]);
    expect(source.asked).toEqual([1, 2, 1]);
    expect(notifier.state.equals(cases.data([1, 2, 3]))).toBe(true);
  });

  // Each order lists indexes into `pending`: 0 is the request made before `reset`, 1 the one made
  // after. This test keeps its own source because `pageSource` can only answer the oldest request
  // first.
  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('a first page arriving %s the reloaded one after reset is dropped', async (_when, order) => {
    const asked: number[] = [];
    const pending: ((items: readonly number[]) => void)[] = [];
    const notifier = new PaginationNotifier<number>(
      (p) => new Promise((resolve) => (asked.push(p), pending.push(resolve))),
      { itemType: 'int' },
    );
    void notifier.init();
    notifier.reset();
    void notifier.init();
    const replies = [page(100, 15), [1, 2, 3]]; // the old first page, then the reloaded one
    for (const i of order) {
      pending[i]!(replies[i]!);
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(asked).toEqual([1, 1]);
    expect(String(notifier.state)).toBe(String(cases.data([1, 2, 3])));
    // The reloaded page has 3 items and ends the list. Had the old page of 15 been applied after
    // it, more items would be expected again.
    expect(notifier.noMoreItems).toBe(true);
  });

  it('does not start a second first batch while one is loading', async () => {
    const { source, notifier } = setUp();
    void notifier.init();
    void notifier.init();
    await source.answer(page(1, 15));
    // The two calls are refused for different reasons: the second because a request is running,
    // this one because items are already loaded.
    void notifier.init();
    expect(source.asked).toEqual([1]);
  });

  it('stops telling a listener once it unsubscribed', async () => {
    const source = pageSource();
    const notifier = new PaginationNotifier<number>(source.fetchItems);
    const seen: string[] = [];
    const unsubscribe = notifier.subscribe((state) => seen.push(String(state)));
    void notifier.init();
    await source.answer([7]);
    unsubscribe();
    notifier.reset();
    // This `init` moves the state from `data` to `loading`, which a subscribed listener would have
    // been told.
    void notifier.init();
    expect(seen).toEqual(['PaginationState<Object>.data(items: [7])']);
  });
});

const ignore = {
  data: () => null,
  loading: () => null,
  error: () => null,
  onGoingLoading: () => null,
  onGoingLoadingError: () => null,
};

describe('PaginationState', () => {
  const orders = PaginationState.of<OrderItem>('OrderItem');
  // Parses a new record on each call, so equal states in the table below show comparison by
  // content, not by reference.
  const readOrder = () => OrderItem.fromJson(orderList.data.orders.data[0]);
  // One shared object, because errors are compared by identity: the table's `new Error('x')` has
  // the same message and still counts as different.
  const failure = new Error('x');

  it.each([
    [orders.loading(), 'PaginationState<OrderItem>.loading()'],
    [orders.data([]), 'PaginationState<OrderItem>.data(items: [])'],
    [
      PaginationState.of<number>('int').onGoingLoading([1, 2]),
      'PaginationState<int>.onGoingLoading(items: [1, 2])',
    ],
    [orders.error('offline', 'at main'), 'PaginationState<OrderItem>.error(e: offline, stk: at main)'],
    [
      PaginationState.of<number>('int').onGoingLoadingError([1], 'offline', ''),
      'PaginationState<int>.onGoingLoadingError(items: [1], e: offline, stk: )',
    ],
  ])('%s has its text form', (state, shown) => {
    expect(String(state)).toBe(shown);
  });

  it.each([
    ['data with equal records read separately', orders.data([readOrder()]), orders.data([readOrder()]), true],
    ['data of other lengths', orders.data([readOrder()]), orders.data([readOrder(), readOrder()]), false],
    [
      'data with one record changed',
      orders.data([readOrder()]),
      orders.data([readOrder().copyWith({ status: 'cancelled' })]),
      false,
    ],
    ['data and onGoingLoading of the same items', orders.data([]), orders.onGoingLoading([]), false],
    ['two loading states', orders.loading(), orders.loading(), true],
    ['errors with the same error', orders.error(failure, 's'), orders.error(failure, 's'), true],
    ['errors with different errors', orders.error(failure, 's'), orders.error(new Error('x'), 's'), false],
    [
      'the same case of other item types',
      orders.loading(),
      PaginationState.of<number>('int').loading(),
      false,
    ],
  ])('compares %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('hands each case to its own handler', () => {
    const handlers = {
      data: (items: readonly number[]) => `data ${items.length}`,
      loading: () => 'loading',
      error: (e: unknown) => `error ${String(e)}`,
      onGoingLoading: (items: readonly number[]) => `more ${items.length}`,
      onGoingLoadingError: (items: readonly number[], e: unknown) =>
        `more failed ${items.length} ${String(e)}`,
    };
    const ints = PaginationState.of<number>('int');
    expect(
      [
        ints.data([1]),
        ints.loading(),
        ints.error('e', ''),
        ints.onGoingLoading([1, 2]),
        ints.onGoingLoadingError([1], 'f', ''),
      ].map((state) => state.when(handlers)),
    ).toEqual(['data 1', 'loading', 'error e', 'more 2', 'more failed 1 f']);
  });

  it('holds a frozen copy of the items', () => {
    const items = [1];
    const state = PaginationState.of<number>('int').data(items);
    items.push(2);
    // Narrows the union so that `items` can be read. Any other kind would yield false and fail the
    // match.
    expect(state.kind === 'data' && state.items).toEqual([1]);
    expect(Object.isFrozen(state.kind === 'data' && state.items)).toBe(true);
  });
});
