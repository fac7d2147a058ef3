import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The loads finish when a test says so.
const loads = vi.hoisted(() => {
  const deferred = () => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  };
  return { deferred, account: deferred(), config: deferred(), settingsOpened: 0 };
});

vi.mock("./common/account", () => ({
  AccountManager: { shared: { init: () => loads.account.promise } },
}));
vi.mock("./common/global", () => ({
  Global: { initShareSDK: () => {}, loadConfig: () => loads.config.promise },
}));
vi.mock("./pages/home", () => ({ HomePage: () => <p>home page</p> }));
vi.mock("./platform/system", async (original) => ({
  ...(await original<typeof import("./platform/system")>()),
  openAppSettings: async () => void loads.settingsOpened++,
}));

const { MainScreen, startupChunks } = await import("./main");
// the lazily loaded modules are in before the clock is faked
await Promise.all([import("./pages/home"), import("./common/account"), import("./common/global")]);

async function advance(ms: number) {
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

async function finishLoads() {
  await act(async () => {
    loads.account.resolve();
    loads.config.resolve();
    await vi.advanceTimersByTimeAsync(0);
  });
}

const homeShown = () => screen.queryByText("home page") !== null;
const hintOpacity = () => getComputedStyle(screen.getByText("检查网络设置")).opacity;

beforeEach(() => {
  vi.useFakeTimers();
  loads.account = loads.deferred();
  loads.config = loads.deferred();
  loads.settingsOpened = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the splash", () => {
  it("shows home exactly 3 s after start when the loads are done at 1 s, and never the network button", async () => {
    render(<MainScreen />);
    await advance(1000);
    await finishLoads();
    await advance(1999);
    expect(homeShown()).toBe(false);
    expect(hintOpacity()).toBe("0");
    await advance(1);
    expect(homeShown()).toBe(true);
    await advance(5000);
    expect(screen.queryByText("检查网络设置")).toBeNull();
  });

  it("counts from when the page's own splash first showed: an app that starts late loses no time", async () => {
    render(<MainScreen startedAt={performance.now() - 4000} />);
    await advance(999);
    expect(hintOpacity()).toBe("0");
    await advance(1);
    expect(hintOpacity()).toBe("1");
    cleanup();
    render(<MainScreen startedAt={performance.now() - 6000} />);
    expect(hintOpacity()).toBe("1");
    await finishLoads();
    await advance(0);
    expect(homeShown()).toBe(true);
  });

  it("draws the splash image at a quarter of its pixel size", async () => {
    const { container } = render(<MainScreen />);
    const img = container.querySelector("img")!;
    const file = new Image();
    file.src = "/assets/splash.webp";
    await Promise.all([img.decode(), file.decode()]);
    expect(file.naturalWidth).toBeGreaterThan(0);
    expect(img.getBoundingClientRect().width).toBe(file.naturalWidth / 4);
  });

  it("shows home at once when the loads finish at 4 s", async () => {
    render(<MainScreen />);
    await advance(4000);
    expect(homeShown()).toBe(false);
    await finishLoads();
    expect(homeShown()).toBe(true);
  });

  it("shows the network button at 5 s while the backend is unreachable, and it takes taps before that", async () => {
    render(<MainScreen />);
    await advance(1000);
    expect(hintOpacity()).toBe("0");
    fireEvent.click(screen.getByText("检查网络设置"));
    expect(loads.settingsOpened).toBe(1);
    await advance(3999);
    expect(hintOpacity()).toBe("0");
    await advance(1);
    expect(hintOpacity()).toBe("1");
    expect(homeShown()).toBe(false);
  });

  it("a tap on the page's own splash button, before the app ran, opens the settings once the app is up", async () => {
    document.documentElement.dataset.splashTapped = "1";
    render(<MainScreen />);
    await advance(0);
    expect(loads.settingsOpened).toBe(1);
    expect(document.documentElement.dataset.splashTapped).toBeUndefined();
    cleanup();
    render(<MainScreen />);
    await advance(0);
    expect(loads.settingsOpened).toBe(1);
  });
  it.each(["home", "account", "global"] as const)(
    "keeps the splash while the %s code cannot be fetched, and shows home once a retry gets it",
    async (name) => {
      const real = startupChunks[name];
      const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
      (startupChunks as Record<string, () => Promise<unknown>>)[name] = offline;
      try {
        render(<MainScreen />);
        await finishLoads();
        await advance(10_000);
        expect(homeShown()).toBe(false);
        expect(hintOpacity()).toBe("1");
        (startupChunks as Record<string, () => Promise<unknown>>)[name] = real;
        await advance(2000);
        expect(homeShown()).toBe(true);
      } finally {
        (startupChunks as Record<string, () => Promise<unknown>>)[name] = real;
      }
    },
  );
});
