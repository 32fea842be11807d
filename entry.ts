// The app's entry point: expo-router's, plus the route files that must be in the main bundle.
//
// In the web export each route file is a chunk of its own, fetched when the route first draws
// (`asyncRoutes` in app.config.ts). The files imported here are in the main bundle instead:
// - every layout, since the router reads each one as it builds the route tree at start-up (their
//   `unstable_settings`), and a layout still on its way is read as having none;
// - the screens a launch shows first: the unlock screens, and the not-found screen.
// So the first screen draws without waiting for another download, and without the suspense
// fallback React keeps up for a while once it has shown. The other screens' chunks are fetched
// once the first screen is up (shell/prefetchRoutes). On phones every route is in the bundle.
import 'expo-router/entry';

import './app/_layout';
import './app/(auth)/_layout';
import './app/(auth)/login';
import './app/(auth)/setup';
import './app/(tabs)/_layout';
import './app/+not-found';

import { prefetchRoutes } from './shell/prefetchRoutes';

prefetchRoutes();
