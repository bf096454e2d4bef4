import { useSyncExternalStore } from "react";
import { Catalogue } from "../model/Catalogue";
import { subscribeLuck } from "../model/luckSteps";

/** The luck counter as it stands (0 before it is read); redraws when it moves. */
export function useLuck(): number {
  return useSyncExternalStore(subscribeLuck, () => Catalogue.instance.luck ?? 0);
}
