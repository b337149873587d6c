import { PlaceContract as C } from '@contract/place';
import type { CtPlaceAll, CtPlaceDto, CtPlaceInfo, CtStartShareDto, LockInfoVo } from '@contract/records/place';
import { call } from './call';
import { flag, items } from './result';

/** An owner's places: application, sharing, deletion and locks. */
export class PlaceApi {
  static async getCarPlaces(): Promise<CtPlaceAll[]> {
    return items(await call(C.getCarPlaces));
  }

  static async postCarPlaces(dto: CtPlaceDto): Promise<boolean> {
    return flag(await call(C.postCarPlaces, { body: dto }));
  }

  static async delCarPlacesById(id: string): Promise<boolean> {
    return flag(await call(C.delCarPlacesById, { params: { id } }));
  }

  static async getCarPlacesCanShare(): Promise<CtPlaceInfo[]> {
    return items(await call(C.getCarPlacesCanShare));
  }

  static async postCarPlacesStartShare(dto: CtStartShareDto): Promise<boolean> {
    return flag(await call(C.postCarPlacesStartShare, { body: dto }));
  }

  static async postCarPlacesCancelShare(id: string): Promise<boolean> {
    return flag(await call(C.postCarPlacesCancelShare, { body: { id } }));
  }

  static async getCarPlacesLocks(): Promise<LockInfoVo[]> {
    return items(await call(C.getCarPlacesLocks));
  }
}

export type PlaceApiGroup = Omit<typeof PlaceApi, 'prototype'>;
