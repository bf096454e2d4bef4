export type ConsentListener = () => void;

/** Run, in the order added, after every successful consent information update. */
export const consentListeners: ConsentListener[] = [];

/** Removes the first entry that is the given callback; nothing when there is none. */
export function removeConsentListener(listener: ConsentListener): void {
  const index = consentListeners.indexOf(listener);
  if (index >= 0) consentListeners.splice(index, 1);
}
