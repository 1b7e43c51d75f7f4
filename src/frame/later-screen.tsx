import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement, Suspense } from "react";

/**
 * A screen whose code comes in a chunk of its own, so that the first screen does not wait for
 * it: `preload` fetches it (once the first screen is painted), and `element` makes the screen.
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

  /**
   * A new screen: its own component once its code is here, with nothing around it (every page
   * visited keeps what it is drawn in); before that, one that waits for the chunk.
   */
  element(props: P): ReactElement {
    const Loaded = this.loaded;
    if (Loaded) return <Loaded {...props} />;
    const Waited = this.waited as ComponentType<P>;
    return (
      <Suspense fallback={null}>
        <Waited {...props} />
      </Suspense>
    );
  }
}
