import type { RecordCodec } from '../record';

interface Named {
  tccName?: string;
  libName?: string;
}

/**
 * Records carrying a lot and a zone name show them together: "lot/zone" when
 * the zone name is present and differs; otherwise the lot name stays as sent.
 */
export function withLotName<T extends Named>(codec: RecordCodec<T>): RecordCodec<T> {
  return {
    ...codec,
    fromJson(raw) {
      const record = codec.fromJson(raw);
      const { tccName, libName } = record;
      if (tccName !== undefined && libName !== undefined && libName !== tccName) record.tccName = `${tccName}/${libName}`;
      return record;
    },
  };
}
