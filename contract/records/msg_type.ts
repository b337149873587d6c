import { defineRecord, int, text, type RecordType } from '../record';

/** Every enumerated value of the service: the label shown ("node"), the code tested ("type"). */
export const MsgType = defineRecord({ node: text, type: int, value: int });
export type MsgType = RecordType<typeof MsgType>;
