/** The five options that identify the app's cloud project. */
export interface CloudCoreOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

let initialised: Promise<void> | undefined;
let library: Promise<typeof import("@firebase/app")> | undefined;

/** Starts loading the library early, so that the start-up's initialisation does not wait for it. */
export function preloadCloudCore(): void {
  library ??= import("@firebase/app");
  library.catch(() => {
    // Reported by the initialisation.
  });
}

/**
 * Initialises the cloud core's default app once per run. The library is loaded on demand so
 * that it stays out of the first screen's bundle.
 */
export function initializeCloudCore(options: CloudCoreOptions): Promise<void> {
  initialised ??= (async () => {
    preloadCloudCore();
    const { initializeApp, getApps } = await library!;
    if (getApps().length === 0) initializeApp({ ...options });
  })();
  return initialised;
}
