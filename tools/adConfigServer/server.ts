import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

// A stand-in for the ad-configuration server, for tests and local runs. It answers
// GET /app/<group>/ with the scenario set for that group (or for every group), 400 for a path
// with malformed escapes, 404 elsewhere, sends CORS headers so the app in a browser may read it,
// and records every request. `npm run ad-config-server -- --help` runs it from the command line.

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
  /** More response headers (a redirect's Location, say). */
  headers?: Record<string, string>;
  /** Leave out the CORS headers, as a server built for phones alone would. */
  noCors?: boolean;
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

/** The stand-in's replies by name, for `--scenario` and for tests. */
export const namedConfigScenarios = {
  /** The sample reply. */
  sample: () => jsonScenario(sampleReply()),
  /** 200 with an empty body. */
  empty: (): ConfigScenario => ({ status: 200, contentType: "application/json; charset=utf-8", body: "" }),
  /** 200 with a syntax error at a placement id: the id stands unquoted, as a broken template writes it. */
  "invalid-json": (): ConfigScenario => {
    const id = "ca-app-pub-0000000000000000/1111111111";
    const text = JSON.stringify(sampleReply()).replace(JSON.stringify(id), id);
    return { status: 200, contentType: "application/json; charset=utf-8", body: text };
  },
  /** 200 declared as US-ASCII whose body holds UTF-8 bytes above 127. */
  "wrong-charset": (): ConfigScenario => ({
    status: 200,
    contentType: "application/json; charset=us-ascii",
    body: new TextEncoder().encode(JSON.stringify(sampleReply({ appsToInstall: ["com.example.café"] }))),
  }),
  /** 404 with a JSON body. */
  "404": () => jsonScenario({ error: "no such group" }, 404),
  /** 500 with an HTML body. */
  "500": (): ConfigScenario => ({
    status: 500,
    contentType: "text/html",
    body: "<html><body>Internal Server Error</body></html>",
  }),
  /** The sample reply after three seconds. */
  slow: (): ConfigScenario => ({ ...jsonScenario(sampleReply()), delayMs: 3000 }),
  /** A well-formed reply of about 1 MB: thousands of offered apps. */
  huge: () =>
    jsonScenario(
      sampleReply({
        appsToInstall: Array.from(
          { length: 40_000 },
          (_, i) => `com.example.offered${String(i).padStart(5, "0")}`,
        ),
      }),
    ),
} satisfies Record<string, () => ConfigScenario>;

export type ConfigScenarioName = keyof typeof namedConfigScenarios;

export function isConfigScenarioName(name: string): name is ConfigScenarioName {
  return Object.hasOwn(namedConfigScenarios, name);
}

const groupPath = /^\/app\/([^/]+)\/$/;

/** The group named by a request path; null when the path names none, "malformed" for bad escapes. */
function groupOf(path: string): string | null | { malformed: true } {
  const match = groupPath.exec(path);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return { malformed: true };
  }
}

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
    if (req.method === "OPTIONS") {
      cors(res);
      res.writeHead(204).end();
      return;
    }
    const group = req.method === "GET" ? groupOf(path) : null;
    if (typeof group === "object" && group !== null) {
      // A bad escape is the client's fault; it must not take the server down.
      cors(res);
      res.writeHead(400, { "Content-Type": "text/plain" }).end("malformed path");
      return;
    }
    const scenario = group !== null ? (scenarios.get(group) ?? scenarios.get("*")) : undefined;
    if (!scenario?.noCors) cors(res);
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
      const headers: Record<string, string> = { ...scenario.headers };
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
