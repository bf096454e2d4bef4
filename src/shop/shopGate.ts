import { TapGate } from "../ui";

/**
 * The shop's purchases, one at a time from tap to results: its "1", "10+1" and exchanges, on
 * every category page (a page made anew by a category change shares it).
 */
export const shopGate = new TapGate();
