// jx.gateway.GatewayService: configuration, uploads, pictures and stories.
import { Code, ConnectError } from "@connectrpc/connect";
import type { ConnectRouter } from "@connectrpc/connect";
import { GatewayService } from "../../../app/src/grpc/jx/gateway/gateway_pb";
import { EntityType, Gender } from "../../../app/src/grpc/qz/common/common_pb";
import { Gender as JxGender } from "../../../app/src/grpc/jx/common/common_pb";
import type { Backend } from "../backend";
import { callerOf, requireCaller, requireRegistered } from "../caller";
import { texts, userError } from "../errors";
import { legalUrls } from "../legal_pages";

/**
 * Translates the gateway's calls into work on uploads, pictures and stories, and turns their null,
 * false or string results into user-facing errors. Each handler first settles who is calling:
 * configuration and recommendations also answer without a user, personal lists and removals need a
 * caller, and making pictures, posting or liking needs a registered one. Picture generation then
 * runs through pictures.limited under the caller's id.
 */
const MAX_SLOTS = 9;
const MAX_TITLE = 200;

export function gatewayService(router: ConnectRouter, b: Backend): void {
  const legal = legalUrls(b.publicUrl);
  // Shared by like, unLike and remove: an entity of another type is refused before its id can be
  // taken for a story's.
  const storyId = (req: { entityType: EntityType; entityId: bigint }) => {
    if (req.entityType !== EntityType.STORY) throw userError(Code.InvalidArgument, texts.storyMissing);
    return req.entityId;
  };

  router.service(GatewayService, {
    getConfig(_req, ctx) {
      const user = callerOf(ctx);
      return {
        config: {
          loginUser: user && b.stories.author(user.id, user.nick, user.avatar_id),
          ...legal,
        },
      };
    },

    getUploadInfo(req, ctx) {
      const user = requireCaller(ctx);
      // Both ends count: 1 and 9 pass, 0 and 10 are refused.
      if (req.num < 1 || req.num > MAX_SLOTS) {
        throw userError(Code.InvalidArgument, `一次只能上传1到${MAX_SLOTS}张图片`);
      }
      return { uploadInfo: b.uploads.slots(user.id, req.num) };
    },

    async checkImage(req, ctx) {
      await b.pictures.check(requireCaller(ctx).id, req.mediaId);
      return {};
    },

    async addPic(req, ctx) {
      const id = requireRegistered(ctx).id;
      // The work is handed over as a function, not as a promise already running, so limited
      // decides whether and when it starts. The other generating calls keep to this form.
      return { mediaInfos: await b.pictures.limited(id, () => b.pictures.addPic(id, req.id)) };
    },

    async addCombatPic(req, ctx) {
      const id = requireRegistered(ctx).id;
      const r = await b.pictures.limited(id, () => b.pictures.combat(id, req.id));
      return { media: r.media, title: r.title, slogan: r.slogan, combatDetailList: r.details };
    },

    async genGif(req, ctx) {
      const id = requireRegistered(ctx).id;
      return { result: await b.pictures.limited(id, () => b.pictures.gif(id, req.person)) };
    },

    async genTimeMachinePics(req, ctx) {
      const id = requireRegistered(ctx).id;
      const r = await b.pictures.limited(id, () => b.pictures.timeMachine(id, req.personA, req.personB));
      return { personAYong: r.aYoung, personBYong: r.bYoung, personAOld: r.aOld, personBOld: r.bOld, personSun: r.child };
    },

    getStarList(req) {
      // The request and the star library use separate Gender enums, so the value is mapped by
      // name; anything but MALE or FEMALE becomes null and yields an empty list.
      const gender = req.gender === Gender.MALE ? JxGender.MALE : req.gender === Gender.FEMALE ? JxGender.FEMALE : null;
      // All stars of a gender go out on page 0. Page is a bigint, hence 0n; page 1 gets an empty
      // list with count 0.
      const characterList = gender !== null && req.Page === 0n ? b.pictures.stars(gender) : [];
      return { characterList, count: characterList.length };
    },

    getUserPicList(_req, ctx) {
      const characterList = b.pictures.history(requireCaller(ctx).id);
      return { characterList, count: characterList.length };
    },

    deletePics(req, ctx) {
      const succeeded = b.pictures.deleteHistory(requireCaller(ctx).id, req.id);
      // A failed deletion is told through succeeded and message in a normal reply, not as an
      // error.
      return { succeeded, message: succeeded ? "" : "部分照片不存在" };
    },

    async addStory(req, ctx) {
      const user = requireRegistered(ctx);
      const title = req.title.trim();
      // Spreading counts code points, so an emoji that has length 2 as a string counts as one
      // character towards the 200.
      if ([...title].length > MAX_TITLE) throw userError(Code.InvalidArgument, texts.titleTooLong);
      const row = b.media.get(req.imageId);
      if (!row || !row.stored || row.owner_id !== user.id) throw userError(Code.NotFound, texts.mediaMissing);
      // Ownership is settled before the file is probed, and a stored upload without a recognised
      // picture format cannot become a story.
      if (!(await b.media.probed(row)).format) throw userError(Code.InvalidArgument, texts.notAnImage);
      return { story: b.stories.add(user.id, title, req.imageId) };
    },

    getRecommendStories(req, ctx) {
      // 0n stands for a caller who is not signed in; a null page means the extend value was not
      // accepted.
      const page = b.stories.page(callerOf(ctx)?.id ?? 0n, req.extend);
      if (!page) throw new ConnectError("invalid extend", Code.InvalidArgument);
      return page;
    },

    getUserStories(_req, ctx) {
      return { stories: b.stories.byUser(requireCaller(ctx).id) };
    },

    getUserLikes(_req, ctx) {
      return { likeUnits: b.stories.likedBy(requireCaller(ctx).id) };
    },

    like(req, ctx) {
      const user = requireRegistered(ctx);
      if (!b.stories.setLike(storyId(req), user.id, true)) throw userError(Code.NotFound, texts.storyMissing);
      return {};
    },

    unLike(req, ctx) {
      // Taking a like back asks only for a caller, whereas like demands a registered user.
      const user = requireCaller(ctx);
      if (!b.stories.setLike(storyId(req), user.id, false)) throw userError(Code.NotFound, texts.storyMissing);
      return {};
    },

    remove(req, ctx) {
      const user = requireCaller(ctx);
      const result = b.stories.remove(storyId(req), user.id);
      if (result === "missing") throw userError(Code.NotFound, texts.storyMissing);
      if (result === "not-yours") throw userError(Code.PermissionDenied, texts.notYourStory);
      return {};
    },
  });
}
