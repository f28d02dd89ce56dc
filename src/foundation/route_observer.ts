import { RouteObserver } from './navigator';

/** The app-wide route observer; the home screen subscribes to learn when screens above it close. */
export const routeObserver = new RouteObserver();
