/*
 * Takes a `pagedList` holder through two uses in a row, over a mock that answers page 1 with 15
 * numbers and any other page with 99.
 */
import { waitFor } from '@testing-library/react-native';
import { waitForSettled } from '@test/settle';
import { pagedList } from './pagedList';
import { listen, read } from './store';

describe('the paged-list holder', () => {
  it('loads page 1 when first watched and forgets every item when no longer watched', async () => {
    const fetchItems = jest.fn(async (page: number) =>
      page === 1 ? Array.from({ length: 15 }, (_, i) => i) : [99],
    );
    const orders = pagedList(fetchItems, { itemType: 'Order', nextBatchDelayMs: 0 });
    let stop = listen(orders, () => {});
    await waitFor(() => expect(read(orders).kind).toBe('data'));
    await read(orders.notifier).fetchNextBatch();
    expect(read(orders)).toMatchObject({ kind: 'data', items: expect.arrayContaining([99]) });
    stop();

    stop = listen(orders, () => {});
    // `stop()` has reset the holder, so the second use begins in loading instead of showing the
    // old items.
    expect(read(orders).kind).toBe('loading');
    await waitForSettled(() => expect(read(orders)).toMatchObject({ kind: 'data' }));
    // The last 1 is the second use's own request.
    expect(fetchItems.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(read(orders)).toMatchObject({ items: expect.any(Array) });
    // 15, not 16: the 99 loaded in the first use is gone.
    expect((read(orders) as unknown as { items: number[] }).items).toHaveLength(15);
    stop();
  });
});
