/** One ad request of a waterfall floor: which network serves it and its ad unit or zone id. */
export class MediationPlacement {
  constructor(
    readonly networkName: string,
    readonly placement: string,
  ) {}
}
