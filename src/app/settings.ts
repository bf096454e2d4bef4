import { buildSetting as setting } from "../platform/buildSettings";
import type { CloudCoreOptions } from "../platform/cloudCore";

// The cloud core's build settings. The defaults are placeholders; none is ever logged whole.

export function cloudCoreOptions(): CloudCoreOptions {
  return {
    apiKey: setting("VITE_CLOUD_API_KEY", "AIzaSyLootvanePlaceholderKey0000000000"),
    appId: setting("VITE_CLOUD_APP_ID", "1:000000000000:android:0000000000000000"),
    messagingSenderId: setting("VITE_CLOUD_MESSAGING_SENDER_ID", "000000000000"),
    projectId: setting("VITE_CLOUD_PROJECT_ID", "lootvane-placeholder"),
    storageBucket: setting("VITE_CLOUD_STORAGE_BUCKET", "lootvane-placeholder.appspot.com"),
  };
}
