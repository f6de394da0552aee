/*
 * Tests the feedback form end to end, from typed text to the address handed to fetch and the
 * message shown for the outcome. The real network is replaced by a spy that leaves each request
 * pending in a shared queue. A test renders with start, edits with type, presses submit, looks at
 * the sending state if it wants to, and then settles the oldest request with answer. Calling
 * answer before a request was made fails, because the queue is empty then.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AccessibilityInfo, KeyboardAvoidingView, ScrollView, TextInput } from 'react-native';

import { environment } from '../content/environment';
import * as feedback from '../features/feedback/feedback';
import { collections, fill, testStore } from '../test-support/testStores';
import { AppStore, storesContext } from '../stores';
import type { ContentStore } from '../stores/ContentStore';
import FeedbackScreen from './Feedback';

const MAILER = `${environment.domain}/mailer.php`;

/** Each call of fetch waits until the test answers it. */
let answers: { resolve: (r: Response) => void; reject: (e: unknown) => void }[];
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  // A fresh queue for each test, so answer cannot settle a request made by an earlier one.
  answers = [];
  // The promise stays pending on purpose: the time between pressing Submit and the reply can then
  // be tested without racing it. The mock ignores its arguments, the abort signal included.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(
    () =>
      new Promise<Response>((resolve, reject) => {
        // Pushed in call order, which lets answer take requests from the front, first sent first.
        answers.push({ resolve, reject });
      }),
  );
});
/**
 * A test that replaces a global puts its undo step here. The step runs from afterEach, so it also
 * runs after a failed assertion, and it is then reset to do nothing for the next test.
 */
let afterTest = () => {};
afterEach(() => {
  // A send left unanswered would hold its time-out timer, and the worker, for 15 s.
  answers.splice(0).forEach((answer) => answer.reject(new TypeError('test over')));
  fetchMock.mockRestore();
  afterTest();
  afterTest = () => {};
});

/** The screen as the stack shows it for block 42, under a header of 64. */
function start(store?: ContentStore) {
  // Without an argument the form gets a store already filled with content. A store that is passed
  // in is left as it is, which is how the loading test shows the screen before any content.
  const contentStore = store ?? testStore().store;
  if (!store) fill(contentStore, collections());
  const props = {
    route: { key: 'Feedback-1', name: 'Feedback', params: { id: 42 } },
  } as ComponentProps<typeof FeedbackScreen>;
  return render(
    <storesContext.Provider value={{ appStore: new AppStore(), contentStore }}>
      <HeaderHeightContext.Provider value={64}>
        <FeedbackScreen {...props} />
      </HeaderHeightContext.Provider>
    </storesContext.Provider>,
  );
}

/**
 * Looks the input up again on each call, so the assertion sees the element as last rendered.
 */
const field = (name: 'name' | 'email' | 'message') => screen.getByTestId(`feedback-${name}`);
const type = (name: 'name' | 'email' | 'message', text: string) =>
  fireEvent.changeText(field(name), text);
/**
 * Finds the button by its label, so it throws once another button, such as Start Over or Try
 * Again, has taken its place.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
/**
 * The addresses only, in the order they were requested; the options of a call are checked
 * separately.
 */
const sent = () => fetchMock.mock.calls.map(([url]) => url as string);

async function answer(outcome: number | Error) {
  // The async act lets the promise callbacks and the renders they cause finish before the next
  // assertion.
  await act(async () => {
    const next = answers.shift()!;
    // An Error stands for a request that got no reply at all; a number becomes the status of a
    // reply with no body.
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(new Response(null, { status: outcome }));
  });
}

