// The paging state of a story feed over one loader function, and the three loaders' slices.
import { ConnectError } from "@connectrpc/connect";
import type { Story } from "../grpc/jx/gateway/entity_pb";
import type {
  GetRecommendStoriesResponse,
  GetUserLikesResponse,
  GetUserStoriesResponse,
} from "../grpc/jx/gateway/gateway_pb";

/** One page as a loader answers it. */
export interface FeedSlice<T, C> {
  items: T[];
  hasMore: boolean;
  cursor: C | undefined;
}

/** Called with the cursor of the next page, or undefined for the first. */
export type Loader<T, C> = (cursor: C | undefined) => Promise<FeedSlice<T, C>>;

/** Failures a feed keeps and offers to retry: the RPC's errors (network failures arrive as these too). */
export function isLoadFailure(error: unknown): boolean {
  return error instanceof ConnectError;
}

export class FeedLoader<T, C> {
  cursor: C | undefined = undefined;
  hasMore = true;
  loading = false;
  items: T[] = [];
  /** The error of the last failed append; while set, no append starts. */
  exception: unknown = undefined;

  // Every reload starts a new generation; a load that ends after a newer reload began is stale.
  #generation = 0;
  // The last load started; only its end clears `loading`.
  #latest = 0;

  constructor(readonly loader: Loader<T, C>) {}

  /** Whether `load` would start: an append is refused while loading, at the end or after a failed append. */
  accepts(isAppend: boolean): boolean {
    return !isAppend || (!this.loading && this.hasMore && this.exception === undefined);
  }

  /**
   * Loads one page. A refused append does nothing and never fails; a reload is never refused and
   * reports its failure. `items` is replaced, never changed in place, so a view can tell a new list
   * by its identity.
   */
  async load(isAppend: boolean): Promise<void> {
    if (!this.accepts(isAppend)) return;
    if (!isAppend) this.#generation++;
    const generation = this.#generation;
    const token = ++this.#latest;
    this.loading = true;
    let slice: FeedSlice<T, C>;
    try {
      slice = await this.loader(isAppend ? this.cursor : undefined);
    } catch (error) {
      if (token === this.#latest) this.loading = false;
      const stale = generation !== this.#generation;
      if (isAppend && isLoadFailure(error)) {
        if (!stale) this.exception = error;
        return;
      }
      throw error;
    }
    if (token === this.#latest) this.loading = false;
    // A page asked for before a newer reload belongs to the old list: its cursor and items would
    // duplicate or skip stories of the reloaded one.
    if (generation !== this.#generation) return;
    this.cursor = slice.cursor;
    this.items = isAppend ? [...this.items, ...slice.items] : [...slice.items];
    this.hasMore = slice.hasMore;
    this.exception = undefined;
  }

  /** Drops the stories the user hid. */
  removeIds(hidden: ReadonlySet<bigint>, idOf: (item: T) => bigint): void {
    if (hidden.size === 0 || !this.items.some((item) => hidden.has(idOf(item)))) return;
    this.items = this.items.filter((item) => !hidden.has(idOf(item)));
  }
}

export function recommendSlice(response: GetRecommendStoriesResponse): FeedSlice<Story, string> {
  return {
    items: response.stories,
    hasMore: response.hasMore && response.extend !== "",
    cursor: response.extend,
  };
}

export function worksSlice(response: GetUserStoriesResponse): FeedSlice<Story, string> {
  return { items: response.stories, hasMore: false, cursor: undefined };
}

export function likesSlice(response: GetUserLikesResponse): FeedSlice<Story, string> {
  const items: Story[] = [];
  for (const unit of response.likeUnits) if (unit.story) items.push(unit.story);
  return { items, hasMore: false, cursor: undefined };
}
