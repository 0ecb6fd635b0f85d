// Every screen that opens on top of the dashboard, one row each: its path, the file it is loaded
// from (lazily, in a chunk of its own), the tile titles the routing sends to it, and its tile in
// each catalogue that carries it (place in the grid, title, icon, colour of the palette). The
// catalogues (`studentModules`, `teacherModules`), the screens' table and the routing
// (src/screens/routes.ts) are all read from here.
//
//   AttendanceScreen: {
//     path: '/attendance',
//     load: () => import('./modules/attendance_screen'),
//     titles: ['Attendance'],
//     tiles: { student: tile(1, 'Attendance', calendarToday, 'lightBlue'), teacher: ... },
//   },
//
// - The row's key is the screen's name: the loaded file exports the component under it
//   (`export function AttendanceScreen()`), and useNavigator().open('AttendanceScreen', args)
//   opens it (src/screens/navigation.tsx). A row without `load` is a screen not built yet: the
//   titles routed to it open EmptyStateScreen instead.
// - The rows are in the routing's order: a tile's title is compared with each row's `titles`
//   exactly (letter case included) and the first row that matches wins. A row with `only` is
//   reached only by users of that catalogue (the "Notices" title opens the special notices for a
//   teacher, the notices for everyone else). A title no row carries opens EmptyStateScreen.
// - A screen that only other screens open (the quiz being taken, the empty state) has no titles;
//   titles without a tile (such as "Time Table", "Complain Box") are routes for tiles that
//   neither catalogue carries.
// - A tile's `at` is its place in its catalogue's grid, from 1; its title is one of the row's.

import accountBalanceWallet from '@material-design-icons/svg/outlined/account_balance_wallet.svg';
import assessment from '@material-design-icons/svg/outlined/assessment.svg';
import book from '@material-design-icons/svg/outlined/book.svg';
import calendarMonth from '@material-design-icons/svg/outlined/calendar_month.svg';
import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg';
import chatBubbleOutline from '@material-design-icons/svg/outlined/chat_bubble_outline.svg';
import classIcon from '@material-design-icons/svg/outlined/class.svg';
import editNote from '@material-design-icons/svg/outlined/edit_note.svg';
import eventAvailable from '@material-design-icons/svg/outlined/event_available.svg';
import eventNote from '@material-design-icons/svg/outlined/event_note.svg';
import info from '@material-design-icons/svg/outlined/info.svg';
import playCircleOutline from '@material-design-icons/svg/outlined/play_circle_outline.svg';
import quiz from '@material-design-icons/svg/outlined/quiz.svg';
import type { PortalModule } from '../models/portal_module';
import { isTeacherRole } from '../models/role';
import { Colors, type PaletteName } from '../theme/app_theme';
import type { ScreenName, ScreenRoute } from './route_types';

/** The two tile catalogues: "teacher" for a teacher (any letter case), "student" for every other role. */
export type Catalogue = 'student' | 'teacher';

export function catalogueOf(role: string | undefined): Catalogue {
  return isTeacherRole(role) ? 'teacher' : 'student';
}

export interface Tile {
  /** Place in the catalogue's grid, from 1. */
  readonly at: number;
  readonly title: string;
  /** URL of the tile's SVG icon. */
  readonly icon: string;
  /** Accent colour of the tile. */
  readonly colour: PaletteName;
}

export interface ModuleRow extends ScreenRoute {
  /** The tile titles the routing sends here, compared exactly; none for a screen only screens open. */
  readonly titles: readonly string[];
  /** The routing reaches this row only for users of this catalogue (absent: every user). */
  readonly only?: Catalogue;
  /** The module's tile in each catalogue that carries it. */
  readonly tiles?: Readonly<Partial<Record<Catalogue, Tile>>>;
}

function tile(at: number, title: string, icon: string, colour: PaletteName): Tile {
  return { at, title, icon, colour };
}

