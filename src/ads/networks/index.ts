import type { AdMobSdk, ConsentSdk } from "./AdMob";
import type { AppLovinSdk } from "./AppLovin";
import type { AudienceNetworkSdk } from "./AudienceNetwork";
import type { IronSourceSdk } from "./IronSource";
import type { YandexSdk } from "./Yandex";
import { SimAdMob, SimConsent } from "./SimAdMob";
import { SimAppLovin } from "./SimAppLovin";
import { SimAudienceNetwork } from "./SimAudienceNetwork";
import { SimIronSource } from "./SimIronSource";
import { SimYandex } from "./SimYandex";
import { Simulation, type SimScenario } from "./Simulation";

export type { AdMobSdk, ConsentSdk, AppLovinSdk, AudienceNetworkSdk, IronSourceSdk, YandexSdk };
export { Simulation, namedScenarios } from "./Simulation";
export type { SimScenario, AdRule, LoadBehaviour, ShowBehaviour, SimNetwork } from "./Simulation";

/** The five ad SDKs and the consent SDK, as the ads layer sees them. */
export interface AdNetworks {
  admob: AdMobSdk;
  consent: ConsentSdk;
  yandex: YandexSdk;
  ironSource: IronSourceSdk;
  appLovin: AppLovinSdk;
  audienceNetwork: AudienceNetworkSdk;
}

export interface SimulatedNetworks extends AdNetworks {
  consent: SimConsent;
  simulation: Simulation;
}

function simulated(simulation: Simulation): SimulatedNetworks {
  return {
    simulation,
    admob: new SimAdMob(simulation),
    consent: new SimConsent(simulation),
    yandex: new SimYandex(simulation),
    ironSource: new SimIronSource(simulation),
    appLovin: new SimAppLovin(simulation),
    audienceNetwork: new SimAudienceNetwork(simulation),
  };
}

let current: SimulatedNetworks | undefined;
let setUp: ((networks: SimulatedNetworks) => void) | undefined;

/** Lets the browser attach its overlay and pick the scenario when the networks are first made. */
export function onNetworksCreated(step: (networks: SimulatedNetworks) => void): void {
  setUp = step;
  if (current) step(current);
}

export function adNetworks(): SimulatedNetworks {
  if (!current) {
    current = simulated(new Simulation());
    setUp?.(current);
  }
  return current;
}

/** Fresh simulated networks for a test, with the given scenario (everything fills at once by default). */
export function resetNetworksForTests(scenario?: SimScenario): SimulatedNetworks {
  current = simulated(new Simulation(scenario));
  return current;
}