describe('Feedback', () => {
  it('shows a message the site kept for later (202) as received', async () => {
    start();
    type('message', 'Hi');
    submit();
    await answer(202);
    expect(screen.getByText('Received, it will be read soon.')).toBeTruthy();
    // The option makes the query find the icon even if it is hidden from screen readers.
    expect(screen.getByTestId('feedback-check', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Over' }));
    expect(field('message')).toHaveDisplayValue('');
  });

  it('sends untouched fields empty with the block id; a second tap while sending does nothing', async () => {
    start();
    type('message', 'Hi');
    submit();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // The first request is still unanswered here, so a second one would show up as a second
    // address below.
    submit();
    // The order is name, email, id, message. Untouched fields are still present with an empty
    // value, and 42 comes from the route params.
    expect(sent()).toEqual([`${MAILER}?name=&email=&id=42&message=Hi`]);
    // Plain GET: none of the content requests' headers or query.
    expect(fetchMock.mock.calls[0][1]).toEqual({ method: 'GET', signal: expect.any(AbortSignal) });

    // The spy has to be in place before the answer, since the announcement is made when the reply
    // arrives.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await answer(200);
    expect(screen.getByText('Feedback received!')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Feedback received!');
    announce.mockRestore();
    expect(screen.getByTestId('feedback-check', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    // Still editable; Start Over empties everything and sends nothing.
    type('name', 'Ann');
    expect(field('name')).toHaveDisplayValue('Ann');
    fireEvent.press(screen.getByRole('button', { name: 'Start Over' }));
    for (const name of ['name', 'email', 'message'] as const) {
      expect(field(name)).toHaveDisplayValue('');
    }
    // Nothing to send until a message is written again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // Still the one request from the start of the test: neither the blocked tap nor Start Over
    // added another.
    expect(sent()).toHaveLength(1);
  });

  it('URL-encodes what was typed, in order; an emptied field goes empty', async () => {
    start();
    type('name', 'Zoë & Co = 1+1');
    type('email', 'not an address');
    // Typing and then clearing must give the same empty email parameter as never touching the
    // field.
    type('email', '');
    type('message', 'Line one\nLine two: 50% ü?#');
    submit();
    // Edits while sending do not change the request.
    type('message', 'changed');
    // Form encoding: a space becomes +, so a typed + has to become %2B. The line break is %0A, and
    // ë takes two UTF-8 bytes, %C3%AB.
    expect(sent()).toEqual([
      `${MAILER}?name=Zo%C3%AB+%26+Co+%3D+1%2B1&email=&id=42&message=Line+one%0ALine+two%3A+50%25+%C3%BC%3F%23`,
    ]);
    await answer(200);
    // Success does not clear the form, so the text typed while sending is still there.
    expect(field('message')).toHaveDisplayValue('changed');
  });

  // The second column is passed to answer: numbers are statuses, the TypeError a rejected fetch.
  // Only 429 has a text of its own; the other three share one.
  it.each([
    ['an error status', 500, 'An error occured!'],
    ['a redirect status', 302, 'An error occured!'],
    ['no connection', new TypeError('Network request failed'), 'An error occured!'],
    ['the rate limit', 429, 'Too many messages, try later.'],
  ])(
    'after %s Try Again brings the form back as it was, focus in the message',
    async (_, outcome, text) => {
      start();
      type('name', 'Ann');
      type('email', 'ann@example.org');
      type('message', 'Hello');
      submit();
      await answer(outcome);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('feedback-alert', { includeHiddenElements: true })).toBeTruthy();

      // The React Native jest setup puts a mock function here that all inputs share. Clearing it
      // drops the calls of earlier tests.
      const focus = TextInput.prototype.focus as unknown as jest.Mock;
      focus.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      // The contexts list holds the input each focus call was made on. Index 2 is the message,
      // after name and email, and the equality also rules out focus on any other field.
      expect(focus.mock.contexts).toEqual([screen.UNSAFE_getAllByType(TextInput)[2].instance]);
      expect(field('name')).toHaveDisplayValue('Ann');
      expect(field('email')).toHaveDisplayValue('ann@example.org');
      expect(field('message')).toHaveDisplayValue('Hello');
      expect(sent()).toHaveLength(1);

      // A second try sends the same text again.
      submit();
      // Both entries are compared with the first, so the retry has to produce exactly the same
      // address.
      expect(sent()).toEqual([sent()[0], sent()[0]]);
      await answer(200);
      expect(screen.getByText('Feedback received!')).toBeTruthy();
    },
  );

  // Whitespace alone counts as no message. For undefined the typing step is skipped, which keeps
  // the field truly untouched.
  it.each([
    ['untouched', undefined],
    ['emptied', ''],
    ['blank', ' \n\t '],
  ])('cannot send a message that is %s, and says why', (_, message) => {
    start();
    type('name', 'Ann');
    if (message !== undefined) type('message', message);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toBeDisabled();
    // The reason is given twice, as the button's hint for screen readers and as visible text under
    // the form.
    expect(button.props.accessibilityHint).toBe('Write your feedback to send it.');
    expect(screen.getByTestId('feedback-room')).toHaveTextContent(
      'Write your feedback to send it.',
    );
    submit();
    expect(sent()).toEqual([]);
    // A single character that is not blank is enough to enable the button.
    type('message', 'x');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('shows the room left and stops the message at the limit, saying why', () => {
    start();
    // The room is counted in characters of the encoded address, for block 42 with the other fields
    // empty, just as the form stands here.
    const room = feedback.roomLeft(42, { message: '' });
    type('message', 'a');
    expect(screen.getByTestId('feedback-room')).toHaveTextContent(
      `Room left: ${(room - 1).toLocaleString('en-US')}`,
    );
    // This replaces the a. As é is encoded as %C3%A9, it uses six characters of room instead of
    // one.
    type('message', 'é');
    expect(screen.getByTestId('feedback-room')).toHaveTextContent(
      `Room left: ${(room - 6).toLocaleString('en-US')}`,
    );

    // An x costs one character, so a text 100 too long is cut to exactly room characters, and one
    // x fewer leaves a room of 1.
    type('message', 'x'.repeat(room + 100));
    expect(field('message')).toHaveDisplayValue('x'.repeat(room));
    expect(screen.getByTestId('feedback-room')).toHaveTextContent(/^Limit reached/);
    type('message', 'x'.repeat(room - 1));
    expect(screen.getByTestId('feedback-room')).toHaveTextContent('Room left: 1');
  });

  it('a text the encoder cannot take never leaves the form stuck in sending', async () => {
    // The phone's encoder, which throws on a lone surrogate (Node's quietly mends it).
    const native = jest.requireActual<{ URLSearchParams: typeof URLSearchParams }>(
      'react-native/Libraries/Blob/URLSearchParams',
    ).URLSearchParams;
    const nodeSearchParams = globalThis.URLSearchParams;
    globalThis.URLSearchParams = native;
    afterTest = () => {
      globalThis.URLSearchParams = nodeSearchParams;
    };
    start();
    type('message', 'broken paste \uD83D');
    // Throws once, while the address is being built and before fetch is reached. Later calls go
    // through to the real function.
    const build = jest.spyOn(feedback, 'feedbackAddress').mockImplementationOnce(() => {
      throw new URIError('URI malformed');
    });
    submit();
    // No answer is needed first: the failure shows directly after the press, as no request was
    // made.
    expect(screen.getByText('An error occured!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    build.mockRestore();
    submit();
    // The lone surrogate is sent as the replacement character U+FFFD, whose UTF-8 bytes are EF BF
    // BD.
    expect(sent()).toEqual([`${MAILER}?name=&email=&id=42&message=broken+paste+%EF%BF%BD`]);
  });

  it('an answer after the screen was left changes nothing and warns nothing', async () => {
    // Silences console.error and records it, so a warning about an update after unmounting would
    // fail the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = start();
    type('message', 'Hi');
    submit();
    // Unmounting comes before the answer; the mocked request is still in the queue, so it can be
    // answered late.
    unmount();
    await answer(200);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('the return keys move the focus from name to e-mail to message', async () => {
    start();
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    focus.mockClear();
    // Relies on the inputs standing in the tree in the order name, email, message.
    const [name, email, message] = screen.UNSAFE_getAllByType(TextInput);
    expect(name.props).toMatchObject({ returnKeyType: 'next', autoCorrect: false });
    expect(email.props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      returnKeyType: 'next',
      autoCorrect: false,
    });
    expect(message.props).toMatchObject({ multiline: true });

    fireEvent(name, 'submitEditing');
    fireEvent(email, 'submitEditing');
    // One focus call per return key, each on the following field, and in that order.
    expect(focus.mock.contexts).toEqual([email.instance, message.instance]);
  });

  it('keeps the fields and the footer above the keyboard, and Submit tappable while it is up', () => {
    start();
    const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoider.props.behavior).toBe('padding');
    // findByProps throws unless it finds one match inside the avoider, so these lines prove the
    // footer and the message field are within it.
    expect(avoider.findByProps({ testID: 'feedback-footer' })).toBeTruthy();
    expect(avoider.findByProps({ testID: 'feedback-message' })).toBeTruthy();
    // With handled, a tap on a button reaches it while the keyboard is up, instead of only closing
    // the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
    });
  });

  it('shows only the loading indicator until content has loaded', async () => {
    // This store is never filled, so the screen has no content to look the block up in.
    const { store } = testStore();
    start(store);
    expect(screen.getByTestId('status-loading')).toBeTruthy();
    expect(screen.queryByTestId('feedback-name')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
  });
});
