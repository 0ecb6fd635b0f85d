/*
 * Checks how the JSON of leave requests, complaints and banners becomes model objects: which keys
 * fall back to a default, which are kept as written and which make parsing fail. Before a test
 * runs, the app clock is fixed to one instant and zone, so that a complaint without dates gets a
 * predictable one; it is reset afterwards. The tables pair a JSON text with the date or the error
 * message expected for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../utils/date_time';
import { JsonTypeError } from '../utils/json';
import { BannerItem } from './banner_item';
import { Complaint } from './complaint';
import { LeaveRequest } from './leave_request';
import { obj } from '../../tests/support/json';

/**
 * Months count from 0 here, so 2 is March: the instant is 2025-03-03 09:05:09 UTC, which
 * Asia/Karachi (UTC+5) shows as 14:05:09, the time expected for a complaint without dates.
 */
const fetchTime = Date.UTC(2025, 2, 3, 9, 5, 9, 0);

beforeEach(() => {
  setClock({ now: () => fetchTime, timeZone: 'Asia/Karachi' });
});
afterEach(() => {
  resetClock();
});

describe('LeaveRequest, Complaint and BannerItem', () => {
  it('a leave request keeps its dates as written and defaults its status to Pending', () => {
    const l = LeaveRequest.fromJson(obj('{"fromDate":"03 Mar","toDate":"2025-03-05","reason":"Ill","id":9}'));
    expect(l).toMatchObject({ fromDate: '03 Mar', toDate: '2025-03-05', reason: 'Ill', status: 'Pending' });
    expect(() => LeaveRequest.fromJson(obj('{"reason":1}'))).toThrow(JsonTypeError);
  });

  it.each([
    ['{"date":"2025-01-02T03:04:05Z","createdAt":"2024-01-01"}', '2025-01-02 03:04:05.000Z'],
    ['{"date":null,"createdAt":"2024-01-01"}', '2024-01-01 00:00:00.000'],
    ['{}', '2025-03-03 14:05:09.000'],
  ])('complaint date of %s', (text, shown) => {
    const c = Complaint.fromJson(obj(text));
    expect(c.date.toText()).toBe(shown);
    expect(c.status).toBe('Pending');
  });

  it.each([
    ['{"thread":"none"}', /"thread"/],
    ['{"senderRole":1}', /"senderRole"/],
    ['{"date":"2025-13-45x"}', /Invalid date format/],
  ])('complaint %s fails', (text, message) => {
    expect(() => Complaint.fromJson(obj(text))).toThrow(message);
  });

  it('a complaint accepts a thread list and any id', () => {
    const c = Complaint.fromJson(obj('{"subject":"S","message":"M","status":"Resolved","thread":[],"id":5}'));
    expect(c).toMatchObject({ subject: 'S', message: 'M', status: 'Resolved' });
  });

  it.each([
    ['{"id":"b1","title":"Sports day","imageUrl":"https://x/y.png","linkUrl":null}', null],
    ['{"title":null}', null],
    ['{"id":1,"title":"x"}', /"id"/],
    ['{"linkUrl":5}', /"linkUrl"/],
    ['{"imageUrl":{}}', /"imageUrl"/],
  ])('banner %s', (text, failure) => {
    // A null failure marks the rows that must parse; there, a null title or a missing image link
    // still has to come out as a string.
    if (failure === null) {
      const b = BannerItem.fromJson(obj(text));
      expect(typeof b.title).toBe('string');
      expect(typeof b.imageUrl).toBe('string');
    } else {
      expect(() => BannerItem.fromJson(obj(text))).toThrow(failure);
    }
  });
});
