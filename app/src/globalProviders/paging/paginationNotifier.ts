import { PaginationState } from './paginationState';

export type PaginationOptions = {
  /** Name of the item type in the state's text form. */
  itemType?: string;
  /** The page size; a shorter page is the last one. */
  itemsPerBatch?: number;
  /** Wait before each further page, so a burst of scroll events settles first. */
  nextBatchDelayMs?: number;
};

type Listener<T> = (state: PaginationState<T>) => void;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/**
 * Loads a paged list batch by batch. Knows nothing of the endpoint: it is given a function that
 * fetches one page (counted from 1). At most one request runs at a time, and a reply that arrives
 * after `reset` is dropped so that it cannot mix old items into the reloaded list.
 */
export class PaginationNotifier<T> {
  readonly itemsPerBatch: number;
  private readonly nextBatchDelayMs: number;
  private readonly cases: ReturnType<typeof PaginationState.of<T>>;
  private readonly listeners = new Set<Listener<T>>();
  private current: PaginationState<T>;
  private items: T[] = [];
  private more = true;
  private lastPage = 1;
  private generation = 0;
  private busy = false;

  constructor(
    private readonly fetchItems: (page: number) => Promise<readonly T[]>,
    { itemType = 'Object', itemsPerBatch = 15, nextBatchDelayMs = 500 }: PaginationOptions = {},
  ) {
    this.itemsPerBatch = itemsPerBatch;
    this.nextBatchDelayMs = nextBatchDelayMs;
    this.cases = PaginationState.of<T>(itemType);
    this.current = this.cases.loading();
  }

  get state(): PaginationState<T> {
    return this.current;
  }

  /** True once a page shorter than `itemsPerBatch` arrived. */
  get noMoreItems(): boolean {
    return !this.more;
  }

  /** The number of the last page loaded (1 before the first arrives). */
  get page(): number {
    return this.lastPage;
  }

  /** Called with each new state; returns the unsubscribe function. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Loads the first batch unless items are already loaded or loading. */
  init(): Promise<void> {
    if (this.items.length > 0 || this.busy) return Promise.resolve();
    return this.fetchFirstBatch();
  }

  async fetchFirstBatch(): Promise<void> {
    const generation = ++this.generation;
    this.busy = true;
    this.setState(this.cases.loading());
    try {
      const batch = await this.fetchItems(this.lastPage);
      if (generation === this.generation) this.updateData(batch);
    } catch (e) {
      if (generation === this.generation) this.setState(this.cases.error(e, stackOf(e)));
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  /**
   * Loads the page after the last one loaded. Does nothing while a request runs, after the last page,
   * or before a first batch has arrived (there is nothing to continue). A failed page keeps the items
   * and is asked for again on the next call, so no page is skipped.
   */
  async fetchNextBatch(): Promise<void> {
    const state = this.current.kind;
    if (!this.more || this.busy || state === 'loading' || state === 'error') return;
    const generation = this.generation;
    this.busy = true;
    this.setState(this.cases.onGoingLoading(this.items));
    try {
      await wait(this.nextBatchDelayMs);
      if (generation !== this.generation) return;
      const page = this.lastPage + 1;
      const batch = await this.fetchItems(page);
      if (generation !== this.generation) return;
      this.lastPage = page;
      this.updateData(batch);
    } catch (e) {
      if (generation === this.generation)
        this.setState(this.cases.onGoingLoadingError(this.items, e, stackOf(e)));
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  /** Appends a batch; a batch shorter than a page marks the end. */
  updateData(batch: readonly T[]): void {
    this.more = batch.length >= this.itemsPerBatch;
    if (batch.length > 0) this.items = [...this.items, ...batch];
    this.setState(this.cases.data(this.items));
  }

  /** Forgets every item and starts again from page 1 on the next `init`; the state stays as it is. */
  reset(): void {
    this.generation++;
    this.busy = false;
    this.more = true;
    this.lastPage = 1;
    this.items = [];
  }

  private setState(next: PaginationState<T>): void {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
