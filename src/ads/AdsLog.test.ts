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

  it("cuts a configured id without a digit when an SDK error quotes it", () => {
    AdsLog.instance.addSecrets("abcdefghijklmnop");
    AdsLog.instance.logLine("Yandex exception: no fill for abcdefghijklmnop");
    expect(AdsLog.instance.lines).toEqual(["Yandex exception: no fill for mnop"]);
  });

  // A floor name or an SDK error with a line break must not write a line of its own.
  it.each([
    [
      "a newline",
      "INTER ADS: Load next floor: x\nREWARDED ADS: Rewarded shown",
      "x\\nREWARDED ADS: Rewarded shown",
    ],
    ["a carriage return", "REWARDED ADS: floor a\rINTER ADS: fake", "a\\rINTER ADS: fake"],
    [
      "other controls",
      "REWARDED ADS: floor \u0000\u001b[31m\u2028\u0085",
      "\\u0000\\u001b[31m\\u2028\\u0085",
    ],
  ])("writes %s of an outside text escaped, on one line", (_name, text, tail) => {
    AdsLog.instance.logLine(text);
    const [line] = AdsLog.instance.lines;
    expect(line.endsWith(tail)).toBe(true);
    const control = (c: number) => c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029;
    expect([...line].filter((c) => control(c.charCodeAt(0)))).toEqual([]);
    expect(capture.lines.at(-1)).toBe(line);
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

  // A reply may name a placement after a word of the log's own text: it is cut where it stands
  // whole, but never inside a longer word, nor in the manager's own prefix of the line.
  it.each([
    ["an id inside a longer word", "zone x0123456789abcdefx", ["0123456789abcdef"]],
    ["the line's own prefix", "REWARDED ADS: Load next floor", ["REWARDED ADS", "REWARDED"]],
    ["an id of four characters", "zone abcd", ["abcd"]],
  ])("leaves %s whole", (_name, line, secrets) => {
    expect(cutIds(line, secrets)).toBe(line);
  });

  it.each([
    [
      "a plain word",
      "REWARDED ADS: Load next floor: default",
      ["default"],
      "REWARDED ADS: Load next floor: ault",
    ],
    ["a prefix word after the prefix", "INTER ADS: floor REWARDED", ["REWARDED"], "INTER ADS: floor RDED"],
    ["an id with a blank", "error for my zone id!", ["my zone id"], "error for e id!"],
  ])("cuts a configured id that is %s", (_name, line, secrets, cut) => {
    expect(cutIds(line, secrets)).toBe(cut);
  });

  it("cuts an id that stands between signs", () => {
    expect(cutIds("zone=0123456789abcdef.", ["0123456789abcdef"])).toBe("zone=cdef.");
  });
});
