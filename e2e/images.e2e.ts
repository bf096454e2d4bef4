/*
 * Checks that the pictures the app names can be served and decoded, and how the server answers for
 * them. The names come from the catalogue and the fixed art jobs, and the first test loads them in
 * a page. The other two ask the server directly, for content types and for missing files.
 */
import { readFileSync } from "node:fs";
import { imageReferences } from "../tools/art/catalogueArt";
import { fixedJobs } from "../tools/art/fixed";
import { test, expect } from "./fixtures";

const catalogue = JSON.parse(readFileSync("src/catalogue/builtInCatalogue.json", "utf8")) as unknown;
const names = [...new Set([...imageReferences(catalogue), ...fixedJobs().map((job) => job.file)])];

test("every picture the catalogue and the screens name loads in the browser", async ({ page }) => {
  await page.goto("/");
  const broken = await page.evaluate(async (files) => {
    // Never rejects: a failure resolves to a message and a success to undefined, so one run lists
    // all broken pictures.
    const load = (file: string) =>
      new Promise<string | undefined>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0 ? undefined : `${file}: empty`);
        image.onerror = () => resolve(`${file}: failed`);
        image.src = `assets/images/${file}`;
      });
    const failures: string[] = [];
    // Forty at a time, each group finished before the next starts, which limits how many loads are
    // open together.
    for (let i = 0; i < files.length; i += 40) {
      for (const failure of await Promise.all(files.slice(i, i + 40).map(load)))
        if (failure) failures.push(failure);
    }
    return failures;
  }, names);
  expect(broken).toEqual([]);
  // An empty list would pass the check above without loading anything.
  expect(names.length).toBeGreaterThan(600);
});

test("pictures go out with an image type, whatever their extension", async ({ request }) => {
  const cases: [string, string][] = [
    ["5f5d2283-3e1a-41d9-bf1b-4e1131207654", "image/png"],
    ["uploaded_data/21ab3219-1e24-439c-9007-405d07a5fb22", "image/png"],
    ["IMG_0470.PNG", "image/png"],
    ["hex_red.PNG", "image/png"],
    ["back2.jpg", "image/jpeg"],
  ];
  for (const [file, type] of cases) {
    const response = await request.get(`/assets/images/${file}`);
    expect(response.status(), file).toBe(200);
    expect(response.headers()["content-type"], file).toContain(type);
  }
});

test("a picture that is not there answers 404, not the app's page", async ({ request }) => {
  // The last name is a folder, which must not answer as a picture either.
  for (const file of ["no-such-picture", "uploaded_data/no-such-picture.png", "uploaded_data"]) {
    const response = await request.get(`/assets/images/${file}`);
    expect(response.status(), file).toBe(404);
    expect(response.headers()["content-type"] ?? "", file).not.toContain("image/");
  }
});
