import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.lootvane.app",
  appName: "Lootvane",
  webDir: "dist",
  // The shell serves the built index.html from its own origin, so the Content-Security-Policy
  // in its meta tag (tools/vite/contentSecurityPolicy.ts) holds there as in a browser.
  // Landscape only. The app locks itself at start through the ScreenOrientation plugin
  // (src/platform/orientation), which takes no settings of its own: its entry below records the
  // one orientation, and the native projects made by `npx cap add` should list only landscape.
  plugins: {
    ScreenOrientation: { orientation: "landscape" },
  },
};

export default config;
