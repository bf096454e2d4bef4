// Runs every bench/*.bench.mjs and bench/*.bench.ts in name order, one after another.
// `npm run bench -- word` runs only the files whose name contains the word. Benchmarks
// print what they measure; only a crash makes this fail, never a timing.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const files = readdirSync(here)
  .filter((name) => /\.bench\.(mjs|ts)$/.test(name) && (!filter || name.includes(filter)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const args = name.endsWith(".ts") ? ["--import", "tsx", join(here, name)] : [join(here, name)];
  const run = spawnSync(process.execPath, args, { stdio: "inherit" });
  if (run.status !== 0) {
    failed++;
    console.log(`${name} did not finish (exit ${run.status ?? run.signal})`);
  }
}
if (files.length === 0) console.log("no benchmarks found");
process.exit(failed > 0 ? 1 : 0);
