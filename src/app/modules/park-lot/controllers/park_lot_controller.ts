import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject } from '@contract/record';
import { lotPosition, NearTccVo, type CtTccPlaceVo } from '@contract/records/tcc';
import type { PopupSheet } from '@/common/bottom_popup_sheet';
import { lotMarkerLabel } from '@/common/lot_marker_label';
import { CAMERA_ZOOM, DEFAULT_POINT, lotIcon } from '@/common/map_defaults';
import type { Overlay } from '@/tools/overlay';
import type { LocationFeed } from '@/platform/location';
import { defaultMapOptions, LiveMap, mapPoint, type LatLng, type MapHandle, type MapPort } from '@/platform/map';
import { mapNames, type InstalledMap, type MapKind, type MapLauncher } from '@/platform/map_launcher';
import type { TccApiGroup } from '@/service/tcc_api';
import { devLog } from '@/tools/log';
import { Controller } from '@/app/routes/controller';
import { openRoute, type RouteOpener } from '@/common/open_route';

export interface ParkLotDeps {
  navigator: RouteOpener;
  overlay: Pick<Overlay, 'toast'>;
  tcc: Pick<TccApiGroup, 'postTccSharePlaces'>;
  maps: MapPort;
  /** Positions for the map's my-location layer (the home tab runs the client). */
  location?: LocationFeed;
  /** The login gate: true at once with a session, else the log-in screen's answer. */
  isLogin(): Promise<boolean>;
  launcher: MapLauncher;
  /** Opens an address in the browser or store; raises "无法打开链接 …" when it cannot. */
  openLink(url: string): Promise<void>;
  showSheet(items: readonly PopupSheet[]): Promise<void>;
  os: 'android' | 'ios' | 'web';
  /** Where the navigation apps are downloaded when missing. */
  downloadLinks: { amap: string; tencent: string };
}

export const installMark = '(安装)';

/** One lot: its map, its free places and the hand-off to a navigation app. */
export class ParkLotController extends Controller {
  readonly selectMaker: NearTccVo;
  readonly lotLatLng: LatLng;
  mapController: MapHandle | undefined;
  installedMaps: readonly InstalledMap[] = [];
  placeList: readonly CtTccPlaceVo[] = [];
  /** The places are being fetched. */
  loading = false;
  /** The last fetch failed: the list is not known (not "none"). */
  failed = false;
  readonly map: LiveMap;

  constructor(
    argument: NearTccVo,
    private readonly deps: ParkLotDeps,
  ) {
    super();
    if (!isJsonObject(argument)) throw new Error('/park-lot opened without a lot');
    this.selectMaker = NearTccVo.fromJson(argument);
    const at = lotPosition(this.selectMaker);
    this.lotLatLng = at ? mapPoint(at.lat, at.lon) : DEFAULT_POINT;
    makeObservable<ParkLotController, 'setPlaces'>(this, { placeList: observableRef, loading: observable, failed: observable, setPlaces: action });
    this.map = new LiveMap(
      deps.maps,
      defaultMapOptions({ target: this.lotLatLng, zoom: CAMERA_ZOOM, tilt: 0, bearing: 0 }, '停车场位置地图'),
      { onCreated: (handle) => this.onMapCreated(handle) },
      deps.location,
    );
    if (at) {
      this.map.setMarkers([
        { key: 'lot', position: this.lotLatLng, icon: lotIcon, zIndex: 10, title: this.selectMaker.name ?? '停车场', label: lotMarkerLabel(this.selectMaker) },
      ]);
    }
  }

  readonly attachMap = (host: HTMLElement): (() => void) => this.map.attach(host);

  override onInit(): void {
    void this.getPlace();
  }

  override onClose(): void {
    this.map.destroy();
  }

  /** The lot's reservable places, once per opening; a lot without id has none. */
  async getPlace(): Promise<void> {
    const id = this.selectMaker.id;
    if (id === undefined) return;
    this.setPlaces(this.placeList, true);
    try {
      this.setPlaces(await this.deps.tcc.postTccSharePlaces({ tccId: id }), false);
    } catch (error) {
      // The transport has told the user; the list stays as it was, and an empty one offers another try.
      devLog('[park-lot] places query failed', error);
      this.setPlaces(this.placeList, false, true);
    }
  }

  onMapCreated(handle: MapHandle): void {
    this.mapController = handle;
  }

  /** A place's "预约": through the login gate to the reservation form. */
  async reserve(place: CtTccPlaceVo): Promise<void> {
    if (place.available !== true) return;
    if (!(await this.deps.isLogin())) return;
    void openRoute(this.deps.navigator, this.deps.overlay, '/park-reservation', place);
  }

  /** The navigation sheet: AMap and Tencent Maps, marked "(安装)" when missing, Apple Maps on iOS. */
  async onShowMaps(): Promise<void> {
    try {
      this.installedMaps = await this.deps.launcher.installedMaps();
    } catch (error) {
      devLog('[park-lot] installed maps unknown', error);
      this.installedMaps = [];
    }
    const has = (kind: MapKind) => this.installedMaps.some((m) => m.kind === kind);
    const items: PopupSheet[] = [
      { title: mapNames.amap, subtitle: has('amap') ? undefined : installMark, onTap: () => void this.onClickMap('amap', this.deps.downloadLinks.amap) },
      { title: mapNames.tencent, subtitle: has('tencent') ? undefined : installMark, onTap: () => void this.onClickMap('tencent', this.deps.downloadLinks.tencent) },
    ];
    if (this.deps.os === 'ios') items.push({ title: mapNames.apple, onTap: () => void this.onClickMap('apple') });
    // Choosing an entry leaves the sheet open.
    await this.deps.showSheet(items);
  }

  /** Opens the app at the lot, or its download page when it is missing. */
  async onClickMap(kind: MapKind, link?: string): Promise<void> {
    const app = this.installedMaps.find((m) => m.kind === kind);
    try {
      if (app) {
        const at = lotPosition(this.selectMaker);
        if (!at) return;
        await this.deps.launcher.showMarker(app, { latitude: at.lat, longitude: at.lon, title: this.selectMaker.address ?? '' });
        return;
      }
      if (link) await this.deps.openLink(link);
    } catch (error) {
      devLog(error instanceof Error ? error.message : `无法打开链接 ${link ?? kind}`, error);
    }
  }

  private setPlaces(places: readonly CtTccPlaceVo[], loading: boolean, failed = false): void {
    this.placeList = places;
    this.loading = loading;
    this.failed = failed;
  }
}
