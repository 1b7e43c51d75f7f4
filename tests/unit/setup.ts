import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Every component test renders under strict mode, as the app does in development.
configure({ reactStrictMode: true });

afterEach(() => cleanup());
