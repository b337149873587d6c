import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeMaps, settle } from '@/platform/map/test_support/fake_maps';
import { registry } from '@/app/routes/registry';
import { ParkNearbyController } from './controllers/park_nearby_controller';
import ParkNearbyView from './views/park_nearby_view';
import { installTestPorts } from '@/test/ports';

afterEach(() => {
  registry.reset();
  installTestPorts({ log: () => {} });
});

describe('nearby lots screen', () => {
  it('shows its fixed card over a navigation map with no markers, whose events are only logged', async () => {
    const maps = fakeMaps();
    const controller = registry.put(ParkNearbyController, new ParkNearbyController({ maps: maps.port, bannerUrl: '/shared/active_banner.png' }));
    render(<ParkNearbyView />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'raredivuv123121233' })).toBeTruthy();
    expect(screen.getByText('空闲5/共10')).toBeTruthy();
    expect(screen.getByText('距我200m')).toBeTruthy();
    expect(screen.getByText('四川省成都市锦江区123qwe123123')).toBeTruthy();
    expect(screen.getByRole('searchbox', { name: '请输入需要查找的停车场' })).toBe(document.activeElement);

    const { options, events } = maps.requests[0];
    expect(options.mapType).toBe('navigation');
    expect(options.camera).toEqual({ target: { latitude: 30.552055, longitude: 104.068024 }, zoom: 15, tilt: 0, bearing: 0 });
    expect(maps.surfaces[0].setMarkers).toHaveBeenCalledWith([]);
    expect(controller.mapController).toBe(maps.surfaces[0]);
    const log: string[] = [];
    installTestPorts({ log: (line) => log.push(line) });
    const point = { latitude: 1, longitude: 2 };
    const camera = { target: point, zoom: 15, tilt: 0, bearing: 0 };
    events.onCameraMove!(camera);
    events.onCameraMoveEnd!(camera);
    events.onTap!(point);
    events.onLongPress!(point);
    events.onPoiTouched!({ name: 'x', position: point });
    expect(log).toEqual(['onCameraMove', 'onCameraMoveEnd', 'onTap', 'onLongPress', 'onPoiTouched']);
  });
});
