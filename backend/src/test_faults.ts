// Canned gRPC-web answers for the app's tests of its error handling, written byte for byte
// so that what lands in the headers and what lands in the trailer frame is exact.
import { create, toBinary, type MessageInitShape } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { writeGrpcWeb, type RawAnswer } from "./grpc_web_raw";
import type { Req, Res } from "./http_types";
import { StatusSchema } from "../../app/src/grpc/google/rpc/status_pb";
import { ActionOnError, ErrorMessageSchema } from "../../app/src/grpc/qz/common/common_pb";

export const TEST_FAULT_HEADER = "x-test-fault";

/**
 * The canned answers take their wording from here, so the text in `grpc-message` and the text in
 * the packed details agree where both use one entry. The Chinese entries pass through
 * `encodeURIComponent` for `grpc-message`, because gRPC percent-encodes that field; the plain
 * ASCII ones go in as they are.
 */
export const FAULT_TEXTS = {
  headerNotice: "头部提示",
  signInAgain: "请重新登录",
  invalidAction: "不应显示",
  internal: "internal",
  trailersOnly: "只有尾部",
  padded: "padded",
  paddedStatusMessage: "abc",
  tokenExpired: "token expired",
  notFound: "找不到",
} as const;

function details(code: number, message: string, errors: MessageInitShape<typeof ErrorMessageSchema>[]): string {
  const status = create(StatusSchema, {
    code,
    message,
    details: errors.map((e) => anyPack(ErrorMessageSchema, create(ErrorMessageSchema, e))),
  });
  // Standard base64 with its `=` padding. The `padding-10` answer strips it: code 3 with message
  // "abc" serialises to 7 bytes, which is 12 characters ending in `==`, so 10 remain.
  return Buffer.from(toBinary(StatusSchema, status)).toString("base64");
}

const toast = (text: string) => ({ text, action: ActionOnError.AOE_TOAST });

/**
 * Where the status sits is the point of each entry: `trailers-only-details` puts `grpc-status`
 * among the headers and has no trailers, while the others end with a trailer status. The details
 * are encoded once, when the module loads.
 */
export const FAULTS: Record<string, RawAnswer> = {
  "details-in-headers-ok": {
    headers: { "grpc-status-details-bin": details(0, "", [toast(FAULT_TEXTS.headerNotice)]) },
    message: true,
    trailers: { "grpc-status": "0" },
  },
  "details-in-trailers-16": {
    trailers: {
      "grpc-status": "16",
      "grpc-message": encodeURIComponent(FAULT_TEXTS.signInAgain),
      "grpc-status-details-bin": details(16, FAULT_TEXTS.signInAgain, [toast(FAULT_TEXTS.signInAgain)]),
    },
  },
  "invalid-action-13": {
    trailers: {
      "grpc-status": "13",
      "grpc-message": FAULT_TEXTS.internal,
      "grpc-status-details-bin": details(13, FAULT_TEXTS.internal, [
        { text: FAULT_TEXTS.invalidAction, action: ActionOnError.AOE_INVALID },
      ]),
    },
  },
  "trailers-only-details": {
    headers: {
      "grpc-status": "3",
      "grpc-message": encodeURIComponent(FAULT_TEXTS.trailersOnly),
      "grpc-status-details-bin": details(3, FAULT_TEXTS.trailersOnly, [toast(FAULT_TEXTS.trailersOnly)]),
    },
  },
  "padding-10": {
    trailers: {
      "grpc-status": "3",
      "grpc-message": FAULT_TEXTS.padded,
      "grpc-status-details-bin": details(3, FAULT_TEXTS.paddedStatusMessage, []).replace(/=+$/, ""),
    },
  },
  "status-16-bare": {
    trailers: { "grpc-status": "16", "grpc-message": FAULT_TEXTS.tokenExpired },
  },
  "status-5-message": {
    trailers: { "grpc-status": "5", "grpc-message": encodeURIComponent(FAULT_TEXTS.notFound) },
  },
};

/** Answers the request with the named fault; false when the name is not one we know. */
export function writeFault(name: string, req: Req, res: Res): boolean {
  // The own-property check keeps a name such as `toString` from finding an inherited member of the
  // object.
  const fault = Object.hasOwn(FAULTS, name) ? FAULTS[name] : undefined;
  // Nothing has touched the request or response yet, so the caller can still answer it another
  // way.
  if (!fault) return false;
  // The answer does not depend on the request body, so the body is drained and discarded instead
  // of being left paused in the stream.
  req.resume();
  writeGrpcWeb(res, fault);
  return true;
}
