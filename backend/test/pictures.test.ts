/*
 * Exercises the picture calls through real clients against a running test server, then fetches the
 * resulting files over HTTP and decodes them with sharp. The first group shares one server, one
 * signed-up caller and three uploaded photos, and that caller's picture history carries over from
 * one test to the next, so their order matters. The second group starts its own servers with
 * chosen limits, because it has to run into those limits without disturbing the shared server.
 */
import { Code } from "@connectrpc/connect";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Gender as JxGender } from "../../app/src/grpc/jx/common/common_pb";
import type { MediaFile } from "../../app/src/grpc/jx/gateway/entity_pb";
import { Gender } from "../../app/src/grpc/qz/common/common_pb";
import { clients, failure, upload, type Gateway } from "./clients";
import { makeTestPhoto } from "./fixtures";
import { signUp, startTestServer, type TestServer } from "./harness";
import { DEFAULT_LIMITS } from "../src/limits";
import * as images from "../src/media/images";

let server: TestServer;
let c: ReturnType<typeof clients>;
let gateway: Gateway;
let photo: bigint;
let otherPhoto: bigint;
let strangersPhoto: bigint;

// The steps build on one another: sign-up needs the server's address, and uploads need a signed-in
// client. The third photo is uploaded by a newly signed-up user, so that the shared caller has a
// valid media id it does not own.
beforeAll(async () => {
  server = await startTestServer();
  c = clients(server.url, await signUp(server.url));
  gateway = c.gateway;
  photo = await upload(gateway, await makeTestPhoto(300, 400));
  otherPhoto = await upload(gateway, await makeTestPhoto(400, 300, "webp"));
  strangersPhoto = await upload(clients(server.url, await signUp(server.url)).gateway, await makeTestPhoto(300, 300));
});
afterAll(() => server.close());

/** Fetches a result: it decodes as the served image type (the given one, when given) and the stated size. */
async function decodes(file: MediaFile | undefined, format?: string) {
  expect(file).toBeDefined();
  const res = await fetch(file!.url);
  expect(res.status).toBe(200);
  // With `animated: true` sharp loads every frame, stacked into one tall image, which also makes
  // the frame count available to the GIF test.
  const meta = await sharp(Buffer.from(await res.arrayBuffer()), { animated: true }).metadata();
  expect(["png", "jpeg", "webp", "gif"]).toContain(meta.format);
  // The header is checked against the format found in the bytes, so a PNG served as `image/jpeg`
  // fails here.
  expect(res.headers.get("content-type")).toBe(`image/${meta.format}`);
  if (format) expect(meta.format).toBe(format);
  // For an animation `height` covers the whole stack: 10 frames of 300 pixels give 3000, while
  // `pageHeight` is 300. A still image has no `pageHeight`, so its plain height is used.
  expect([meta.width, meta.pageHeight ?? meta.height]).toEqual([file!.width, file!.height]);
  return meta;
}

const star = async (gender: Gender) => (await gateway.getStarList({ gender, Page: 0n })).characterList[0];

