import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { AdsLog } from "./AdsLog";
import { cutIds, lastFour } from "./lastFour";

describe("AdsLog", () => {
  const capture = captureLog({ quiet: true });
  afterEach(() => AdsLog.resetForTests());

  it.each([
    [100, 1],
    [101, 2],
  ])("after %i lines the tail starts at line %i", (count, first) => {
    for (let i = 1; i <= count; i++) AdsLog.instance.logLine(`line ${i}`);
    const lines = AdsLog.instance.lines;
    expect(lines).toHaveLength(100);
    expect(lines[0]).toBe(`line ${first}`);
    expect(lines.at(-1)).toBe(`line ${count}`);
  });

  it("cuts registered ids and AdMob ids that an error text quotes, in the tail and the sink", () => {
    AdsLog.instance.addSecrets("fedcba9876543210", "1a2b3c4d5");
    AdsLog.instance.logLine(
      "failed for zone fedcba9876543210 with key 1a2b3c4d5 and ca-app-pub-1234567890123456/9876543210",
    );
    const expected = "failed for zone 3210 with key c4d5 and 3210";
    expect(AdsLog.instance.lines).toEqual([expected]);
    expect(capture.lines.at(-1)).toBe(expected);
  });
});

describe("lastFour", () => {
  it.each([
    ["abcdef", "cdef"],
    ["abcd", "abcd"],
    ["ab", "ab"],
    ["", ""],
    [undefined, "null"],
  ])("%s -> %s", (id, cut) => expect(lastFour(id)).toBe(cut));

  it("cuts a longer secret before one that it contains", () => {
    expect(cutIds("id ab12cd34ef56", ["cd34ef56", "ab12cd34ef56"])).toBe("id ef56");
  });

  // A reply may name a placement after a word of the log's own text; only ids are cut, and only
  // where they stand whole.
  it.each([
    [
      "a word that is no id",
      "REWARDED ADS: Load next floor: default",
      ["default", "REWARDED ADS", "REWARDED"],
    ],
    ["an id inside a longer word", "zone x0123456789abcdefx", ["0123456789abcdef"]],
  ])("leaves %s whole", (_name, line, secrets) => {
    expect(cutIds(line, secrets)).toBe(line);
  });

  it("cuts an id that stands between signs", () => {
    expect(cutIds("zone=0123456789abcdef.", ["0123456789abcdef"])).toBe("zone=cdef.");
  });
});
