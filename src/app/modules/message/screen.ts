import type { Screen } from '@/app/routes/route';
import { MessageBinding } from './bindings/message_binding';
import MessageView from './views/message_view';

export default { page: MessageView, binding: new MessageBinding() } satisfies Screen<void>;
