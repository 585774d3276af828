// A list that loads its pages one after another as the customer scrolls on. The owner supplies the
// function that fetches one page; this helper keeps the entries, the page counter and the loading
// state, and decides when another page may be asked for. It never touches the DOM: views wire it up
// through the `endlessList` directive in `ui/endlessList.ts`.
//
// No reply can make it ask the backend again by itself: one load at a time, none after the end, and
// after a failure only an explicit `retry()` loads again.

/** Fetches page `page` (counted from 1): its entries, or null when there is no further page. */
export type PageLoader<T> = (page: number) => Promise<readonly T[] | null | undefined>;

export type EndlessListState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * What a load came to: `loaded` appended a page; `done` means the list has ended (an empty page now,
 * or before); `failed` means the page could not be fetched (now, or before and not yet retried);
 * `dropped` means a reset came while the page was loading, so its reply was thrown away.
 */
export type LoadResult = 'loaded' | 'done' | 'failed' | 'dropped';

export class EndlessList<T> {
  private items: T[] = [];
  private loaded = 0;
  private current: EndlessListState = 'idle';
  private pending: Promise<LoadResult> | null = null;
  /** Raised by every reset, so a reply can tell that the list it was fetched for is gone. */
  private generation = 0;

  constructor(
    private readonly loadPage: PageLoader<T>,
    firstPage?: readonly T[],
  ) {
    this.reset(firstPage);
  }

  get state(): EndlessListState {
    return this.current;
  }

  /** The entries of every page loaded, in order. */
  get entries(): readonly T[] {
    return this.items;
  }

  /** The number of the last page loaded; 0 before the first. The next load asks for `page + 1`. */
  get page(): number {
    return this.loaded;
  }

  /**
   * Loads the next page, unless one is loading already (then it gives that load's promise), the list
   * has ended, or the last load failed. Never rejects.
   */
  loadMore(): Promise<LoadResult> {
    if (this.current === 'failed') return Promise.resolve('failed');
    return this.next();
  }

  /** Like `loadMore`, and also asks again for the page whose load failed. */
  retry(): Promise<LoadResult> {
    return this.next();
  }

  /**
   * Starts the list again (a new filter, say): no entries, nothing loading, the next load asks for
   * page 1. With `firstPage`, that page is already in hand: the list holds it and goes on from page 2
   * (or has ended, when it is empty). A load still under way is forgotten and its reply dropped.
   */
  reset(firstPage?: readonly T[]): void {
    this.generation += 1;
    this.pending = null;
    this.items = [];
    this.loaded = 0;
    this.current = 'idle';
    if (firstPage !== undefined) this.accept(firstPage);
  }

  private next(): Promise<LoadResult> {
    if (this.pending) return this.pending;
    if (this.current === 'done') return Promise.resolve('done');
    const generation = this.generation;
    const page = this.loaded + 1;
    this.current = 'loading';
    let reply: Promise<readonly T[] | null | undefined>;
    try {
      reply = Promise.resolve(this.loadPage(page));
    } catch (err) {
      reply = Promise.reject(err);
    }
    const load = reply.then(
      (entries): LoadResult => {
        if (generation !== this.generation) return 'dropped';
        this.pending = null;
        return this.accept(entries);
      },
      (): LoadResult => {
        if (generation !== this.generation) return 'dropped';
        this.pending = null;
        this.current = 'failed';
        return 'failed';
      },
    );
    this.pending = load;
    return load;
  }

  /** Takes one page's reply. Anything but a non-empty list ends the list, so a wrong reply cannot keep it asking. */
  private accept(entries: unknown): LoadResult {
    if (!Array.isArray(entries) || entries.length === 0) {
      this.current = 'done';
      return 'done';
    }
    // One by one: spreading a very long page into push() could overflow the call stack.
    for (const entry of entries as T[]) this.items.push(entry);
    this.loaded += 1;
    this.current = 'idle';
    return 'loaded';
  }
}
