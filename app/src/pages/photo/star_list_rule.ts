// The star library's state: the gender tab shown, the stars received for it, the chosen star.
// Only the answer of the latest load reaches the list, so an answer for an earlier tab is dropped.
import { log } from "../../platform/log";
import { SourceMediaType } from "../../common/source_media_type";
import type { Character } from "../../grpc/jx/gateway/entity_pb";
import { Gender } from "../../grpc/qz/common/common_pb";
import type { SelectedPhoto } from "./template_dispatch";

export interface StarListState {
  gender: Gender;
  selectedStar: Character | undefined;
  /** Sent as the request's page; never advanced. */
  page: bigint;
  starList: readonly Character[];
}

export interface StarListDeps {
  getStarList(gender: Gender, page: bigint): Promise<readonly Character[]>;
  dispatch(photo: SelectedPhoto): void;
}

/** A star is known by the id of its media file. */
export function isSelectedStar(state: StarListState, star: Character): boolean {
  const chosen = state.selectedStar?.mediaFile?.id;
  return chosen !== undefined && chosen === star.mediaFile?.id;
}

export class StarListModel {
  private current: StarListState = { gender: Gender.MALE, selectedStar: undefined, page: 0n, starList: [] };
  private load = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: StarListDeps) {}

  get state(): StarListState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<StarListState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  async getStarList(): Promise<void> {
    const load = ++this.load;
    const { gender, page } = this.current;
    try {
      const stars = await this.deps.getStarList(gender, page);
      if (load === this.load) this.set({ starList: [...this.current.starList, ...stars] });
    } catch (error) {
      log.debug("star list failed", { error: String(error) });
    }
  }

  /** A tab (also the one shown) empties the grid and loads it again; the chosen star stays. */
  tapTab(gender: Gender): void {
    this.set({ gender, page: 0n, starList: [] });
    void this.getStarList();
  }

  tapStar(star: Character): void {
    this.set({ selectedStar: star });
  }

  /** "下一步": nothing while no star is chosen. */
  next(): void {
    const imageId = this.current.selectedStar?.mediaFile?.id;
    if (imageId !== undefined) this.deps.dispatch({ imageId, type: SourceMediaType.star });
  }
}
