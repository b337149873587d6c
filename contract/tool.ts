import { defineOperation, multipart } from './operation';
import { PhoneQuery } from './records/login_dto';
import { text } from './record';

/** SMS codes and picture uploads (`ToolApi`). */
export const ToolContract = {
  getAuthSms: defineOperation({ method: 'GET', path: 'auth/sms', query: PhoneQuery }),
  /** A multipart form with the picture ("file") and its purpose ("path"); answers the stored picture's address. */
  ossAli: defineOperation({ method: 'POST', path: 'common/oss/ali', body: multipart, answer: text }),
} as const;
