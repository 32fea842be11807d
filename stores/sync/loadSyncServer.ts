// The WebDAV client, fetched when sync first talks to a server: on the web a chunk of its own, so
// the first load of the app does not carry it. Jest runs no dynamic import, so tests load the
// fake server module in its place.
export const loadSyncServer = () => import('@/platform/syncServer');
