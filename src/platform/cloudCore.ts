/** The five options that identify the app's cloud project. */
export interface CloudCoreOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

let initialised: Promise<void> | undefined;

/**
 * Initialises the cloud core's default app once per run. The library is loaded on demand so
 * that it stays out of the first screen's bundle.
 */
export function initializeCloudCore(options: CloudCoreOptions): Promise<void> {
  initialised ??= (async () => {
    const { initializeApp, getApps } = await import("firebase/app");
    if (getApps().length === 0) initializeApp({ ...options });
  })();
  return initialised;
}
