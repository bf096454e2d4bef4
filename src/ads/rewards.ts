/** Diamonds paid for a watched rewarded video and for an opened offered app. */
export const rewardAmount = 2000;
