// Local run: `npx tsx tools/adConfigServer/main.ts [port]` serves the sample reply for every group.
import { startAdConfigServer } from "./server";

const port = Number(process.argv[2] ?? 9961);
const server = await startAdConfigServer({ port });
console.log(`ad configuration stand-in on ${server.baseUrl}/app/<group>/`);
process.on("SIGINT", () => void server.close().then(() => process.exit(0)));
