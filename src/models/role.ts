// The user's role as the server writes it. Apart from the module catalogues (portal_module.ts),
// so that the routing table, which the first screen loads, does not carry the tiles' icons.

/** true when the role, lower-cased, is "teacher". */
export function isTeacherRole(role: string | undefined): boolean {
  return (role ?? '').toLowerCase() === 'teacher';
}
