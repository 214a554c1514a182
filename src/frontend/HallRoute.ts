/**
 * The developer route to the hall scenes, which no screen of the game opens:
 * the page address ending in "#Hall" or "#ScrollHall" starts in that scene
 * instead of the login scene.
 */

/** Scenes the route can open. */
export const HALL_ROUTES = ["Hall", "ScrollHall"] as const;

/** The hall scene named by a location hash ("#Hall", "#ScrollHall"), or null. */
export function hallRoute(hash: string): string | null {
  const name = hash.startsWith("#") ? hash.slice(1) : hash;
  return (HALL_ROUTES as readonly string[]).includes(name) ? name : null;
}
