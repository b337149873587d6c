import { Tag } from 'antd';

// antd's light green and red tags are below 4.5:1; the console's state tags are solid and dark.
const COLOR = { good: '#237804', bad: '#a8071a' } as const;

export function StateTag({ tone, children }: { tone?: keyof typeof COLOR; children: string }) {
  return tone ? <Tag color={COLOR[tone]}>{children}</Tag> : <Tag>{children}</Tag>;
}
