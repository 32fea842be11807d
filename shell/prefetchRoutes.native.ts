// Phones: every route is in the bundle already; nothing to fetch.
export function prefetchRoutes(): void {}
