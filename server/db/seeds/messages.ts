import { MSG_KIND, createMessage } from '../../domain/messages';
import type { Seed } from '../seed';

const HOUR = 60 * 60 * 1000;

export const seedMessages: Seed = {
  id: '003_messages',
  async run(tx, ctx) {
    const demo = await tx.selectFrom('users').select('id').where('phone', '=', ctx.demoPhone).executeTakeFirst();
    if (demo === undefined) throw new Error('demo account missing');
    const notices = [
      { kind: MSG_KIND.system, title: '欢迎', content: '欢迎使用Lumaro共享停车', at: ctx.now - 72 * HOUR },
      { kind: MSG_KIND.order, title: '预约成功', content: '您已成功预约天府软件园停车场 A-001', subContent: '请在预约时间内入场', at: ctx.now - 48 * HOUR },
      { kind: MSG_KIND.orderOverdue, title: '订单超时', content: '您的预约已超时,占位费已从余额扣除', at: ctx.now - 24 * HOUR },
    ];
    for (const n of notices) await createMessage(tx, { userId: demo.id, kind: n.kind, title: n.title, content: n.content, subContent: n.subContent }, n.at);
  },
};
