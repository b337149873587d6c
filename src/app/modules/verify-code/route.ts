import { laterScreen } from '@/app/routes/later_screens';
import { defineRoute } from '@/app/routes/route';
import type { CodeArguments } from '@/common/code_arguments';

/** Every action confirmed by an SMS code: the phone it goes to and the purpose; a changed phone answers true. */
export const VerifyCodeRoute = defineRoute<CodeArguments, boolean>()({
  name: '/verify-code',
  screen: laterScreen('/verify-code'),
});
