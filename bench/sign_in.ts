// Sign-ins of the benchmarks through the service's own requests, with the codes the console
// sender keeps in its outbox.

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** The newest code the console sender has for the phone, once one is there. */
export async function codeSent(origin: string, phone: string): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const sent = (await (await fetch(`${origin}/dev/sms-outbox?phone=${phone}`)).json()) as {
      code: string;
    }[];
    if (sent.length > 0) return sent[0].code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code reached the outbox of ${phone}`);
}

/** Posts a form to one of the app's scripts and gives the reply's text. */
export async function postForm(url: string, fields: Record<string, string>): Promise<string> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams(fields),
  });
  return reply.text();
}

/** Signs a phone in to the app as the login screen does; gives the session token. */
export async function appSignIn(origin: string, phone: string): Promise<string> {
  const auth = `${origin}/myappservice/services/auth.php`;
  await postForm(auth, { model: 'login', phone });
  return postForm(auth, { model: 'verifyCode', phone, code: await codeSent(origin, phone) });
}
