/*
 * Pins the codec to exact bytes: schema messages are encoded and compared as hex, and hand-written
 * hex is decoded and checked field by field, written back, or expected to fail. The round trips
 * matter most, since data the schema cannot hold must come out of the next encode unchanged.
 * Malformed input has to end in a DecodeError rather than in a half-read message. The last group
 * covers Any, whose payload is decoded once its type name matches.
 */
import { create } from "@bufbuild/protobuf";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { bin, hex } from "./hex.testutil";
import { anyIs, anyUnpack, decode, DecodeError, encode, orDefault } from "./codec";
import {
  AuthorizeResponseSchema,
  RegisterRequestSchema,
  SendMobileVerificationCodeRequestSchema,
} from "./jx/account/account_pb";
import { SynthesisRequestSchema } from "./jx/demo/stylization_pb";
import { CharacterSchema, StorySchema, UserSchema } from "./jx/gateway/entity_pb";
import {
  AddCombatPicResponseSchema,
  AddPicRequestSchema,
  AddPicResponseSchema,
  ConfigSchema,
  DeletePicsRequestSchema,
  GetConfigResponseSchema,
  GetRecommendStoriesRequestSchema,
  GetStarListRequestSchema,
  GetUserLikesRequestSchema,
  GetUserStoriesRequestSchema,
} from "./jx/gateway/gateway_pb";
import { AnySchema } from "@bufbuild/protobuf/wkt";
import { EmptySchema } from "./google/protobuf/empty_pb";
import { StatusSchema } from "./google/rpc/status_pb";
import { ActionOnError, ErrorMessageSchema, Gender, UserStatus } from "./qz/common/common_pb";
import { GetConfigResponseSchema as QzGetConfigResponseSchema } from "./qz/gateway/gateway_pb";
import { GetUploadInfoRequestSchema, UploadInfoSchema } from "./qz/media/media_pb";


/**
 * Goes through create first, so a field named in init counts as set even when it holds its
 * default, and one left out stays unset. The rows below rely on that difference.
 */
function encoded<D extends DescMessage>(schema: D, init: MessageInitShape<D>): string {
  return hex(encode(schema, create(schema, init)));
}

