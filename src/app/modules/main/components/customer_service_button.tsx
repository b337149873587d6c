import { useRef, useState, type PointerEvent } from 'react';
import { GlobalImage } from '@/global/global_image';
import { draggedTo, isDrag, restingAt, type Point } from './bubble_position';
import './customer_service_button.css';

interface Press {
  pointer: number;
  origin: Point;
  start: Point;
  dragging: boolean;
}

/**
 * The draggable customer-service button: it follows the finger (or mouse)
 * anywhere between the title bar and the bottom bar and, let go, snaps to the
 * nearer side edge. A press that hardly moves is a tap. Built on pointer
 * events alone, so the shell's first screen carries no gesture or animation
 * library for it.
 */
export function CustomerServiceButton({ onTap }: { onTap: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  /** Dropped after a drag: the click the browser sends after it is not a tap. */
  const swallowClick = useRef(false);
  // Until the first drag the button sits at its start place (right edge), laid out by CSS.
  const [position, setPosition] = useState<Point | undefined>(undefined);
  const [dragging, setDragging] = useState(false);

  const measure = (button: HTMLElement) => {
    const box = area.current!.getBoundingClientRect();
    const own = button.getBoundingClientRect();
    return { area: { width: box.width, height: box.height }, size: own.width, at: { x: own.left - box.left, y: own.top - box.top } };
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary || !area.current) return;
    const { at } = measure(event.currentTarget);
    press.current = { pointer: event.pointerId, origin: { x: event.clientX, y: event.clientY }, start: at, dragging: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId) return;
    const travel = { x: event.clientX - current.origin.x, y: event.clientY - current.origin.y };
    if (!current.dragging && !isDrag(travel)) return;
    if (!current.dragging) {
      current.dragging = true;
      setDragging(true);
    }
    const { area: box, size } = measure(event.currentTarget);
    setPosition(draggedTo(current.start, travel, box, size));
  };

  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId) return;
    press.current = undefined;
    if (!current.dragging) return;
    swallowClick.current = true;
    setDragging(false);
    const { area: box, size, at } = measure(event.currentTarget);
    setPosition(restingAt(at, box, size));
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onTap();
  };

  return (
    <div className="customer-service-area" ref={area}>
      <button
        type="button"
        className={dragging ? 'customer-service customer-service-dragging' : 'customer-service'}
        style={position ? { left: 0, top: 0, right: 'auto', bottom: 'auto', transform: `translate(${position.x}px, ${position.y}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        <img className="customer-service-icon" src={GlobalImage.customerService} alt="客服" draggable={false} />
      </button>
    </div>
  );
}
