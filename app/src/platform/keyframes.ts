// Animations that many views share, declared once in the document: a style element per view
// would make the browser recompute the styles of the whole page each time one is mounted.

const declared = new Set<string>();
let sheet: HTMLStyleElement | undefined;

/** Declares `css` (keyframes under `name`) once; later calls with the same name do nothing. */
export function declareKeyframes(name: string, css: string): void {
  if (declared.has(name) || typeof document === "undefined") return;
  declared.add(name);
  sheet ??= document.head.appendChild(document.createElement("style"));
  sheet.append(css);
}
