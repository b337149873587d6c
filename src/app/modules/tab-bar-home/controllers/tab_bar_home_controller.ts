import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonObject } from '@contract/record';
import { lotPosition, type NearTccVo } from '@contract/records/tcc';
import { lotMarkerLabel } from '@/common/lot_marker_label';
import type { DialogConfirm, DialogMethodOptions } from '@/common/dialog_method';
import { CAMERA_ZOOM, DEFAULT_POINT, lotIcon } from '@/common/map_defaults';
import { AppImage } from '@/global/global_image';
import type { Overlay } from '@/tools/overlay';
import { locationRecord, type LocationPlugin, type LocationRecord } from '@/platform/location';
import {
  defaultMapOptions,
  LiveMap,
  mapPoint,
  type CameraPosition,
  type LatLng,
  type MapHandle,
  type MapMarker,
  type MapPort,
  type MarkerIcon,
} from '@/platform/map';
import type { TccApiGroup } from '@/service/tcc_api';
import { devLog } from '@/tools/log';
import { Controller } from '@/app/routes/controller';
import { openRoute, type RouteOpener } from '@/common/open_route';
import { LatestOnly } from '@/tools/utils/latest_only';
import { answerIfSame, takeStartQuery, type NearbyQuery } from './first_nearby';

/** After a move back to the user, the moving events of the move itself have died down by then. */
export const RECENTRE_MS = 300;

const positionIcon: MarkerIcon = { url: AppImage.homeCenter, width: 24, height: 24, anchorX: 12, anchorY: 12 };

export const homeTexts = {
  noLots: '附近没有车位哦',
  locationOff: '定位权限未开启,请打开定位！',
  toSettings: '去设置',
  nearbyFailed: '网络不可用,暂时无法获取附近停车场',
} as const;

export interface TabBarHomeDeps {
  navigator: RouteOpener;
  overlay: Pick<Overlay, 'toast'>;
  tcc: Pick<TccApiGroup, 'postTccNearby'>;
  maps: MapPort;
  /** The process-wide location client; this tab starts it and destroys it when it closes. */
  location: LocationPlugin;
  /** The location permission prompt: runs `action` once the app may locate. */
  askLocation(action: () => Promise<void>): Promise<void>;
  /** Check, then request: true only when granted. */
  locationPermission(): Promise<boolean>;
  confirm(content: string, onConfirm: DialogConfirm, options?: DialogMethodOptions): void;
  openAppSettings(): Promise<void>;
  /** The login gate: runs the action for a logged-in user, else offers the log-in. */
  authGoRoute(action?: () => void | Promise<void>): Promise<void>;
  /** The share banner's picture on the static file host. */
  bannerUrl: string;
}

/**
 * A move that ends this close to the centre of the last query (as a share of the map's
 * width at the same zoom) sends none: the lots drawn still cover what is shown, and on a
 * slow link every reply costs the user a wait.
 */
export const QUERY_MOVE_FRACTION = 0.25;

const METRES_PER_DEGREE = 111_320;

