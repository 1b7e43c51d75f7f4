import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LaterScreen } from "../../src/frame/later-screen";

function Greeting({ name }: { name: string }) {
  return <h1>{`Hello ${name}`}</h1>;
}

describe("a screen whose code comes later", () => {
  it("asked for before its code has come, is drawn once it has", async () => {
    let arrive: () => void = () => {};
    const later = new LaterScreen<{ name: string }>(
      () => new Promise((resolve) => (arrive = () => resolve(Greeting))),
    );
    render(later.element({ name: "cow" }));
    expect(screen.queryByRole("heading")).toBeNull();
    arrive();
    expect(await screen.findByRole("heading", { name: "Hello cow" })).toBeInTheDocument();
  });

  it("preloaded, is drawn in the very render that opens it, its code fetched once", async () => {
    let loads = 0;
    const later = new LaterScreen<{ name: string }>(async () => {
      loads++;
      return Greeting;
    });
    await Promise.all([later.preload(), later.preload()]);
    render(later.element({ name: "pig" }));
    expect(screen.getByRole("heading", { name: "Hello pig" })).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
