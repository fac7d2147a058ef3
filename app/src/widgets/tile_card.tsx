/*
 * Draws one story as a card: its first media file, its title, and a row with the author's avatar,
 * nick and a like button. A click on the picture pushes the detail page for the same story.
 * Spacing and row heights come from feed_layout, so a change to those constants reaches this card
 * as well. The memo compares the story by reference, so changing a story object in place does not
 * by itself redraw the card.
 */
import { memo, type CSSProperties, type JSX } from "react";
import { push } from "../common/navigation";
import { ComicDetailPage } from "../common/page_registry";
import { QzAvatar, QzLikeButton, QzMedia } from "../common/story_widgets";
import type { Story } from "../grpc/jx/gateway/entity_pb";
import { h, w } from "../platform/screen";
import { AUTHOR_ROW_HEIGHT, CARD_SIDE_PADDING, TITLE_LINE_HEIGHT, TITLE_TOP_PADDING } from "./feed_layout";

/** The card of one story in the feed; built again only when it is given another story. */
export const TileCard = memo(function TileCard(props: { story: Story }): JSX.Element {
  const { story } = props;
  // Undefined when the story has no media; the card then has no picture and no link to the detail
  // page, since the click handler sits on the picture's wrapper.
  const media = story.mediaFiles[0];
  const cardStyle: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    background: "#ffffff",
    borderRadius: h(65),
  };
  // A title of nothing but spaces counts as empty: its row is left out and the link is labelled
  // "作品" instead.
  return (
    <article style={cardStyle} data-testid="tile-card" data-story-id={story.id.toString()}>
      {media && (
        <div
          role="link"
          aria-label={story.title.trim() || "作品"}
          onClick={() => push(<ComicDetailPage story={story} />)}
          style={{ width: "100%", cursor: "pointer" }}
        >
          <QzMedia media={media} useThumbnail={false} style={{ borderTopLeftRadius: w(10), borderTopRightRadius: w(10) }} />
        </div>
      )}
      {story.title.trim() !== "" && <div style={titleStyle}>{story.title}</div>}
      <div style={authorRowStyle}>
        <QzAvatar user={story.author} radius={w(26)} />
        <span style={nickStyle}>{story.author?.nick ?? ""}</span>
        <QzLikeButton story={story} fontSize={13} fontWeight={400} />
      </div>
    </article>
  );
});

/**
 * The two-line clamp needs the -webkit-box display, the vertical orientation and the hidden
 * overflow together; without one of them a long title is no longer cut at two lines.
 */
const titleStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  padding: `${TITLE_TOP_PADDING}px ${CARD_SIDE_PADDING}px 0`,
  fontSize: 13,
  lineHeight: `${TITLE_LINE_HEIGHT}px`,
  fontWeight: 700,
  color: "#212121",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  wordBreak: "break-all",
};

const authorRowStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  height: AUTHOR_ROW_HEIGHT,
  padding: `0 ${CARD_SIDE_PADDING}px`,
  display: "flex",
  alignItems: "center",
  gap: 4,
};

/**
 * minWidth 0 lets the nick shrink below its text's width, so a long one ends in an ellipsis
 * instead of pushing the like button out of the row.
 */
const nickStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 11,
  color: "#424242",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};
