// Which screen a module tile opens, read from the rows of src/screens/module_registry.ts.
//
// `screens` is every screen that opens on top of the dashboard, with its path and the file it is
// loaded from. A screen that needs an argument is opened with useNavigator().open(name, args) and
// reads it with useScreenArgs() (src/screens/navigation.tsx). Each opening gets an address of its
// own under the row's path ("/attendance/7"), so that every opened screen is a new one. The root
// hands this table to the navigation (ScreenTableProvider in src/main/start/my_app.tsx): no screen
// file imports it back through the navigation.
//
// routedScreen(): a tile's title is compared with the rows' titles exactly (letter case included),
// the first matching row wins; any other title opens EmptyStateScreen with the tile's title and
// icon and the message "No <title in lower case> records yet.".

import type { PortalModule } from '../models/portal_module';
import { catalogueOf, moduleRows } from './module_registry';
import type { EmptyStateArgs, ScreenName, ScreenRoute } from './route_types';

export const screens: Readonly<Record<ScreenName, ScreenRoute>> = moduleRows;

/** The fallback page of a tile without a screen. */
export function emptyStateFor(module: PortalModule): EmptyStateArgs {
  return {
    title: module.title,
    icon: module.icon,
    message: `No ${module.title.toLowerCase()} records yet.`,
  };
}

/** The screen a title is routed to for a user of the role (undefined: no row matches). */
export function routedScreen(title: string, role: string): ScreenName | undefined {
  const catalogue = catalogueOf(role);
  return (Object.keys(moduleRows) as ScreenName[]).find((name) => {
    const row = moduleRows[name];
    return row.titles.includes(title) && (row.only === undefined || row.only === catalogue);
  });
}

export type ModuleTarget =
  { screen: Exclude<ScreenName, 'EmptyStateScreen'> } | { screen: 'EmptyStateScreen'; args: EmptyStateArgs };

/** Where a tap on a tile goes, for a user of the given role. */
export function resolveModuleTarget(module: PortalModule, role: string): ModuleTarget {
  const name = routedScreen(module.title, role);
  if (name !== undefined && name !== 'EmptyStateScreen' && screens[name].load !== undefined) {
    return { screen: name };
  }
  return { screen: 'EmptyStateScreen', args: emptyStateFor(module) };
}
