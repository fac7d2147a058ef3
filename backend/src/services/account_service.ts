// jx.account.AccountService: SMS codes, sign-in and sign-up.
import { Code } from "@connectrpc/connect";
import type { ConnectRouter } from "@connectrpc/connect";
import { AccountService } from "../../../app/src/grpc/jx/account/account_pb";
import { Gender, UserStatus } from "../../../app/src/grpc/qz/common/common_pb";
import { isDefaultAvatar } from "../avatars";
import type { Backend } from "../backend";
import { requireCaller } from "../caller";
import { texts, userError } from "../errors";

const MOBILE = /^\+861\d{10}$/;
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_NICK = 20;

export function accountService(router: ConnectRouter, b: Backend): void {
  router.service(AccountService, {
    sendMobileVerificationCode(req) {
      if (!MOBILE.test(req.mobile)) throw userError(Code.InvalidArgument, texts.badMobile);
      if (b.accounts.sendCode(req.mobile) === "too-soon") throw userError(Code.ResourceExhausted, texts.smsTooOften);
      return {};
    },

    authorize(req) {
      const result = MOBILE.test(req.mobile) ? b.accounts.authorize(req.mobile, req.mobileVerificationCode) : null;
      if (!result) return { accessToken: "", codeValid: false };
      return {
        accessToken: result.token,
        userId: result.user.id,
        codeValid: true,
        userStatus: result.user.registered ? UserStatus.REGISTERED : UserStatus.UNREGISTERED,
      };
    },

    register(req, ctx) {
      const user = requireCaller(ctx);
      const nick = req.nick.trim();
      if (nick === "" || [...nick].length > MAX_NICK) throw userError(Code.InvalidArgument, texts.badNick);
      if (req.birthday !== "" && !BIRTHDAY.test(req.birthday)) throw userError(Code.InvalidArgument, texts.badBirthday);
      const avatar = b.media.get(req.avatarId);
      const ownAvatar = avatar?.stored && avatar.owner_id === user.id;
      if (!isDefaultAvatar(req.avatarId) && !ownAvatar) throw userError(Code.InvalidArgument, texts.badAvatar);
      const gender = [Gender.FEMALE, Gender.MALE].includes(req.gender) ? req.gender : Gender.UNKNOWN;
      b.accounts.register(user.id, {
        nick,
        gender,
        birthday: req.birthday,
        avatarId: req.avatarId,
        invitationCode: req.invitationCode,
      });
      return {};
    },
  });
}
