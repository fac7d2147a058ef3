// "明星库": the star photos of the backend in a male and a female tab; the chosen star is handed
// on by its media id.
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type JSX } from "react";
import { MyColors } from "../../common/colors";
import { gatewayClient } from "../../common/grpc";
import { Page } from "../../common/page";
import type { Character } from "../../grpc/jx/gateway/entity_pb";
import { Gender } from "../../grpc/qz/common/common_pb";
import { NetworkImage } from "../../platform/network_image";
import { h, sp, useScreen, w } from "../../platform/screen";
import { CheckBadge, NextButton, PhotoAppBar, Spinner } from "./photo_widgets";
import { StarListModel, isSelectedStar } from "./star_list_rule";
import { useTemplateDispatcher } from "./template_dispatch";

/**
 * Neither value affects which stars are loaded; both are only passed on to the dispatcher together
 * with the chosen star.
 */
export interface StarListPageProps {
  selectedTemplate: number;
  isEdit: boolean;
}

/**
 * The order here is the order on screen. The model starts on the male tab, so the first entry is
 * the one highlighted at first.
 */
const TABS: readonly { gender: Gender; label: string; highlight: string }[] = [
  { gender: Gender.MALE, label: "男明星", highlight: "#45ffce" },
  { gender: Gender.FEMALE, label: "女明星", highlight: MyColors.disabled },
];

/**
 * The model holds all the state and the page only draws it. Taps call the model, the model
 * replaces its state and notifies, and the subscription renders the page again. The model reaches
 * the backend and the dispatcher only through the two functions given to it here.
 */
export function StarListPage(props: StarListPageProps): JSX.Element {
  const { selectedTemplate, isEdit } = props;
  const screen = useScreen();
  const dispatcher = useTemplateDispatcher("starList");
  // The initializer runs on mount only, so the chosen star and the load counter survive renders.
  // The callbacks given to the model keep the dispatcher and the props of that first render.
  const [model] = useState(
    () =>
      new StarListModel({
        getStarList: async (gender, page) => (await gatewayClient.getStarList({ gender, Page: page })).characterList,
        dispatch: (photo) => dispatcher.dispatch({ isEdit, selectedTemplate }, photo),
      }),
  );
  // This hook needs a stable `subscribe` and a snapshot that keeps its identity between changes.
  // The model provides both: `subscribe` is an arrow function field, and the state object is
  // replaced only when something is set. A getter building a fresh object each time would render
  // without end.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  // Only the first load starts here; a tap on a tab starts its own load in the model.
  useEffect(() => {
    void model.getStarList();
  }, [model]);

  // On a 400 wide screen the grid's two 5 px margins leave 390, so a column is 130 and the picture
  // 120, which puts 10 px between neighbouring pictures.
  const cell = (screen.width - 10) / 3 - 10;
  // Keying the grid by gender builds a new element on a change of tab, so the other list starts at
  // the top instead of at the old scroll position. The index in a star's key keeps keys unique if
  // the same star is received twice, since loads append. `filled` only changes the button's
  // colour: it can still be tapped, and the model ignores the tap while no star is chosen.
  return (
    <Page>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <PhotoAppBar title="明星库" action={<NextButton filled={state.selectedStar !== undefined} onTap={() => model.next()} />} />
        <div role="tablist" style={{ display: "flex", flex: "none" }}>
          {TABS.map((tab) => (
            <GenderTab key={tab.gender} {...tab} current={tab.gender === state.gender} onTap={() => model.tapTab(tab.gender)} />
          ))}
        </div>
        <div
          key={state.gender}
          role="list"
          aria-label={state.gender === Gender.MALE ? "男明星" : "女明星"}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: "0 5px", display: "grid", gridTemplateColumns: "repeat(3, 1fr)", alignContent: "start" }}
        >
          {state.starList.map((star, i) => (
            <StarCell key={`${star.id}-${i}`} star={star} size={cell} selected={isSelectedStar(state, star)} onTap={() => model.tapStar(star)} />
          ))}
        </div>
      </div>
    </Page>
  );
}

/**
 * The tilted bar behind the label is centred by the 50% offsets and the negative half-size
 * margins. It is out of the flow, so it does not widen the tab. The label needs `position:
 * relative` to be painted over the bar: an unpositioned label would end up beneath it.
 */
function GenderTab(props: { label: string; highlight: string; current: boolean; onTap: () => void }): JSX.Element {
  const { current } = props;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      onClick={props.onTap}
      style={{
        margin: `${h(30)}px 0`,
        padding: "0 16px",
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "flex-end" }}>
        <span
          aria-hidden
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: w(170),
            height: h(40),
            marginLeft: -w(170) / 2,
            marginTop: -h(40) / 2,
            background: current ? props.highlight : "transparent",
            transform: "rotate(-30deg)",
          }}
        />
        <span
          style={{
            position: "relative",
            whiteSpace: "nowrap",
            lineHeight: 1.3,
            fontSize: sp(current ? 70 : 50),
            fontWeight: current ? 700 : 400,
            color: current ? "#333333" : "#666666",
          }}
        >
          {props.label}
        </span>
      </span>
    </button>
  );
}

/**
 * All measures follow from `size`. At 120 the picture takes 120, the name 20 and the spacer 12,
 * together 152; the check badge has a radius of 8 and sits 12 from the right and bottom edges. The
 * selection frame uses `border-box`, so its 5 px border stays within the picture. Frame and badge
 * are children of the clickable box, so a tap on them selects the star again and does not unselect
 * it.
 */
function StarCell(props: { star: Character; size: number; selected: boolean; onTap: () => void }): JSX.Element {
  const { star, size, selected } = props;
  return (
    <div role="listitem" aria-label={star.name || "明星"} aria-selected={selected} style={cellStyle}>
      <div
        onClick={props.onTap}
        style={{ position: "relative", width: size, height: size, borderRadius: w(20), overflow: "hidden", cursor: "pointer" }}
      >
        <NetworkImage
          src={star.mediaFile?.thumbnailImageUrl ?? ""}
          fit="fill"
          style={{ position: "absolute", inset: 0 }}
          placeholder={
            <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", opacity: 0.2 }}>
              <Spinner size={24} track="#ffffff" />
            </div>
          }
        />
        {selected && (
          <>
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: "rgba(25, 25, 25, 0.2)",
                border: `5px solid ${MyColors.tint}`,
                borderRadius: w(20),
                boxSizing: "border-box",
              }}
            />
            <div style={{ position: "absolute", right: size / 10, bottom: size / 10 }}>
              <CheckBadge radius={size / 15} />
            </div>
          </>
        )}
      </div>
      <div
        style={{
          width: size,
          height: size / 6,
          padding: `0 ${size / 20}px`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          fontWeight: 700,
          fontSize: size / 8,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {star.name}
      </div>
      <div style={{ height: size / 10 }} />
    </div>
  );
}

/**
 * The ratio fixes the row height: a column 130 wide gives a cell 169 high, which leaves 17 below
 * the 152 of content at that width.
 */
const cellStyle: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", aspectRatio: "10 / 13" };
