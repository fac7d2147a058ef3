// The social-sharing SDK: the app registers its WeChat, QQ and Sina Weibo
// credentials at start-up and calls nothing else. A browser has no such SDK, so
// registering only records the registration; a native shell replaces this file.
import { log } from "./log";

export interface WechatPlatform {
  appId: string;
  appSecret: string;
  universalLink: string;
}
export interface QQPlatform {
  appId: string;
  appKey: string;
}
export interface SinaWeiboPlatform {
  appKey: string;
  appSecret: string;
  redirectUrl: string;
}

/** One registration, filled platform by platform. */
export class ShareSDKRegister {
  readonly platforms: (
    | { kind: "wechat"; settings: WechatPlatform }
    | { kind: "qq"; settings: QQPlatform }
    | { kind: "sinaWeibo"; settings: SinaWeiboPlatform }
  )[] = [];

  setupWechat(appId: string, appSecret: string, universalLink: string): void {
    this.platforms.push({ kind: "wechat", settings: { appId, appSecret, universalLink } });
  }

  setupQQ(appId: string, appKey: string): void {
    this.platforms.push({ kind: "qq", settings: { appId, appKey } });
  }

  setupSinaWeibo(appKey: string, appSecret: string, redirectUrl: string): void {
    this.platforms.push({ kind: "sinaWeibo", settings: { appKey, appSecret, redirectUrl } });
  }
}

/** Hands the registration to the SDK. */
export async function registerShareSDK(register: ShareSDKRegister): Promise<void> {
  log.debug("share sdk registered", { platforms: register.platforms.map((p) => p.kind) });
}
