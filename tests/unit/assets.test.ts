import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchedAssets } from "../../src/platform/assets";

afterEach(() => vi.unstubAllGlobals());

/** The network as the adapter meets it: one answer per request, in order. */
function network(...answers: (string | number)[]) {
  const fetch = vi.fn(async () => {
    const answer = answers.shift();
    if (answer === undefined) throw new TypeError("offline");
    return typeof answer === "number" ? new Response("", { status: answer }) : new Response(answer);
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

describe("the shipped files", () => {
  it("are read once, and a second read answers from memory", async () => {
    const fetch = network("[1]");
    const assets = fetchedAssets();
    const reading = assets.readText("assets/json/farm-en.json");
    expect(assets.textRead("assets/json/farm-en.json")).toBeNull();
    expect(await reading).toBe("[1]");
    expect(assets.textRead("assets/json/farm-en.json")).toBe("[1]");
    expect(await assets.readText("assets/json/farm-en.json")).toBe("[1]");
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an HTTP error", 404],
    ["no network", undefined],
  ])("are read again after %s, which is not kept", async (_, failure) => {
    const fetch = network(...(failure === undefined ? [] : [failure]));
    const assets = fetchedAssets();
    await expect(assets.readText("assets/json/farm-en.json")).rejects.toThrow();
    expect(assets.textRead("assets/json/farm-en.json")).toBeNull();
    network("[2]");
    expect(await assets.readText("assets/json/farm-en.json")).toBe("[2]");
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
