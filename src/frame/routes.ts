import { createContext, type ReactElement } from "react";
import type { AnimalRecord } from "../animals/animal-record";

/** The screens that can be opened by name; the details screen is opened with its record. */
export const screenNames = ["home", "farm", "insects", "pets", "sea", "zoo", "parents"] as const;

export type ScreenName = (typeof screenNames)[number];

export type Route = ScreenName | { readonly details: AnimalRecord };

/**
 * Makes a new screen object for every opening. Made once in `main`, so that screens open one
 * another without importing one another.
 */
export type RouteTable = { readonly [name in ScreenName]: () => ReactElement } & {
  readonly details: (record: AnimalRecord) => ReactElement;
};

export const RoutesContext = createContext<RouteTable | null>(null);

export function makeScreen(routes: RouteTable, route: Route): ReactElement {
  return typeof route === "string" ? routes[route]() : routes.details(route.details);
}
