// The service's console log: one readable line per API request, nothing for
// static files and pages that load fine, and development SMS codes set apart so they
// can be found at a glance among the requests.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { maskUrl } from './log_mask';

export interface LogSink {
  write(line: string): void;
  /** Colours only on a terminal. */
  isTTY?: boolean;
}

const API_PREFIX = '/share-app/';

interface LogRecord {
  level: number;
  time: number;
  msg?: string;
  /** An answered request (not `req`: Fastify's serializer owns that name). */
  http?: { method?: string; url?: string; status?: number; ms?: number };
  err?: { message?: string; stack?: string };
  phone?: string;
  code?: string;
  [field: string]: unknown;
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
/** Fields every pino record carries; the rest are shown as key=value. */
const BASE_FIELDS = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'http', 'err']);

const paint = (on: boolean, code: string, text: string) => (on ? `\x1b[${code}m${text}\x1b[0m` : text);

function clock(time: number): string {
  const d = new Date(time);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

function statusColour(status: number): string {
  if (status >= 500) return '31';
  if (status >= 400) return '33';
  return '32';
}

/** One pino record as one line (an error adds its stack below). */
export function formatRecord(record: LogRecord, colour = false): string {
  const time = paint(colour, '2', clock(record.time));
  if (typeof record.phone === 'string' && typeof record.code === 'string') {
    return `${time} ${paint(colour, '1;35', `>>> 短信验证码 ${record.phone}: ${record.code}`)}`;
  }
  if (record.http?.status !== undefined) {
    const { method = '?', url = '?', status, ms = 0 } = record.http;
    return `${time} ${method.padEnd(6)} ${url} ${paint(colour, statusColour(status), String(status))} ${Math.round(ms)} ms`;
  }
  const level = LEVELS[record.level] ?? String(record.level);
  const extra = Object.entries(record)
    .filter(([key]) => !BASE_FIELDS.has(key))
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  const head = [time, paint(colour, record.level >= 50 ? '31' : record.level >= 40 ? '33' : '36', level.padEnd(5)), record.msg ?? '', ...extra]
    .filter((part) => part !== '')
    .join(' ');
  const error = record.err?.stack ?? record.err?.message;
  return error ? `${head}\n${error}` : head;
}

/** The logger settings: pino's JSON lines turned into readable ones, and Fastify's two lines per request off. */
export function requestLogOptions(logger: boolean | LogSink | undefined): Pick<FastifyServerOptions, 'logger' | 'disableRequestLogging'> {
  if (!logger) return { logger: false };
  const sink: LogSink = logger === true ? process.stdout : logger;
  const colour = sink.isTTY === true;
  return {
    disableRequestLogging: true,
    logger: {
      stream: {
        write(json: string) {
          let record: LogRecord;
          try {
            record = JSON.parse(json) as LogRecord;
          } catch {
            sink.write(json);
            return;
          }
          sink.write(`${formatRecord(record, colour)}\n`);
        },
      },
    },
  };
}

/** One line per API request once it is answered; other paths only when they fail. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (!path.startsWith(API_PREFIX) && reply.statusCode < 500) return;
    // The Authorization header is never logged; secret query values are masked.
    request.log.info({
      http: { method: request.method, url: maskUrl(request.url), status: reply.statusCode, ms: reply.elapsedTime },
    });
  });
}
