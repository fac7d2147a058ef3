// One story in full: every image, the author with the like button, title, text and age;
// the more-menu deletes one's own story or reports / hides another's.
import { chevronBack } from "ionicons/icons";
import { useState, type CSSProperties, type JSX } from "react";
import { AccountManager } from "../common/account";
import { AssetImage } from "../common/asset_image";
import { Global } from "../common/global";
import { gatewayClient } from "../common/grpc";
import { QzAvatar, QzLikeButton, QzMedia } from "../common/story_widgets";
import type { Story } from "../grpc/jx/gateway/entity_pb";
import { EntityType } from "../grpc/qz/common/common_pb";
import { log } from "../platform/log";
import { navigator } from "../platform/navigator";
import { showToast } from "../platform/toast";
import { showActionSheet } from "../widgets/action_sheet";
import { TimeText } from "../widgets/time_text";
import { isOwnStory, moreMenuActions, publishedAtNanos, reportReasons, trimmedText } from "./comic_detail_rule";
import { iconButtonStyle, StrokeIcon } from "./web";

/**
 * Used for both the bar's height and the scroller's top padding, each time plus the safe-area
 * inset, so the first image starts just below the bar and not under it.
 */
const APP_BAR_HEIGHT = 56;

export function ComicDetailPage(props: { story: Story }): JSX.Element {
  // The card's own message: a like given here is seen by the card.
  const [story] = useState(props.story);
  // The time comes out of the id itself: id 0 gives 1483228800000 ms, which is 1483228800000000000
  // ns. That is past the integers a number holds exactly, so it stays a bigint.
  const nanos = publishedAtNanos(story.id);

  // The scroller fills the whole page and the header, placed after it in the markup, is drawn over
  // it; content therefore slides beneath the bar's rounded lower corners.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background: "#ffffff" }} data-testid="comic-detail">
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        }}
      >
        {story.mediaFiles.map((media, i) => (
          <QzMedia key={`${media.id}-${i}`} media={media} useThumbnail={false} />
        ))}
        <div style={{ padding: "12px 16px 32px", display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 10 }}>
          <div style={{ width: "100%", display: "flex", alignItems: "center", gap: 8 }}>
            <QzAvatar user={story.author} radius={17} />
            <span style={nickStyle}>{story.author?.nick ?? ""}</span>
            <QzLikeButton story={story} fontSize={14} fontWeight={500} />
          </div>
          {story.title !== "" && <div style={{ color: "#424242", fontSize: 17, fontWeight: 600 }}>{story.title}</div>}
          {story.text !== "" && (
            <div style={{ color: "#424242", fontSize: 17, whiteSpace: "pre-wrap" }}>{trimmedText(story.text)}</div>
          )}
          <TimeText key={nanos.toString()} nanos={nanos} style={{ color: "#9e9e9e", fontSize: 11 }} />
        </div>
      </div>
      <header style={appBarStyle}>
        <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={iconButtonStyle}>
          <StrokeIcon icon={chevronBack} size={26} color="#000000" />
        </button>
        <button type="button" aria-label="更多" onClick={() => showMoreMenu(story)} style={iconButtonStyle}>
          <AssetImage src="assets/more.webp" scale={4} />
        </button>
      </header>
    </div>
  );
}

/**
 * The shared last step of deleting, reporting and "不感兴趣". It closes nothing itself: each caller
 * does its own pops, since the routes still open differ.
 */
function hide(story: Story, toast: string): void {
  Global.blacklist.add(story.id);
  showToast(toast);
}

/** The more-menu: delete for one's own story; report or not-interested for others'. */
function showMoreMenu(story: Story): void {
  // Signed out, the user id is undefined and this is false, so the menu offers reporting and not
  // deletion.
  const own = isOwnStory(story, AccountManager.shared.userId);
  // Belongs to this one opening of the menu. A plain variable is enough, because nothing drawn
  // depends on it.
  let removing = false;
  // The cases cover every MoreAction. A new action needs its own case here, or the map yields
  // undefined for it.
  const actions = moreMenuActions(own).map((text) => {
    switch (text) {
      case "删除":
        return {
          text,
          onPressed: () => {
            // One removal at a time; the sheet stays open while it runs and after a failure.
            if (removing) return;
            // Set before the request starts, so a second tap during the wait already meets the
            // check above.
            removing = true;
            gatewayClient
              .remove({ entityType: EntityType.STORY, entityId: story.id })
              .then(() => {
                // Reached only when the removal succeeded. The first pop takes away the sheet, the
                // second this page; after a failure neither runs and the story is not hidden.
                hide(story, "已删除");
                navigator.pop();
                navigator.pop();
              })
              .catch((error: unknown) => log.debug("remove failed", { id: story.id, error: String(error) }))
              .finally(() => {
                // Runs after success and failure alike; after a failure it is what lets the next
                // tap try again.
                removing = false;
              });
          },
        };
      case "内容举报":
        return {
          text,
          onPressed: () => {
            // The menu goes before the report sheet opens, so just that sheet lies above the page
            // and the two pops in showReportSheet come out right.
            navigator.pop();
            showReportSheet(story);
          },
        };
      case "不感兴趣":
        return {
          text,
          onPressed: () => {
            // Sheet first, then the page. With a single pop the reader would be left on the story
            // just hidden.
            navigator.pop();
            navigator.pop();
            hide(story, "已减少类似内容。");
          },
        };
      case "取消":
        // Passes no handler, so this page does nothing of its own on a cancel.
        return { text, destructive: true };
    }
  });
  void showActionSheet({ actions });
}

function showReportSheet(story: Story): void {
  void showActionSheet({
    actions: [
      ...reportReasons.map((reason) => ({
        text: reason,
        // The more-menu is already gone here: one pop closes this sheet, the other the detail
        // page. Every reason takes the same path, and the chosen text is used only as the label.
        onPressed: () => {
          navigator.pop();
          navigator.pop();
          hide(story, "已举报此内容。");
        },
      })),
      { text: "取消", destructive: true },
    ],
  });
}

/**
 * With border-box the height includes the inset padding, which keeps 56px for the buttons: an
 * inset of 47px gives a bar of 103px, 47px of it padding.
 */
const appBarStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
  boxSizing: "border-box",
  padding: "env(safe-area-inset-top) 4px 0",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  background: "#ffffff",
  borderBottomLeftRadius: 16,
  borderBottomRightRadius: 16,
  boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
};

/**
 * Takes the room left between avatar and like button. Without minWidth 0 a flex item does not
 * shrink below its text, and a long nick would push the button out instead of ending in an
 * ellipsis.
 */
const nickStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 15,
  fontWeight: 500,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};
