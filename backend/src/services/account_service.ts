// jx.account.AccountService: SMS codes, sign-in and sign-up.
import { Code } from "@connectrpc/connect";
import type { ConnectRouter } from "@connectrpc/connect";
import { AccountService } from "../../../app/src/grpc/jx/account/account_pb";
import { Gender, UserStatus } from "../../../app/src/grpc/qz/common/common_pb";
import { isDefaultAvatar } from "../avatars";
import type { Backend } from "../backend";
import { callerAddress, requireCaller } from "../caller";
import type { Refusal } from "../accounts";
import { texts, userError } from "../errors";
import { decodesWhole } from "../media/decode";
import { checkProfile } from "../profile";

/**
 * Thin handlers over Accounts that take a phone number through to a finished profile: a code is
 * sent, number and code are traded for a token, and register fills in that user's details. The
 * first two calls work from the mobile number, while register needs a signed-in caller. An answer
 * from Accounts that carries waitSeconds is a refusal and is thrown, not returned.
 */
const MOBILE = /^\+861\d{10}$/;

/**
 * The kind picks which text function is called with the wait: "too-many-wrong" takes
 * tooManyWrongCodes, every other kind smsTooOften.
 */
const refusal = (r: Refusal) =>
  userError(Code.ResourceExhausted, (r.kind === "too-many-wrong" ? texts.tooManyWrongCodes : texts.smsTooOften)(r.waitSeconds));

export function accountService(router: ConnectRouter, b: Backend): void {
  router.service(AccountService, {
    sendMobileVerificationCode(req, ctx) {
      if (!MOBILE.test(req.mobile)) throw userError(Code.InvalidArgument, texts.badMobile);
      const sent = b.accounts.sendCode(req.mobile, callerAddress(ctx));
      if ("waitSeconds" in sent) throw refusal(sent);
      return {};
    },

    authorize(req) {
      const result = MOBILE.test(req.mobile) ? b.accounts.authorize(req.mobile, req.mobileVerificationCode) : null;
      // A malformed number and a null from Accounts end in the same ordinary reply, codeValid
      // false with an empty token, so the client must read codeValid.
      if (!result) return { accessToken: "", codeValid: false };
      if ("waitSeconds" in result) throw refusal(result);
      return {
        accessToken: result.token,
        userId: result.user.id,
        codeValid: true,
        userStatus: result.user.registered ? UserStatus.REGISTERED : UserStatus.UNREGISTERED,
      };
    },

    async register(req, ctx) {
      const user = requireCaller(ctx);
      const profile = checkProfile(req, new Date(Date.now()));
      if (typeof profile === "string") throw userError(Code.InvalidArgument, profile);
      if (!isDefaultAvatar(req.avatarId)) {
        const avatar = b.media.get(req.avatarId);
        // Default avatars skip this block; any other picture must be stored and belong to the
        // caller.
        if (!avatar?.stored || avatar.owner_id !== user.id) throw userError(Code.InvalidArgument, texts.badAvatar);
        // Shown on every card of the user: it must be a picture that the browser and the thumbnails can draw.
        const { bytes, row } = await b.media.load(avatar);
        if (!row.format || !(await decodesWhole(bytes))) throw userError(Code.InvalidArgument, texts.notAnImage);
      }
      // Any value other than FEMALE or MALE is stored as UNKNOWN instead of failing the sign-up.
      const gender = [Gender.FEMALE, Gender.MALE].includes(req.gender) ? req.gender : Gender.UNKNOWN;
      b.accounts.register(user.id, { ...profile, gender, avatarId: req.avatarId });
      return {};
    },
  });
}
