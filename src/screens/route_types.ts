// The types of the screens' routing, apart from the table that loads the screens
// (src/screens/module_registry.ts), so that the navigation and the screens, which the table loads,
// can name them without importing the table.

/** What a screen's file exports: the component under the screen's name. */
export type ScreenModule = Record<string, unknown>;

export interface ScreenRoute {
  readonly path: string;
  /** Loads the screen's file; absent while the screen is not built. */
  readonly load?: () => Promise<ScreenModule>;
}

/**
 * The names of the screens that open on top of the dashboard, one per row of the registry, which
 * adds them (`declare module` in module_registry.ts); ScreenName is their union.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the registry
export interface ScreenNames {}

export type ScreenName = keyof ScreenNames & string;

/** What EmptyStateScreen shows. */
export interface EmptyStateArgs {
  title: string;
  icon: string;
  message: string;
}
