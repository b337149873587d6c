import type { Db } from '../db/database';
import { applicationsInAudit } from '../domain/places/audit';
import { uploadNameOf, type DocumentLinks } from '../domain/places/documents';
import { signUploadPath } from '../domain/upload_links';

/** How long a document address in the console's audit queue works: long enough to look, short enough to be useless once copied. */
export const CONSOLE_DOCUMENT_TTL_S = 300;

/** The audit queue as the console shows it: the documents at five-minute signed addresses, not bound to the owner. */
export async function consoleApplications(db: Db, links: DocumentLinks, now: number) {
  const sign = (address: string): string => {
    const name = uploadNameOf(address);
    return name === undefined ? address : signUploadPath(name, CONSOLE_DOCUMENT_TTL_S, now);
  };
  return (await applicationsInAudit(db, links)).map((a) => ({
    ...a,
    sfzUrl: a.sfzUrl.map(sign),
    htUrl: a.htUrl === null ? null : sign(a.htUrl),
    cqzUrl: a.cqzUrl === null ? null : sign(a.cqzUrl),
  }));
}
