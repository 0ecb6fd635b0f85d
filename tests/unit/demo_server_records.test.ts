// The demo server's fixtures, read by the client's own REST client and records: every answer must
// convert without a type failure (one bad key would empty a whole screen under `npm start`), and
// each student screen must find content for the demo student.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoServer, type DemoServer } from '../../demo-server/server';
import { student, teacher } from '../../demo-server/fixtures/accounts';
import { ApiService } from '../../src/api_service/api_service';
import { AppUser } from '../../src/models/app_user';
import { Assignment } from '../../src/models/assignment';
import { extractAttendance } from '../../src/models/attendance';
import { BannerItem } from '../../src/models/banner_item';
import { dateSheetClassMatches, diaryMatches } from '../../src/models/class_match';
import { Complaint } from '../../src/models/complaint';
import { Course } from '../../src/models/course';
import { DateSheet } from '../../src/models/date_sheet';
import { Diary } from '../../src/models/diary';
import { LeaveRequest } from '../../src/models/leave_request';
import { Payment, paymentBelongsTo } from '../../src/models/payment';
import { JsonObject, type JsonValue } from '../../src/utils/json';

/**
 * Both are set once in beforeAll and shared by every test below, so the tests read one running
 * server through one client.
 */
let demo: DemoServer;
let api: ApiService;

beforeAll(async () => {
  // The server gets a new, empty temporary directory as distDir, so these tests need no built
  // client.
  demo = createDemoServer({ distDir: mkdtempSync(join(tmpdir(), 'demo-dist-')), testMode: true });
  // Port 0 lets the system choose a free port. The origin is therefore known only after listen
  // resolves, and the client has to be created after it.
  const origin = await demo.listen(0);
  api = new ApiService({ baseUrl: `${origin}/api`, serverOrigin: origin });
});
// Returning the result of close() lets Vitest wait for it when it is a promise.
afterAll(() => demo.close());

/**
 * Signs in afresh on each call and hands back the token with the converted user. The success check
 * comes first because the casts after it check nothing at run time.
 */
async function signIn(account: typeof student): Promise<{ token: string; user: AppUser }> {
  const answer = await api.login(account.username, account.password);
  expect(answer.get('success')).toBe(true);
  return { token: answer.get('token') as string, user: AppUser.fromJson(answer.get('user') as JsonObject) };
}

const objects = (list: JsonValue[]) =>
  list.map((item) => {
    // The cast below is not checked at run time, so an entry that is no JSON object must fail
    // here.
    expect(item).toBeInstanceOf(JsonObject);
    return item as JsonObject;
  });

describe.each([
  ['student', student],
  ['teacher', teacher],
])('the %s', (_, account) => {
  it('signs in, and the profile and the cached lists convert into records', async () => {
    const { token, user } = await signIn(account);
    const profile = AppUser.fromJson(await api.getProfile(user.role, token));
    expect(profile.id).toBe(account.id);
    expect(profile.campusName).not.toBe('');
    // The order of the banners counts: first an embedded PNG, then an uploaded file. The port
    // differs from run to run, hence a pattern instead of a fixed URL.
    expect(objects(await api.getBanners(token)).map((b) => BannerItem.fromJson(b).imageUrl)).toEqual([
      expect.stringMatching(/^data:image\/png;base64,/),
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
    ]);
    // Both lists are read as the same record. No assertion is needed, since an exception from a
    // conversion fails the test.
    for (const list of [
      await api.getAssignments(user.role, token),
      await api.getList('/uploaded-assignments', token),
    ]) {
      objects(list).forEach((a) => Assignment.fromJson(a));
    }
    expect(objects(await api.getLeaveRequests(token)).map((l) => LeaveRequest.fromJson(l).status)).toContain(
      'Pending',
    );
    expect(objects(await api.getComplaints(user.role, token)).length).toBeGreaterThan(0);
    objects(await api.getComplaints(user.role, token)).forEach((c) => Complaint.fromJson(c));
    // If no attendance is found for the user, the optional chaining passes undefined to Set, which
    // gives an empty set, and the comparison below fails.
    const attendance = extractAttendance(await api.getAttendance(user.role, token), user.id);
    const statuses = new Set(attendance?.map((r) => String((r as JsonObject).get('status'))));
    // Sets ignore repeats and order, so each of the five statuses must occur at least once and no
    // other may.
    expect(statuses).toEqual(new Set(['Present', 'Absent', 'Leave', 'Late', 'Not Marked']));
  });
});

describe('the student screens find content', () => {
  it('the teacher profile carries class-incharge duties and timetable slots', async () => {
    const { user } = await signIn(teacher);
    const types = user.schedule.map((e) => (e as JsonObject).get('type'));
    expect(types).toContain('classIncharge');
    expect(types).toContain('timetable');
  });

  it('fees, date sheet, diary and syllabus of the demo student', async () => {
    const { token, user } = await signIn(student);

    const history = await api.getPaymentHistory(token);
    const payments = objects(history.get('payments') as JsonValue[]).map((p) => Payment.fromJson(p));
    // The history must also hold payments of others. The two bounds below show that the filter
    // keeps at least five and drops at least one, so neither an accept-all nor a reject-all match
    // passes.
    const own = payments.filter((p) => paymentBelongsTo(p, { id: user.id, studentCode: user.studentCode }));
    expect(own.length).toBeGreaterThan(4);
    expect(own.length).toBeLessThan(payments.length);
    expect((await api.getDueBalances(token)).get('success')).toBe(true);

    const sheet = DateSheet.fromJson((await api.getDateSheet(token)).get('dateSheet') as JsonObject);
    // Same double bound as for the payments: at least five rows fit the student's class, and at
    // least one row of the sheet belongs to another.
    const rows = sheet.scheduleRows.filter((r) => dateSheetClassMatches(r.className, user.classGrade));
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.length).toBeLessThan(sheet.scheduleRows.length);

    const diary = objects(await api.getList('/student-diaries', token))
      .map((d) => Diary.fromJson(d))
      .filter((d) => diaryMatches(d, user));
    // An exact count, so adding or removing a matching diary entry in the fixtures means changing
    // this number too.
    expect(diary).toHaveLength(18);

    const courses = objects(await api.getCourses(token, user.campusName, user.classGrade)).map((c) =>
      Course.fromJson(c),
    );
    // At least two courses need a file. This also keeps the next check meaningful, because every()
    // is true for an empty list.
    expect(courses.filter((c) => c.file !== undefined).length).toBeGreaterThan(1);
    expect(courses.every((c) => c.classGrade === user.classGrade)).toBe(true);
  });
});
