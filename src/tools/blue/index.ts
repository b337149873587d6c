// The Bluetooth parking lock, non-UI side: frame codec, record codec with the
// EU parameter table, and the process-wide session.

export { convertData, type PendingFrames } from './reassembly';
export { sendData, type SendDataOptions } from './send_data';
export { BluetoothUtils, type ChallengeAnswerer, type LockChallenge, type LockConfirm, type LockSessionState } from './session';
export type { LockStateKind } from './lock_machine';
export { StatusType, type StatusName } from './status_type';
export { analytical, frameEncode, getLen, MAX_PAYLOAD, Upacker, type ParsedRecord } from './upacker';
export { Ppl, PplmoldType, type PplJson } from './type';
export { blueListTypeEU } from './blue_data_eu';
export { challengeAnswer } from './challenge';
