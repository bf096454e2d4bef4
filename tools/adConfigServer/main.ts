// The stand-in configuration server from the command line: `npm run ad-config-server -- --help`.
import { parseArgs } from "node:util";
import { isConfigScenarioName, namedConfigScenarios, startAdConfigServer } from "./server";

/**
 * Printed on stdout for --help and on stderr after a bad argument. The scenario names are typed
 * out by hand, so a new entry in namedConfigScenarios needs a line here too; the command line test
 * looks for each name.
 */
const usage = `Usage: npm run ad-config-server -- [--port <n>] [--scenario <name>]

Serves GET /app/<group>/ on 127.0.0.1 with one reply for every group, as a stand-in for the
ad-configuration server. Point the app at it with ?adsConfigBase=http://127.0.0.1:<port>.

  --port <n>         port to listen on (default 9961; 0 picks a free one)
  --scenario <name>  the reply to give (default sample):
                       sample         the sample reply
                       empty          200 with an empty body
                       invalid-json   200 with a syntax error at an unquoted id
                       wrong-charset  200 declared US-ASCII holding UTF-8 bytes
                       404            404 with a JSON body
                       500            500 with an HTML body
                       slow           the sample reply after 3 s
                       huge           a well-formed reply of about 1 MB
  --help             show this text`;

/**
 * The `never` result matters to the compiler: after a failed check nothing runs on, so `values`
 * counts as assigned and `scenario` as a known name below.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

let values: { port?: string; scenario?: string; help?: boolean };
// parseArgs is strict by default and throws on an unknown option or a stray argument, which
// becomes the usage text and exit code 2 here.
try {
  ({ values } = parseArgs({
    options: {
      port: { type: "string" },
      scenario: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

if (values.help) {
  console.log(usage);
  process.exit(0);
}

const port = Number(values.port ?? 9961);
// Number("x") is NaN, which fails the integer test.
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Not a port: ${values.port}`);
const scenario = values.scenario ?? "sample";
if (!isConfigScenarioName(scenario)) fail(`No such scenario: ${scenario}`);

const server = await startAdConfigServer({ port, scenarios: { "*": namedConfigScenarios[scenario]() } });
// The tests read the address from this line; with port 0 it is the only place the chosen port is
// shown.
console.log(`ad configuration stand-in (${scenario}) on ${server.baseUrl}/app/<group>/`);
/**
 * Closing clears pending delayed replies and destroys open sockets, so a slow answer does not hold
 * up the exit.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
