import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Test files and their helpers: they may reach across layers to what they test.
const tests = ["**/*.test.{ts,tsx}", "**/*.testutil.{ts,tsx}", "app/src/browser_test_setup.ts", "backend/test/**", "e2e/**"];

// The app's layers, top to bottom: a module imports its own layer and those below it only.
const layers = ["pages", "widgets", "common", "platform", "grpc"];

// An import written relative to a file in one of app/src's layer folders names another layer by
// the folder right after its leading "../" steps.
const layerImport = (layer) => `^(\\.\\./)+${layer}(/|$)`;
const mainImport = "^(\\.\\./)+main(\\.tsx?)?$";
// The generated schema code is the one part of app/ the backend shares.
const appImport = "(^|/)app/(?!src/grpc/)";
const backendImport = "(^|/)backend(/|$)";

/** Static imports and re-exports, and `import("...")`, matching any of `rules` ({regex, message}). */
function forbidImports(rules) {
  return {
    "no-restricted-imports": ["error", { patterns: rules.map(({ regex, message }) => ({ regex, message })) }],
    "no-restricted-syntax": [
      "error",
      ...rules.map(({ regex, message }) => ({
        selector: `ImportExpression > Literal.source[value=/${regex.replaceAll("/", "\\/")}/]`,
        message,
      })),
    ],
  };
}

function layerRules(layer) {
  const above = layers.slice(0, layers.indexOf(layer));
  return [
    { regex: mainImport, message: `${layer}/ may not import the entry point.` },
    ...above.map((upper) => ({
      regex: layerImport(upper),
      message: `${layer}/ may not import ${upper}/: layers import downward only (pages → widgets → common → platform → grpc).`,
    })),
    { regex: backendImport, message: "app/ does not import backend/ outside tests." },
  ];
}

export default defineConfig(
  { ignores: ["**/node_modules/**", "**/dist/**", "app/src/grpc/**/*_pb.ts", "data/**", "scripts/out/**", "test-results/**", "playwright-report/**"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        // One program per tsconfig, shared by every file in it.
        project: ["app/tsconfig.test.json", "backend/tsconfig.json", "scripts/tsconfig.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Type-aware rules that pay their way: promises dropped or handed where a void callback goes.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/await-thenable": "error",
      // A leading underscore marks a name that is unused on purpose (a typed mock parameter, a counted loop).
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.{js,mjs}", "app/vite.config.ts"],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  ...layers.map((layer) => ({
    files: [`app/src/${layer}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: forbidImports(layerRules(layer)),
  })),
  {
    files: ["app/src/*.{ts,tsx}"],
    ignores: tests,
    rules: forbidImports([{ regex: backendImport, message: "app/ does not import backend/ outside tests." }]),
  },
  {
    files: ["backend/src/**/*.ts", "backend/bench/**/*.ts"],
    languageOptions: { globals: globals.node },
    rules: forbidImports([{ regex: appImport, message: "backend/ does not import app/ outside tests, but for the generated schema code in app/src/grpc/." }]),
  },
);
