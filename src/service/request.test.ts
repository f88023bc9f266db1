/*
 * Puts a mocked fetch under the request service and checks both ends of a call: the address,
 * headers and body handed to fetch, and the result, announced problem and log line that come back.
 * A test sets the token and the answer, awaits requestService.request, then reads the recorded
 * calls through sent() and the problems from announced. The service keeps its token source, host
 * limiter and problem channel at module level, so they outlive a test. beforeEach sets the token
 * and fetch anew, but a test that leaves requests pending or changes the configured backend has to
 * undo that itself.
 */
import {
  REQUEST_TIMEOUT_MS,
  RequestFailedError,
  requestService,
  valueOrThrow,
  type HttpMethod,
  type RequestProblem,
} from './request';
import { PREFETCHED_ANSWERS } from './prefetched';
import { requestProblems } from './requestProblems';

// The service reads Constants.API_URI during each request, so a test can change this plain object
// to act as if no backend were configured. Jest lifts the mock above the imports, so it takes
// effect although it is written below them.
jest.mock('../config/constants', () => ({
  Constants: { API_URI: 'https://api.example.test' },
}));
// The browser's answers kept by the page; the phones' stand-in keeps none.
jest.mock('./prefetched', () => jest.requireActual('./prefetched.ts'));
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Gives just status and text(), the two members that send reads from a response; if send comes to
 * read more, it has to be added here.
 */
function aResponse(status: number, body = ''): Response {
  return { status, text: () => Promise.resolve(body) } as unknown as Response;
}

/** Every problem the service announces, in order. */
const announced: RequestProblem[] = [];
// Subscribed once for the whole file, and the callback keeps pushing into this same array, so it
// has to be emptied in place between tests.
requestProblems.subscribe((problem) => announced.push(problem));

/** The token the account store hands the service. */
function storedToken(token: string | undefined): void {
  requestService.setTokenSource(() => Promise.resolve(token));
}

/**
 * Calls are counted from 0 in the order fetch was called. A call that was not made yields an empty
 * url and no headers instead of throwing.
 */
const sent = (call = 0): { url: string; init: RequestInit; headers: Record<string, string> } => {
  const [url, init] = fetchMock.mock.calls[call] ?? ['', {}];
  return { url, init, headers: (init.headers ?? {}) as Record<string, string> };
};

