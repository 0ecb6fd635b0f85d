// Screens with 2,000 records: only the records near the screen are in the DOM, each of them tells
// its place in the whole list, and a person scrolling reaches and sees the first and the last.
// (Short lists are drawn whole; every screen's own test counts all its cards.)
import type { Locator, Page } from '@playwright/test';
import {
  answer,
  assignmentJson,
  courseJson,
  diaryJson,
  jsonText,
  leaveRequestJson,
  lectureJson,
  scheduleEntryJson,
} from '../support/builders';
import { hugeAnswers } from '../support/huge_answers';
import { DEMO_STUDENT, DEMO_TEACHER, type DemoServerControl, expect, test } from './support/demo_server';
import { openModule, pullToRefresh, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

const COUNT = 2000;
const numbers = Array.from({ length: COUNT }, (_, i) => i + 1);

interface Case {
  tile: string;
  role?: 'student' | 'teacher';
  path: string;
  /** The answer's text. */
  body: string;
  /** Other answers of the screen, replaced too. */
  more?: { path: string; body: string }[];
  /** The first and the last record of each windowed list (its items), top to bottom. */
  ends: { items: (page: Page) => Locator; first: string; last: string }[];
  /** Drawn between two windowed lists: the way from the end of one to the start of the next. */
  between?: (page: Page) => Locator;
  /** Where the place of an item is told. */
  place: 'list' | 'rows';
}

const cases: Case[] = [
  {
    tile: 'Diary',
    path: '/api/student-diaries',
    body: jsonText(
      answer({ diaries: numbers.map((n) => diaryJson({ title: `Subject ${n}`, details: `Homework ${n}` })) }),
    ),
    ends: [
      {
        items: (page) => shownPage(page).locator('.mod-entry-card'),
        first: 'Subject 1',
        last: `Subject ${COUNT}`,
      },
    ],
    place: 'list',
  },
  {
    tile: 'Assignments',
    // the student's to-solve and submitted lists both come from here
    path: '/api/uploaded-assignments',
    body: jsonText(
      answer({
        assignments: numbers.map((n) =>
          assignmentJson({ fileName: `sheet-${n}.pdf`, assignmentTitle: `Exercise ${n}` }),
        ),
      }),
    ),
    ends: [
      {
        items: (page) => shownPage(page).locator('.asg-to-solve'),
        first: 'sheet-1.pdf',
        last: `sheet-${COUNT}.pdf`,
      },
      {
        items: (page) => shownPage(page).locator('.asg-card:not(.asg-to-solve)'),
        first: 'Exercise 1',
        last: `Exercise ${COUNT}`,
      },
    ],
    between: (page) => shownPage(page).getByRole('heading', { name: 'Submitted Assignments' }),
    place: 'list',
  },
  {
    tile: 'Messages',
    path: '/api/messages',
    body: JSON.stringify({
      success: true,
      messages: numbers.map((n) => ({
        id: `msg-${n}`,
        subject: `Notice ${n}`,
        body: `Text of notice ${n}.`,
        createdAt: '2025-03-03T09:00:00',
        thread: [],
      })),
    }),
    ends: [
      {
        items: (page) => shownPage(page).locator('.messages-thread'),
        first: 'Notice 1',
        last: `Notice ${COUNT}`,
      },
    ],
    place: 'list',
  },
  {
    tile: 'Result',
    path: '/api/student-results',
    body: JSON.stringify({
      success: true,
      results: numbers.map((n) => ({
        id: `res-${n}`,
        term: `Term ${n}`,
        status: 'Pass',
        percentage: 80,
        grade: 'A',
        date: '2025-03-15',
        classGrade: 'Class 10',
        subjects: [],
      })),
    }),
    ends: [
      {
        items: (page) =>
          shownPage(page).getByRole('table', { name: 'Result History' }).locator('[role="row"]'),
        first: 'Term 1',
        last: `Term ${COUNT}`,
      },
    ],
    place: 'rows',
  },
  {
    tile: 'Lectures',
    path: '/api/uploaded-lectures',
    body: jsonText(answer({ lectures: numbers.map((n) => lectureJson({ title: `Lecture ${n}` })) })),
    // no scheduled lecture: the uploaded ones end the page
    more: [{ path: '/api/teachers', body: jsonText(answer({ teachers: [] })) }],
    ends: [
      {
        items: (page) => shownPage(page).locator('.lec-list > li'),
        first: 'Lecture 1',
        last: `Lecture ${COUNT}`,
      },
    ],
    place: 'list',
  },
  {
    tile: 'Syllabus',
    path: '/api/student-courses',
    body: jsonText(answer({ courses: numbers.map((n) => courseJson({ title: `Course ${n}` })) })),
    ends: [
      {
        items: (page) => shownPage(page).locator('.mod-course-card'),
        first: 'Course 1',
        last: `Course ${COUNT}`,
      },
    ],
    place: 'list',
  },
  {
    tile: 'Leave',
    // the dashboard caches the history that the screen shows
    path: '/api/leave-requests',
    body: jsonText(
      answer({
        leaveRequests: numbers.map((n) => leaveRequestJson({ id: `lv-${n}`, reason: `Reason ${n}` })),
      }),
    ),
    ends: [
      {
        items: (page) => shownPage(page).locator('.req-card'),
        first: 'Reason 1',
        last: `Reason ${COUNT}`,
      },
    ],
    place: 'list',
  },
  {
    tile: 'Assigned Classes',
    role: 'teacher',
    path: '/api/teacher-class-assignments',
    // the duties, then the slots (all at one time, so in this order); the profile adds none
    body: jsonText(
      answer({
        assignments: [
          ...numbers.map((n) =>
            scheduleEntryJson({ id: `in-${n}`, type: 'classIncharge', classGrade: `Group ${n}` }),
          ),
          ...numbers.map((n) => scheduleEntryJson({ id: `tt-${n}`, subject: `Subject ${n}` })),
        ],
      }),
    ),
    ends: [
      {
        items: (page) => shownPage(page).locator('.acl-incharge-card'),
        first: 'Group 1',
        last: `Group ${COUNT}`,
      },
      {
        items: (page) => shownPage(page).locator('.acl-timetable-card'),
        first: 'Subject 1',
        last: `Subject ${COUNT}`,
      },
    ],
    more: [{ path: '/api/teacher/me', body: JSON.stringify({ ...DEMO_TEACHER.profile, schedule: [] }) }],
    between: (page) => shownPage(page).getByRole('heading', { name: 'Weekly Timetable' }),
    place: 'list',
  },
];

/**
 * Scrolls the shown page's body as a person would to reach `target`: to the end (a flick, or the
 * End key) or to a heading that is always drawn next to it, until the target is drawn and seen.
 */
async function scrollUntilSeen(page: Page, target: Locator, to: 'bottom' | 'top' | Locator): Promise<void> {
  const content = shownPage(page).locator('ion-content');
  await expect(async () => {
    if ((await target.count()) === 0) {
      if (to === 'bottom') await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      else if (to === 'top') await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      else await to.scrollIntoViewIfNeeded();
    }
    await target.scrollIntoViewIfNeeded({ timeout: 500 });
    await expectSeen(target, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

test.describe('long lists', () => {
  for (const c of cases) {
    test(`${c.tile}: ${COUNT} records are windowed, and the first and last are reached`, async ({
      page,
      server,
    }) => {
      test.setTimeout(120_000);
      for (const { path, body } of [c, ...(c.more ?? [])])
        await server.fault(path, { status: 200, body, method: 'GET' });
      await openModule(page, c.tile, { role: c.role ?? 'student' });
      const record = (end: Case['ends'][number], t: string) =>
        end
          .items(page)
          .filter({ has: page.getByText(t, { exact: true }) })
          .first();
      const top = c.ends[0]!;

      await scrollUntilSeen(page, record(top, top.first), 'top');
      // far fewer than every record is in the DOM
      expect(await top.items(page).count()).toBeLessThan(200);
      const firstItem = record(top, top.first);
      if (c.place === 'list') {
        await expect(firstItem).toHaveAttribute('aria-setsize', String(COUNT));
        await expect(firstItem).toHaveAttribute('aria-posinset', '1');
      } else {
        await expect(firstItem).toHaveAttribute('aria-rowindex', '2');
        await expect(shownPage(page).getByRole('table', { name: 'Result History' })).toHaveAttribute(
          'aria-rowcount',
          String(COUNT + 1),
        );
      }

      for (const [i, end] of c.ends.entries()) {
        const next = c.ends[i + 1];
        if (next && c.between) {
          await scrollUntilSeen(page, record(end, end.last), c.between(page));
          await scrollUntilSeen(page, record(next, next.first), c.between(page));
        } else {
          await scrollUntilSeen(page, record(end, end.last), 'bottom');
        }
        const last = record(end, end.last);
        if (c.place === 'list') await expect(last).toHaveAttribute('aria-posinset', String(COUNT));
        else await expect(last).toHaveAttribute('aria-rowindex', String(COUNT + 1));
      }
      // and back up to the first one
      await scrollUntilSeen(page, record(top, top.first), 'top');
      expect(await top.items(page).count()).toBeLessThan(200);
    });
  }

  test('a refreshed long list shows the new records in the cards it had drawn', async ({ page, server }) => {
    const diary = (title: string) =>
      jsonText(
        answer({
          diaries: numbers.map((n) => diaryJson({ title: `${title} ${n}`, details: `Homework ${n}` })),
        }),
      );
    await server.fault('/api/student-diaries', { status: 200, body: diary('Subject'), method: 'GET' });
    await openModule(page, 'Diary');
    const cards = shownPage(page).locator('.mod-entry-card');
    await expectSeen(cards.filter({ hasText: 'Subject 1' }).first());
    await server.fault('/api/student-diaries', { status: 200, body: diary('Topic'), method: 'GET' });
    await pullToRefresh(page);
    const first = cards.first();
    await expect(first.locator('.mod-entry-title')).toHaveText('Topic 1');
    await expectSeen(first);
    await expect(first).toHaveAttribute('aria-posinset', '1');
    await expect(cards.filter({ hasText: /^Subject / })).toHaveCount(0);
  });
});

// Answers of 20 MB: the screen's first cards are painted, few of its records are in the DOM, and
// Back takes the person to the dashboard within a second of the tap.
const student = DEMO_STUDENT.profile as { campusName: string; classGrade: string };

interface HugeCase {
  tile: string;
  role: 'student' | 'teacher';
  /** Switches the answers to 20 MB ones. */
  serve: (server: DemoServerControl) => Promise<void>;
  /** The first card of each list on the screen, top to bottom, and the heading over the list. */
  firsts: { cards: (page: Page) => Locator; text: string; heading: string }[];
}

const huge: HugeCase[] = [
  {
    tile: 'Diary',
    role: 'student',
    serve: (server) =>
      server.fault('/api/student-diaries', { method: 'GET', status: 200, body: hugeAnswers.diary() }),
    firsts: [
      {
        cards: (page) => shownPage(page).locator('.mod-entry-card'),
        text: 'Subject 1',
        heading: 'Class Diary',
      },
    ],
  },
  {
    tile: 'Lectures',
    role: 'student',
    // both lists at 20 MB: the uploaded lectures and one teacher's timetable
    serve: async (server) => {
      await server.fault('/api/uploaded-lectures', {
        method: 'GET',
        status: 200,
        body: hugeAnswers.lectures(student.campusName, student.classGrade),
      });
      await server.fault('/api/teachers', {
        method: 'GET',
        status: 200,
        body: hugeAnswers.teachers(student.classGrade),
      });
    },
    firsts: [
      {
        cards: (page) => shownPage(page).locator('.lec-card'),
        text: 'Lecture 1',
        heading: 'Uploaded Lectures',
      },
      {
        cards: (page) => shownPage(page).locator('.lec-slot'),
        text: 'Subject 1',
        heading: 'Scheduled Lectures',
      },
    ],
  },
  {
    tile: 'Assigned Classes',
    role: 'teacher',
    // every tenth a class-incharge duty; the slots at 07:00 on Monday come before the profile's
    serve: (server) =>
      server.fault('/api/teacher-class-assignments', {
        method: 'GET',
        status: 200,
        body: hugeAnswers.classAssignments(),
      }),
    firsts: [
      {
        cards: (page) => shownPage(page).locator('.acl-incharge-card'),
        text: 'Class 10',
        heading: 'Class Incharge',
      },
      {
        cards: (page) => shownPage(page).locator('.acl-timetable-card'),
        text: 'Subject 1',
        heading: 'Weekly Timetable',
      },
    ],
  },
  {
    tile: 'Assigned Lectures',
    role: 'teacher',
    // the profile's schedule, read at sign-in
    serve: async (server) => {
      const { user } = await server.login(DEMO_TEACHER);
      await server.fault('/api/teacher/me', {
        method: 'GET',
        status: 200,
        body: hugeAnswers.teacherProfile(user),
      });
    },
    firsts: [
      {
        cards: (page) => shownPage(page).locator('.alc-card'),
        text: 'Subject 1',
        heading: 'Assigned Lectures',
      },
    ],
  },
];

test.describe('20 MB answers', () => {
  for (const c of huge) {
    test(`${c.tile}: the first cards are painted and Back answers within a second`, async ({
      page,
      server,
    }) => {
      test.setTimeout(180_000);
      await c.serve(server);
      await openModule(page, c.tile, { role: c.role });
      for (const [i, first] of c.firsts.entries()) {
        const card = first.cards(page).filter({ hasText: first.text }).first();
        // the first list is on the first screenful; the next one below the first list's end
        if (i === 0) await expectSeen(card, { timeout: 60_000 });
        else await scrollUntilSeen(page, card, shownPage(page).getByRole('heading', { name: first.heading }));
        expect(await first.cards(page).count()).toBeLessThan(200);
      }
      const back = shownPage(page).getByRole('button', { name: 'Back' });
      const tapped = Date.now();
      await back.click({ timeout: 1000 });
      // the dashboard shows within the second; the screen then leaves the page
      await expectSeen(page.locator('.ion-page.dashboard-page'), {
        timeout: Math.max(1, 1000 - (Date.now() - tapped)),
      });
      await expect(page.locator('.ion-page.app-module-page')).toHaveCount(0);
    });
  }
});
