import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigSchema, GetConfigResponseSchema } from "../grpc/jx/gateway/gateway_pb";
import { App, Platform } from "../grpc/qz/common/common_pb";
import type { PackageInfo } from "../platform/package_info";
import type { ShareSDKRegister } from "../platform/share_sdk";

const fakes = vi.hoisted(() => ({
  packageInfo: { appName: "Tressamin", version: "1.2.0", buildNumber: "37" } as PackageInfo,
  registered: [] as ShareSDKRegister[],
}));
vi.mock("../platform/package_info", async (original) => ({
  ...(await original<typeof import("../platform/package_info")>()),
  getPackageInfo: vi.fn(async () => ({ ...fakes.packageInfo })),
}));
vi.mock("../platform/share_sdk", async (original) => ({
  ...(await original<typeof import("../platform/share_sdk")>()),
  // The SDK never finishes registering: start-up must not wait for it.
  registerShareSDK: vi.fn((register: ShareSDKRegister) => {
    fakes.registered.push(register);
    return new Promise<void>(() => {});
  }),
}));

const { Global, parseBuildNumber } = await import("./global");
const { configureChannel, gatewayClient } = await import("./grpc");
const { getPackageInfo } = await import("../platform/package_info");

const config = (fields: Partial<Record<"termsOfServiceUrl" | "privacyPolicyUrl" | "trackingUrl" | "feedbackWechat", string>>) =>
  create(GetConfigResponseSchema, { config: create(ConfigSchema, fields) });

beforeEach(() => {
  configureChannel({ baseUrl: "http://backend.test:8080" });
  vi.useFakeTimers();
  vi.mocked(getPackageInfo).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe("Global.loadConfig", () => {
  it("retries every 2 seconds until an answer holds a config, reading the package information once", async () => {
    const getConfig = vi
      .spyOn(gatewayClient, "getConfig")
      .mockRejectedValueOnce(new Error("unavailable"))
      .mockResolvedValueOnce(create(GetConfigResponseSchema)) // no config: counts as a failure
      .mockResolvedValueOnce(config({ feedbackWechat: "wx-help" }));
    let done = false;
    const loading = Global.loadConfig().then(() => (done = true));

    await vi.advanceTimersByTimeAsync(0);
    expect(getConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(getConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getConfig).toHaveBeenCalledTimes(2);
    expect(Global.config).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    await loading;

    expect(done).toBe(true);
    expect(getConfig).toHaveBeenCalledTimes(3);
    expect(getPackageInfo).toHaveBeenCalledTimes(1);
    expect(Global.packageInfo).toEqual(fakes.packageInfo);
    expect(Global.config?.feedbackWechat).toBe("wx-help");
    for (const [request] of getConfig.mock.calls) {
      expect(request).toEqual({ app: App.TRESSAMIN, version: 37, platform: Platform.INVALID });
    }
  });

  it("keeps retrying for as long as the backend gives no config", async () => {
    const getConfig = vi.spyOn(gatewayClient, "getConfig").mockResolvedValue(create(GetConfigResponseSchema));
    void Global.loadConfig();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getConfig).toHaveBeenCalledTimes(31);
  });

  it.each([
    {
      name: "set addresses and contact stay as they are",
      given: { termsOfServiceUrl: "https://a/t", privacyPolicyUrl: "https://a/p", feedbackWechat: "wx1", trackingUrl: "https://a/k" },
      expected: { termsOfServiceUrl: "https://a/t", privacyPolicyUrl: "https://a/p", feedbackWechat: "wx1", trackingUrl: "https://a/k" },
    },
    {
      name: "empty ones get the defaults, an empty tracking address stays empty",
      given: {},
      expected: {
        termsOfServiceUrl: "http://backend.test:8080/vorano/legal/terms.html",
        privacyPolicyUrl: "http://backend.test:8080/vorano/legal/privacy.html",
        feedbackWechat: "tressamin_kefu",
        trackingUrl: "",
      },
    },
    {
      name: "empty legal addresses are put on the build's asset host over TLS",
      assetHost: "assets.tressamin.test",
      given: {},
      expected: {
        termsOfServiceUrl: "https://assets.tressamin.test/vorano/legal/terms.html",
        privacyPolicyUrl: "https://assets.tressamin.test/vorano/legal/privacy.html",
      },
    },
  ])("a configuration's $name", async ({ given, expected, assetHost }) => {
    if (assetHost) vi.stubEnv("VITE_ASSET_HOST", assetHost);
    vi.spyOn(gatewayClient, "getConfig").mockResolvedValue(config(given));
    await Global.loadConfig();
    expect(Global.config).toMatchObject(expected);
  });

  it("fails without sending anything when the build number is not a decimal 32-bit integer", async () => {
    const getConfig = vi.spyOn(gatewayClient, "getConfig");
    fakes.packageInfo.buildNumber = "37a";
    await expect(Global.loadConfig()).rejects.toThrow("not a decimal integer");
    fakes.packageInfo.buildNumber = "37";
    expect(getConfig).not.toHaveBeenCalled();
  });

  it.each([
    ["37", 37],
    ["+5", 5],
    ["2147483647", 2147483647],
    ["-2147483648", -2147483648],
  ])("reads build number %s as %d", (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });

  it.each(["", "1.2", "0x10", "2147483648", " 37"])("refuses build number %j", (text) => {
    expect(() => parseBuildNumber(text)).toThrow();
  });
});

describe("Global state", () => {
  it("starts on the template tab with an empty blacklist", () => {
    expect(Global.homeTabIndex).toBe(1);
    expect(Global.blacklist.size).toBe(0);
  });

  it("initShareSDK registers WeChat, QQ and Weibo with the build's seven settings and does not wait", () => {
    Global.initShareSDK();
    expect(fakes.registered).toHaveLength(1);
    const [wechat, qq, weibo] = fakes.registered[0].platforms;
    expect(wechat).toMatchObject({ kind: "wechat", settings: { universalLink: "" } });
    expect(wechat.kind === "wechat" && wechat.settings.appId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(wechat.kind === "wechat" && wechat.settings.appSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(qq.kind === "qq" && qq.settings).toMatchObject({ appId: expect.stringMatching(/^\d{10}$/), appKey: expect.stringMatching(/^[0-9A-Za-z]{16}$/) });
    expect(weibo.kind === "sinaWeibo" && weibo.settings).toMatchObject({
      appKey: expect.stringMatching(/^\d{10}$/),
      appSecret: expect.stringMatching(/^[0-9a-f]{32}$/),
      redirectUrl: expect.stringMatching(/^https:\/\//),
    });
    expect(fakes.registered[0].platforms).toHaveLength(3);
  });
});
