/*
 * Types and pastes into the field with real browser input to pin down its length limit, its choice
 * of element and its handling of the text prop. The callback is watched throughout, because
 * refused input must leave both the value and the caller untouched.
 */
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
    // One report per accepted character: 20 letters, a to t, make 20 calls.
    expect(callback).toHaveBeenCalledTimes(20);
    expect(callback).toHaveBeenLastCalledWith("abcdefghijklmnopqrst");
    await userEvent.type(field, "u");
    expect(field.value).toBe("abcdefghijklmnopqrst");
    // The refused "u" adds no call, so the count is still 20.
    expect(callback).toHaveBeenCalledTimes(20);
    expect(screen.getByText("20/20")).toBeTruthy();
  });

  it.each([
    ["the title, 20 characters all selected", 5, 20, "一二三四五六七八九十一二三四五六七八九十", "甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌", "甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉"],
    ["a year, 4 characters all selected", 1, 4, "一九九三", "二零零零五", "二零零零"],
  ])("a paste over %s keeps what fits of it; typing at the caret of the full field is refused", async (_, maxLines, maxLength, full, pasted, kept) => {
    const callback = vi.fn();
    render(<CustomTextField maxLines={maxLines} maxLength={maxLength} callback={callback} text={full} decoration={null} />);
    const field = screen.getByDisplayValue(full) as HTMLInputElement | HTMLTextAreaElement;
    // Nothing is selected here, so the full field has no room and the character is dropped whole.
    await userEvent.type(field, "多");
    expect(field.value).toBe(full);
    expect(callback).not.toHaveBeenCalled();
    // fill selects the whole text and inserts over it, as a paste over a selection does
    await userEvent.fill(field, pasted);
    // Replacing the selection frees the entire limit: of 21 pasted characters the first 20 stay,
    // and of the year's 5 the first 4.
    expect(field.value).toBe(kept);
    expect(callback).toHaveBeenLastCalledWith(kept);
  });

  it("is a single-line input for one line and a multi-line one otherwise; a new text prop does not reset it", async () => {
    const { rerender } = render(<CustomTextField maxLines={1} callback={() => {}} text="起" decoration={null} />);
    const input = screen.getByDisplayValue("起");
    expect(input.tagName).toBe("INPUT");
    await userEvent.type(input, "点");
    rerender(<CustomTextField maxLines={1} callback={() => {}} text="别的" decoration={null} />);
    // The initial text plus the typed character survive the rerender; the text prop only seeds the
    // field when it mounts.
    expect((input as HTMLInputElement).value).toBe("起点");
    cleanup();
    for (const maxLines of [null, undefined, 5]) {
      render(<CustomTextField maxLines={maxLines} callback={() => {}} text="多行" />);
      expect(screen.getByDisplayValue("多行").tagName).toBe("TEXTAREA");
      // Unmounts before the next round, since getByDisplayValue throws when more than one field
      // matches.
      cleanup();
    }
  });
});
