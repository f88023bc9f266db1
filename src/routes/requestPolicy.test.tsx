/*
 * Checks what happens after a request fails, at three levels. The first tests call
 * tellRequestProblem with a fake navigation and compare one list of events, so order counts as
 * well as content. The next ones send requests to a fake backend inside a rendered screen and look
 * at the alert, the stored token and the route. The last takes the problem channel alone and
 * checks that it holds problems until someone subscribes.
 */
import { StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { preferences } from '../platform/preferences';
import { requestService, type RequestProblem } from '../service/request';
import { requestProblems } from '../service/requestProblems';
import { fakeBackend, heldReply, type FakeReply } from '../testing/fakeBackend';
import { renderScreen } from '../testing/renderScreen';
import * as alertHost from '../widgets/alertHost';
import { tellRequestProblem } from './requestPolicy';
import type { RootStackParamList } from './routeTable';

type Navigation = NavigationContainerRef<RootStackParamList>;

/**
 * carriedToken is the access token the request was sent with. By the time the answer comes, the
 * stored token may be another one.
 */
const refused = (status: number, reason: string | undefined, carriedToken?: string) =>
  ({ kind: 'status', status, reason, carriedToken }) as const;

/** A navigation that records what it was asked to do; ready unless told otherwise. */
function aNavigation(events: string[], ready = true) {
  // Listeners are only collected here; they run when a test calls becomeReady, which lets it look
  // at the state before and after.
  const readyListeners: (() => void)[] = [];
  const navigation = {
    // Reads the variable on each call, so the answer changes once becomeReady has set it.
    isReady: () => ready,
    dispatch: jest.fn((action: { payload?: { name?: string; params?: unknown } }) =>
      events.push(`push ${action.payload?.name} ${JSON.stringify(action.payload?.params)}`),
    ),
    addListener: jest.fn((_: 'ready', listener: () => void) => {
      readyListeners.push(listener);
      // Unsubscribing takes the listener off the list, so a later becomeReady no longer reaches
      // it.
      return () => readyListeners.splice(readyListeners.indexOf(listener), 1);
    }),
  };
  const becomeReady = () => {
    ready = true;
    // Loops over a copy because a listener may unsubscribe while it runs; removing it from the
    // list being looped over would make the loop skip the next one.
    [...readyListeners].forEach((listener) => listener());
  };
  // Both names are the same object: navigation keeps the mock types for reading calls,
  // asNavigation has the type tellRequestProblem asks for.
  return { navigation, asNavigation: navigation as unknown as Navigation, becomeReady };
}

/**
 * Replaces the alert and the token removal with entries in a list. Tests pass the same list to
 * aNavigation, so pushes land between them in the order they happened.
 */
function recordEvents() {
  const events: string[] = [];
  jest.spyOn(alertHost, 'showAlert').mockImplementation((title) => {
    events.push(`alert ${title}`);
    // The promises are already resolved, so code that waits for the alert goes on without anyone
    // closing it.
    return { close: () => undefined, shown: Promise.resolve(), closed: Promise.resolve() };
  });
  // The entry names the value too, since the removal is conditional: it must be asked for with the
  // token the request carried.
  jest.spyOn(preferences, 'removeIfEqual').mockImplementation((key, value) => {
    events.push(`remove ${key} if ${value}`);
    return Promise.resolve();
  });
  return events;
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The store is opened first and then emptied, so that a token left by one test does not reach
  // the next.
  await preferences.open();
  await preferences.store.clear();
});

// Puts the real alert and token removal back, which the tests in the rendered app depend on.
afterEach(() => jest.restoreAllMocks());

describe('tellRequestProblem', () => {
  // Without an answer the title starts with 0, and without a reason its text is "Network Error".
  it.each<[string, RequestProblem, string]>([
    ['a reason', refused(400, 'Bad mobile'), '400: Bad mobile'],
    ['a refusal without a reason', refused(502, undefined), '502: Network Error'],
    ['no answer', { kind: 'noAnswer' }, '0: Network Error'],
    ['a time-out', { kind: 'timeout' }, '0: Network Error'],
  ])('shows one alert for %s, and keeps the token and the page', (_, problem, title) => {
    const events = recordEvents();
    const { asNavigation } = aNavigation(events);

    tellRequestProblem(problem, asNavigation);

    // Comparing the whole list also shows what did not happen: no token removal and no push to the
    // login page.
    expect(events).toEqual([`alert ${title}`]);
  });

  it('shows nothing for an answer that could not be read: that is the screen’s to show', () => {
    const events = recordEvents();
    const { asNavigation } = aNavigation(events);

    tellRequestProblem({ kind: 'unreadable', cause: new SyntaxError('x') }, asNavigation);

    expect(events).toEqual([]);
  });

  it('on 403 forgets the token it carried, then opens the login page, then shows the alert', () => {
    const events = recordEvents();
    const { asNavigation } = aNavigation(events);

    tellRequestProblem(refused(403, 'Token expired', 'tok-old'), asNavigation);

    expect(events).toEqual([
      'remove accessToken if tok-old',
      'push /login {"toHomeAfterLogin":true}',
      'alert 403: Token expired',
    ]);
  });

  it('opens the login page of a 403 once the navigation is up', () => {
    const events = recordEvents();
    const { navigation, asNavigation, becomeReady } = aNavigation(events, false);

    tellRequestProblem(refused(403, 'Token expired'), asNavigation);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The first call runs the waiting push. The second stands for a further ready event, which
    // must not open a second login page.
    becomeReady();
    becomeReady();

    expect(navigation.dispatch.mock.calls).toEqual([
      [StackActions.push('/login', { toHomeAfterLogin: true })],
    ]);
  });
});

