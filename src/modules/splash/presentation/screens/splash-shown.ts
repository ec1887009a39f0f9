/** How long the member has already been looking at a splash before the app's own one mounted. */
export function splashShownForMs(): number {
  return 0;
}
