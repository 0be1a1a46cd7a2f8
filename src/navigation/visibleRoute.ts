// Kept apart from the navigator so that the root frame can read it without loading navigation
// before its first frame.
let visibleRoute: string | undefined;

/** The route the tenant sees now (the innermost one), once the navigator is up. */
export function visibleRouteName(): string | undefined {
  return visibleRoute;
}

export function noteVisibleRoute(name: string | undefined): void {
  visibleRoute = name;
}
