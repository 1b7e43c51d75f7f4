import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import "./about-dialog.css";

/** One piece of software, font or artwork the app ships, with its licence. */
export interface LicenseEntry {
  readonly name: string;
  readonly version?: string;
  readonly license: string;
  readonly text: string;
  readonly credit?: string;
}

export interface AboutDialogHandle {
  open(): void;
}

/**
 * The standard about dialog: name, version and logo, with the two standard actions, showing
 * the licences and closing. It opens in the top layer, over every screen, and its own captions
 * are US English, like every standard control's.
 */
export function AboutDialog({ versionLine, ref }: { versionLine: string; ref: Ref<AboutDialogHandle> }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [view, setView] = useState<"about" | "licenses">("about");

  useImperativeHandle(ref, () => ({
    open() {
      setView("about");
      dialog.current?.showModal();
    },
  }));

  return (
    <dialog ref={dialog} className="dialog-card about-dialog" lang="en-US" aria-labelledby="about-name">
      {view === "about" ? (
        <div className="about-main">
          <div className="about-heading">
            <img src="assets/images/logo/logo-kivuzu.png" alt="" width={100} />
            <div>
              <h2 id="about-name">Kivuzu</h2>
              <p>{versionLine}</p>
            </div>
          </div>
          <div className="about-actions">
            <button type="button" onClick={() => setView("licenses")}>
              View licenses
            </button>
            <button type="button" onClick={() => dialog.current?.close()}>
              Close
            </button>
          </div>
        </div>
      ) : (
        <LicensePage versionLine={versionLine} onBack={() => setView("about")} />
      )}
    </dialog>
  );
}

/** The licences of everything the app ships, listed at build time into licenses.json. */
function LicensePage({ versionLine, onBack }: { versionLine: string; onBack: () => void }) {
  const [entries, setEntries] = useState<readonly LicenseEntry[] | "unavailable" | null>(null);
  useEffect(() => {
    let current = true;
    fetch("licenses.json")
      .then((response) =>
        response.ok ? response.json() : Promise.reject(new Error(String(response.status))),
      )
      .then(
        (list: LicenseEntry[]) => current && setEntries(list),
        () => current && setEntries("unavailable"),
      );
    return () => {
      current = false;
    };
  }, []);

  return (
    <div className="license-page">
      <header className="license-bar">
        <button type="button" onClick={onBack}>
          Back
        </button>
        <h2>Licenses</h2>
      </header>
      <div className="license-list">
        <p className="license-intro">
          Kivuzu
          <br />
          {versionLine}
        </p>
        {entries === null && <p>Loading…</p>}
        {entries === "unavailable" && <p>The list of licenses is made with the production build.</p>}
        {Array.isArray(entries) &&
          entries.map((entry) => (
            <details key={`${entry.name}@${entry.version ?? ""}`} className="license-entry">
              <summary>
                <strong>{entry.name}</strong>
                {entry.version && <span> {entry.version}</span>}
                <span className="license-name"> · {entry.license}</span>
              </summary>
              {entry.credit && <p className="license-credit">{entry.credit}</p>}
              <pre>{entry.text}</pre>
            </details>
          ))}
      </div>
    </div>
  );
}
