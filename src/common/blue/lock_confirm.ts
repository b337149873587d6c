import { when } from 'mobx';
import { navigator } from '@/app/routes/navigator';
import type { LockConfirm } from '@/tools/blue';
import { dialogMethod } from '../dialog_method';

/** The lock session's raise/lower question, asked with the shared confirmation dialog. */
export const lockConfirm: LockConfirm = ({ title, content }) =>
  new Promise<boolean>((resolve) => {
    let answered = false;
    dialogMethod(
      content,
      (close) => {
        answered = true;
        resolve(true);
        close();
      },
      { title },
    );
    const key = navigator.top?.key;
    void when(() => !navigator.stack.some((e) => e.key === key)).then(() => {
      if (!answered) resolve(false);
    });
  });