describe("picture methods", () => {
  it("CheckImage accepts a photo and names the reason for each refusal", async () => {
    await gateway.checkImage({ mediaId: photo });
    // The long side does not make up for the short one: 600 pixels of height still leave a width
    // of 199, and that is refused.
    const small = await upload(gateway, await makeTestPhoto(199, 600, "png"));
    // A stranger's photo gets the same code as an id that does not exist, so the code does not
    // tell a caller that the photo is there.
    const cases: [string, bigint, Code][] = [
      ["missing", 12345n, Code.NotFound],
      ["someone else's", strangersPhoto, Code.NotFound],
      ["too small", small, Code.InvalidArgument],
    ];
    for (const [, mediaId, code] of cases) {
      expect(await failure(gateway.checkImage({ mediaId }))).toMatchObject({ code, text: expect.any(String) });
    }
  });

  it("AddPic answers the photo record with PNG cut-outs; it joins the history once, newest first", async () => {
    const { mediaInfos: record } = await gateway.addPic({ id: photo, type: 2 });
    expect(record!.mediaFile!.id).toBe(photo);
    expect([JxGender.FEMALE, JxGender.MALE]).toContain(record!.gender);
    await decodes(record!.segMediaFile, "png");
    await decodes(record!.segFaceMediaFile, "png");
    // A repeat with another `type` has to give back an equal record, which is also why the photo
    // appears once in the history below.
    expect((await gateway.addPic({ id: photo, type: 3 })).mediaInfos).toEqual(record);

    const second = (await gateway.addPic({ id: otherPhoto, type: 1 })).mediaInfos!;
    const history = (await gateway.getUserPicList({})).characterList;
    // The exact list assumes the shared caller had no history before this test. An earlier test
    // that adds a picture for that caller would break it.
    expect(history.map((h) => h.id)).toEqual([second.id, record!.id]);
  });

  it("a star's media id answers the star's record and leaves the history alone", async () => {
    // The length is read first and compared afterwards, so this test does not depend on what
    // earlier tests left in the history.
    const before = (await gateway.getUserPicList({})).characterList.length;
    const chosen = await star(Gender.FEMALE);
    const { mediaInfos } = await gateway.addPic({ id: chosen.mediaFile!.id, type: 4 });
    expect(mediaInfos).toMatchObject({ id: chosen.id, name: chosen.name });
    await decodes(mediaInfos!.segMediaFile, "png");
    expect((await gateway.getUserPicList({})).characterList.length).toBe(before);
  });

  it("GetStarList answers at least 6 stars per gender on page 0 and nothing on other pages", async () => {
    for (const gender of [Gender.MALE, Gender.FEMALE]) {
      const { characterList } = await gateway.getStarList({ gender, Page: 0n });
      expect(characterList.length).toBeGreaterThanOrEqual(6);
      // The cast to a number lets TypeScript compare the two enum types by value.
      expect(characterList.every((s) => s.gender === (gender as number) && s.name !== "")).toBe(true);
      await decodes(characterList[0].mediaFile);
      expect((await fetch(characterList[0].mediaFile!.thumbnailImageUrl)).status).toBe(200);
      expect((await gateway.getStarList({ gender, Page: 1n })).characterList).toEqual([]);
    }
  });

  it("AddCombatPic answers a card, a title, a slogan and 3 to 5 rated attributes, the same each time", async () => {
    const first = await gateway.addCombatPic({ id: photo, type: 2 });
    await decodes(first.media);
    expect(first.title).not.toBe("");
    expect(first.slogan).not.toBe("");
    expect(first.combatDetailList.length).toBeGreaterThanOrEqual(3);
    expect(first.combatDetailList.length).toBeLessThanOrEqual(5);
    expect(first.combatDetailList.every((d) => d.starNum >= 0 && d.starNum <= 10 && d.attribute !== "")).toBe(true);
    // The whole answer is compared, media included, so a repeat that produced other texts or a
    // card under a new id would fail.
    expect(await gateway.addCombatPic({ id: photo, type: 2 })).toEqual(first);
  });

  it("Synthesis makes 1 to 3 babies from the caller's and stars' photos only", async () => {
    // The star's photo was not uploaded by the caller and is still accepted, whereas the
    // stranger's photo below is refused as not found. One photo alone is an invalid argument.
    const father = (await star(Gender.MALE)).mediaFile!.id;
    const { medias } = await c.stylization.synthesis({ mediaIds: [father, photo] });
    expect(medias.length).toBeGreaterThanOrEqual(1);
    expect(medias.length).toBeLessThanOrEqual(3);
    for (const m of medias) await decodes(m);
    expect((await c.stylization.synthesis({ mediaIds: [father, photo] })).medias).toEqual(medias);
    expect((await failure(c.stylization.synthesis({ mediaIds: [father, strangersPhoto] }))).code).toBe(Code.NotFound);
    expect((await failure(c.stylization.synthesis({ mediaIds: [father] }))).code).toBe(Code.InvalidArgument);
  });

  it("GenGif answers an animated GIF of at least 8 frames, byte for byte the picture work's own", async () => {
    const { result } = await gateway.genGif({ person: photo });
    const meta = await decodes(result, "gif");
    expect(meta.pages).toBeGreaterThanOrEqual(8);
    // The GIF is made again here from the original as the server hands it out, and the bytes are
    // compared. This holds only while `makeGif` gives identical output for identical input.
    const served = Buffer.from(await (await fetch(result!.url)).arrayBuffer());
    const original = Buffer.from(await (await fetch(`${server.url}/media/${photo}`)).arrayBuffer());
    expect(served.equals((await images.makeGif(original)).bytes)).toBe(true);
  });

  it("GenTimeMachinePics answers five pictures for the two people", async () => {
    const r = await gateway.genTimeMachinePics({ personA: photo, personB: otherPhoto });
    const files = [r.personAYong, r.personBYong, r.personAOld, r.personBOld, r.personSun];
    // A result shared by two fields makes the set smaller than five. One missing file would still
    // count as a distinct `undefined`, and `decodes` catches that case.
    expect(new Set(files.map((f) => f?.id)).size).toBe(5);
    for (const f of files) await decodes(f);
  });

  it("DeletePics deletes only the caller's own records", async () => {
    const stranger = clients(server.url, await signUp(server.url)).gateway;
    const theirs = (await stranger.addPic({ id: await upload(stranger, await makeTestPhoto(300, 300)), type: 1 })).mediaInfos!;
    // Both photos are added again so that the caller has two records even if this test runs alone.
    // After the earlier tests these calls create no duplicates.
    await gateway.addPic({ id: photo, type: 2 });
    await gateway.addPic({ id: otherPhoto, type: 2 });
    const mine = (await gateway.getUserPicList({})).characterList;
    // The list mixes a stranger's id with one of the caller's own. The answer is `succeeded:
    // false`, yet the caller's record is gone and the stranger's remains: a refused id does not
    // stop the others.
    const result = await gateway.deletePics({ id: [theirs.id, mine[0].id] });
    expect(result.succeeded).toBe(false);
    expect((await gateway.getUserPicList({})).characterList.map((h) => h.id)).toEqual(mine.slice(1).map((h) => h.id));
    expect((await stranger.getUserPicList({})).characterList.map((h) => h.id)).toEqual([theirs.id]);
  });
});

