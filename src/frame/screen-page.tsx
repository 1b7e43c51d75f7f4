import { type CSSProperties, type ReactNode, startTransition, useEffect, useState } from "react";
import { usePageCover } from "./frame-context";
import { type PageKeeping, PageKeepingContext } from "./page-keeping";
import { whenIdle } from "./when-idle";

/**
 * A frame's full-screen page: a body, and an optional bar fixed beneath it. Set aside deep under
 * other pages, it lets go of both once the app is idle, so that a long session does not hold
 * every screen it ever showed; what they keep for their return lives on in the page's keeping,
 * and they are drawn again from it when the page is shown.
 */
export function ScreenPage({
  body,
  bottomBar,
  className,
  style,
}: {
  body: ReactNode;
  bottomBar?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const [keeping] = useState<PageKeeping>(() => new Map());
  const cover = usePageCover();
  const [letGo, setLetGo] = useState(false);
  useEffect(() => {
    if (cover === "deep" && !letGo) return whenIdle(() => startTransition(() => setLetGo(true)));
    if (cover === null && letGo) setLetGo(false);
  }, [cover, letGo]);
  const pageClass = className ? `screen-page ${className}` : "screen-page";
  // Let go of, the page is its element alone: each page a session leaves holds as little as can be.
  if (letGo && cover !== null) return <div className={pageClass} style={style} />;

  return (
    <PageKeepingContext.Provider value={keeping}>
      <div className={pageClass} style={style}>
        <div className="screen-body">{body}</div>
        {bottomBar}
      </div>
    </PageKeepingContext.Provider>
  );
}
