import { OPS_API_BASE, OpsContract } from '@contract/ops/console';
import { pathOf, type Operation } from '@contract/operation';

// The console's one way to the service: an operation of the contract, its path parameters,
// query and body; the console token in the Authorization header. A refusal throws with the
// service's text; a dead session sends the operator back to sign in.

const TOKEN_KEY = 'lumaro.ops.token';

export class Refused extends Error {}

let onSignedOut: () => void = () => {};

export const session = {
  token: (): string | null => sessionStorage.getItem(TOKEN_KEY),
  save(token: string): void {
    sessionStorage.setItem(TOKEN_KEY, token);
  },
  clear(): void {
    sessionStorage.removeItem(TOKEN_KEY);
  },
  /** Called when the service says the session has ended. */
  onSignedOut(handler: () => void): void {
    onSignedOut = handler;
  },
};

export interface CallParts {
  params?: Record<string, string | number>;
  query?: Record<string, string | number | undefined>;
  body?: unknown;
}

type Ops = typeof OpsContract;

export async function ops<T = unknown>(name: keyof Ops, parts: CallParts = {}): Promise<T> {
  const op: Operation = OpsContract[name];
  let url = `${OPS_API_BASE}/${pathOf(op.path, parts.params ?? {}, (v) => encodeURIComponent(String(v)))}`;
  const query = Object.entries(parts.query ?? {}).filter((e): e is [string, string | number] => e[1] !== undefined);
  if (query.length > 0) url += `?${new URLSearchParams(query.map(([k, v]) => [k, String(v)])).toString()}`;
  const headers: Record<string, string> = {};
  const token = session.token();
  if (token) headers.authorization = `Bearer ${token}`;
  if (parts.body !== undefined) headers['content-type'] = 'application/json';
  let res: Response;
  try {
    res = await fetch(url, { method: op.method, headers, body: parts.body === undefined ? undefined : JSON.stringify(parts.body) });
  } catch {
    throw new Refused('网络连接失败,请检查网络后重试');
  }
  if (res.status === 401 && name !== 'signIn') {
    session.clear();
    onSignedOut();
    throw new Refused('登录已失效,请重新登录');
  }
  let envelope: { success?: boolean; msg?: string; result?: unknown };
  try {
    envelope = (await res.json()) as typeof envelope;
  } catch {
    throw new Refused(`服务器错误(${res.status})`);
  }
  if (res.status === 400) throw new Refused(envelope.msg ?? '请求参数错误');
  if (!envelope.success) throw new Refused(envelope.msg ?? '操作失败');
  return envelope.result as T;
}

/** Uploads a picture for a lot or a place; answers its address ("/uploads/<name>"). */
export async function uploadPicture(file: File): Promise<string> {
  const form = new FormData();
  form.append('file', file);
  const token = session.token();
  let res: Response;
  try {
    res = await fetch(`${OPS_API_BASE}/${OpsContract.upload.path}`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
  } catch {
    throw new Refused('网络连接失败,请检查网络后重试');
  }
  const envelope = (await res.json().catch(() => ({}))) as { success?: boolean; msg?: string; result?: unknown };
  if (res.status === 401) {
    session.clear();
    onSignedOut();
  }
  if (!envelope.success || typeof envelope.result !== 'string') throw new Refused(envelope.msg ?? `上传失败(${res.status})`);
  return envelope.result;
}

/** Fen as yuan with two decimals. */
export const yuan = (fen: number | null | undefined): string => `${((fen ?? 0) / 100).toFixed(2)}元`;

/** The signed-in operator, as the console's API answers it. */
export interface Me {
  name: string;
  role: 'admin' | 'auditor';
  expiresAt: string;
}
