import { MsgType } from './msg_type';
import { defineRecord, int, nested, text, userText, type RecordType, type RequestType } from '../record';

/** A registered vehicle. */
export const CarResult = defineRecord({ carId: text, plateNumber: text, plateType: nested(MsgType) });
export type CarResult = RecordType<typeof CarResult>;

/** Adding a vehicle: "plateType" 1 for a yellow plate, 0 otherwise. */
export const BindCarDto = defineRecord({ plateNumber: userText.required(), plateType: int.required() });
export type BindCarDto = RequestType<typeof BindCarDto>;

export function bindCarDto(plateNumber: string, yellowPlate: boolean): BindCarDto {
  return { plateNumber, plateType: yellowPlate ? 1 : 0 };
}
