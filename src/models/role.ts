// The user's role as the server writes it. Apart from the module registry
// (src/screens/module_registry.ts), so that code that only needs the role does not carry the tiles.

/** true when the role, lower-cased, is "teacher". */
export function isTeacherRole(role: string | undefined): boolean {
  return (role ?? '').toLowerCase() === 'teacher';
}
