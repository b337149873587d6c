// Knobs of the simulated sign-in SDKs, for development and browser tests. They
// are read from localStorage at every use, so a test sets them with
// `page.addInitScript` (or changes them mid-run) without a rebuild:
//   lumaro.sim.noSim          "1": the device cannot do one-click log-in
//   lumaro.sim.preLoginFail   "1": the carrier's pre-login fails
//   lumaro.sim.initFail       "1": the one-click SDK does not initialise
//   lumaro.sim.userCancels    "1": WeChat, Alipay and Apple report a cancelled authorisation
//                             (and WeChat Pay a cancelled payment)
//   lumaro.sim.wechatMissing  "1": WeChat is not installed (log-in and pay)
//   lumaro.sim.phone          the SIM's number (one-click log-in)
//   lumaro.sim.subject        the external account's subject (WeChat, Alipay, Apple)
//   lumaro.sim.alipayStatus   the status Alipay's simulated cashier answers to "确认付款"
//                             (default "9000"; "8000" and "6004" settle too, others do not)
//   lumaro.sim.photoCancels   "1": the camera and the gallery are closed without a picture

const prefix = 'lumaro.sim.';

function read(name: string): string | null {
  try {
    return globalThis.localStorage?.getItem(prefix + name) ?? null;
  } catch {
    return null;
  }
}

function flag(name: string): boolean {
  const value = read(name);
  return value === '1' || value === 'true';
}

export const simKnobs = {
  get noSim(): boolean {
    return flag('noSim');
  },
  get preLoginFail(): boolean {
    return flag('preLoginFail');
  },
  get initFail(): boolean {
    return flag('initFail');
  },
  get userCancels(): boolean {
    return flag('userCancels');
  },
  get wechatMissing(): boolean {
    return flag('wechatMissing');
  },
  get phone(): string {
    return read('phone') || '13800000000';
  },
  get subject(): string {
    return read('subject') || 'sim-user';
  },
  get alipayStatus(): string {
    return read('alipayStatus') || '9000';
  },
  get photoCancels(): boolean {
    return flag('photoCancels');
  },
};

/**
 * The simulated SDKs get their codes and tokens from the reference service's
 * development endpoints, which stand in for the providers' own servers.
 * Answers are the service's envelope; a refusal raises with its message.
 */
export async function simProviderCall<T>(apiBase: string, path: string, body: object, signal?: AbortSignal): Promise<T> {
  const res = await fetch(apiBase + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  const envelope = (await res.json()) as { success?: boolean; msg?: string; result?: T };
  if (!res.ok || envelope.success !== true || envelope.result === undefined || envelope.result === null) {
    throw new Error(envelope.msg || `simulated provider refused ${path} (${res.status})`);
  }
  return envelope.result;
}
