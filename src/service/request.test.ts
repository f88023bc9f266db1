/*
 * Drives Services.asyncRequest with a mocked fetch, a mocked token store and a recording screen
 * context, and checks both what is sent and what the caller and the user get back. Before each
 * test fetch is set to answer 200 with "{}" and no token is stored; a test then overrides what it
 * needs and reads the captured fetch arguments or the context's mocks. The real limiter stays in
 * the path and is shared by all the tests, so a test that leaves requests hanging has to finish
 * them before it ends.
 */
import { SharedPreferencesUtil } from '../utils/SharedPreferences_util';
import { ApiAnswer, REQUEST_TIMEOUT_MS, Services, type HttpMethod } from './request';
import type { ScreenContext } from './screenContext';

// Jest hoists these mock calls above the imports, so request.ts already sees the fakes when it
// loads.
jest.mock('../config/constants', () => ({
  Constants: { API_URI: 'https://api.example.test' },
}));
jest.mock('../utils/SharedPreferences_util', () => ({
  SharedPreferencesUtil: { getStringItem: jest.fn(), removeByLabelIfValue: jest.fn() },
}));

const getStringItem = jest.mocked(SharedPreferencesUtil.getStringItem);
const removeByLabel = jest.mocked(SharedPreferencesUtil.removeByLabelIfValue);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Has just the two members of a Response that send() reads, hence the cast.
 */
function aResponse(status: number, body = ''): Response {
  return { status, text: () => Promise.resolve(body) } as unknown as Response;
}

/** A screen context that records what the service did to it, in order. */
function aContext(events: string[] = []): ScreenContext & {
  showAlert: jest.Mock;
  push: jest.Mock;
} {
  return {
    showAlert: jest.fn((title: string) => events.push(`alert ${title}`)),
    push: jest.fn((name: string, args?: unknown) =>
      events.push(`push ${name} ${JSON.stringify(args)}`),
    ),
  };
}

/**
 * Answers only for the key "accessToken": a token read under another key would come back undefined
 * and fail the header tests.
 */
function storedToken(token: string | undefined): void {
  getStringItem.mockImplementation((key) =>
    Promise.resolve(key === 'accessToken' ? token : undefined),
  );
}

/**
 * What the given fetch call was passed, counted from 0. A call that never happened yields an empty
 * url and no headers instead of throwing.
 */
const sent = (call = 0): { url: string; init: RequestInit; headers: Record<string, string> } => {
  const [url, init] = fetchMock.mock.calls[call] ?? ['', {}];
  return { url, init, headers: (init.headers ?? {}) as Record<string, string> };
};

