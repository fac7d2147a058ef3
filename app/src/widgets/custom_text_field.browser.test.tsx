import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { CustomTextField } from "./custom_text_field";

afterEach(cleanup);

describe("CustomTextField", () => {
  it("with maxLength 20 refuses the 21st character and does not report it", async () => {
    const callback = vi.fn();
    render(<CustomTextField maxLines={5} maxLength={20} callback={callback} decoration={{ hint: "说点什么" }} />);
    const field = screen.getByPlaceholderText("说点什么") as HTMLTextAreaElement;
    await userEvent.type(field, "abcdefghijklmnopqrst");
    expect(callback).toHaveBeenCalledTimes(20);
    expect(callback).toHaveBeenLastCalledWith("abcdefghijklmnopqrst");
    await userEvent.type(field, "u");
    expect(field.value).toBe("abcdefghijklmnopqrst");
    expect(callback).toHaveBeenCalledTimes(20);
    expect(screen.getByText("20/20")).toBeTruthy();
  });

  it("is a single-line input for one line and a multi-line one otherwise; a new text prop does not reset it", async () => {
    const { rerender } = render(<CustomTextField maxLines={1} callback={() => {}} text="起" decoration={null} />);
    const input = screen.getByDisplayValue("起");
    expect(input.tagName).toBe("INPUT");
    await userEvent.type(input, "点");
    rerender(<CustomTextField maxLines={1} callback={() => {}} text="别的" decoration={null} />);
    expect((input as HTMLInputElement).value).toBe("起点");
    cleanup();
    for (const maxLines of [null, undefined, 5]) {
      render(<CustomTextField maxLines={maxLines} callback={() => {}} text="多行" />);
      expect(screen.getByDisplayValue("多行").tagName).toBe("TEXTAREA");
      cleanup();
    }
  });
});
