export * from "./upload";
export * from "./navigation";
export * from "./colors";
export * from "./story_widgets";
