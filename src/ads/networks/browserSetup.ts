import { setPlatformForTests, type Platform } from "../../platform/os";
import { exposeForTests, testSetting } from "../../platform/testHooks";
import { isProductionBuild } from "../settings";
import { onNetworksCreated } from "./index";
import { presentAd, presentConsentForm } from "./overlay";

// In a browser the simulated networks show their ads and the consent form as overlays. A local
// run or a browser test picks the scenario with `?ads=<name>` and `?consent=required`, and may
// pretend to be another system with `?platform=android`; production builds fill every request.
export function setUpBrowserNetworks(): void {
  if (typeof document === "undefined") return;
  const platform = testSetting("platform");
  if (platform) setPlatformForTests(platform as Platform);
  onNetworksCreated((networks) => {
    const { simulation } = networks;
    simulation.presenter = presentAd;
    networks.consent.presentForm = presentConsentForm;
    simulation.useNamed(isProductionBuild ? "production" : (testSetting("ads") ?? "fill"));
    if (testSetting("consent") === "required")
      simulation.setScenario({ consent: { status: "required", formAvailable: true, formDismiss: "user" } });
    exposeForTests("adsSimulation", simulation);
  });
}
