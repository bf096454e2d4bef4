import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.lootvane.app",
  appName: "Lootvane",
  webDir: "dist",
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
