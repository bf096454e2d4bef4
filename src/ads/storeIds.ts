// Store ids come from the unauthenticated configuration reply, so only package names are taken,
// and the store page's address is built from a fixed base.
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const maxLength = 255;

export const storePageBase = "https://play.google.com/store/apps/details?id=";

export function isStoreId(id: string): boolean {
  return id.length <= maxLength && packageName.test(id);
}

/** The store page of an app; throws for anything that is not a package name. */
export function storePageUrl(id: string): string {
  if (!isStoreId(id)) throw new Error("not a store id");
  return storePageBase + encodeURIComponent(id);
}
