// Failures a user should read: the text travels as qz.common.ErrorMessage in the status details.
import { Code, ConnectError } from "@connectrpc/connect";
import { ActionOnError, ErrorMessageSchema } from "../../app/src/grpc/qz/common/common_pb";

/**
 * The code tells the client what kind of failure it is; the text is what the toast shows.
 */
export function userError(code: Code, text: string): ConnectError {
  // The text goes out twice, as the status message and inside the detail. The undefined skips the
  // metadata argument.
  return new ConnectError(text, code, undefined, [
    { desc: ErrorMessageSchema, value: { text, action: ActionOnError.AOE_TOAST } },
  ]);
}

/**
 * A function, so that each failure gets its own error and stack. It carries no ErrorMessage
 * detail, unlike userError.
 */
export const unauthenticated = () => new ConnectError("请先登录", Code.Unauthenticated);

export const texts = {
  mediaMissing: "图片不存在，请重新上传",
  notAnImage: "无法识别的图片，请换一张",
  imageTooSmall: "图片太小，请换一张清晰的照片",
  imageFailed: "图片处理失败，请换一张照片",
  // The number goes in as given, so callers pass whole seconds.
  smsTooOften: (seconds: number) => `验证码发送太频繁，请${seconds}秒后再试`,
  tooManyWrongCodes: (seconds: number) => `验证码错误次数太多，请${seconds}秒后再试`,
  badMobile: "请输入正确的手机号",
  badAvatar: "头像不存在",
  badNick: "请输入1到20个字的昵称",
  badBirthday: "生日格式不正确",
  badInvitation: "邀请码不正确",
  notRegistered: "请先完善个人信息",
  pictureBusy: "图片正在处理中，请稍后再试",
  serverBusy: "服务器繁忙，请稍后再试",
  storageFull: "你的存储空间已满",
  tooManySlots: "上传太频繁，请稍后再试",
  storyMissing: "作品不存在",
  notYourStory: "只能删除自己的作品",
  twoPhotos: "请选择两张照片",
  titleTooLong: "标题太长了",
} as const;
