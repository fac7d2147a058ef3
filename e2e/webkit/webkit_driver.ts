// WebKitGTK under WebDriver for the WebKit journey: a private Xvfb screen of the phone's size
// (on a display number it picks itself), a window manager that keeps MiniBrowser's full-screen
// window at exactly that size, and WebKitWebDriver on a free port. Each `session()` is a new
// MiniBrowser process with its own empty storage, as a new browser session on a phone.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import net from "node:net";
import { Builder, type WebDriver } from "selenium-webdriver";

export const VIEW = { width: 390, height: 844 };

// Debian keeps MiniBrowser beside the engine's processes, under the machine's multiarch folder.
const MINIBROWSER = (() => {
  const multiarch = existsSync("/usr/lib") ? readdirSync("/usr/lib").filter((dir) => dir.endsWith("-linux-gnu")) : [];
  const found = multiarch.map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`).find((file) => existsSync(file));
  return found ?? "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
})();
const TOOLS: [command: string, debianPackage: string][] = [
  ["Xvfb", "xvfb"],
  ["matchbox-window-manager", "matchbox-window-manager"],
  ["WebKitWebDriver", "webkit2gtk-driver"],
];

function onPath(command: string): boolean {
  return (process.env.PATH ?? "").split(":").some((dir) => dir !== "" && existsSync(`${dir}/${command}`));
}

/** The Debian packages whose programs this machine lacks; empty when the journey can run. */
export function missingWebKitPackages(): string[] {
  const missing = TOOLS.filter(([command]) => !onPath(command)).map(([, pkg]) => pkg);
  if (!existsSync(MINIBROWSER) && !missing.includes("webkit2gtk-driver")) missing.push("webkit2gtk-driver");
  return missing;
}

export interface WebKit {
  /** A new browser (a fresh MiniBrowser) on the phone-sized screen. */
  session(): Promise<WebDriver>;
  /** What the screen shows now, as PNG: the pixels the display server holds, as a user sees them. */
  screen(): Promise<Buffer>;
  /** A folder for the files the journey hands the browser, removed on close. */
  dir: string;
  close(): Promise<void>;
}

export async function startWebKit(): Promise<WebKit> {
  const children: ChildProcess[] = [];
  const cleanups: (() => Promise<void>)[] = [];
  // a test runner that ends its worker abruptly leaves no display or driver behind
  const orphans = () => children.forEach((child) => child.kill("SIGKILL"));
  process.once("exit", orphans);
  const close = async () => {
    process.off("exit", orphans);
    for (const child of children.reverse()) await stop(child);
    for (const cleanup of cleanups) await cleanup();
  };
  try {
    const dir = await mkdtemp(path.join(os.tmpdir(), "webkit-journey-"));
    cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const fbdir = path.join(dir, "screen");
    await mkdir(fbdir);
    const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", `${VIEW.width}x${VIEW.height}x24`, "-nolisten", "tcp", "-nocursor", "-fbdir", fbdir], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    children.push(xvfb);
    const display = `:${await firstLine(xvfb, 3, "Xvfb")}`;
    const env = { ...process.env, DISPLAY: display };
    children.push(spawn("matchbox-window-manager", ["-use_titlebar", "no"], { env, stdio: "ignore" }));
    const server = await startDriver(env, children);
    const capabilities = {
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: MINIBROWSER, args: ["--automation", "--full-screen"] },
    };
    return {
      session: () => new Builder().usingServer(server).withCapabilities(capabilities).build(),
      screen: () => readScreen(path.join(fbdir, "Xvfb_screen0")),
      dir,
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}

/** WebKitWebDriver on a free port; another tries again should the port be taken meanwhile. */
async function startDriver(env: NodeJS.ProcessEnv, children: ChildProcess[]): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const driver = spawn("WebKitWebDriver", [`--port=${port}`], { env, stdio: ["ignore", "ignore", "pipe"] });
    children.push(driver);
    const server = `http://127.0.0.1:${port}`;
    try {
      await listening(server, driver);
      return server;
    } catch (e) {
      await stop(driver);
      if (attempt === 3) throw e;
    }
  }
}

/** The first line a child writes on one of its descriptors (Xvfb's `-displayfd` display number). */
function firstLine(child: ChildProcess, fd: number, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    let errors = "";
    child.stdio[2]?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    child.stdio[fd]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`${name} exited (${code}) before it was ready: ${errors.trim()}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function listening(server: string, driver: ChildProcess): Promise<void> {
  let errors = "";
  driver.stdio[2]?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode}): ${errors.trim()}`);
    const ready = await fetch(`${server}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`WebKitWebDriver did not answer at ${server}: ${errors.trim()}`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  const late = setTimeout(() => child.kill("SIGKILL"), 3000);
  await exited;
  clearTimeout(late);
}

/**
 * Xvfb's screen file (`-fbdir`), an XWD image: a header of 32-bit big-endian fields, a colour
 * map, then rows of 32-bit pixels; on this 24-bit screen each pixel's bytes are B, G, R, unused
 * when the file says least significant byte first.
 */
async function readScreen(file: string): Promise<Buffer> {
  const xwd = await readFile(file);
  const field = (i: number) => xwd.readUInt32BE(i * 4);
  const [headerSize, width, height, byteOrder, bitsPerPixel, bytesPerLine, colours] = [field(0), field(4), field(5), field(7), field(11), field(12), field(19)];
  if (bitsPerPixel !== 32) throw new Error(`the screen has ${bitsPerPixel} bits a pixel`);
  const start = headerSize + colours * 12;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = start + y * bytesPerLine + x * 4;
      const o = (y * width + x) * 3;
      if (byteOrder === 0) rgb.set([xwd[i + 2]!, xwd[i + 1]!, xwd[i]!], o);
      else rgb.set([xwd[i + 1]!, xwd[i + 2]!, xwd[i + 3]!], o);
    }
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } }).png().toBuffer();
}
