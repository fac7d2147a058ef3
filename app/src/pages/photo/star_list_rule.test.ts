/*
 * Checks the star list model against a backend whose requests stay open until the test answers or
 * fails them. That control makes it possible to let answers arrive out of order and to look at the
 * state between a request and its answer. Requests are collected in the order they were made, and
 * photos handed on are collected beside them.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SourceMediaType } from "../../common/source_media_type";
import { CharacterSchema, type Character } from "../../grpc/jx/gateway/entity_pb";
import { Gender } from "../../grpc/qz/common/common_pb";
import { StarListModel, isSelectedStar } from "./star_list_rule";
import type { SelectedPhoto } from "./template_dispatch";

/**
 * The media file's id differs from the star's own, so a mix-up of the two would show: star 1 is
 * handed on as 1001.
 */
const star = (id: bigint, name: string): Character => create(CharacterSchema, { id, name, mediaFile: { id: id + 1000n } });
const he = star(1n, "男星");
const she = star(2n, "女星");

/** A backend whose answers the test releases one by one. */
function fakeBackend() {
  const pending: { gender: Gender; page: bigint; answer: (stars: Character[]) => void; fail: () => void }[] = [];
  const dispatched: SelectedPhoto[] = [];
  const model = new StarListModel({
    getStarList: (gender, page) =>
      new Promise((resolve, reject) => pending.push({ gender, page, answer: resolve, fail: () => reject(new Error("down")) })),
    dispatch: (photo) => dispatched.push(photo),
  });
  return { model, pending, dispatched };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the model has handled a released
 * answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the star list", () => {
  it("loads page 0 of the male stars first", async () => {
    const { model, pending } = fakeBackend();
    void model.getStarList();
    // No wait is needed here: the model calls the backend before its first await.
    expect(pending.map((p) => [p.gender, p.page])).toEqual([[Gender.MALE, 0n]]);
    pending[0].answer([he]);
    await settle();
    expect(model.state.starList).toEqual([he]);
  });

  it("drops the answer of an earlier tab when it arrives after the later tab's", async () => {
    const { model, pending } = fakeBackend();
    void model.getStarList();
    model.tapTab(Gender.FEMALE);
    // The female answer belongs to load 2 and is accepted; the male one belongs to load 1, which
    // no longer matches the counter.
    pending[1].answer([she]);
    pending[0].answer([he]);
    await settle();
    expect(model.state).toMatchObject({ gender: Gender.FEMALE, starList: [she] });
  });

  it("a tap on the tab shown empties the grid and loads it again", async () => {
    const { model, pending } = fakeBackend();
    void model.getStarList();
    pending[0].answer([he]);
    await settle();
    model.tapTab(Gender.MALE);
    expect(model.state.starList).toEqual([]);
    pending[1].answer([he]);
    await settle();
    expect(model.state.starList).toEqual([he]);
  });

  it("keeps the list as it was when a load fails", async () => {
    const { model, pending } = fakeBackend();
    void model.getStarList();
    pending[0].answer([he]);
    await settle();
    // Calling the load directly, without a tab tap, leaves the earlier star in place, so the
    // failure has a list to preserve.
    void model.getStarList();
    pending[1].fail();
    await settle();
    expect(model.state.starList).toEqual([he]);
  });

  it("hands on nothing while no star is chosen, and the chosen star across a tab change", async () => {
    const { model, pending, dispatched } = fakeBackend();
    void model.getStarList();
    pending[0].answer([he]);
    await settle();
    model.next();
    expect(dispatched).toEqual([]);
    model.tapStar(he);
    model.tapTab(Gender.FEMALE);
    pending[1].answer([she]);
    await settle();
    // The choice outlives the tab change, but the media ids differ, 1001 against 1002, so the
    // female star is not marked.
    expect(isSelectedStar(model.state, she)).toBe(false);
    model.next();
    expect(dispatched).toEqual([{ imageId: 1001n, type: SourceMediaType.star }]);
  });
});

