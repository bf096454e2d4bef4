import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

// A stand-in for the ad-configuration server, for tests and local runs. It answers
// GET /app/<group>/ with the scenario set for that group (or for every group), 404 elsewhere,
// sends CORS headers so the app in a browser may read it, and records every request.

export interface ConfigScenario {
  status?: number;
  /** The Content-Type header; null sends none. */
  contentType?: string | null;
  body?: string | Uint8Array;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface AdConfigServer {
  readonly port: number;
  /** Base URL to hand to the app, e.g. http://127.0.0.1:9961 */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets the answer for one group, or for every group with "*". */
  setScenario(group: string, scenario: ConfigScenario): void;
  close(): Promise<void>;
}

/** A reply of the right shape with obvious test ids. */
export function sampleReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    appsToInstall: ["com.example.offeredgame"],
    interstitialFloors: [
      {
        name: "main",
        mediationPlacements: [{ networkName: "admob", placement: "ca-app-pub-0000000000000000/1111111111" }],
      },
    ],
    rewardedFloors: [
      {
        name: "main",
        mediationPlacements: [{ networkName: "admob", placement: "ca-app-pub-0000000000000000/2222222222" }],
      },
    ],
    applovinEnabled: true,
    facebookEnabled: true,
    showYandexRewardInterstitial: false,
    fullscreenTimeout: 120000,
    ...overrides,
  };
}

export const jsonScenario = (reply: unknown, status = 200): ConfigScenario => ({
  status,
  contentType: "application/json; charset=utf-8",
  body: JSON.stringify(reply),
});

const groupPath = /^\/app\/([^/]+)\/$/;

export async function startAdConfigServer(
  options: { port?: number; host?: string; scenarios?: Record<string, ConfigScenario> } = {},
): Promise<AdConfigServer> {
  const host = options.host ?? "127.0.0.1";
  const scenarios = new Map(Object.entries(options.scenarios ?? { "*": jsonScenario(sampleReply()) }));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const cors = (res: ServerResponse) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Methods", "GET, OPTIONS");
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? "/";
    requests.push({ method: req.method ?? "", path, headers: { ...req.headers } });
    cors(res);
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const match = req.method === "GET" ? groupPath.exec(path) : null;
    const scenario = match ? (scenarios.get(decodeURIComponent(match[1])) ?? scenarios.get("*")) : undefined;
    if (!scenario) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
      return;
    }
    if (scenario.hang) return;
    const answer = () => {
      if (scenario.drop) {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = {};
      if (scenario.contentType !== null) headers["Content-Type"] = scenario.contentType ?? "application/json";
      res.writeHead(scenario.status ?? 200, headers);
      res.end(scenario.body ?? "");
    };
    if (scenario.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, scenario.delayMs);
      timers.add(timer);
    } else answer();
  };

  const server: Server = createServer(handle);
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 9961, host, () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the server has no port");
  return {
    port: address.port,
    baseUrl: `http://${host}:${address.port}`,
    requests,
    setScenario: (group, scenario) => void scenarios.set(group, scenario),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
