/*
 * Checks the module registry from two sides: the finished tile catalogues that users of each role
 * get, and the raw rows those catalogues and the routing are read from. The catalogue tests
 * compare titles, icons and colours with tables written out by hand, using a map from icon URL
 * back to file name that is filled once while the module loads. The registry tests derive their
 * expectations from the rows themselves, so they also cover rows added later.
 */
import accountBalanceWalletSvg from '@material-design-icons/svg/outlined/account_balance_wallet.svg';
import assessmentSvg from '@material-design-icons/svg/outlined/assessment.svg';
import bookSvg from '@material-design-icons/svg/outlined/book.svg';
import calendarMonthSvg from '@material-design-icons/svg/outlined/calendar_month.svg';
import calendarTodaySvg from '@material-design-icons/svg/outlined/calendar_today.svg';
import chatBubbleOutlineSvg from '@material-design-icons/svg/outlined/chat_bubble_outline.svg';
import classSvg from '@material-design-icons/svg/outlined/class.svg';
import editNoteSvg from '@material-design-icons/svg/outlined/edit_note.svg';
import eventAvailableSvg from '@material-design-icons/svg/outlined/event_available.svg';
import eventNoteSvg from '@material-design-icons/svg/outlined/event_note.svg';
import infoSvg from '@material-design-icons/svg/outlined/info.svg';
import playCircleOutlineSvg from '@material-design-icons/svg/outlined/play_circle_outline.svg';
import quizSvg from '@material-design-icons/svg/outlined/quiz.svg';
import { describe, expect, it } from 'vitest';
import { argb } from '../theme/app_theme';
import {
  modulesForRole,
  moduleRows,
  studentModules,
  teacherModules,
  type Catalogue,
} from './module_registry';
import { routedScreen } from './routes';
import type { ScreenName } from './route_types';

// an icon's file name; "book" and "class" are one drawing, so either reads "book/class"
const ICON_NAMES = new Map<string, string>();
// The order of this list matters where two icons share a drawing: "book" stands before "class", so
// the joined name reads "book/class", which the expected tables below repeat.
for (const [icon, name] of [
  [accountBalanceWalletSvg, 'account_balance_wallet'],
  [assessmentSvg, 'assessment'],
  [bookSvg, 'book'],
  [calendarMonthSvg, 'calendar_month'],
  [calendarTodaySvg, 'calendar_today'],
  [chatBubbleOutlineSvg, 'chat_bubble_outline'],
  [classSvg, 'class'],
  [editNoteSvg, 'edit_note'],
  [eventAvailableSvg, 'event_available'],
  [eventNoteSvg, 'event_note'],
  [infoSvg, 'info'],
  [playCircleOutlineSvg, 'play_circle_outline'],
  [quizSvg, 'quiz'],
] as const) {
  // When two imports give the same string, the second finds the first's name: bookSvg stores
  // "book", then classSvg reads it back and stores "book/class". Without the join, the later name
  // would replace the earlier one.
  const seen = ICON_NAMES.get(icon);
  ICON_NAMES.set(icon, seen === undefined ? name : `${seen}/${name}`);
}

