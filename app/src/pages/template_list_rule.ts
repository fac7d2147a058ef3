// The fixed table of templates and the title strip's scroll rule.

export interface TemplateCell {
  /** The template number the rest of the app calls `selectedTemplate`. */
  readonly id: number;
  /** 1 shows the hot badge. */
  readonly type: number;
  readonly title: string;
  readonly example: string;
}

export const templates: readonly TemplateCell[] = [
  { id: 0, type: 1, title: "明星生猴子", example: "assets/template_baby/example.webp" },
  { id: 1, type: 0, title: "新年战斗值", example: "assets/template_combat/example.webp" },
  { id: 2, type: 0, title: "截图大冒险", example: "assets/template_gif/example.webp" },
  { id: 3, type: 0, title: "时光拜年", example: "assets/template_time/example.webp" },
  { id: 4, type: 0, title: "土味情话", example: "assets/template_dialog/example.webp" },
];

/**
 * The strip item to bring to the leading edge when template i is selected, or undefined for no
 * scroll: the first stays first, the middle ones become the second title from the left, the last
 * is already in view.
 */
export function stripScrollTarget(i: number): number | undefined {
  if (i <= 0) return 0;
  if (i <= 3) return i - 1;
  return undefined;
}
