import { MOBILE_CLIENT_ROUTES as ROUTES, pathOf, type ApiRoute } from "../kit";

export interface ScreenRequest {
  readonly method: ApiRoute["method"];
  /** Path and query, as the request line carries them. */
  readonly path: string;
}

function request(route: ApiRoute, query = ""): ScreenRequest {
  return Object.freeze({ method: route.method, path: `${pathOf(route)}${query}` });
}

/** The requests the screen makes, by the names the fakes answer them under; built from the route list. */
export const SCREEN_REQUESTS = Object.freeze({
  bootstrap: request(ROUTES.bootstrap),
  signIn: request(ROUTES.signIn),
  signUp: request(ROUTES.signUp),
  forgot: request(ROUTES.forgotPassword),
  google: request(ROUTES.signInWithGoogle),
  signOut: request(ROUTES.signOut),
  summary: request(ROUTES.panelSummary),
  // The panel asks for the upcoming bookings only.
  bookings: request(ROUTES.myBookings, "?includePast=false"),
});

export type ScreenRequestName = keyof typeof SCREEN_REQUESTS;

/** "METHOD path", the key the fakes answer a request by. */
export function requestKey({ method, path }: ScreenRequest): string {
  return `${method} ${path}`;
}

/** One value per screen request, made from it. */
export function mapScreenRequests<T>(make: (request: ScreenRequest) => T): Readonly<Record<ScreenRequestName, T>> {
  const entries = Object.entries(SCREEN_REQUESTS).map(([name, request]) => [name, make(request)]);
  return Object.freeze(Object.fromEntries(entries) as Record<ScreenRequestName, T>);
}