const moduleRegistry = {
  AttendanceScreen: {
    path: '/attendance',
    load: () => import('./modules/attendance_screen'),
    titles: ['Attendance'],
    tiles: {
      student: tile(1, 'Attendance', calendarToday, 'lightBlue'),
      teacher: tile(1, 'Attendance', calendarToday, 'lightBlue'),
    },
  },
  SpecialNoticesScreen: {
    path: '/special-notices',
    load: () => import('./modules/special_notices_screen'),
    titles: ['Notices'],
    only: 'teacher',
  },
  NoticesScreen: {
    path: '/notices',
    load: () => import('./modules/notices_screen'),
    titles: ['Notices'],
    only: 'student',
  },
  AssignmentsScreen: {
    path: '/assignments',
    load: () => import('./modules/assignments_screen'),
    titles: ['Assignments', 'Assignment'],
    tiles: {
      student: tile(5, 'Assignments', editNote, 'brandGreen'),
      teacher: tile(5, 'Assignments', editNote, 'pink600'),
    },
  },
  LeaveScreen: {
    path: '/leave',
    load: () => import('./modules/leave_screen'),
    titles: ['Leave', 'Apply for Leave'],
    tiles: {
      student: tile(10, 'Leave', eventAvailable, 'deepPurple500'),
      teacher: tile(7, 'Apply for Leave', eventNote, 'accent'),
    },
  },
  ComplainsScreen: {
    path: '/complaints',
    load: () => import('./modules/complains_screen'),
    titles: ['Complains', 'Complaints', 'Complain Box'],
  },
  DiaryScreen: {
    path: '/diary',
    load: () => import('./modules/diary_screen'),
    titles: ['Diary'],
    tiles: { student: tile(4, 'Diary', book, 'pink600') },
  },
  LecturesScreen: {
    path: '/lectures',
    load: () => import('./modules/lectures_screen'),
    titles: ['Lectures'],
    tiles: { student: tile(6, 'Lectures', playCircleOutline, 'accent') },
  },
  MessagesScreen: {
    path: '/messages',
    load: () => import('./modules/messages_screen'),
    titles: ['Messages'],
    tiles: {
      student: tile(11, 'Messages', chatBubbleOutline, 'teal'),
      teacher: tile(6, 'Messages', chatBubbleOutline, 'teal'),
    },
  },
  DateSheetScreen: {
    path: '/date-sheet',
    load: () => import('./modules/date_sheet_screen'),
    titles: ['Date Sheet'],
    tiles: { student: tile(2, 'Date Sheet', calendarMonth, 'brandGreen') },
  },
  FeesScreen: {
    path: '/fees',
    load: () => import('./modules/fees_screen'),
    titles: ['Fees', 'Class Fees'],
    tiles: { student: tile(3, 'Class Fees', accountBalanceWallet, 'accent') },
  },
  AssignedClassesScreen: {
    path: '/assigned-classes',
    load: () => import('./modules/assigned_classes_screen'),
    titles: ['Assigned Classes'],
    tiles: { teacher: tile(3, 'Assigned Classes', classIcon, 'orange500') },
  },
  SalaryRecordScreen: {
    path: '/salary-record',
    load: () => import('./modules/salary_record_screen'),
    titles: ['Salary Record'],
    tiles: { teacher: tile(2, 'Salary Record', accountBalanceWallet, 'brandGreen') },
  },
  AssignedLecturesScreen: {
    path: '/assigned-lectures',
    load: () => import('./modules/assigned_lectures_screen'),
    titles: ['Assigned Lectures'],
    tiles: { teacher: tile(4, 'Assigned Lectures', playCircleOutline, 'accent') },
  },
  TimetableScreen: {
    path: '/timetable',
    load: () => import('./modules/timetable_screen'),
    titles: ['Time Table'],
  },
  ResultScreen: {
    path: '/result',
    load: () => import('./modules/result_screen'),
    titles: ['Result'],
    tiles: { student: tile(9, 'Result', assessment, 'orange500') },
  },
  PerformanceScreen: {
    path: '/performance',
    load: () => import('./modules/performance_screen'),
    titles: ['Performance'],
  },
  SyllabusScreen: {
    path: '/syllabus',
    load: () => import('./modules/syllabus_screen'),
    titles: ['Syllabus'],
    tiles: { student: tile(7, 'Syllabus', book, 'indigo500') },
  },
  QuizScreen: {
    path: '/quiz',
    load: () => import('./modules/quiz_screen'),
    titles: ['Quiz'],
    tiles: { student: tile(8, 'Quiz', quiz, 'lightBlue') },
  },
  QuizTakingScreen: {
    path: '/quiz-taking',
    load: () => import('./modules/quiz_taking_screen'),
    titles: [],
  },
  SubmitAssignmentScreen: {
    path: '/submit-assignment',
    load: () => import('./modules/submit_assignment_screen'),
    titles: ['Submit Assignment'],
  },
  AboutSoftwareScreen: {
    path: '/about-software',
    load: () => import('./modules/about_software_screen'),
    titles: ['About Software'],
    tiles: {
      student: tile(12, 'About Software', info, 'accent'),
      teacher: tile(8, 'About Software', info, 'lightBlue'),
    },
  },
  EmptyStateScreen: {
    path: '/empty-state',
    load: () => import('./modules/empty_state_screen'),
    titles: [],
  },
} satisfies Record<string, ModuleRow>;

declare module './route_types' {
  // the screens' names are the registry's keys
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are the keys it extends
  interface ScreenNames extends Record<keyof typeof moduleRegistry, true> {}
}

/** The registry's rows, by screen name, in the routing's order. */
export const moduleRows: Readonly<Record<ScreenName, ModuleRow>> = moduleRegistry;

/** The tiles of a catalogue, in grid order. */
function catalogue(which: Catalogue): readonly PortalModule[] {
  const tiles = Object.values(moduleRows).flatMap((row) => row.tiles?.[which] ?? []);
  tiles.sort((a, b) => a.at - b.at);
  return Object.freeze(
    tiles.map((t): PortalModule => Object.freeze({ title: t.title, icon: t.icon, color: Colors[t.colour] })),
  );
}

export const studentModules: readonly PortalModule[] = catalogue('student');
export const teacherModules: readonly PortalModule[] = catalogue('teacher');

/** The catalogue of a role: the teacher tiles for "teacher" in any letter case, else the student tiles. */
export function modulesForRole(role: string | undefined): readonly PortalModule[] {
  return catalogueOf(role) === 'teacher' ? teacherModules : studentModules;
}
