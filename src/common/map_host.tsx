import { useEffect, useRef, type ReactNode } from 'react';
import './map_host.css';

export interface MapHostProps {
  /** Puts the screen's live map into the element and returns how to take it out. Keep it stable. */
  attach: (host: HTMLElement) => () => void;
  className?: string;
  /** Laid over the map (give them the class "map-host-over"). */
  children?: ReactNode;
}

/** Where a screen's map is shown. The map itself lives with the controller; this only lends it a place. */
export function MapHost({ attach, className, children }: MapHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => attach(ref.current!), [attach]);
  return (
    <div className={className ? `map-host ${className}` : 'map-host'}>
      <div ref={ref} className="map-host-map" />
      {children}
    </div>
  );
}
