import type { MediationPlacement } from "./MediationPlacement";

/** One step of a waterfall: its placements are requested at once; it fails when all of them fail. */
export class MediationFloor {
  constructor(
    /** Shown in the log only; a reply may give none. */
    readonly name: string | undefined,
    readonly mediationPlacements: MediationPlacement[],
  ) {}
}
