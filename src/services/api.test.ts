/*
 * Pins down what goes out with a request and how its answer is read, with the fake backend in
 * place of the server. Header sets are compared whole, replies are followed through to a resolved
 * body or a failure kind, and the readers are fed malformed values. Together they fix the contract
 * the screens rely on: a parsed reply may lack any field, and reading it still gives a list, a
 * number or null.
 */
import { api, headerSets, listOf, request, RequestFailure, REQUEST_TIMEOUT_MS, statusOf } from './api';
import { backend, okReply } from '../testing/harness';

describe('header sets', () => {
  it.each([
    ['json', headerSets.json(), { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8' }],
    ['bearer', headerSets.bearer('t0k'), { Authorization: 'Bearer t0k' }],
    [
      'bearer with content type',
      headerSets.bearerWithContentType('t0k'),
      { Authorization: 'Bearer t0k', 'content-type': 'application/json; charset=UTF-8' },
    ],
    [
      'json and bearer',
      headerSets.jsonAndBearer('t0k'),
      { Accept: 'application/json', 'content-type': 'application/json; charset=UTF-8', Authorization: 'Bearer t0k' },
    ],
    [
      'order',
      headerSets.order('t0k'),
      { Authorization: 'Bearer t0k', 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
  ])('%s carries exactly its headers', (_name, headers, expected) => {
    // Key case counts too: the order set spells "Content-Type" with capitals, the others don't.
    // Called without an order key, it must carry no idempotency header.
    expect(headers).toEqual(expected);
  });

  it('sends the JSON headers on a GET with no body', async () => {
    backend().on('GET /api/sliders', okReply());
    await api.sliders();
    const req = backend().lastRequestTo('/api/sliders')!;
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(req.body).toBeUndefined();
  });
});

describe('request', () => {
  it('hands over a JSON body whatever the HTTP status', async () => {
    backend().on('POST /api/auth/login', { json: { status: 0, message: 'خطأ' }, httpStatus: 500 });
    // Even a 500 resolves when its body is a JSON object, so the server's own message can reach
    // the customer.
    await expect(api.login({ mobile: '07700000000', password: 'x' })).resolves.toEqual({ status: 0, message: 'خطأ' });
  });

  it.each([
    ['no connection', { offline: true } as const, 'no-reply'],
    ['an HTML page', { html: '<h1>500</h1>', httpStatus: 500 }, 'not-json'],
  ])('fails on %s', async (_name, answer, kind) => {
    backend().on('GET /api/sliders', answer);
    // The kind is part of the error's message, so comparing the errors tells one kind from
    // another.
    await expect(api.sliders()).rejects.toEqual(new RequestFailure(kind as 'no-reply'));
  });

  it('gives up after the time limit instead of waiting forever', async () => {
    // Must come before the request, which sets its timer as soon as it is called.
    jest.useFakeTimers();
    backend().on('GET /api/sliders', { hang: true });
    const pending = request('GET', '/api/sliders', headerSets.json());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await outcome;
    jest.useRealTimers();
  });

  it('reads a JSON value that is not an object as an empty reply', async () => {
    // A list is valid JSON but no envelope: it becomes an empty object, whose missing data then
    // reads as an empty list.
    backend().on('GET /api/sliders', { json: [1, 2] });
    const reply = await api.sliders();
    expect(listOf(reply.data)).toEqual([]);
  });
});

describe('tolerant readers', () => {
  it.each([undefined, null, 'x', 3, { a: 1 }])('reads %j as an empty list', (value) => {
    expect(listOf(value)).toEqual([]);
  });

  it('keeps only records from a list', () => {
    expect(listOf([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Zero and null must stay apart: "0" is a refusal the server sent, while null means no readable
  // status, as with "ok".
  it.each([
    [{ status: 1 }, 1],
    [{ status: '0' }, 0],
    [{}, null],
    [{ status: 'ok' }, null],
  ])('reads status of %j as %j', (reply, expected) => {
    expect(statusOf(reply)).toBe(expected);
  });
});
