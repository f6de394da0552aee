/*
 * Follows feedback from typed text to the script's answer: encoding fields into the address,
 * counting its bytes, cutting an edit to the room left, and turning a status or failure into an
 * outcome. React Native's URLSearchParams replaces the global one while the tests run, because
 * `feedbackAddress` looks up the global on each call. The sending tests mock `fetch`, so no
 * request leaves the machine.
 */
import { environment } from '../../content/environment';
import {
  addressBytes,
  feedbackAddress,
  fitField,
  MAX_ADDRESS_BYTES,
  roomLeft,
  sendFeedback,
  type FeedbackFields,
} from './feedback';

// The encoder the app runs with on a phone: jest's own (Node's) quietly mends lone surrogates.
const { URLSearchParams: NativeSearchParams } = jest.requireActual<{
  URLSearchParams: typeof URLSearchParams;
}>('react-native/Libraries/Blob/URLSearchParams');

const MAILER = `${environment.domain}/mailer.php`;

const nodeSearchParams = globalThis.URLSearchParams;
// Describe bodies run before this hook, so `empty` and `room` below are measured with Node's
// encoder. That does no harm, as empty fields encode to the same length in both.
beforeAll(() => {
  globalThis.URLSearchParams = NativeSearchParams;
});
afterAll(() => {
  globalThis.URLSearchParams = nodeSearchParams;
});

describe('feedbackAddress with React Native’s URLSearchParams', () => {
  // Proves that the strict encoder is in use; with a forgiving one, the cases below would pass
  // even without `wellFormed`.
  it('encodes through the native encoder, which throws on a lone surrogate by itself', () => {
    const raw = new NativeSearchParams();
    raw.append('message', 'a\uD83D');
    expect(() => raw.toString()).toThrow(URIError);
  });

  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate', 'a\uDE00b', 'a%EF%BF%BDb'],
    ['a high surrogate at the end', 'ab\uD83D', 'ab%EF%BF%BD'],
    ['a pair the wrong way round', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a whole pair (kept)', 'ok \uD83D\uDE00', 'ok+%F0%9F%98%80'],
  ])('sends %s as well-formed text (lone halves become U+FFFD)', (_, message, encoded) => {
    // The same text goes in as name and message, so both fields are shown to be repaired, and the
    // missing e-mail still appears as an empty value.
    expect(feedbackAddress(7, { message, name: message })).toBe(
      `${MAILER}?name=${encoded}&email=&id=7&message=${encoded}`,
    );
  });
});

describe('room in the address', () => {
  const empty = addressBytes(7, { message: '' });

  // Each escaped UTF-8 byte takes three characters: "é" is two bytes and counts 6, "中" is three
  // and counts 9, the emoji is four and counts 12. A space is sent as `+` and counts 1.
  it.each([
    ['a plain letter', 'a', 1],
    ['a space', ' ', 1],
    ['a new line', '\n', 3],
    ['"é"', 'é', 6],
    ['a CJK character', '中', 9],
    ['an emoji', '😀', 12],
    ['a lone surrogate (sent as U+FFFD)', '\uD83D', 9],
  ])('counts %s as the address carries it', (_, text, bytes) => {
    expect(addressBytes(7, { message: text }) - empty).toBe(bytes);
    expect(roomLeft(7, { message: text })).toBe(MAX_ADDRESS_BYTES - empty - bytes);
  });

  it('counts the name and e-mail too', () => {
    // The encoded name is 8 characters and the encoded e-mail 9, so 17 bytes less remain than with
    // empty fields.
    expect(roomLeft(7, { name: 'Zoë', email: 'z@x.org', message: '' })).toBe(
      MAX_ADDRESS_BYTES - empty - 'Zo%C3%AB'.length - 'z%40x.org'.length,
    );
  });
});

describe('fitField', () => {
  // The number of plain letters that fit while the other fields are empty, so `full` lands exactly
  // on the limit.
  const room = MAX_ADDRESS_BYTES - addressBytes(7, { message: '' });
  const full: FeedbackFields = { message: 'x'.repeat(room) };

  // In the middle insertion, the common start is `room - 4` letters and the kept tail is "aZ",
  // which leaves room for two of the four b's. In the emoji case 11 bytes are free and one emoji
  // needs 12, so neither is taken.
  it.each<[string, FeedbackFields, 'name' | 'message', string, string]>([
    ['a paste that fits is taken whole', {}, 'message', 'hello', 'hello'],
    [
      'a paste past the limit keeps what fits',
      { message: 'x'.repeat(room - 10) },
      'message',
      'x'.repeat(room - 10) + 'y'.repeat(50),
      'x'.repeat(room - 10) + 'y'.repeat(10),
    ],
    [
      'an insertion in the middle is cut, the text around it kept',
      { message: 'a'.repeat(room - 3) + 'Z' },
      'message',
      'a'.repeat(room - 4) + 'bbbb' + 'aZ',
      'a'.repeat(room - 4) + 'bb' + 'aZ',
    ],
    [
      'a multi-byte character that does not fit whole is left out, never split',
      { message: 'x'.repeat(room - 11) },
      'message',
      'x'.repeat(room - 11) + '😀😀',
      'x'.repeat(room - 11),
    ],
    ['typing in the name once the message filled the room', full, 'name', 'Ann', ''],
    ['a deletion is always taken', full, 'message', 'x'.repeat(room - 1), 'x'.repeat(room - 1)],
  ])('%s', (_, fields, key, text, expected) => {
    const fitted = fitField(7, fields, key, text);
    expect(fitted.text).toBe(expected);
    expect(fitted.clipped).toBe(expected !== text);
    // The limit applies to the whole address, so the other fields are measured along with the
    // fitted one.
    expect(addressBytes(7, { ...fields, [key]: fitted.text })).toBeLessThanOrEqual(
      MAX_ADDRESS_BYTES,
    );
  });
});

describe('sendFeedback', () => {
  let fetchMock: jest.SpyInstance;
  afterEach(() => fetchMock.mockRestore());

  // 202 is also a 2xx status, so it has to be recognised before the general success check or it
  // would come out as "received".
  it.each([
    [200, 'received'],
    [202, 'stored'],
    [204, 'received'],
    [429, 'limited'],
    [400, 'failed'],
    [500, 'failed'],
    [302, 'failed'],
  ])('answers status %i as %s', async (status, outcome) => {
    // The body is null because a Response with status 204 may not carry one.
    fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status }));
    await expect(sendFeedback(feedbackAddress(7, { message: 'hi' }))).resolves.toBe(outcome);
    expect(fetchMock.mock.calls[0][1]).toEqual({ method: 'GET', signal: expect.any(AbortSignal) });
  });

  it('fails on no connection and after the time-out', async () => {
    fetchMock = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'));
    await expect(sendFeedback('http://x/mailer.php')).resolves.toBe('failed');

    jest.useFakeTimers();
    // This request never answers by itself; it settles only when the signal aborts, so the
    // time-out alone can end it.
    fetchMock.mockImplementation(
      (_url, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // Not awaited here: the clock must first be moved past the time-out, or the promise would
    // never settle.
    const result = sendFeedback(feedbackAddress(7, {}), 15_000);
    jest.advanceTimersByTime(15_000);
    await expect(result).resolves.toBe('failed');
    jest.useRealTimers();
  });
});