describe('RequestProblemPolicy in the app', () => {
  // A reason is used first, and error takes its place when the reason is absent or null. A body
  // with neither, or one that is an array, leaves "Network Error" after the status.
  it.each<[string, FakeReply, string]>([
    ['a reason', { status: 400, json: { reason: 'Bad mobile' } }, '400: Bad mobile'],
    ['only an error', { status: 403, json: { error: 'Forbidden' } }, '403: Forbidden'],
    ['a null reason', { status: 500, json: { reason: null, error: 'Boom' } }, '500: Boom'],
    ['a body that is not an object', { status: 500, json: ['reason'] }, '500: Network Error'],
    ['neither', { status: 404, json: { message: 'x' } }, '404: Network Error'],
  ])('titles the alert of a failure with %s', async (_, reply, title) => {
    fakeBackend().on('GET', '/x', reply);
    await renderScreen(() => <Text>screen</Text>);

    await act(() => requestService.request('GET', '/x'));

    expect(screen.getByRole('alert', { name: title })).toBeOnTheScreen();
  });

  it('signs out on 403 and opens the login page that returns home', async () => {
    fakeBackend().on('GET', '/store/my/orders', { status: 403, json: { error: 'Expired' } });
    const view = await renderScreen(() => <Text>screen</Text>, {
      preferences: { accessToken: 'tok-1' },
    });

    // Awaited inside act, so the removal, the push and the alert that follow from the answer have
    // been rendered before the checks.
    await act(() => requestService.request('GET', '/store/my/orders'));

    expect(preferences.store.get('accessToken')).toBeUndefined();
    expect(view.currentRoute()).toEqual({ name: '/login', params: { toHomeAfterLogin: true } });
    expect(screen.getByRole('alert', { name: '403: Expired' })).toBeOnTheScreen();
  });

  // The second column is the token in the store when the answer arrives, the third what must be
  // left of it afterwards.
  it.each([
    ['still the one it carried: removed', 'tok-old', undefined],
    ['stored by a new login since it left: kept', 'tok-new', 'tok-new'],
  ])('a late 403 with the token %s', async (_, storedMeanwhile, left) => {
    // Holds the answer back until give is called, which leaves room to change the stored token
    // while the request is on its way.
    const refusal = heldReply();
    const backend = fakeBackend().on('GET', '/store/my/orders', () => refusal.promise);
    const view = await renderScreen(() => <Text>screen</Text>, {
      preferences: { accessToken: 'tok-old' },
    });

    const request = requestService.request('GET', '/store/my/orders');
    // Lets the request go out with tok-old before the store is changed; the next check confirms
    // that the backend has it.
    await act(async () => undefined);
    expect(backend.requests('GET', '/store/my/orders')).toHaveLength(1);
    await preferences.write('accessToken', storedMeanwhile);
    refusal.give({ status: 403, json: { error: 'Token expired' } });
    await act(() => request);

    // The stored token is compared with the carried one: tok-old matches and goes, tok-new differs
    // and stays, so a late refusal does not undo a new login. The login page opens in both cases.
    expect(preferences.store.get('accessToken')).toBe(left);
    expect(view.currentRoute()).toEqual({ name: '/login', params: { toHomeAfterLogin: true } });
  });
});

describe('problems before the policy is mounted', () => {
  it('are told once it is, in the order they came', () => {
    // A channel of its own, as a fresh start finds it.
    jest.isolateModules(() => {
      const problems = jest.requireActual<{ requestProblems: typeof requestProblems }>(
        '../service/requestProblems',
      ).requestProblems;
      const heard: RequestProblem[] = [];
      // Nobody listens yet, so these two have to be held by the channel.
      problems.report({ kind: 'noAnswer' });
      problems.report(refused(500, 'Boom'));

      // Subscribing hands over the two held problems at once, oldest first; the time-out reported
      // afterwards goes straight to the listener and so comes third.
      problems.subscribe((problem) => heard.push(problem));
      problems.report({ kind: 'timeout' });

      expect(heard).toEqual([{ kind: 'noAnswer' }, refused(500, 'Boom'), { kind: 'timeout' }]);
    });
  });
});
