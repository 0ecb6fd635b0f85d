// A module tile of the dashboard. The two catalogues (`studentModules`, `teacherModules`) are read
// from the rows of the module registry (src/screens/module_registry.ts), where each module's tile
// sits beside its titles and its screen.

export interface PortalModule {
  readonly title: string;
  /** URL of the tile's SVG icon. */
  readonly icon: string;
  /** Accent colour of the tile, 0xAARRGGBB (a colour of the palette, src/theme/app_theme.ts). */
  readonly color: number;
}

export { isTeacherRole } from './role';
