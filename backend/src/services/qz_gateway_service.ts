// qz.gateway.GatewayService: the configuration asked for on the sign-up road.
import type { ConnectRouter } from "@connectrpc/connect";
import { GatewayService } from "../../../app/src/grpc/qz/gateway/gateway_pb";
import { Gender, MediaType } from "../../../app/src/grpc/qz/common/common_pb";
import { FEMALE_AVATAR_ID, MALE_AVATAR_ID } from "../avatars";
import type { Backend } from "../backend";
import { callerOf } from "../caller";
import { legalUrls } from "../legal_pages";

/**
 * Answers the one configuration call with the legal addresses, the two default avatars to choose
 * from and, when the caller is known, that user's own profile. The legal addresses are worked out
 * once at registration, while avatars and user are read on each call.
 */
export function qzGatewayService(router: ConnectRouter, b: Backend): void {
  const legal = legalUrls(b.publicUrl);
  const avatar = (gender: Gender, id: bigint) => {
    // The assertion relies on seeding: startServer awaits seedAvatars before it sets up these
    // routes, so both default rows must exist by then.
    const row = b.media.get(id)!;
    return {
      gender,
      avatar: {
        url: b.media.url(id),
        width: Number(row.width),
        height: Number(row.height),
        type: MediaType.IMAGE,
        mediaId: id,
        thumbnailImageUrl: b.media.url(id),
      },
    };
  };

  router.service(GatewayService, {
    getConfig(_req, ctx) {
      const user = callerOf(ctx);
      return {
        config: {
          loginUser: user && {
            id: user.id,
            nick: user.nick,
            avatarUrl: user.avatar_id ? b.media.url(user.avatar_id) : "",
            birthday: user.birthday,
            gender: Number(user.gender) as Gender,
            avatarId: user.avatar_id,
          },
          ...legal,
          avatarList: [avatar(Gender.MALE, MALE_AVATAR_ID), avatar(Gender.FEMALE, FEMALE_AVATAR_ID)],
        },
      };
    },
  });
}
