import { AppLauncher } from "@capacitor/app-launcher";
import { isNative } from "./os";

/** Opens a store page (an https address the caller has built); on the web in a new tab. */
export async function openStorePage(url: string): Promise<void> {
  if (!url.startsWith("https://")) throw new Error("store pages open over https only");
  if (isNative()) {
    await AppLauncher.openUrl({ url });
    return;
  }
  window.open(url, "_blank", "noopener,noreferrer");
}
