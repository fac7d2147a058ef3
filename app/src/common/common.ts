export * from "./upload";
export * from "./navigation";
export * from "./colors";
