import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ChangeEvent, type JSX } from "react";
import { characterCount, limitText } from "./text_limit";

export interface TextFieldDecoration {
  hint?: string;
  /** A filled background (`fillColor`, default light grey). */
  filled?: boolean;
  fillColor?: string;
  /** The underline (default on). */
  border?: boolean;
  /** The "n/max" counter when there is a `maxLength` (default on). */
  counter?: boolean;
}

export interface CustomTextFieldProps {
  /** 1: a single-line field; n: n lines high, scrolling beyond; none (the default): grows without limit. */
  maxLines?: number | null;
  maxLength?: number;
  /** Called with the whole new text at every change. */
  callback: (text: string) => void;
  /** null: no decoration at all (no hint, underline or counter). */
  decoration?: TextFieldDecoration | null;
  /** The initial content; a later change does not reset what was typed. */
  text?: string;
  autofocus?: boolean;
  /** Text style of the input. */
  style?: CSSProperties;
}

/** A text input that reports every change and enforces its length limit. */
export function CustomTextField(props: CustomTextFieldProps): JSX.Element {
  const { maxLength, callback, decoration = {}, autofocus, style } = props;
  const maxLines = props.maxLines ?? null;
  const [value, setValue] = useState(() => props.text ?? "");
  const composing = useRef(false);
  const beforeComposition = useRef("");
  // Whether the edit under way replaces selected text: read before the browser applies it.
  const overSelection = useRef(false);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const apply = (next: string) => {
    if (next === value) return;
    setValue(next);
    callback(next);
  };
  // Each edit reads what it replaced once: an edit no event announced counts as typed at the caret.
  const takeOverSelection = () => {
    const replaced = overSelection.current;
    overSelection.current = false;
    return replaced;
  };
  // An IME's unfinished syllables do not count against the limit until they are committed.
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    apply(composing.current ? event.target.value : limitText(value, event.target.value, maxLength, takeOverSelection()));
  const onCompositionEnd = (event: { currentTarget: { value: string } }) => {
    composing.current = false;
    apply(limitText(beforeComposition.current, event.currentTarget.value, maxLength, takeOverSelection()));
  };

  // React has no event for the moment before an edit; the native one sees the selection it replaces.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const before = () => {
      if (!composing.current) overSelection.current = hasSelection(el);
    };
    el.addEventListener("beforeinput", before);
    return () => el.removeEventListener("beforeinput", before);
  }, [maxLines]);

  // Without a line limit the field grows with its content.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || maxLines !== null) return;
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  }, [value, maxLines]);

  const deco = decoration ?? {};
  const inputStyle: CSSProperties = {
    display: "block",
    width: "100%",
    boxSizing: "border-box",
    border: "none",
    outline: "none",
    resize: "none",
    font: "inherit",
    fontSize: 16,
    lineHeight: 1.4,
    color: "inherit",
    padding: decoration ? "12px" : 0,
    background: deco.filled ? (deco.fillColor ?? "rgba(0, 0, 0, 0.04)") : "transparent",
    borderBottom: decoration && deco.border !== false ? "1px solid rgba(0, 0, 0, 0.42)" : "none",
    ...style,
  };
  const common = {
    value,
    onChange,
    onCompositionStart: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = true;
      beforeComposition.current = value;
      overSelection.current = hasSelection(event.currentTarget);
    },
    onCompositionEnd,
    autoFocus: autofocus,
    placeholder: decoration ? deco.hint : undefined,
    autoCorrect: "on",
    autoCapitalize: "sentences",
    spellCheck: true,
    style: inputStyle,
  };
  const showCounter = decoration !== null && maxLength !== undefined && deco.counter !== false;

  return (
    <div style={{ width: "100%" }}>
      {maxLines === 1 ? (
        <input {...common} ref={field} type="text" enterKeyHint="done" />
      ) : (
        <textarea {...common} ref={field} rows={maxLines ?? 1} />
      )}
      {showCounter && (
        <div style={{ textAlign: "right", fontSize: 12, color: "rgba(0, 0, 0, 0.6)", marginTop: 4 }}>
          {characterCount(value)}/{maxLength}
        </div>
      )}
    </div>
  );
}

function hasSelection(el: HTMLInputElement | HTMLTextAreaElement): boolean {
  return el.selectionStart !== null && el.selectionStart !== el.selectionEnd;
}
