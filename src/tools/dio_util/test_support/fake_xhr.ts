// A scripted XMLHttpRequest: it records what was sent and emits, when told,
// the events a browser emits for an upload and its answer, in the same order.
import type { XhrLike, XhrTarget } from '../xhr_transport';

type Listener = (event: ProgressEvent) => void;

class FakeTarget implements XhrTarget {
  private readonly listeners = new Map<string, Listener[]>();

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string, loaded = 0, total = 0): void {
    const event = { type, loaded, total, lengthComputable: total > 0 } as ProgressEvent;
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

export class FakeXhr extends FakeTarget implements XhrLike {
  /** Every instance, newest last. */
  static readonly made: FakeXhr[] = [];

  readonly upload = new FakeTarget();
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: FormData | null | undefined;
  aborted = false;
  private responseHeaders = '';
  /** Size the upload events report. */
  total = 3_000_000;

  constructor() {
    super();
    FakeXhr.made.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.state(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData | null): void {
    this.body = body;
    // Browsers fire these at once, before any connection exists.
    this.emit('loadstart');
    if (body) this.upload.emit('loadstart', 0, this.total);
  }

  abort(): void {
    this.aborted = true;
    this.state(4);
    this.upload.emit('abort');
    this.emit('abort');
    this.emit('loadend');
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  /** Bytes of the body taken by the network. */
  progress(loaded: number): void {
    this.upload.emit('progress', loaded, this.total);
  }

  uploaded(): void {
    this.progress(this.total);
    this.upload.emit('load', this.total, this.total);
    this.upload.emit('loadend', this.total, this.total);
  }

  headersIn(status: number, headers = 'Content-Type: application/json\r\nX-Trace: a\r\nx-trace: b\r\n'): void {
    this.status = status;
    this.responseHeaders = headers;
    this.state(2);
    this.state(3);
  }

  /** The whole answer; headers first unless they already came. */
  respond(status: number, body: unknown): void {
    if (this.readyState < 2) this.headersIn(status);
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.emit('progress', this.responseText.length, this.responseText.length);
    this.state(4);
    this.emit('load');
    this.emit('loadend');
  }

  /** A network failure (refused, reset, CORS). */
  fail(): void {
    this.state(4);
    this.upload.emit('error');
    this.emit('error');
    this.emit('loadend');
  }

  private state(next: number): void {
    this.readyState = next;
    this.emit('readystatechange');
  }
}