/** Lets pending promise chains run (the token read, the limiter, the body read). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Drops the calls and the implementation left by the previous test. The default answer is then a
  // 200 with an empty JSON object, so a test that says nothing about fetch gets a success.
  fetchMock.mockReset().mockResolvedValue(aResponse(200, '{}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  storedToken(undefined);
  announced.length = 0;
  // Keeps the expected failures out of the test output and records the arguments, which the
  // logging test reads back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('headers', () => {
  it('sends the stored token exactly as stored, and none once the token is gone', async () => {
    storedToken('tok-123');
    await requestService.request('GET', '/account/');
    storedToken(undefined);
    await requestService.request('GET', '/account/');

    expect(sent(0).headers['Authorization']).toBe('tok-123');
    expect(sent(1).headers).not.toHaveProperty('Authorization');
  });

  it('sends "otp" with the one request that was given a code', async () => {
    await requestService.request('POST', '/account/manage/forget-password', {
      otp: '4321',
      payload: { mobile: '0412345678' },
    });
    await requestService.request('GET', '/account/');

    expect(sent(0).headers['otp']).toBe('4321');
    expect(sent(1).headers).not.toHaveProperty('otp');
  });

  it('sends "Idempotency-Key" with the one request that was given a key', async () => {
    await requestService.request('POST', '/store/v2/s-1/order', {
      payload: { storeId: 's-1' },
      idempotencyKey: '0b1f3c1e-6a6b-4c1d-9a8e-2f4d5c6b7a8e',
    });
    await requestService.request('POST', '/store/v2/s-1/order', {
      payload: { storeId: 's-1' },
    });

    expect(sent(0).headers['Idempotency-Key']).toBe('0b1f3c1e-6a6b-4c1d-9a8e-2f4d5c6b7a8e');
    expect(sent(1).headers).not.toHaveProperty('Idempotency-Key');
  });

  // All four methods are given the same payload, and GET and DELETE drop it along with the content
  // type. The key "b" stands before "a" to show that the body keeps the object's order and is not
  // sorted.
  it.each<[HttpMethod, boolean]>([
    ['POST', true],
    ['PUT', true],
    ['GET', false],
    ['DELETE', false],
  ])('%s sends the payload as a JSON body: %s', async (method, withBody) => {
    await requestService.request(method, '/x', { payload: { b: 1, a: 'two' } });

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
    await requestService.request('GET', path);

    const { url, headers } = sent();
    // A whole address reaches fetch as written, capitals and port included; the normalised origin
    // serves the token check and the limiter's key.
    expect(url).toBe(path.startsWith('http') ? path : `https://api.example.test${path}`);
    expect(headers['Authorization']).toBe(withToken ? 'tok-123' : undefined);
  });
  it('sends nothing for a path while no backend is configured', async () => {
    const constants = jest.requireMock<{ Constants: { API_URI?: string } }>('../config/constants');
    const configured = constants.Constants.API_URI;
    // This is the same object the service imports, so the change is seen by the next request,
    // which gives up before it reads the token or calls fetch.
    constants.Constants.API_URI = undefined;
    storedToken('tok-123');

    const noAnswer = { ok: false, problem: { kind: 'noAnswer' } };
    await expect(requestService.request('GET', '/account/')).resolves.toEqual(noAnswer);

    // The object is shared with the tests that follow, whose paths need a backend again.
    constants.Constants.API_URI = configured;
    expect(fetchMock).not.toHaveBeenCalled();
    expect(announced).toEqual([{ kind: 'noAnswer' }]);
  });
});

describe('answers', () => {
  // Without a reader the body is not parsed, so even "not json" succeeds. 299 is the last status
  // that counts as a success.
  it.each([
    [200, ''],
    [201, 'not json'],
    [299, '{"uuid":"o-1"}'],
  ])(
    'a %i answer is a success whatever its body (%j) when it is not read',
    async (status, body) => {
      fetchMock.mockResolvedValue(aResponse(status, body));

      await expect(requestService.request('GET', '/x')).resolves.toEqual({
        ok: true,
        value: undefined,
      });
      expect(announced).toEqual([]);
    },
  );

  it('gives the body decoded and read by the reader', async () => {
    fetchMock.mockResolvedValue(aResponse(200, '{"a":[1]}'));

    const result = await requestService.request('GET', '/x', { read: (json) => [json, 'read'] });

    expect(result).toEqual({ ok: true, value: [{ a: [1] }, 'read'] });
  });

  // Decoding and reading share one try block, so a SyntaxError from JSON.parse and an error thrown
  // by the reader both end as "unreadable" with the error kept as the cause.
  it.each<[string, string, (json: unknown) => unknown, unknown]>([
    ['a body that is not JSON', '<html></html>', (json) => json, SyntaxError],
    [
      'a reader that fails',
      '{"a":1}',
      () => {
        throw new RangeError('no');
      },
      RangeError,
    ],
  ])(
    'gives an unreadable answer for %s, and fails as the reader did',
    async (_, body, read, kind) => {
      fetchMock.mockResolvedValue(aResponse(200, body));

      const result = await requestService.request('GET', '/x', { read });

      expect(result).toEqual({
        ok: false,
        problem: { kind: 'unreadable', cause: expect.any(kind) },
      });
      expect(announced).toEqual([{ kind: 'unreadable', cause: expect.any(kind) }]);
      // The cause itself is thrown, not a RequestFailedError, so failureText can still tell a
      // SyntaxError from a request that failed.
      expect(() => valueOrThrow(result)).toThrow(kind as ErrorConstructor);
    },
  );

  // A null reason counts as absent, so "Boom" is taken from the error field, while a reason that
  // is an object is written out as JSON. A list, a page of HTML and the empty body of the 304 give
  // no reason, yet the status is still reported. When fetch rejects there is no status at all, and
  // as the timer had not fired the problem is "noAnswer", not "timeout".
  it.each<[string, () => Promise<Response>, RequestProblem]>([
    [
      'a reason',
      () => Promise.resolve(aResponse(400, '{"reason":"Bad mobile"}')),
      { kind: 'status', status: 400, reason: 'Bad mobile', carriedToken: undefined },
    ],
    [
      'only an error',
      () => Promise.resolve(aResponse(403, '{"error":"Forbidden"}')),
      { kind: 'status', status: 403, reason: 'Forbidden', carriedToken: undefined },
    ],
    [
      'a null reason and an error',
      () => Promise.resolve(aResponse(500, '{"reason":null,"error":"Boom"}')),
      { kind: 'status', status: 500, reason: 'Boom', carriedToken: undefined },
    ],
    [
      'both, reason first',
      () => Promise.resolve(aResponse(409, '{"error":"E","reason":"R"}')),
      { kind: 'status', status: 409, reason: 'R', carriedToken: undefined },
    ],
    [
      'a reason that is not a text',
      () => Promise.resolve(aResponse(422, '{"reason":{"field":"mobile"}}')),
      { kind: 'status', status: 422, reason: '{"field":"mobile"}', carriedToken: undefined },
    ],
    [
      'an HTML error page',
      () => Promise.resolve(aResponse(502, '<html><body>Bad Gateway</body></html>')),
      { kind: 'status', status: 502, reason: undefined, carriedToken: undefined },
    ],
    [
      'a JSON list',
      () => Promise.resolve(aResponse(500, '["reason"]')),
      { kind: 'status', status: 500, reason: undefined, carriedToken: undefined },
    ],
    [
      'an object with neither',
      () => Promise.resolve(aResponse(404, '{"message":"x"}')),
      { kind: 'status', status: 404, reason: undefined, carriedToken: undefined },
    ],
    [
      'a redirect left unfollowed',
      () => Promise.resolve(aResponse(304)),
      { kind: 'status', status: 304, reason: undefined, carriedToken: undefined },
    ],
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'noAnswer' },
    ],
  ])('a failure with %s gives its problem, announced once', async (_, answer, problem) => {
    fetchMock.mockImplementation(answer);

    const result = await requestService.request('GET', '/x', { read: (json) => json });

    expect(result).toEqual({ ok: false, problem });
    expect(announced).toEqual([problem]);
    expect(() => valueOrThrow(result)).toThrow(new RequestFailedError(problem));
  });

  // The problem names the token that was read for this request, which may no longer be the stored
  // one by the time the answer arrives.
  it('names the token a refused request carried', async () => {
    storedToken('tok-old');
    fetchMock.mockResolvedValue(aResponse(403, '{"error":"Token expired"}'));

    const result = await requestService.request('GET', '/store/my/orders');

    expect(result).toEqual({
      ok: false,
      problem: { kind: 'status', status: 403, reason: 'Token expired', carriedToken: 'tok-old' },
    });
  });

  it('logs neither the token, nor the password, nor the code, nor query values', async () => {
    storedToken('tok-secret');
    fetchMock.mockResolvedValue(aResponse(400, '{"reason":"no"}'));

    await requestService.request('POST', '/account/manage/forget-password?mobile=0499', {
      otp: '987654',
      payload: { password: 'hunter2' },
    });

    const logged = jest.mocked(console.warn).mock.calls.flat().join(' ');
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
    // Each fetch stays open until its finisher is called, and finishers stand in the order the
    // fetches began.
    fetchMock.mockImplementation(
      () => new Promise((resolve) => finishers.push(() => resolve(aResponse(200)))),
    );

    const requests = Array.from({ length: 6 }, (_, i) =>
      requestService.request('GET', `/store/my/order/${i}`),
    );
    void requestService.request('GET', 'https://other.example.test/x');
    // The service awaits the token before it reaches the limiter, so no fetch has begun yet when
    // the calls return.
    await settle();
    // Five to the backend plus the one to the other host.
    expect(fetchMock.mock.calls.map(([url]) => url)).not.toContain(
      'https://api.example.test/store/my/order/5',
    );
    expect(fetchMock).toHaveBeenCalledTimes(6);

    // Ends the third backend request; the limiter hands its place straight to the sixth, whose
    // fetch becomes the seventh call, at index 6.
    finishers[2]?.();
    await settle();

    expect(fetchMock).toHaveBeenCalledTimes(7);
    expect(sent(6).url).toBe('https://api.example.test/store/my/order/5');
    // The limiter is shared by the whole file, so requests left open would go on holding their
    // places. Finishing index 2 again does nothing, since its promise is already resolved.
    finishers.forEach((finish) => finish());
    await Promise.all(requests);
  });

  it('abandons a request without an answer after 30 seconds, as a time-out', async () => {
    // Has to come before the request, or send would start its time-out on the real clock.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementation(
        (_, init) =>
          new Promise((_resolve, reject) => {
            signal = init.signal ?? undefined;
            // Rejects on abort as the real fetch does. The service marks the time-out before it
            // aborts, which is how it tells this rejection from a lost connection.
            signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );

      const request = requestService.request('GET', '/cms/media/bundle?source=x');
      // The async form also lets promise chains run, so send gets to start its timer. At 29,999 ms
      // the request is still alive; one more millisecond ends it.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      await expect(request).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
      expect(signal?.aborted).toBe(true);
      expect(announced).toEqual([{ kind: 'timeout' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('answers the page asked for before the app ran', () => {
  const ADDRESS = 'https://api.example.test/cms/media/bundle?source=home';
  const kept = (answers: Record<string, Promise<unknown>>) =>
    Object.assign(globalThis, { [PREFETCHED_ANSWERS]: answers });
  // An answer nobody took would otherwise remain on the global object for a later GET of the same
  // address.
  afterEach(() => kept({}));

  it('answer the first plain GET of their address, once', async () => {
    kept({ [ADDRESS]: Promise.resolve({ status: 200, body: '{"kept":true}' }) });

    const first = await requestService.request('GET', '/cms/media/bundle?source=home', {
      read: (json) => json,
    });
    const second = await requestService.request('GET', '/cms/media/bundle?source=home');

    expect(first).toEqual({ ok: true, value: { kept: true } });
    expect(second.ok).toBe(true);
    // The first GET took the kept answer and removed it, so the one recorded fetch belongs to the
    // second.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([ADDRESS]);
  });

  it('are reported as any answer is, a failed one as no answer', async () => {
    const failed = Promise.reject(new TypeError('offline'));
    // Marks the rejection as handled, since the service attaches its own handler only after
    // reading the token. The promise itself still rejects for the service.
    failed.catch(() => undefined);
    kept({ [ADDRESS]: failed });

    const result = await requestService.request('GET', '/cms/media/bundle?source=home');

    expect(result).toEqual({ ok: false, problem: { kind: 'noAnswer' } });
    // A kept answer that failed is used up as the answer; the service does not ask again through
    // fetch.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Kept answers go to a GET without any headers. The token adds one, so the request goes to fetch
  // and the kept answer stays where it is.
  it('are left to a request that carries a token', async () => {
    kept({ [ADDRESS]: Promise.resolve({ status: 200, body: '{}' }) });
    storedToken('tok-1');

    await requestService.request('GET', '/cms/media/bundle?source=home');

    expect(sent().headers['Authorization']).toBe('tok-1');
  });
});
