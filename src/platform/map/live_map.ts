import { devLog } from '@/tools/log';
import type { LocationFeed } from '@/platform/location';
import type { MapEvents, MapMarker, MapOptions, MapPort, MapSurface } from './map_port';

/**
 * A screen controller's map, kept outside React: built on the first attach,
 * then moved between hosts as views come and go (a tab switch or an app
 * restart never rebuilds it). Markers given before the map exists are applied
 * when it does.
 */
export class LiveMap {
  private surface: MapSurface | undefined;
  private creating = false;
  private destroyed = false;
  private host: HTMLElement | undefined;
  private markers: readonly MapMarker[] = [];

  constructor(
    private readonly port: MapPort,
    private readonly options: MapOptions,
    private readonly events: MapEvents,
    private readonly location?: LocationFeed,
  ) {}

  /** Shows the map inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void {
    this.host = host;
    if (this.surface) this.surface.attach(host);
    else void this.create();
    return () => {
      if (this.host !== host) return;
      this.host = undefined;
      this.surface?.detach();
    };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.surface?.setMarkers(markers);
  }

  destroy(): void {
    this.destroyed = true;
    this.host = undefined;
    this.surface?.destroy();
    this.surface = undefined;
  }

  private async create(): Promise<void> {
    if (this.creating || this.destroyed) return;
    this.creating = true;
    let surface: MapSurface;
    try {
      surface = await this.port.create({ options: this.options, events: this.events, location: this.location });
    } catch (error) {
      devLog('[map] could not be created', error);
      this.creating = false;
      return;
    }
    if (this.destroyed) {
      surface.destroy();
      return;
    }
    this.surface = surface;
    surface.setMarkers(this.markers);
    if (this.host) surface.attach(this.host);
    this.events.onCreated?.(surface);
  }
}
