import { preview } from "vite";

// Serves the built app on a free loopback port for the whole run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The e2e build (mode "e2e") keeps the test hooks that production builds drop.
  const server = await preview({
    build: { outDir: "dist-e2e" },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  process.env.LOOTVANE_BASE_URL = `http://127.0.0.1:${address.port}`;
  return async () => {
    await server.close();
  };
}
