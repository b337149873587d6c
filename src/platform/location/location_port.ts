// The device's position. Sources report in WGS-84, as the platforms give it;
// a map whose tiles use another datum converts on its side.

export interface LocationRecord {
  latitude: number;
  longitude: number;
  /** "gps", "network", "sim"… as the source names it; empty when unknown. */
  provider: string;
  /** Metres. */
  accuracy: number;
  altitude: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Metres per second. */
  speed: number;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Where positions come from: watching starts at `watch` and ends with the function it returns. */
export interface LocationSource {
  watch(onRecord: (record: LocationRecord) => void, onError: (error: unknown) => void): () => void;
}

/** Readers of the position (the maps' my-location layers). */
export interface LocationFeed {
  /** The listener also hears the last known position at once, when there is one. */
  subscribe(listener: (record: LocationRecord) => void): () => void;
}

/** The process-wide location client: one watch shared by every reader. */
export interface LocationPlugin extends LocationFeed {
  /** Starts watching (once the app may use the position); a second call changes nothing. */
  start(): void;
  /** Stops watching and forgets the position and the readers; `start` watches afresh. */
  destroy(): void;
}

export function locationRecord(values: Partial<LocationRecord> & Pick<LocationRecord, 'latitude' | 'longitude'>): LocationRecord {
  return { provider: '', accuracy: 0, altitude: 0, bearing: 0, speed: 0, time: 0, ...values };
}
