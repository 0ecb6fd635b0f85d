// The dashboard's file, loaded apart from the first load (see lazyScreen in navigation.tsx).
// Not in navigation.tsx itself, which the dashboard imports.

import { lazyScreen } from './navigation';

/**
 * The dashboard comes after the splash or the login screen, so it is not part of the first load:
 * each of them preloads it while it is shown, and it is there when they replace themselves.
 */
export const Dashboard = lazyScreen(() => import('./dashboard_screen').then((m) => m.DashboardScreen));