describe('module catalogues', () => {
  // Roles other than teacher, the empty string and an unknown "Principal" included, fall back to
  // the student tiles, and the letter case of "teacher" makes no difference.
  it.each([
    ['Teacher', teacherModules],
    ['TEACHER', teacherModules],
    ['teacher', teacherModules],
    ['Student', studentModules],
    ['', studentModules],
    ['Principal', studentModules],
  ])('role %j gets its catalogue', (role, expected) => {
    // toBe compares identity, so modulesForRole must hand out the shared array itself and not an
    // equal copy.
    expect(modulesForRole(role)).toBe(expected);
  });

  // A tile added or removed on purpose needs these counts changed together with the tables below.
  it('has 12 student and 8 teacher tiles', () => {
    expect(studentModules).toHaveLength(12);
    expect(teacherModules).toHaveLength(8);
  });

  // each tile as "title | icon file | colour", in grid order
  const shown = (modules: typeof studentModules) =>
    modules.map((m) => `${m.title} | ${ICON_NAMES.get(m.icon) ?? m.icon} | ${argb(m.color)}`);

  // Grid order comes from each tile's `at`, not from the row's position: "Class Fees" sits in the
  // registry's eleventh row but has place 3, so it is third here. An icon absent from ICON_NAMES
  // would appear as its raw URL and fail the comparison.
  it('lists the student tiles in grid order, each with its icon and colour', () => {
    expect(shown(studentModules)).toEqual([
      'Attendance | calendar_today | #0288D1',
      'Date Sheet | calendar_month | #2E7D32',
      'Class Fees | account_balance_wallet | #F9A825',
      'Diary | book/class | #D81B60',
      'Assignments | edit_note | #2E7D32',
      'Lectures | play_circle_outline | #F9A825',
      'Syllabus | book/class | #3F51B5',
      'Quiz | quiz | #0288D1',
      'Result | assessment | #FF9800',
      'Leave | event_available | #673AB7',
      'Messages | chat_bubble_outline | #009688',
      'About Software | info | #F9A825',
    ]);
  });

  // The same title may look different in the two catalogues: "About Software" is #F9A825 for
  // students and #0288D1 here.
  it('lists the teacher tiles in grid order, each with its icon and colour', () => {
    expect(shown(teacherModules)).toEqual([
      'Attendance | calendar_today | #0288D1',
      'Salary Record | account_balance_wallet | #2E7D32',
      'Assigned Classes | book/class | #FF9800',
      'Assigned Lectures | play_circle_outline | #F9A825',
      'Assignments | edit_note | #D81B60',
      'Messages | chat_bubble_outline | #009688',
      'Apply for Leave | event_note | #F9A825',
      'About Software | info | #0288D1',
    ]);
  });

  it('are frozen', () => {
    // Object.freeze is shallow, so the array and a tile inside it are checked separately.
    expect(Object.isFrozen(studentModules)).toBe(true);
    expect(Object.isFrozen(teacherModules[0])).toBe(true);
  });
});

describe('module registry', () => {
  const names = Object.keys(moduleRows) as ScreenName[];

  it.each<[Catalogue, string]>([
    ['student', 'Student'],
    ['teacher', 'Teacher'],
  ])('places the %s tiles at 1, 2, 3… with no gap or double, each routed to its own row', (which, role) => {
    // Rows without a tile in this catalogue add nothing, as flatMap flattens the empty list away.
    // The places arrive in registry order, for teachers 1, 5, 7, 6, 3, 2, 4, 8.
    const places = names.flatMap((name) => moduleRows[name].tiles?.[which]?.at ?? []);
    // Sorted, the places must equal 1 to n. Two tiles at 3 and none at 4 would give 1, 2, 3, 3, 5
    // against 1, 2, 3, 4, 5. The comparator is needed because the default sort compares as text
    // and puts 10 before 2.
    expect([...places].sort((a, b) => a - b)).toEqual(places.map((_, i) => i + 1));
    for (const name of names) {
      const tile = moduleRows[name].tiles?.[which];
      if (!tile) continue;
      expect(moduleRows[name].titles, name).toContain(tile.title);
      // Sends the tile's title through the routing with a role of the same catalogue; it must come
      // back to the row that carries the tile, so a title claimed by another row shows up here.
      // The second argument of expect names the tile in the failure output.
      expect(routedScreen(tile.title, role), tile.title).toBe(name);
    }
  });

  it('gives a row limited to one catalogue no tile of the other', () => {
    for (const name of names) {
      const row = moduleRows[name];
      // Rows without `only` are open to both catalogues and may carry a tile in each, so the rule
      // does not apply to them.
      if (row.only === undefined) continue;
      const other: Catalogue = row.only === 'teacher' ? 'student' : 'teacher';
      expect(row.tiles?.[other], name).toBeUndefined();
    }
  });
});
