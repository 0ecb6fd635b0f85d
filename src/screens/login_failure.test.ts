// The red message of a failed sign-in, from the failure that ended it.
import { describe, expect, it } from 'vitest';
import { ApiException, ConnectionException, SessionExpiredException } from '../api_service/api_service';
import { JsonTypeError } from '../utils/json';
import { CONNECTION_FAILED, loginFailureMessage } from './sign_in';

// Pins how a failure turns into the text shown. Messages from the API appear without a class name,
// any text containing "Connection" and any ConnectionException give the one connection message,
// and other errors keep their type name in front so that a fault in the program is not taken for a
// network problem.
describe('loginFailureMessage', () => {
  // The failure is typed unknown because a catch block can receive anything. The nested case has a
  // message that itself begins with "Exception: ", and that part must survive. The ECONNREFUSED
  // case shows that the exception's type is enough, even when its text lacks the word
  // "Connection".
  const cases: { name: string; failure: unknown; shown: string }[] = [
    {
      name: 'the server message of a general failure',
      failure: new ApiException('Account locked'),
      shown: 'Account locked',
    },
    {
      name: 'only the first "Exception: " is removed',
      failure: new ApiException('Exception: nested'),
      shown: 'Exception: nested',
    },
    {
      name: 'a refused token',
      failure: new SessionExpiredException('Unauthorized access. Please login again.'),
      shown: 'Unauthorized access. Please login again.',
    },
    {
      name: "the HTTP client's refused connection",
      failure: new Error('Connection refused'),
      shown: CONNECTION_FAILED,
    },
    {
      name: 'any text naming "Connection"',
      failure: new ApiException('Connection closed early'),
      shown: CONNECTION_FAILED,
    },
    {
      name: "the REST client's failure to reach the server",
      failure: new ConnectionException(new TypeError('Failed to fetch')),
      shown: CONNECTION_FAILED,
    },
    {
      name: 'a refused connection whose text does not name "Connection"',
      failure: new ConnectionException(
        new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
      ),
      shown: CONNECTION_FAILED,
    },
    {
      name: 'a program fault is not a lost connection',
      failure: new TypeError("Cannot read properties of undefined (reading 'role')"),
      shown: "TypeError: Cannot read properties of undefined (reading 'role')",
    },
    {
      name: 'the type failure of a malformed answer',
      failure: new JsonTypeError('Expected "user" to be an object but found null'),
      shown: 'JsonTypeError: Expected "user" to be an object but found null',
    },
  ];
  // Each case runs as its own test under its name, and the text must match exactly.
  it.each(cases)('$name', ({ failure, shown }) => {
    expect(loginFailureMessage(failure)).toBe(shown);
  });
});
