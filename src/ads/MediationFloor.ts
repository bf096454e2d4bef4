import type { MediationPlacement } from "./MediationPlacement";

/** One step of a waterfall: its placements are requested at once; it fails when all of them fail. */
export class MediationFloor {
  constructor(
    readonly name: string,
    readonly mediationPlacements: MediationPlacement[],
  ) {}
}
