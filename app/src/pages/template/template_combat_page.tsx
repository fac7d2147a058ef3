// "新年战斗值": one photo becomes a combat-value card. The server makes the card picture and its
// words in one answer; the page lays them over the artwork and publishes a capture of the card.
import { useRef, useState, type JSX } from "react";
import { MyColors } from "../../common/colors";
import type { SourceMediaType } from "../../common/source_media_type";
import { DummyAppBar } from "../../widgets/dummy_app_bar";
import { CombatCard } from "./combat_card";
import { addCombatPic } from "./combat_registration";
import { goToPublishPage, navigateToSelectPage, NextButton, TemplatePageShell, useAfterFirstFrame, useCanvasSize, useNextStep, type TemplatePageProps } from "./frame";
import { cardFromResponse, combatLayout, combatReady, COMBAT_PAGE_COLOR, emptyCard, LOADING_IMAGE, NOT_READY_TOAST } from "./template_combat_rule";

// The card spans the whole width when the screen is the narrower bound.
const SIDE_INSET = 0;
const DIMMED_WHITE = "rgba(255, 255, 255, 0.7)";

export function TemplateCombatPage(props: TemplatePageProps): JSX.Element {
  const [layout] = useState(combatLayout);
  const [card, setCard] = useState(emptyCard);
  const [loading, setLoading] = useState(false);
  const size = useCanvasSize(layout, SIDE_INSET);
  const repaintKey = useRef<HTMLDivElement>(null);
  const next = useNextStep();

  // A failed registration answers nothing and leaves the card as it was.
  const register = async (imageId: bigint, type: SourceMediaType) => {
    const answer = await addCombatPic(imageId, type, setLoading);
    if (answer) setCard((previous) => cardFromResponse(previous, answer));
  };
  useAfterFirstFrame(() => void register(props.imageId, props.type));

  const replacePhoto = async () => {
    const chosen = await navigateToSelectPage(props.selectedTemplate);
    if (chosen) await register(chosen.imageId, chosen.type);
  };

  const ready = combatReady(card);
  return (
    <TemplatePageShell
      title="新年战斗值"
      barBackground={COMBAT_PAGE_COLOR}
      titleColor="#ffffff"
      arrowColor="#ffffff"
      bodyBackground={COMBAT_PAGE_COLOR}
      trailing={
        <NextButton
          disabled={next.busy}
          background={ready && !next.busy ? "#ffffff" : DIMMED_WHITE}
          color={MyColors.primary}
          onTap={() => void next.onTap(ready, NOT_READY_TOAST, () => goToPublishPage(repaintKey.current, size))}
        />
      }
    >
      <DummyAppBar color={COMBAT_PAGE_COLOR} lightContent />
      {!loading && (
        <CombatCard ref={repaintKey} layout={layout} card={card} width={size.width} height={size.height} onTapPhoto={() => void replacePhoto()} />
      )}
      {loading && (
        <div style={{ height: size.height, width: size.width, flex: "none" }}>
          <img src={LOADING_IMAGE} alt="" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }} />
        </div>
      )}
    </TemplatePageShell>
  );
}