describe("writing", () => {
  // The middle column is computed while the table is built, so an encode that throws breaks the
  // collection of this file instead of failing one row. Two rows worked out: id 300 is ac 02, the
  // low seven bits 2c with the continuation bit, then 2; the key of field 17 with wire type 2 is
  // 17 * 8 + 2 = 138, which no longer fits seven bits and becomes 8a 01.
  it.each([
    ["a field set to its default is written", encoded(GetUploadInfoRequestSchema, { num: 0 }), "0800"],
    ["a field never set is not written", encoded(GetUploadInfoRequestSchema, {}), ""],
    ["an int64 page set to 0 is written", encoded(GetStarListRequestSchema, { Page: 0n }), "1000"],
    ["the first feed page carries an empty extend", encoded(GetRecommendStoriesRequestSchema, { extend: "" }), "1a00"],
    ["media ids are written unpacked", encoded(SynthesisRequestSchema, { mediaIds: [5n, 7n] }), "08050807"],
    ["an empty id list writes nothing", encoded(DeletePicsRequestSchema, { id: [] }), ""],
    ["history ids are written unpacked", encoded(DeletePicsRequestSchema, { id: [1n, 300n] }), "080108ac02"],
    ["Empty is zero bytes", encoded(EmptySchema, {}), ""],
    ["user stories request as sent is empty", encoded(GetUserStoriesRequestSchema, {}), ""],
    ["user likes request as sent is empty", encoded(GetUserLikesRequestSchema, {}), ""],
    ["shareUrl uses the two-byte key of field 17", encoded(StorySchema, { shareUrl: "x" }), "8a010178"],
    ["upload info without headers writes no field 3", encoded(UploadInfoSchema, { mediaId: 1n }), "0801"],
    [
      "sign-up carries fields 2, 3, 4, 5 and 7 only",
      encoded(RegisterRequestSchema, {
        nick: "a",
        avatarId: 200001n,
        gender: Gender.MALE,
        birthday: "2001-03-01",
        invitationCode: "p",
      }),
      "12016118c19a0c20022a0a323030312d30332d30313a0170",
    ],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("reading", () => {
  // In the mixed row, 08 05 adds one element and 0a 01 07 a packed run of one. Both forms append
  // to the same list, so arrival order is kept.
  it.each([
    ["unpacked", "08050807"],
    ["packed", "0a020507"],
    ["mixed", "08050a0107"],
  ])("repeated int64 read %s gives the same list", (_form, bytes) => {
    expect(decode(SynthesisRequestSchema, bin(bytes)).mediaIds).toEqual([5n, 7n]);
  });

  it("zero bytes read as every field unset, message fields as empty defaults", () => {
    const story = decode(StorySchema, new Uint8Array());
    expect(story.id).toBe(0n);
    expect(story.mediaFiles).toEqual([]);
    // decode leaves a message field that did not arrive undefined; orDefault supplies an empty
    // message so that its fields can be read directly.
    expect(orDefault(UserSchema, story.author).id).toBe(0n);
    const config = orDefault(ConfigSchema, decode(GetConfigResponseSchema, new Uint8Array()).config);
    expect(config.termsOfServiceUrl).toBe("");
    expect(decode(QzGetConfigResponseSchema, new Uint8Array()).config?.avatarList ?? []).toEqual([]);
    const pic = decode(AddPicResponseSchema, new Uint8Array());
    expect(orDefault(CharacterSchema, pic.mediaInfos).mediaFile?.url ?? "").toBe("");
    const combat = decode(AddCombatPicResponseSchema, new Uint8Array());
    expect([combat.combatDetailList, combat.title, combat.slogan]).toEqual([[], "", ""]);
  });

  // 10 09 is field 2 with the number 9, which this enum does not define. The decoder leaves the
  // field unset, so it reads as 0, and keeps 9 among the unknown fields, from where encode writes
  // it out again.
  it("an undefined enum number reads as 0 and is written back", () => {
    const message = decode(ErrorMessageSchema, bin("0a01611009"));
    expect(message.action).toBe(ActionOnError.AOE_INVALID);
    expect(message.text).toBe("a");
    expect(hex(encode(ErrorMessageSchema, message))).toBe("0a01611009");
    const auth = decode(AuthorizeResponseSchema, bin("2009"));
    expect(auth.userStatus).toBe(UserStatus.INVALID);
    expect(auth.accessToken).toBe("");
  });

  // Encoding writes unknown fields after the known ones, so each row puts the bytes that do not
  // fit last; in 1002 0805 the valid field 2 precedes the misfit field 1. Another order would come
  // back rearranged and fail the comparison.
  it.each([
    ["an undeclared number in a story (fields 10 to 16)", StorySchema, "0801 5005 6203616263"],
    ["a string field arriving as a varint", ErrorMessageSchema, "1002 0805"],
    ["an int64 field arriving length-delimited", AddPicRequestSchema, "1001 0a0101"],
    ["a nested int64 arriving as fixed32", AddPicResponseSchema, "0a05 0d01020304"],
    ["a message field arriving as a varint", AddPicResponseSchema, "0801"],
    ["a map field arriving as a varint", UploadInfoSchema, "1807"],
  ])("%s survives a round trip", (_name, schema: DescMessage, bytes) => {
    // The spaces just group the bytes for the reader; hex output has none, so they must go before
    // comparing.
    const clean = bytes.replace(/\s+/g, "");
    expect(hex(encode(schema, decode(schema, bin(clean))))).toBe(clean);
  });

  it("fields that arrive with the wrong wire type do not leak into the known ones", () => {
    expect(decode(ErrorMessageSchema, bin("0805")).text).toBe("");
    // Ignoring the wire type would take the length byte 01 for the value and give id 1.
    expect(decode(AddPicRequestSchema, bin("0a0101")).id).toBe(0n);
  });

  // The two occurrences carry id = 1 and name = "a" separately. Replacing the first message with
  // the second would lose the id.
  it("a singular message field that occurs twice is merged", () => {
    const pic = decode(AddPicResponseSchema, bin("0a0208010a03120161"));
    expect(pic.mediaInfos?.id).toBe(1n);
    expect(pic.mediaInfos?.name).toBe("a");
  });

  it("map entries read back, a repeated key keeps the later value", () => {
    const entry = (k: string, v: string) =>
      hex(encode(UploadInfoSchema, create(UploadInfoSchema, { uploadHeaders: { [k]: v } })));
    // Joining encoded messages is the same as sending their fields one after another, so this
    // yields three entries with key a twice, which a single object literal could not produce.
    const info = decode(UploadInfoSchema, bin(entry("a", "1") + entry("b", "2") + entry("a", "3")));
    expect(info.uploadHeaders).toEqual({ a: "3", b: "2" });
    expect(decode(UploadInfoSchema, bin("0801")).uploadHeaders).toEqual({});
  });

  // The eleven-byte varints take different paths: a declared integer, a field whose wire type does
  // not fit and is skipped, and an element of a packed list. The nested row declares an outer
  // length of 2, but its inner field asks for five bytes with none left.
  it.each([
    ["a truncated varint", AddPicRequestSchema, "0880"],
    ["a tag without its value", AddPicRequestSchema, "08"],
    ["a length beyond the end", AddPicResponseSchema, "0a0501"],
    ["wire type 7", AddPicRequestSchema, "0f"],
    ["field number 0", AddPicRequestSchema, "0000"],
    ["a varint of eleven bytes", AddPicRequestSchema, "08ffffffffffffffffffff01"],
    ["a skipped varint of eleven bytes", AddPicResponseSchema, "08ffffffffffffffffffff01"],
    ["a packed varint of eleven bytes", SynthesisRequestSchema, "0a0bffffffffffffffffffff01"],
    ["invalid UTF-8 in a string", CharacterSchema, "1201ff"],
    ["a nested message overrunning its parent", AddPicResponseSchema, "0a020a05"],
    ["an unmatched end group", AddPicRequestSchema, "0c"],
  ])("%s fails to decode", (_name, schema: DescMessage, bytes) => {
    // Checking the class shows that errors raised inside the runtime's reader are wrapped too, so
    // callers have one type to catch.
    expect(() => decode(schema, bin(bytes))).toThrow(DecodeError);
  });
});

// The first table guards content that ordinary JavaScript handling would change: a text decoder
// drops a leading U+FEFF by default, and some map keys coincide with names found on
// Object.prototype. The last table guards length and varint limits.
describe("what the wire carries is what is read and written back", () => {
  // Unknown field 100: length-delimited "a206", start group "a306", end group "a406".
  it.each([
    ["a string that begins with U+FEFF keeps it", SendMobileVerificationCodeRequestSchema, "0a03efbbbf"],
    ["a map key that begins with U+FEFF keeps it", UploadInfoSchema, "1a090a04efbbbf61120178"],
    ["a nested string that begins with U+FEFF keeps it", AddPicResponseSchema, "0a05 1203efbbbf"],
    ["a map key __proto__ is an entry like any other", UploadInfoSchema, "1a0e0a095f5f70726f746f5f5f120178"],
    ["map keys constructor and toString are entries", UploadInfoSchema, "1a100a0b636f6e7374727563746f72120178 1a0d0a08746f537472696e67120179"],
    ["an unknown group holding a ten-byte varint", StorySchema, "a30608ffffffffffffffffff01a406"],
  ])("%s", (_name, schema: DescMessage, bytes) => {
    const clean = bytes.replace(/\s+/g, "");
    expect(hex(encode(schema, decode(schema, bin(clean))))).toBe(clean);
  });

  it("reads the first character and map keys as they are, and leaves the prototype alone", () => {
    expect(decode(SendMobileVerificationCodeRequestSchema, bin("0a03efbbbf")).mobile).toBe("\uFEFF");
    const info = decode(UploadInfoSchema, bin("1a0e0a095f5f70726f746f5f5f120178"));
    // Plain assignment of a string to __proto__ is silently ignored, which would lose the entry;
    // the decoder defines the property instead.
    expect(Object.entries(info.uploadHeaders)).toEqual([["__proto__", "x"]]);
    expect(Object.getPrototypeOf(info.uploadHeaders)).toBe(Object.prototype);
    // The length 3 is spelled in two bytes, 83 00. This longer form is still valid and must be
    // accepted.
    expect(decode(StorySchema, bin("128300616263")).title).toBe("abc");
  });

  // In the rows just above 2^32, the bytes that follow match the low 32 bits of the length. For
  // 2^32 + 3 the prefix is 83 80 80 80 10 and exactly three bytes follow, so a reader that cut the
  // length to 32 bits would accept the input. The ten-byte length is 2^64 - 1, which must not turn
  // into -1.
  it.each([
    ["a string length of 2^32 + 3", StorySchema, "128380808010616263"],
    ["a nested message length of 2^32 + 2", StorySchema, "2a82808080100801"],
    ["a packed list length of 2^32 + 2", DeletePicsRequestSchema, "0a82808080100102"],
    ["an unknown field length of 2^32 + 2", StorySchema, "a20682808080106162"],
    ["a map entry length of 2^32 + 2", UploadInfoSchema, "1a82808080100a00"],
    ["a length of ten bytes", StorySchema, "12ffffffffffffffffff01"],
    ["an unknown field running past the end", StorySchema, "a206056162"],
    ["a varint of eleven bytes inside an unknown group", StorySchema, "a30608ffffffffffffffffffff01a406"],
    ["a huge length inside an unknown group", StorySchema, "a3060a82808080106162a406"],
    ["a group nested in a group with an eleven-byte varint", StorySchema, "a306ab0608ffffffffffffffffffff01ac06a406"],
  ])("%s fails to decode", (_name, schema: DescMessage, bytes) => {
    expect(() => decode(schema, bin(bytes))).toThrow(DecodeError);
  });
});

describe("Any", () => {
  const error = create(ErrorMessageSchema, { text: "稍后再试", action: ActionOnError.AOE_TOAST });
  // The payload is the same valid ErrorMessage for every URL, so a differing result can come from
  // the type URL alone.
  const any = (typeUrl: string) => ({ typeUrl, value: encode(ErrorMessageSchema, error) });

  // What stands before the last slash does not matter, even if empty, but the slash itself is
  // required. The name with an extra X guards against a mere prefix match.
  it.each([
    ["type.googleapis.com/qz.common.ErrorMessage", true],
    ["example.com/a/b/qz.common.ErrorMessage", true],
    ["/qz.common.ErrorMessage", true],
    ["qz.common.ErrorMessage", false],
    ["type.googleapis.com/qz.common.ErrorMessageX", false],
    ["type.googleapis.com/qz.common.OutlineImage", false],
  ])("%s holds an ErrorMessage: %s", (typeUrl, holds) => {
    expect(anyIs(create(AnySchema, any(typeUrl)), ErrorMessageSchema)).toBe(holds);
  });

  // The Any passes through encode and decode inside the status first, so its payload is unpacked
  // from bytes that were read as a nested message.
  it("unpacks the details of a status", () => {
    const status = decode(
      StatusSchema,
      encode(StatusSchema, create(StatusSchema, { code: 16, details: [any("t/qz.common.ErrorMessage")] })),
    );
    expect(anyUnpack(status.details[0], ErrorMessageSchema)?.text).toBe("稍后再试");
    // Without a slash the type does not match, so the result is undefined although the bytes would
    // decode.
    expect(anyUnpack(create(AnySchema, any("qz.common.ErrorMessage")), ErrorMessageSchema)).toBe(
      undefined,
    );
  });
});
