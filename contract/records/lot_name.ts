import type { RecordCodec } from '../record';

interface Named {
  tccName?: string;
  libName?: string;
}

/**
 * Records carrying a lot and a zone name show them together: "lot/zone" when
 * the zone name is present and differs; otherwise the lot name stays as sent.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function withLotName<C extends RecordCodec<Named, any, any, any>>(codec: C): C {
  return {
    ...codec,
    fromJson(raw: unknown) {
      const record = codec.fromJson(raw);
      const { tccName, libName } = record;
      if (tccName !== undefined && libName !== undefined && libName !== tccName) record.tccName = `${tccName}/${libName}`;
      return record;
    },
  };
}
