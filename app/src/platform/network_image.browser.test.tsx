import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { closeImageCache, configureImageCache } from "./image_cache";
import { NetworkImage } from "./network_image";
import pngUrl from "./testdata/purple.png?url";

const address = () => new URL(`${pngUrl}?view=${Math.random()}`, location.href).href;

beforeAll(() => configureImageCache({ name: `network_image_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(cleanup);

describe("NetworkImage", () => {
  it("shows the placeholder, then the image; a second view draws from the first render without a request", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const src = address();
    const loaded = vi.fn();
    render(<NetworkImage src={src} width={40} height={30} placeholder={<span>等待</span>} onLoad={loaded} />);
    expect(screen.getByText("等待")).toBeTruthy();
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    const first = screen.getByRole("presentation", { hidden: true }) as HTMLImageElement;
    expect(first.naturalWidth).toBe(40);
    cleanup();

    render(<NetworkImage src={src} width={40} height={30} placeholder={<span>等待</span>} />);
    const second = screen.getByRole("presentation", { hidden: true }) as HTMLImageElement;
    expect(second.src).toMatch(/^blob:/);
    expect(second.style.opacity).toBe("1");
    expect(screen.queryByText("等待")).toBeNull();
    expect(fetchSpy.mock.calls.filter(([input]) => String(input) === src)).toHaveLength(1);
    fetchSpy.mockRestore();
  });

  it.each([
    ["an address that fails", () => new URL(`/missing-${Math.random()}.png`, location.href).href],
    ["an empty address", () => ""],
  ])("%s shows the error icon", async (_, src) => {
    render(<NetworkImage src={src()} width={40} height={30} />);
    await waitFor(() => expect(screen.getByLabelText("error")).toBeTruthy());
  });
});
