import { act } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { DrawnSecond } from "../../src/frame/drawn-second";

function Screen({ title }: { title: string }) {
  return (
    <div>
      <h1>{title}</h1>
      <DrawnSecond>
        <ul>
          <li>card</li>
        </ul>
      </DrawnSecond>
    </div>
  );
}

describe("the part of a screen drawn second", () => {
  it("is not in the first render, comes in the next, and stays for every later one", async () => {
    const place = document.createElement("div");
    const root = createRoot(place);
    // The tap's own render: the header only.
    flushSync(() => root.render(<Screen title="ZOO" />));
    expect(place.querySelector("h1")?.textContent).toBe("ZOO");
    expect(place.querySelector("li")).toBeNull();
    // React draws the rest in a render of its own, a task later.
    await new Promise((done) => setTimeout(done, 50));
    expect(place.querySelector("li")?.textContent).toBe("card");
    // A later build (a new title) draws it with the rest, in the same render.
    flushSync(() => root.render(<Screen title="GRANJA" />));
    expect(place.querySelector("h1")?.textContent).toBe("GRANJA");
    expect(place.querySelector("li")).not.toBeNull();
    act(() => root.unmount());
  });
});
