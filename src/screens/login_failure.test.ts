// The red message of a failed sign-in, from the failure that ended it.
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  ApiService,
  ConnectionException,
  FailureWords,
  SessionExpiredException,
} from '../api_service/api_service';
import { JsonFormatError, JsonTypeError } from '../utils/json';
import { CONNECTION_FAILED, loginFailureMessage } from './sign_in';

// Hand-made failures go straight into loginFailureMessage here, without a service or a request, so
// each row pins one mapping from exception class or text to the words on screen.
describe('loginFailureMessage', () => {
  // `failure` is typed unknown because a catch block can receive anything, and the rows include
  // plain Error and TypeError objects beside the app's own exceptions. The class alone does not
  // decide: an ApiException normally shows its own text, but one reading "Connection closed early"
  // must give CONNECTION_FAILED.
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
      name: 'a program fault is not a lost connection, and shows no exception',
      failure: new TypeError("Cannot read properties of undefined (reading 'role')"),
      shown: FailureWords.other,
    },
    {
      name: 'the type failure of a malformed answer',
      failure: new JsonTypeError('Expected "user" to be an object but found null'),
      shown: FailureWords.unreadable,
    },
    {
      // "FormatException: …" once lost its "Exception: " and read "FormatUnexpected character"
      name: 'a body that is not JSON',
      failure: new JsonFormatError("Unexpected character 'o' (at line 1, column 1, offset 0)", 0),
      shown: FailureWords.unreadable,
    },
    {
      name: 'a server error without a message of its own',
      failure: new ApiException('Status code: 502', { fromServer: false, status: 502 }),
      shown: FailureWords.serverError,
    },
  ];
  // Vitest fills $name from the row's `name` property, so each row is reported as a test of its
  // own.
  it.each(cases)('$name', ({ failure, shown }) => {
    expect(loginFailureMessage(failure)).toBe(shown);
  });
});

describe('loginFailureMessage of real answers', () => {
  // Builds a service whose requests all resolve with the given status and body, without a network.
  // As with the real fetch, a 500 resolves instead of rejecting, so turning it into an exception
  // is left to ApiService. The Response is made inside the function because its body can be read
  // only once.
  const answer = (status: number, body: string) =>
    new ApiService({
      baseUrl: 'https://school.test/api',
      fetch: () => Promise.resolve(new Response(body, { status })),
    });
  // The body is judged before the status: the 502 with HTML must read as unreadable, while the
  // 500s whose JSON holds no usable message, a blank "  " included, fall back to serverError.
  it.each([
    ['a proxy page that is not JSON', 502, '<html>Bad Gateway</html>', FailureWords.unreadable],
    ['a 500 without a message', 500, '{"success":false}', FailureWords.serverError],
    ['a 500 with an empty list', 500, '[]', FailureWords.serverError],
    ['a 500 with an empty message', 500, '{"message":"  "}', FailureWords.serverError],
    ['a 403 with its own message', 403, '{"message":"Account locked"}', 'Account locked'],
  ])('%s', async (_name, status, body, shown) => {
    // Turns the rejection into a plain value, so the await does not throw and the very object that
    // login failed with reaches the expectation.
    const failure: unknown = await answer(status, body)
      .login('ayesha', 'pw')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(loginFailureMessage(failure)).toBe(shown);
  });
});
