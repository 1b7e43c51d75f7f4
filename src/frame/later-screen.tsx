import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";

/**
 * A screen whose code comes in a chunk of its own, so that the first screen does not wait for
 * it: `preload` fetches it (once the first screen is painted), and `LaterScreenView` draws it.
 * Preloaded, it is drawn in the very render that opens it, as any screen; asked for sooner, it
 * is drawn once its chunk has come.
 */
export class LaterScreen<P extends object> {
  private loaded: ComponentType<P> | null = null;
  private loading: Promise<void> | null = null;
  /** The screen for a render that comes before its code: it waits for the chunk. */
  readonly waited: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.waited = lazy(() => this.preload().then(() => ({ default: this.loaded as ComponentType<P> })));
  }

  preload(): Promise<void> {
    this.loading ??= this.load().then((screen) => {
      this.loaded = screen;
    });
    return this.loading;
  }

  /** The screen's component, once its code is here. */
  get component(): ComponentType<P> | null {
    return this.loaded;
  }
}

export function LaterScreenView<P extends object>({ screen, props }: { screen: LaterScreen<P>; props: P }) {
  const Loaded = screen.component;
  if (Loaded) return <Loaded {...props} />;
  const Waited = screen.waited as ComponentType<P>;
  return (
    <Suspense fallback={null}>
      <Waited {...props} />
    </Suspense>
  );
}