/** Metres between two near points (flat earth: the moves compared span a screen). */
function metresBetween(a: LatLng, b: LatLng): number {
  const dy = (b.latitude - a.latitude) * METRES_PER_DEGREE;
  const dx = (b.longitude - a.longitude) * METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** Metres per CSS pixel of a Web Mercator map (256-pixel tiles) at this latitude and zoom. */
function metresPerPixel(latitude: number, zoom: number): number {
  return (156_543.033_92 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/** The map's width in CSS pixels: the window's (the home map spans it). */
const mapWidthPx = () => (typeof window === 'undefined' ? 375 : window.innerWidth || 375);

/** Runs `run` once the next frame has been drawn. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** The home map tab: lots near the map's centre, the lot card, the way to a lot. */
export class TabBarHomeController extends Controller {
  currentLocation: LocationRecord = locationRecord(DEFAULT_POINT);
  mapController: MapHandle | undefined;
  centerLatLng: LatLng = DEFAULT_POINT;
  isCentered = true;
  /** Lots of the latest answered query, in the server's order. */
  nearbyList: readonly NearTccVo[] = [];
  markers: readonly MapMarker[] = [];
  selectedLot: NearTccVo | undefined;
  /** The latest query failed while no lot is shown: the empty map must not read as "no parking here". */
  nearbyFailed = false;

  readonly map: LiveMap;
  readonly bannerUrl: string;
  /**
   * Settles once the first ready hook's lots are drawn (or its query failed, or the
   * permission step failed). The shell loads its hidden tabs after it, so their files do
   * not queue before the map's on a slow link.
   */
  readonly lotsDrawn: Promise<void>;
  private firstReady: (() => void) | undefined;
  /** Queries sent so far; a reply counts only while its number is the latest. */
  private readonly sent = new LatestOnly();
  /** Where the last query was asked from after a move, and at what zoom. */
  private queriedAt: { target: LatLng; zoom: number } | undefined;
  private recentre: ReturnType<typeof setTimeout> | undefined;
  /**
   * Whether a query was asked yet: the first takes the answer of the query the start-up
   * sent (see first_nearby.ts) when it asks the same.
   */
  private firstAsked = false;

  constructor(private readonly deps: TabBarHomeDeps) {
    super();
    this.bannerUrl = deps.bannerUrl;
    this.lotsDrawn = new Promise<void>((resolve) => (this.firstReady = resolve));
    makeObservable<TabBarHomeController, 'applyLocation'>(this, {
      currentLocation: observableRef,
      centerLatLng: observableRef,
      isCentered: observable,
      nearbyList: observableRef,
      markers: observableRef,
      selectedLot: observableRef,
      nearbyFailed: observable,
      setNearbyList: action,
      setNearbyFailed: action,
      onCameraMove: action,
      onCameraMoveEnd: action,
      onMapTap: action,
      selectLot: action,
      moveCamera: action,
      applyLocation: action,
    });
    const camera: CameraPosition = { target: this.centerLatLng, zoom: CAMERA_ZOOM, tilt: 0, bearing: 0 };
    const options = defaultMapOptions(camera, '附近停车场地图');
    options.myLocation = { enabled: true, icon: positionIcon, circleFill: 'rgba(255, 145, 48, 0.15)' };
    this.map = new LiveMap(
      deps.maps,
      options,
      {
        onCreated: (handle) => this.onMapCreated(handle),
        onCameraMove: () => this.onCameraMove(),
        onCameraMoveEnd: (position) => this.onCameraMoveEnd(position),
        onTap: () => this.onMapTap(),
        onLocationChanged: (record) => this.applyLocation(record),
      },
      deps.location,
    );
  }

  /** Shows the map in a view's host; the returned function takes it out. */
  readonly attachMap = (host: HTMLElement): (() => void) => this.map.attach(host);

  /** The permission step, then the position and the first query. Runs again whenever the tab is selected. */
  override onReady(): void {
    const first = this.firstReady;
    this.firstReady = undefined;
    const settled = () => first && afterNextFrame(first);
    void this.deps
      .askLocation(async () => {
        try {
          await this.getLocation();
          await this.getNearby();
        } finally {
          settled();
        }
      })
      // A prompt still on screen has not run the action: the lots come after the user's
      // answer (whose touch opens the way for the hidden tabs), or never.
      .catch((error: unknown) => {
        devLog('[home] permission step failed', error);
        settled();
      });
  }

  override onClose(): void {
    clearTimeout(this.recentre);
    this.recentre = undefined;
    this.deps.location.destroy();
    this.map.destroy();
  }

  /** Asks for the location permission; without it, offers the settings. The map's layer reads the position. */
  async getLocation(): Promise<void> {
    const granted = await this.deps.locationPermission().catch(() => false);
    if (granted) {
      // Watching starts only now, so the browser's own prompt never comes before the app's explanation.
      this.deps.location.start();
      return;
    }
    this.deps.confirm(
      homeTexts.locationOff,
      (close) => {
        this.deps
          .openAppSettings()
          .catch((error: unknown) => devLog('[home] settings page did not open', error))
          .finally(close);
      },
      { confirmButtonText: homeTexts.toSettings },
    );
  }

  /** The lots near the map's centre; only the reply to the latest query is applied. */
  async getNearby(): Promise<void> {
    const number = this.sent.begin();
    const query = this.nearbyQuery();
    const first = this.firstAsked ? undefined : takeStartQuery();
    this.firstAsked = true;
    const answer = answerIfSame(first, query) ?? this.deps.tcc.postTccNearby(query);
    let lots: NearTccVo[];
    try {
      lots = await answer;
    } catch (error) {
      // The transport's toast may be gone before anyone looks; the lots already shown stay.
      devLog('[home] nearby query failed', error);
      if (number()) this.setNearbyFailed(this.nearbyList.length === 0);
      return;
    }
    if (!number()) return;
    this.setNearbyFailed(false);
    this.setNearbyList(lots);
  }

  private nearbyQuery(): NearbyQuery {
    const { latitude, longitude } = this.centerLatLng;
    const { latitude: lat, longitude: lng } = this.currentLocation;
    return { latitude, longitude, lat, lng };
  }

  setNearbyFailed(failed: boolean): void {
    this.nearbyFailed = failed;
  }

  /** Replaces the lots and, in one update, their markers (only lots with both coordinates get one). */
  setNearbyList(lots: readonly NearTccVo[]): void {
    this.nearbyList = lots;
    const markers: MapMarker[] = [];
    const seen = new Map<string, number>();
    lots.forEach((lot) => {
      const at = lotPosition(lot);
      if (!at) return;
      const id = lot.id ?? '';
      const repeat = seen.get(id) ?? 0;
      seen.set(id, repeat + 1);
      markers.push({
        key: repeat === 0 ? `lot:${id}` : `lot:${id}#${repeat}`,
        position: mapPoint(at.lat, at.lon),
        icon: lotIcon,
        zIndex: 10,
        title: lot.name ?? '停车场',
        label: lotMarkerLabel(lot),
        onTap: () => this.selectLot(lot),
      });
    });
    this.markers = markers;
    this.map.setMarkers(markers);
  }

  onMapCreated(handle: MapHandle): void {
    this.mapController = handle;
  }

  onCameraMove(): void {
    this.isCentered = false;
  }

  /**
   * A move that comes to rest queries the new centre, unless it moved less than
   * `QUERY_MOVE_FRACTION` of the map's width since the last query at the same zoom.
   */
  onCameraMoveEnd(camera: CameraPosition): void {
    this.centerLatLng = camera.target;
    const last = this.queriedAt;
    if (last && last.zoom === camera.zoom) {
      const moved = metresBetween(last.target, camera.target);
      if (moved < QUERY_MOVE_FRACTION * mapWidthPx() * metresPerPixel(camera.target.latitude, camera.zoom)) return;
    }
    this.queriedAt = { target: camera.target, zoom: camera.zoom };
    void this.getNearby();
  }

  onMapTap(): void {
    this.selectedLot = undefined;
  }

  selectLot(lot: NearTccVo): void {
    this.selectedLot = lot;
  }

  /** Moves the map (once it exists) to the point at zoom 15; `markCentred` lights the my-location button 300 ms later. */
  moveCamera(target: LatLng, markCentred: boolean): void {
    if (!this.mapController) return;
    this.mapController.moveCamera({ target, zoom: CAMERA_ZOOM, tilt: 0, bearing: 0 });
    clearTimeout(this.recentre);
    this.recentre = undefined;
    if (!markCentred) {
      this.isCentered = false;
      return;
    }
    this.recentre = setTimeout(() => {
      this.recentre = undefined;
      runInAction(() => (this.isCentered = true));
    }, RECENTRE_MS);
  }

  /** The my-location button. */
  blackCenter(): void {
    this.moveCamera({ latitude: this.currentLocation.latitude, longitude: this.currentLocation.longitude }, true);
  }

  /** The search entry: a chosen place with both coordinates moves the map there. */
  async onGoSearch(): Promise<void> {
    const place = await this.deps.navigator.open('/search');
    const location = isJsonObject(place) ? place.location : undefined;
    if (!isJsonObject(location)) return;
    const { lat, lng } = location;
    if (typeof lat !== 'number' || typeof lng !== 'number') return;
    this.moveCamera({ latitude: lat, longitude: lng }, false);
  }

  /** The banner leads owners to the share application, through the login gate. */
  onBanner(): Promise<void> {
    return this.deps.authGoRoute(() => void openRoute(this.deps.navigator, this.deps.overlay, '/shared-apply'));
  }

  /** "我要预约" on the card: the lot's detail (which asks for the log-in where needed). */
  openLot(lot: NearTccVo): void {
    void this.deps.navigator.open('/park-lot', lot);
  }

  /** The shell's middle button: the first lot of the list, not the selected one. */
  goPark(): void {
    const first = this.nearbyList[0];
    if (!first) {
      this.deps.overlay.toast(homeTexts.noLots);
      return;
    }
    this.openLot(first);
  }

  private applyLocation(record: LocationRecord): void {
    this.currentLocation = record;
  }
}
