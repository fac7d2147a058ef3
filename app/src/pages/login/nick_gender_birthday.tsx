/*
 * Draws the profile step: nickname, gender and birthday, one FieldRow each. NickPage holds a local
 * copy of the three values for drawing and writes each change to the shared LoginState at the same
 * moment, so the flow can read them without asking this component. GenderOption and BirthdayField
 * keep no value of their own; they show what they are given and report a choice through a
 * callback.
 */
import { useRef, useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { MyColors } from "../../common/colors";
import { Gender } from "../../grpc/jx/common/common_pb";
import { fieldStyle } from "./mobile";
import {
  defaultBirthday,
  FIRST_BIRTHDAY,
  LAST_BIRTHDAY,
  formatBirthday,
  formatBirthdayLabel,
  parsePickedDate,
  type LoginState,
} from "./state";

/** Step 3: nickname, gender and birthday of a new account. */
export function NickPage(props: { loginState: LoginState }): JSX.Element {
  const { loginState } = props;
  const [nick, setNick] = useState(loginState.nick ?? "");
  // INVALID matches neither option, so both radios start unselected.
  const [gender, setGender] = useState(loginState.gender ?? Gender.INVALID);
  // With no birthday in loginState the default is only shown; this component stores a date there
  // once one is picked.
  const [birthday, setBirthday] = useState(() => loginState.birthday ?? defaultBirthday());
  // Fixed at mount, so typing does not change it. With a nickname already present the field does
  // not take the focus.
  const [autofocus] = useState(!loginState.nick);

  // Both writes are needed: loginState for the flow, local state to move the dot.
  const selectGender = (value: Gender) => {
    loginState.gender = value;
    setGender(value);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <FieldRow label="昵称">
        <input
          type="text"
          autoFocus={autofocus}
          placeholder="取个有意思的昵称吧，十个字内哦"
          aria-label="昵称"
          value={nick}
          onChange={(e) => {
            loginState.nick = e.target.value;
            setNick(e.target.value);
          }}
          style={{ ...fieldStyle, fontSize: 18, paddingBottom: 2 }}
        />
      </FieldRow>
      <FieldRow label="性别">
        <div role="radiogroup" aria-label="性别" style={{ display: "flex", alignItems: "center" }}>
          <GenderOption label="男" selected={gender === Gender.MALE} onSelect={() => selectGender(Gender.MALE)} />
          <div style={{ width: 10 }} />
          <GenderOption label="女" selected={gender === Gender.FEMALE} onSelect={() => selectGender(Gender.FEMALE)} />
        </div>
      </FieldRow>
      <FieldRow label="生日">
        <BirthdayField
          value={birthday}
          onPicked={(date) => {
            loginState.birthday = date;
            setBirthday(date);
          }}
        />
      </FieldRow>
    </div>
  );
}

/** One labelled row of the profile step, with a faint line under it. */
export function FieldRow(props: { label: string; children: ReactNode }): JSX.Element {
  // The value area fills the fixed 45 px row, which lets a child such as the birthday field be
  // tapped over the full height. minWidth 0 lets a long input shrink to fit.
  return (
    <div>
      <div style={{ height: 30 }} />
      <div style={{ display: "flex", alignItems: "center", height: 45, fontSize: 18 }}>
        <span style={{ flex: "none" }}>{props.label}</span>
        <div style={{ width: 20, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, height: "100%", display: "flex", alignItems: "center" }}>{props.children}</div>
      </div>
      <div style={{ height: 1, background: MyColors.halfWhite }} />
    </div>
  );
}

/**
 * The handler sits on the row alone. A click on the radio, by touch or by keyboard, bubbles up to
 * it, so radio and text both select, and each tap selects once.
 */
function GenderOption(props: { label: string; selected: boolean; onSelect: () => void }): JSX.Element {
  return (
    <div style={{ display: "flex", alignItems: "center", cursor: "pointer" }} onClick={props.onSelect}>
      <button type="button" role="radio" aria-checked={props.selected} aria-label={props.label} style={radioStyle}>
        <span
          style={{
            ...ringStyle,
            borderColor: props.selected ? MyColors.tint : MyColors.halfWhite,
          }}
        >
          {props.selected && <span style={dotStyle} />}
        </span>
      </button>
      <div style={{ width: 5 }} />
      <span>{props.label}</span>
    </div>
  );
}

/** The birthday as "yyyy年M月d日"; a tap opens the platform's date picker, limited to 1900 … 2019. */
function BirthdayField(props: { value: Date; onPicked: (date: Date) => void }): JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  // Runs for taps anywhere in the field, since a click on the invisible input bubbles up to the
  // wrapper.
  const open = () => {
    try {
      // The second `?.` skips browsers that have no showPicker. Where it exists it may still
      // throw, for example when the browser sees no user gesture, and the date field must survive
      // that.
      input.current?.showPicker?.();
    } catch {
      // Pickers that need the tap on the input itself get it through the overlay below.
    }
  };
  // min and max only guide the native picker, so the change handler checks the date again. The
  // visible text is the span; the input lies over it, fully transparent.
  return (
    <div style={{ position: "relative", flex: 1, height: "100%", display: "flex", alignItems: "center" }} onClick={open}>
      <span>{formatBirthdayLabel(props.value)}</span>
      <input
        ref={input}
        type="date"
        aria-label="生日"
        min={formatBirthday(FIRST_BIRTHDAY)}
        max={formatBirthday(LAST_BIRTHDAY)}
        value={formatBirthday(props.value)}
        onChange={(e) => {
          const date = parsePickedDate(e.target.value);
          // A date that parsePickedDate turns down is ignored, and the controlled input returns to
          // the old value: after 2001-03-01, a change to 2020-01-01 leaves 2001年3月1日 on show.
          if (date) props.onPicked(date);
        }}
        style={pickerInputStyle}
      />
    </div>
  );
}

/**
 * No padding or border, so the 20 px ring fills the button exactly.
 */
const radioStyle: CSSProperties = {
  width: 20,
  height: 20,
  padding: 0,
  border: "none",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/**
 * The border names no colour; GenderOption adds borderColor after spreading this style, an order
 * that matters because the shorthand would reset it. With border-box the ring stays 20 px wide
 * with 16 px inside.
 */
const ringStyle: CSSProperties = {
  boxSizing: "border-box",
  width: 20,
  height: 20,
  borderRadius: "50%",
  border: "2px solid",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * Centred by the ring's flex layout: 10 px in the 16 px interior leaves a gap of 3 px on each
 * side.
 */
const dotStyle: CSSProperties = { width: 10, height: 10, borderRadius: "50%", background: MyColors.tint };

// Invisible over the label, so a tap reaches the native picker where showPicker is missing; light
// picker in the app's purple.
const pickerInputStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  opacity: 0,
  colorScheme: "light",
  accentColor: MyColors.primary,
  cursor: "pointer",
};
