import { Form } from 'antd';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';

// The lot's position picked on a map: the other lots as grey dots, a click sets the form's
// latitude and longitude (which stay editable as numbers). Leaflet over a plain grid: no
// tiles, no keys, nothing fetched.

export interface MapLot {
  name: string;
  lat: number | null;
  lon: number | null;
}

const DEFAULT_POINT: [number, number] = [30.552055, 104.068024];
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

const Grid = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.outline = '1px solid #e5e5e5';
    tile.style.background = '#f7f7f7';
    return tile;
  },
}) as unknown as new () => L.GridLayer;

export function PositionMap({ others }: { others: readonly MapLot[] }) {
  const form = Form.useFormInstance<{ lat: number | null; lon: number | null }>();
  const lat = Form.useWatch('lat', form) as number | null | undefined;
  const lon = Form.useWatch('lon', form) as number | null | undefined;
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const marker = useRef<L.CircleMarker | null>(null);

  useEffect(() => {
    const start = form.getFieldsValue(['lat', 'lon']);
    const m = L.map(element.current!, { attributionControl: false, center: typeof start.lat === 'number' && typeof start.lon === 'number' ? [start.lat, start.lon] : DEFAULT_POINT, zoom: 15 });
    new Grid().addTo(m);
    for (const lot of others) {
      if (lot.lat === null || lot.lon === null) continue;
      L.circleMarker([lot.lat, lot.lon], { radius: 5, color: '#595959', weight: 1, fillOpacity: 0.6 }).bindTooltip(lot.name).addTo(m);
    }
    m.on('click', (e: L.LeafletMouseEvent) => form.setFieldsValue({ lat: round6(e.latlng.lat), lon: round6(e.latlng.lng) }));
    map.current = m;
    // The dialog grows in with an animation: measure again once it is at its size.
    const settle = setTimeout(() => m.invalidateSize(), 400);
    return () => {
      clearTimeout(settle);
      m.remove();
      map.current = null;
      marker.current = null;
    };
    // The map is made once per dialog; the position follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    if (typeof lat !== 'number' || typeof lon !== 'number') {
      marker.current?.remove();
      marker.current = null;
      return;
    }
    if (marker.current) marker.current.setLatLng([lat, lon]);
    else marker.current = L.circleMarker([lat, lon], { radius: 8, color: '#0958d9', weight: 3, fillOpacity: 0.8 }).addTo(m);
  }, [lat, lon]);

  return <div ref={element} role="application" aria-label="在地图上点击选择停车场位置" style={{ height: 240, marginBottom: 16, border: '1px solid #d9d9d9' }} />;
}
