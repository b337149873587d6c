import type { ScreenOf } from '@/app/routes/route';
import { MessageBinding } from './bindings/message_binding';
import MessageView from './views/message_view';
import type { MessageRoute } from './route';

export default { page: MessageView, binding: new MessageBinding() } satisfies ScreenOf<typeof MessageRoute>;
