import { createContext, type ReactElement } from "react";
import type { AnimalRecord } from "../animals/animal-record";

/** The screens that can be opened by name; the details screen is opened with its record. */
export type ScreenName = "home" | "farm" | "insects" | "pets" | "sea" | "zoo" | "parents";

export type Route = ScreenName | { readonly details: AnimalRecord };

/**
 * Makes a new screen object for every opening. Made once in `main`, so that screens open one
 * another without importing one another.
 */
export type RouteTable = { readonly [name in ScreenName]: () => ReactElement } & {
  readonly details: (record: AnimalRecord) => ReactElement;
};

export const RoutesContext = createContext<RouteTable | null>(null);

/**
 * What tells one opening from another: a screen's name, or the whole record of an animal's
 * details, so that a screen drawn ahead serves only a push of the very same record.
 */
export function routeKey(route: Route): string {
  return typeof route === "string" ? route : `details ${JSON.stringify(route.details)}`;
}

export function makeScreen(routes: RouteTable, route: Route): ReactElement {
  return typeof route === "string" ? routes[route]() : routes.details(route.details);
}