/** Lets pending promise chains run (the token read, the limiter, the body read). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The reset also drops the recorded calls, on which sent(0) and the call counts depend.
  fetchMock.mockReset().mockResolvedValue(aResponse(200, '{}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  storedToken(undefined);
  // It has to return a promise, because the 403 path calls catch on the result without awaiting
  // it.
  removeByLabel.mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('headers', () => {
  it('sends the stored token exactly as stored, and none once the token is gone', async () => {
    storedToken('tok-123');
    await Services.asyncRequest('GET', '/account/', aContext());
    storedToken(undefined);
    await Services.asyncRequest('GET', '/account/', aContext());

    expect(sent(0).headers['Authorization']).toBe('tok-123');
    expect(sent(1).headers).not.toHaveProperty('Authorization');
  });

  it('sends "otp" with the one request that was given a code', async () => {
    const context = aContext();
    await Services.asyncRequest('POST', '/account/manage/forget-password', context, {
      otp: '4321',
      payload: { mobile: '0412345678' },
    });
    // The same context again, this time without a code: a header kept from one request to the next
    // would show up here.
    await Services.asyncRequest('GET', '/account/', context);

    expect(sent(0).headers['otp']).toBe('4321');
    expect(sent(1).headers).not.toHaveProperty('otp');
  });

  it('sends "Idempotency-Key" with the one request that was given a key', async () => {
    const context = aContext();
    await Services.asyncRequest('POST', '/store/v2/s-1/order', context, {
      payload: { storeId: 's-1' },
      idempotencyKey: '0b1f3c1e-6a6b-4c1d-9a8e-2f4d5c6b7a8e',
    });
    await Services.asyncRequest('POST', '/store/v2/s-1/order', context, {
      payload: { storeId: 's-1' },
    });

    expect(sent(0).headers['Idempotency-Key']).toBe('0b1f3c1e-6a6b-4c1d-9a8e-2f4d5c6b7a8e');
    expect(sent(1).headers).not.toHaveProperty('Idempotency-Key');
  });

  // The payload is passed with all four methods; GET and DELETE drop it together with the content
  // type. In the expected body b stays before a, because the keys go out in the object's own
  // order, not sorted.
  it.each<[HttpMethod, boolean]>([
    ['POST', true],
    ['PUT', true],
    ['GET', false],
    ['DELETE', false],
  ])('%s sends the payload as a JSON body: %s', async (method, withBody) => {
    await Services.asyncRequest(method, '/x', aContext(), { payload: { b: 1, a: 'two' } });

    const { init, headers } = sent();
    expect(init.method).toBe(method);
    expect(init.body).toBe(withBody ? '{"b":1,"a":"two"}' : undefined);
    expect(headers['content-type']).toBe(withBody ? 'application/json; charset=utf-8' : undefined);
  });
});

describe('address', () => {
  it.each([
    ['a path goes to the backend', '/store/my/orders?pageIdx=0', true],
    ['a whole address on the backend', 'https://API.example.test:443/account/', true],
    ['a whole address elsewhere', 'https://cdn.other.test/x.json', false],
    ['the backend host on another port', 'https://api.example.test:8443/x', false],
    ['the backend host without TLS', 'http://api.example.test/x', false],
    ['a backslash before the backend host', 'https://evil.test\\@api.example.test/x', false],
  ])('%s: %s', async (_, path, withToken) => {
    storedToken('tok-123');
    await Services.asyncRequest('GET', path, aContext());

    const { url, headers } = sent();
    // A whole address is fetched exactly as written, capitals and port included; its normalised
    // origin serves only the token check and the limiter's key.
    expect(url).toBe(path.startsWith('http') ? path : `https://api.example.test${path}`);
    expect(headers['Authorization']).toBe(withToken ? 'tok-123' : undefined);
  });
  // exchange() returns before the token read and the limiter, with the same undefined outcome as a
  // lost connection, hence the alert with code 0.
  it('sends nothing for a path while no backend is configured', async () => {
    // This is the object request.ts holds. It looks up API_URI at each request, so the change
    // works without reloading the module.
    const constants = jest.requireMock<{ Constants: { API_URI?: string } }>('../config/constants');
    const configured = constants.Constants.API_URI;
    constants.Constants.API_URI = undefined;
    storedToken('tok-123');
    const context = aContext();

    await expect(Services.asyncRequest('GET', '/account/', context)).resolves.toBeUndefined();

    // Put back before the remaining expectations, so that a failure in them does not leave later
    // tests without a backend.
    constants.Constants.API_URI = configured;
    expect(fetchMock).not.toHaveBeenCalled();
    expect(context.showAlert).toHaveBeenCalledWith('0: Network Error');
  });
});

describe('answers', () => {
  // The status alone decides, from 200 to 299. The body is handed over as text, so an empty one or
  // one that is not JSON causes no failure at this point.
  it.each([
    [200, ''],
    [201, 'not json'],
    [299, '{"uuid":"o-1"}'],
  ])('a %i answer is a success whatever its body (%j)', async (status, body) => {
    fetchMock.mockResolvedValue(aResponse(status, body));
    const context = aContext();

    const answer = await Services.asyncRequest('GET', '/x', context);

    expect(answer).toBeInstanceOf(ApiAnswer);
    expect(answer?.status).toBe(status);
    expect(answer?.body).toBe(body);
    expect(context.showAlert).not.toHaveBeenCalled();
  });

  it('decodes a JSON body on request, and throws on one that is not JSON', () => {
    expect(new ApiAnswer(200, '{"a":[1]}').json()).toEqual({ a: [1] });
    expect(() => new ApiAnswer(200, '<html></html>').json()).toThrow(SyntaxError);
  });

  // The title is the code plus the first usable value of "reason" and "error". For
  // {"reason":null,"error":"Boom"} the null counts as absent, so the message falls through to
  // "Boom" and the title is "500: Boom". A list is turned down before its contents are looked at.
  // A rejected fetch is caught in send() and leaves no status, so the code is 0.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a reason',
      () => Promise.resolve(aResponse(400, '{"reason":"Bad mobile"}')),
      '400: Bad mobile',
    ],
    [
      'only an error',
      () => Promise.resolve(aResponse(403, '{"error":"Forbidden"}')),
      '403: Forbidden',
    ],
    [
      'a null reason and an error',
      () => Promise.resolve(aResponse(500, '{"reason":null,"error":"Boom"}')),
      '500: Boom',
    ],
    [
      'both, reason first',
      () => Promise.resolve(aResponse(409, '{"error":"E","reason":"R"}')),
      '409: R',
    ],
    [
      'an HTML error page',
      () => Promise.resolve(aResponse(502, '<html><body>Bad Gateway</body></html>')),
      '502: Network Error',
    ],
    ['a JSON list', () => Promise.resolve(aResponse(500, '["reason"]')), '500: Network Error'],
    [
      'an object with neither',
      () => Promise.resolve(aResponse(404, '{"message":"x"}')),
      '404: Network Error',
    ],
    ['a redirect left unfollowed', () => Promise.resolve(aResponse(304)), '304: Network Error'],
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Network request failed')),
      '0: Network Error',
    ],
  ])('a failure with %s gives one alert and no result', async (_, answer, title) => {
    fetchMock.mockImplementation(answer);
    const context = aContext();

    await expect(Services.asyncRequest('GET', '/x', context)).resolves.toBeUndefined();

    // Comparing the whole call list also fails on a second alert.
    expect(context.showAlert.mock.calls).toEqual([[title]]);
  });

  it('on 403 forgets the token, then opens the login page, then shows the alert', async () => {
    const events: string[] = [];
    storedToken('tok-old');
    // Logs as soon as it is called, so the list shows the order of the calls, not of their
    // completion. The value is the token that the request carried, which lets the store keep a
    // newer one.
    removeByLabel.mockImplementation((key, value) => {
      events.push(`remove ${key} if ${value}`);
      return Promise.resolve();
    });
    fetchMock.mockResolvedValue(aResponse(403, '{"error":"Token expired"}'));

    await Services.asyncRequest('GET', '/store/my/orders', aContext(events));

    expect(events).toEqual([
      'remove accessToken if tok-old',
      'push /login {"toHomeAfterLogin":true}',
      'alert 403: Token expired',
    ]);
  });

  // Only 403 touches the token and the route; a 401, here for a wrong password at login, ends in
  // the alert alone.
  it('on any other failure keeps the token and stays on the screen', async () => {
    fetchMock.mockResolvedValue(aResponse(401, '{"reason":"Wrong password"}'));
    const context = aContext();

    await Services.asyncRequest('POST', '/account/login/username', context, { payload: {} });

    expect(removeByLabel).not.toHaveBeenCalled();
    expect(context.push).not.toHaveBeenCalled();
  });

  it('logs neither the token, nor the password, nor the code, nor query values', async () => {
    storedToken('tok-secret');
    fetchMock.mockResolvedValue(aResponse(400, '{"reason":"no"}'));

    // The mobile number sits in the query, which loggable() cuts off from the "?" on; the token,
    // the code and the password travel in headers and body, which the warning leaves out.
    await Services.asyncRequest('POST', '/account/manage/forget-password?mobile=0499', aContext(), {
      otp: '987654',
      payload: { password: 'hunter2' },
    });

    const logged = jest.mocked(console.warn).mock.calls.flat().join(' ');
    // Shows that a warning was written at all; with an empty log the checks below would pass
    // without proving anything.
    expect(logged).toContain('POST');
    expect(logged).toContain('400');
    for (const secret of ['tok-secret', '987654', 'hunter2', '0499']) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('in flight', () => {
  it('lets a sixth request to the same host wait until one of five has finished', async () => {
    const finishers: (() => void)[] = [];
    // Each fetch hangs until its finisher is called, and the finishers are listed in the order the
    // fetches started.
    fetchMock.mockImplementation(
      () => new Promise((resolve) => finishers.push(() => resolve(aResponse(200)))),
    );
    const context = aContext();

    const requests = Array.from({ length: 6 }, (_, i) =>
      Services.asyncRequest('GET', `/store/my/order/${i}`, context),
    );
    // Another origin has its own count, so this request goes out at once although the backend's
    // five places are taken.
    void Services.asyncRequest('GET', 'https://other.example.test/x', context);
    await settle();
    // Five to the backend plus the one to the other host.
    expect(fetchMock.mock.calls.map(([url]) => url)).not.toContain(
      'https://api.example.test/store/my/order/5',
    );
    expect(fetchMock).toHaveBeenCalledTimes(6);

    // Ends one of the first five; its place passes to the waiting sixth, which becomes the seventh
    // fetch overall and is therefore read with sent(6).
    finishers[2]?.();
    await settle();

    expect(fetchMock).toHaveBeenCalledTimes(7);
    expect(sent(6).url).toBe('https://api.example.test/store/my/order/5');
    // The list now includes the late request and the one to the other host, so none keeps a place
    // in the shared limiter. Calling a finisher a second time does nothing, as a promise settles
    // only once.
    finishers.forEach((finish) => finish());
    await Promise.all(requests);
  });

  it('abandons a request without an answer after 30 seconds, as "Network Error"', async () => {
    // Has to come before the request, or send() would start its timeout on the real clock.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementation(
        (_, init) =>
          new Promise((_resolve, reject) => {
            // Stands for a server that never answers: like the real fetch, this one rejects once
            // its signal is aborted, and send() turns that into an undefined outcome.
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const context = aContext();

      const request = Services.asyncRequest('GET', '/cms/media/bundle?source=x', context);
      // The async form also lets promise chains run, so the token read can finish and send() can
      // start its timer. At 29,999 ms the signal is still untouched; one more millisecond fires
      // the abort.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      await expect(request).resolves.toBeUndefined();
      expect(signal?.aborted).toBe(true);
      expect(context.showAlert).toHaveBeenCalledWith('0: Network Error');
    } finally {
      // Done even when an expectation fails, because settle() would hang under a fake clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });
});
