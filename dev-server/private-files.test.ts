/*
 * Exercises the private upload route over HTTP against one running server, checking both the
 * answer and what was stored. Before each test the store is reset and a user signs in, which
 * refills the shared token and userId. The upload helper sends a form with that token, and stored
 * reads the result back through a test-only control. The last test starts its own server to show
 * that this control needs test mode.
 */
import { RunningServer, startServer } from './server';
import { call, signIn, TEST_OTP } from './testing';

let server: RunningServer;
let token: string;
let userId: string;
beforeAll(async () => {
  server = await startServer({ seed: 'empty', otpCode: TEST_OTP, log: false, testMode: true });
});
afterAll(() => server.close());
// A reset forgets every session, so each test signs in afresh.
beforeEach(async () => {
  await call(server, 'POST', '/__test__/reset', { body: { seed: 'empty' } });
  const signedIn = await signIn(server, '09120001002');
  token = signedIn.accessToken;
  userId = signedIn.user.id;
});

/**
 * The bytes open with the PDF signature, so they match the declared type; the 415 test below sends
 * plain text under the same type.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 licence');

function form(name = 'licence.pdf', type = 'application/pdf', data: Uint8Array<ArrayBuffer> = PDF): FormData {
  const body = new FormData();
  body.append('file', new Blob([data], { type }), name);
  return body;
}

/**
 * The options are spread last, so a test can replace the token or the form. The token is read at
 * each call, after beforeEach has set it.
 */
const upload = (query: string, opts: { token?: string; raw?: FormData } = {}) =>
  call(server, 'POST', `/api/v1/files/private${query}`, { token, raw: form(), ...opts });

const stored = async () => (await call(server, 'GET', '/__test__/private-files')).body.files;

describe('POST /files/private', () => {
  it.each(['licence', 'resume', 'certificate', 'company_doc', 'national_card'])(
    'takes the purpose %s and answers only an id',
    async (purpose) => {
      const answer = await upload(`?purpose=${purpose}`);
      expect(answer.status).toBe(200);
      // Pins the exact keys, so adding an address or a name to the answer breaks this test.
      expect(Object.keys(answer.body)).toEqual(['id']);
      expect(await stored()).toEqual([
        {
          id: answer.body.id,
          name: 'licence.pdf',
          size: PDF.length,
          mimeType: 'application/pdf',
          purpose,
          ownerId: userId,
        },
      ]);
    },
  );

  // The constructor case matters because a plain object lookup would find that inherited key.
  it.each([
    ['no purpose', ''],
    ['an empty purpose', '?purpose='],
    ['a purpose in capitals', '?purpose=Licence'],
    ['a purpose not in the list', '?purpose=selfie'],
    ['a prototype key', '?purpose=constructor'],
    ['two purposes', '?purpose=licence&purpose=resume'],
  ])('refuses %s and stores nothing', async (_name, query) => {
    expect((await upload(query)).status).toBe(400);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'not-a-token'],
  ])('refuses %s with 401', async (_name, bearer) => {
    const answer = await call(server, 'POST', '/api/v1/files/private?purpose=licence', {
      token: bearer,
      raw: form(),
    });
    expect(answer.status).toBe(401);
    expect(await stored()).toEqual([]);
  });

  it('refuses a declared PDF whose bytes are none', async () => {
    const text = new TextEncoder().encode('just text');
    expect(
      (await upload('?purpose=certificate', { raw: form('bad.pdf', 'application/pdf', text) })).status,
    ).toBe(415);
    expect(await stored()).toEqual([]);
  });

  it('never serves the document, by its id or anywhere under the uploads', async () => {
    const { id } = (await upload('?purpose=national_card')).body;
    for (const path of [
      `/uploads/${id}`,
      `/uploads/${encodeURIComponent(id)}`,
      `/api/v1/files/private/${id}`,
    ]) {
      // Fetched without a token, and a 404 is expected rather than a 401.
      expect((await fetch(server.url + path)).status).toBe(404);
    }
  });
});

describe('the private files control', () => {
  it('is not there outside test mode', async () => {
    const plain = await startServer({ seed: 'empty', log: false });
    try {
      expect((await fetch(`${plain.url}/__test__/private-files`)).status).toBe(404);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the second server running.
      await plain.close();
    }
  });
});
