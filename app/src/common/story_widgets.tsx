// The parts of a story that recur on the feed cards, the detail page and the personal page.
import NumberFlow from "@number-flow/react";
import { useEffect, useMemo, useRef, useState, type CSSProperties, type JSX } from "react";
import type { MediaFile, Story, User } from "../grpc/jx/gateway/entity_pb";
import { EntityType } from "../grpc/qz/common/common_pb";
import { declareKeyframes } from "../platform/keyframes";
import { log } from "../platform/log";
import { NetworkImage } from "../platform/network_image";
import { AssetImage } from "./asset_image";
import { gatewayClient } from "./grpc";
import { ensureLogin } from "./navigation";
import { Spinner } from "./spinner";
import { isLiked, likeCountText, rollsDigits, tapLike, type LikeActions } from "./story_rules";

export { Spinner } from "./spinner";

/** One image of a story in the aspect ratio the backend reports for it. */
export function QzMedia(props: { media: MediaFile; useThumbnail: boolean; style?: CSSProperties }): JSX.Element {
  const { media } = props;
  const src = props.useThumbnail ? media.thumbnailImageUrl : media.url;
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: media.height > 0 ? `${media.width} / ${media.height}` : undefined,
        overflow: "hidden",
        ...props.style,
      }}
    >
      <NetworkImage
        src={src}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        placeholder={<FaintSpinner />}
      />
    </div>
  );
}


function FaintSpinner(): JSX.Element {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", opacity: 0.2 }}>
      <Spinner size={24} />
    </div>
  );
}

/** A user's circular avatar; until the image is there the circle shows its own background. */
export function QzAvatar(props: { user: User | undefined; radius: number }): JSX.Element {
  const size = props.radius * 2;
  const url = props.user?.avatar?.url;
  return (
    <div
      style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", background: "#e0e0e0", flexShrink: 0 }}
    >
      {/* no error view of its own: a failed image leaves the circle's background */}
      {url ? <NetworkImage src={url} fit="cover" error={null} style={{ width: size, height: size }} /> : null}
    </div>
  );
}

const likeActions: LikeActions = {
  ensureLogin: () => ensureLogin(),
  like: (story) => sendLike("like", story),
  unLike: (story) => sendLike("unLike", story),
};

// Not awaited: a failure shows only the channel's toast and the optimistic count stays. The call
// goes out once the tap's frame is painted, so building it stays out of the tap.
function sendLike(kind: "like" | "unLike", story: Story): void {
  const request = { entityType: EntityType.STORY, entityId: story.id };
  afterNextPaint({ current: 0 }, () => {
    gatewayClient[kind](request).catch((error: unknown) => log.debug(kind, { id: story.id, error: String(error) }));
  });
}

/**
 * The like toggle with its count. The story message holds the state, so a like given on the
 * detail page shows on the card of the same story when that is built again.
 */
export function QzLikeButton(props: { story: Story; fontSize: number; fontWeight: number }): JSX.Element {
  const { story, fontSize, fontWeight } = props;
  const large = fontSize === 14;
  const [bursts, setBursts] = useState(0);
  // Decided when the button is built for this story message; a tap mutates the message but keeps the decision.
  const rolls = useMemo(() => rollsDigits(story.likeCount), [story]);
  const liked = isLiked(story);
  // The count moves only once the tap's own frame (the new icon) is on screen, so the rolling
  // digits' measuring stays out of the tap; their component is mounted only for a first change.
  const [countShown, setCountShown] = useState<number>();
  const [flowMounted, setFlowMounted] = useState(false);
  const [tapPainted, setTapPainted] = useState(true);
  const [, setTaps] = useState(0);
  const count = countShown ?? story.likeCount;
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onTap = () => {
    const before = story.likeCount;
    const nowLiked = tapLike(story, liked, likeActions);
    if (nowLiked === liked) return;
    setTaps((n) => n + 1);
    setCountShown((shown) => shown ?? before);
    // The tap's own frame shows the new icon only; the burst and the pop start in the next one.
    setTapPainted(false);
    afterNextPaint(frame, () => {
      if (nowLiked) setBursts((n) => n + 1);
      setTapPainted(true);
      setFlowMounted(true);
      frame.current = requestAnimationFrame(() => setCountShown(undefined));
    });
  };

  const textStyle: CSSProperties = { color: "#616161", fontSize, fontWeight, lineHeight: 1 };
  return (
    <button
      type="button"
      aria-label={liked ? "取消喜欢" : "喜欢"}
      aria-pressed={liked}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: large ? 6 : 2,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        flexShrink: 0,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span style={{ position: "relative", width: 30, height: 30, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {bursts > 0 && liked && tapPainted && <Burst key={bursts} />}
        <span key={`${liked}-${bursts}`} style={{ animation: liked && bursts > 0 && tapPainted ? "qz-like-pop 400ms ease-out" : undefined }}>
          <AssetImage src={liked ? "assets/like-active.webp" : "assets/like.webp"} scale={large ? 4 : 5} />
        </span>
      </span>
      <span data-testid="like-count" data-count={count}>
        {rolls && flowMounted && count < 10000 ? (
          <NumberFlow value={count} style={textStyle} />
        ) : (
          <span style={textStyle}>{likeCountText(count)}</span>
        )}
      </span>
    </button>
  );
}

/** Runs `then` in the task after the next frame has been painted. */
function afterNextPaint(frame: { current: number }, then: () => void): void {
  cancelAnimationFrame(frame.current);
  frame.current = requestAnimationFrame(() => setTimeout(then, 0));
}

// The burst played when the button turns on: a ring and six dots flying out.
function Burst(): JSX.Element {
  const dots = [0, 1, 2, 3, 4, 5];
  return (
    <span aria-hidden style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <span
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          border: "2px solid #ff5a79",
          animation: "qz-like-ring 400ms ease-out forwards",
        }}
      />
      {dots.map((i) => (
        <span
          key={i}
          style={{
            position: "absolute",
            left: 13,
            top: 13,
            width: 4,
            height: 4,
            borderRadius: "50%",
            background: i % 2 ? "#ff9800" : "#ff5a79",
            transform: `rotate(${i * 60}deg)`,
            animation: "qz-like-dot 500ms ease-out forwards",
            ["--a" as string]: `${i * 60}deg`,
          }}
        />
      ))}
    </span>
  );
}

declareKeyframes(
  "qz-like",
  `
@keyframes qz-like-pop { 0% { transform: scale(0.2) } 60% { transform: scale(1.2) } 100% { transform: scale(1) } }
@keyframes qz-like-ring { 0% { transform: scale(0.2); opacity: 1 } 100% { transform: scale(1.1); opacity: 0; border-width: 0 } }
@keyframes qz-like-dot {
  0% { transform: rotate(var(--a)) translateY(0); opacity: 1 }
  100% { transform: rotate(var(--a)) translateY(-18px) scale(0.4); opacity: 0 }
}
`,
);