describe("picture work under load", () => {
  /** Users with a photo each (distinct photos, so no call is answered from another's result). */
  async function makers(url: string, n: number) {
    return Promise.all(
      Array.from({ length: n }, async (_, i) => {
        const g = clients(url, await signUp(url)).gateway;
        // The width varies with the index: five users get widths from 320 to 352 in steps of 8.
        return { g, photo: await upload(g, await makeTestPhoto(320 + i * 8, 400)) };
      }),
    );
  }

  it(`a user runs ${DEFAULT_LIMITS.pictureCallsPerUser} picture calls at a time; one more is refused with a message, others are not held up`, async () => {
    const strict = await startTestServer({ limits: DEFAULT_LIMITS });
    try {
      const [me, other] = await makers(strict.url, 2);
      // With the photo from `makers` this user has three, and the test starts one call for each.
      // Exactly one refusal is expected, which fits a `pictureCallsPerUser` of 2; another default
      // needs another number of photos.
      const more = await Promise.all([1, 2].map(async (i) => upload(me.g, await makeTestPhoto(300 + i * 8, 300))));
      // A rejection is turned into a plain value, so `Promise.all` waits for all three calls
      // instead of stopping at the first refusal.
      const mine = [me.photo, ...more].map((person) => me.g.genGif({ person }).then(() => null, (e: unknown) => e));
      const theirs = other.g.genGif({ person: other.photo });
      const outcomes = await Promise.all(mine);
      // A refusal of the other user's call would reject here and fail the test.
      await theirs;
      // `failure` takes a promise, so an error that was already caught is wrapped in a rejected
      // one.
      const refused = await Promise.all(outcomes.filter((o) => o !== null).map((o) => failure(Promise.reject(o))));
      expect(refused).toEqual([{ code: Code.ResourceExhausted, text: expect.stringMatching(/\p{Script=Han}/u) }]);
      // The earlier calls have settled by now, so this one shows that finished calls give their
      // places back.
      await me.g.genGif({ person: more[1] });
    } finally {
      await strict.close();
    }
  });

  it("beyond the waiting room of the pool, calls are refused as busy, and the server carries on", async () => {
    // With one worker and one waiting place, five calls started together cannot all be held. Each
    // comes from a different user, so the limit per user plays no part.
    const narrow = await startTestServer({ limits: { pictureWorkers: 1, pictureQueue: 1, smsPerMinute: 1000 } });
    try {
      const users = await makers(narrow.url, 5);
      const outcomes = await Promise.all(users.map(({ g, photo }) => g.genGif({ person: photo }).then(() => "made", (e: unknown) => failure(Promise.reject(e)))));
      // Which calls get through depends on timing, so the test asks for at least one success and
      // at least one refusal, not for fixed counts.
      expect(outcomes).toContain("made");
      expect(outcomes).toContainEqual({ code: Code.ResourceExhausted, text: expect.stringMatching(/\p{Script=Han}/u) });
      await users[4].g.genGif({ person: users[4].photo });
    } finally {
      await narrow.close();
    }
  });
});
