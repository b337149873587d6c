import { AppImage } from '@/global/global_image';
import type { LatLng, MarkerIcon } from '@/platform/map';

// What the app's maps share.

/** Where a map opens before anything else is known. */
export const DEFAULT_POINT: LatLng = { latitude: 30.552055, longitude: 104.068024 };
export const CAMERA_ZOOM = 15;

/** A lot on a map: the pin's tip stands on the lot. */
export const lotIcon: MarkerIcon = { url: AppImage.mapLot, width: 30, height: 40, anchorX: 15, anchorY: 39 };
