import { findWebKit } from "./webkit";

/** A machine without WebKit fails the run here, with how to install it, before any step is tried. */
export default function globalSetup(): void {
  findWebKit();
}
