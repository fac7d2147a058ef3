// The app's process-wide state: package information, the remote configuration,
// the selected home tab, the stories hidden until restart, and the event bus;
// with the two start-up operations that fill it.
import { useSyncExternalStore } from "react";
import type { Config } from "../grpc/jx/gateway/gateway_pb";
import { App, Platform } from "../grpc/qz/common/common_pb";
import { log } from "../platform/log";
import { getPackageInfo, platformName } from "../platform/package_info";
import type { PackageInfo } from "../platform/package_info";
import { ShareSDKRegister, registerShareSDK } from "../platform/share_sdk";
import { EventBus } from "./event";
import { channelBaseUrl, gatewayClient } from "./grpc";

declare global {
  interface ImportMetaEnv {
    readonly VITE_ASSET_HOST?: string;
    readonly VITE_FEEDBACK_WECHAT?: string;
    readonly VITE_WECHAT_APP_ID?: string;
    readonly VITE_WECHAT_APP_SECRET?: string;
    readonly VITE_QQ_APP_ID?: string;
    readonly VITE_QQ_APP_KEY?: string;
    readonly VITE_WEIBO_APP_KEY?: string;
    readonly VITE_WEIBO_APP_SECRET?: string;
    readonly VITE_WEIBO_REDIRECT_URL?: string;
  }
}

const env = import.meta.env;
const RETRY_MS = 2000;
const TERMS_PATH = "/vorano/legal/terms.html";
const PRIVACY_PATH = "/vorano/legal/privacy.html";
const DEFAULT_FEEDBACK_WECHAT = "tressamin_kefu";

// Sharing-SDK credentials come with the build; the fallbacks only have the right shape.
const shareSettings = {
  wechatAppId: env.VITE_WECHAT_APP_ID || "wx0000000000000000",
  wechatAppSecret: env.VITE_WECHAT_APP_SECRET || "00000000000000000000000000000000",
  qqAppId: env.VITE_QQ_APP_ID || "1000000000",
  qqAppKey: env.VITE_QQ_APP_KEY || "0000000000000000",
  weiboAppKey: env.VITE_WEIBO_APP_KEY || "1000000000",
  weiboAppSecret: env.VITE_WEIBO_APP_SECRET || "00000000000000000000000000000000",
  weiboRedirectUrl: env.VITE_WEIBO_REDIRECT_URL || "https://www.tressamin.app/",
};

/**
 * Where the default legal pages live: the build's asset host over TLS (a bare host
 * name gets "https://"), else the backend the app talks to.
 */
function assetHost(): string {
  const host = env.VITE_ASSET_HOST;
  if (!host) return channelBaseUrl();
  return /^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `https://${host}`;
}

/** The build number as GetConfigRequest.version: a decimal 32-bit signed integer. */
export function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`build number is not a decimal integer: ${JSON.stringify(text)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < -(2 ** 31) || value >= 2 ** 31) {
    throw new Error(`build number does not fit 32 bits: ${text}`);
  }
  return value;
}

function requestPlatform(): Platform {
  switch (platformName()) {
    case "android":
      return Platform.ANDROID;
    case "ios":
      return Platform.IOS;
    default:
      return Platform.INVALID;
  }
}

/** Fills the empty legal addresses and feedback contact with the build's defaults. */
function withDefaults(config: Config): Config {
  if (!config.termsOfServiceUrl) config.termsOfServiceUrl = new URL(TERMS_PATH, assetHost()).href;
  if (!config.privacyPolicyUrl) config.privacyPolicyUrl = new URL(PRIVACY_PATH, assetHost()).href;
  if (!config.feedbackWechat) config.feedbackWechat = env.VITE_FEEDBACK_WECHAT || DEFAULT_FEEDBACK_WECHAT;
  return config;
}

/** Process state as one immutable value for rendering; a new value after every change. */
export interface GlobalSnapshot {
  readonly config: Config | undefined;
  readonly packageInfo: PackageInfo | undefined;
  readonly homeTabIndex: number;
  readonly blacklist: ReadonlySet<bigint>;
}

const listeners = new Set<() => void>();
let snapshot: GlobalSnapshot;

function takeSnapshot(): GlobalSnapshot {
  return {
    config: Global.config,
    packageInfo: Global.packageInfo,
    homeTabIndex: Global.homeTabIndex,
    blacklist: Global.blacklist,
  };
}

function changed(): void {
  snapshot = takeSnapshot();
  for (const listener of [...listeners]) listener();
}

/** Story ids hidden from every feed until the process ends, in insertion order; changes re-render. */
class Blacklist extends Set<bigint> {
  override add(id: bigint): this {
    const had = this.has(id);
    super.add(id);
    if (!had) changed();
    return this;
  }

  override delete(id: bigint): boolean {
    const removed = super.delete(id);
    if (removed) changed();
    return removed;
  }

  override clear(): void {
    const had = this.size > 0;
    super.clear();
    if (had) changed();
  }
}

export class Global {
  private constructor() {}

  static #config: Config | undefined;
  static #packageInfo: PackageInfo | undefined;
  static #homeTabIndex = 1;

  static readonly blacklist: Set<bigint> = new Blacklist();
  static readonly eventBus = new EventBus();

  /** The configuration of the last successful loadConfig; undefined before the first. */
  static get config(): Config | undefined {
    return Global.#config;
  }

  static get packageInfo(): PackageInfo | undefined {
    return Global.#packageInfo;
  }

  /** The home tab to show: 0 feed, 1 template list, 2 personal page. */
  static get homeTabIndex(): number {
    return Global.#homeTabIndex;
  }

  static set homeTabIndex(index: number) {
    Global.#homeTabIndex = index;
    changed();
  }

  /**
   * Fetches the remote configuration, retrying every 2 seconds for as long as it takes.
   * Fails only when the package information is unreadable or its build number unusable.
   */
  static async loadConfig(): Promise<void> {
    const packageInfo = await getPackageInfo();
    Global.#packageInfo = packageInfo;
    changed();
    const version = parseBuildNumber(packageInfo.buildNumber);
    const platform = requestPlatform();
    for (let attempt = 1; ; attempt++) {
      try {
        const response = await gatewayClient.getConfig({ app: App.TRESSAMIN, version, platform });
        if (!response.config) throw new Error("GetConfig answered without a config");
        Global.#config = withDefaults(response.config);
        changed();
        return;
      } catch (e) {
        log.debug("loadConfig: attempt failed", { attempt, error: String(e) });
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }

  /** Registers the app with the sharing SDK; the registration runs on unawaited. */
  static initShareSDK(): void {
    const register = new ShareSDKRegister();
    register.setupWechat(shareSettings.wechatAppId, shareSettings.wechatAppSecret, "");
    register.setupQQ(shareSettings.qqAppId, shareSettings.qqAppKey);
    register.setupSinaWeibo(shareSettings.weiboAppKey, shareSettings.weiboAppSecret, shareSettings.weiboRedirectUrl);
    registerShareSDK(register).catch((e: unknown) => log.debug("share sdk: registration failed", { error: String(e) }));
  }
}

snapshot = takeSnapshot();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getSnapshot(): GlobalSnapshot {
  return snapshot;
}

/** The process state; the component re-renders when any of it changes. */
export function useGlobal(): GlobalSnapshot {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
