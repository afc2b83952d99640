import type { Href, RoutePath } from 'expo-router';

/**
 * Screens the app already links to whose route file is still to come. Until then their paths
 * open the not-found screen; each entry goes once its screen exists.
 */
export const PENDING_SCREENS = [] as const;
export type PendingScreen = (typeof PENDING_SCREENS)[number];

/** A route pattern with its parameters filled in: "/ServicesPage/[id]" gives "/ServicesPage/${string}". */
type Filled<P extends string> = P extends `${infer Head}[${string}]${infer Tail}` ? `${Head}${string}${Filled<Tail>}` : P;

type AbsolutePath = Filled<RoutePath> | `/${PendingScreen}`;
type BarePath<P> = P extends `/${infer Rest}` ? Exclude<Rest, ''> : never;

/**
 * A path as the app's screens write it: absolute ("/Transfert"), bare ("tabs/ScanCode",
 * "AuthScreen", read from the root like an absolute one), or from a tab screen up to the root
 * stack ("../Transfert"). Each must name a route of routes/ or a pending screen.
 */
export type AppPath = AbsolutePath | BarePath<AbsolutePath> | `../${BarePath<AbsolutePath>}`;

/** The typed form of a path the navigator resolves as written. */
export function appPath(path: AppPath): Href {
  return path as Href;
}


/** The first value of a route parameter (a parameter given twice arrives as a list). */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
