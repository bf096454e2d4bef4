/** The report of a rewarded request. */
export enum RewardEvent {
  /** The request has committed to an ad and it is being shown. */
  opened = "opened",
  /** The user has earned the reward. */
  reward = "reward",
  /** No floor produced an ad (or the committed one could not be shown). */
  failed = "failed",
}
